// What other subsystems use of this one. The composition root (app/) imports modules directly,
// so that this index's other modules stay out of the first screen's chunk.
export { AuthProvider } from './auth_provider';
export { AuthResponse } from './auth_response';
export { ScaffoldWithDrawer } from './navigation_drawer';
export { UserService } from './user_service';
export { WholeListPage, WholeListScrollingPage } from './whole_list_pages';
