/*
 * Renders the shared loading screen with the road configuration.
 */
import { LoadingScreen } from './loading_screen';
import { ROAD_SCREEN } from './loading_kind';

/** "/operation/loading-road". */
export function RoadLoadingScreen() {
  return <LoadingScreen kind={ROAD_SCREEN} />;
}
