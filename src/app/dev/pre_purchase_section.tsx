/*
 * Renders one button that pushes the pre-purchase allocation demo onto the navigator as a route of
 * its own. The demo's module is fetched by a dynamic import when the pushed route first renders
 * it, and the loading animation fills the page until it arrives.
 */
import { lazy, Suspense } from 'react';
import Button from '@mui/material/Button';
import { pageRoute } from '../../core/platform/app_navigator';
import { LottieLoadingWidget } from '../../ui/lottie_loading_widget';
import { useNavigator } from '../../ui/navigation/navigator_view';

export const title = 'Pre-purchase allocation';
export const order = 60;

// Loaded when the page opens, like the grid demo.
const LazyAllocationPage = lazy(() => import('./pre_purchase_allocation_page').then((m) => ({ default: m.PrePurchaseAllocationPage })));

/**
 * The result of the push is discarded, so nothing here waits for the demo.
 */
export default function PrePurchaseSection() {
  const navigator = useNavigator();
  return (
    <Button
      variant="contained"
      sx={{ alignSelf: 'flex-start' }}
      onClick={() =>
        void navigator.push(
          pageRoute(
            () => (
              <Suspense fallback={<LottieLoadingWidget assetPath="assets/animations/loading.json" />}>
                <LazyAllocationPage />
              </Suspense>
            ),
            { name: '/__dev/pre-purchase' },
          ),
        )
      }
    >
      Open the pre-purchase allocation demo
    </Button>
  );
}
