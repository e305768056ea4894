/*
 * Renders the shared loading screen with the rail configuration.
 */
import { LoadingScreen } from './loading_screen';
import { RAIL_SCREEN } from './loading_kind';

/** "/operation/loading-rail". */
export function RailLoadingScreen() {
  return <LoadingScreen kind={RAIL_SCREEN} />;
}
