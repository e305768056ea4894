// What other subsystems use of this one. The composition root (app/) imports modules directly,
// so that this index's other modules stay out of the first screen's chunk.
export { type LegacyDropdownOption } from './legacy_dropdown_option';
export { textOf } from './loading_json';
export { type BatchUpdateResponse, type PickedFile } from './loading_list_service';
export { LoadingPositionService } from './loading_position_service';
export { RailLoadingItem } from './rail_loading_item';
export { RailLoadingService } from './rail_loading_service';
export { RoadLoadingItem } from './road_loading_item';
export { RoadLoadingService, type TruckTypeOption } from './road_loading_service';
