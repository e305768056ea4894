// What other subsystems use of this one. The composition root (app/) imports modules directly,
// so that this index's other modules stay out of the first screen's chunk.
export { BalanceData } from './dashboard_data';
