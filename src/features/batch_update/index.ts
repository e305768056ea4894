// What other subsystems use of this one. The composition root (app/) imports modules directly,
// so that this index's other modules stay out of the first screen's chunk.
export { type BatchItem } from './batch_update_state';
export { CarrierErrorBadge } from './screens/carrier_error_badge';
export { _showCarrierErrorModal } from './screens/carrier_error_launch';
