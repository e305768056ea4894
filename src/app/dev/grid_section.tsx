/*
 * Offers a button that opens the grid demo as its own route, and shows the grid's small controls
 * and the loading animations in place. The demo module is fetched through a lazy import when its
 * page first renders, so this section does not pull in the grid or its rows. Two local flags drive
 * the check box and the switches, and a line of text repeats them for reading back.
 */
import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { pageRoute } from '../../core/platform/app_navigator';
import { useNavigator } from '../../ui/navigation/navigator_view';
import { AppGridCheckbox } from '../../ui/grid/grid_checkbox';
import { GridSwitch } from '../../ui/grid/grid_switch';
import { LottieLoadingWidget } from '../../ui/lottie_loading_widget';
import { LoadingCard } from '../../ui/loading_card';

/**
 * The look section exports the same set of names: title, order and a default component.
 */
export const title = 'Data grid';
export const order = 40;

// The grid and its demo rows load only when the demo page opens, behind a
// Suspense boundary like every route screen (the switch animating on the page
// below must not hold it back).
const LazyGridDemoPage = lazy(() => import('./grid_demo_page').then((m) => ({ default: m.GridDemoPage })));

/**
 * Takes the push function as an argument because the navigator comes from a hook, which only a
 * component may call. React.lazy expects a default export, so the named page is wrapped as one
 * above; the loaded module is kept, and later openings do not import it again.
 */
function openGridDemo(push: (route: ReturnType<typeof pageRoute>) => Promise<unknown>): Promise<unknown> {
  return push(
    pageRoute(
      () => (
        <Suspense fallback={<LottieLoadingWidget assetPath="assets/animations/loading.json" />}>
          <LazyGridDemoPage />
        </Suspense>
      ),
      { name: '/__dev/grid' },
    ),
  );
}

/**
 * Each name serves as a React key and as part of a path: 'loading' becomes
 * assets/animations/loading.json. Names must therefore be unique.
 */
const ANIMATIONS = ['loading', 'loadingsea', 'carloading'];

export default function GridSection() {
  const navigator = useNavigator();
  const [ticked, setTicked] = useState(false);
  // The switches get no change handler; a click anywhere in the box around them, the gap included,
  // flips this flag. The second shows the opposite value, so true gives on and off, and one click
  // swaps them.
  const [on, setOn] = useState(true);
  // The last box is positioned relative so that absolutely positioned content inside it is placed
  // against the box and not the page, and its hidden overflow clips to the rounded corners.
  return (
    <Stack spacing={2}>
      <Button
        variant="contained"
        sx={{ alignSelf: 'flex-start' }}
        onClick={() => void openGridDemo((route) => navigator.push(route))}
      >
        Open the grid demo
      </Button>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <AppGridCheckbox value={ticked} onChanged={setTicked} aria-label="Demo check box" />
        <Box onClick={() => setOn((v) => !v)} sx={{ cursor: 'pointer', display: 'flex', gap: 2 }}>
          <GridSwitch value={on} scale={0.9} label="Demo switch" />
          <GridSwitch value={!on} scale={0.9} label="Demo switch, reversed" />
        </Box>
        <Typography variant="body2">{`${ticked ? 'ticked' : 'not ticked'} · ${on ? 'on' : 'off'}`}</Typography>
      </Stack>
      <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'center' }} data-testid="dev-animations">
        {ANIMATIONS.map((name) => (
          <LottieLoadingWidget key={name} assetPath={`assets/animations/${name}.json`} width={96} height={96} fit="contain" animate />
        ))}
        <LottieLoadingWidget assetPath="assets/animations/missing.json" width={96} height={96} fit="contain" animate />
        <LoadingCard width={40} height={40} padding={8} />
        <LoadingCard width={20} height={20} padding={2} />
      </Stack>
      <Box sx={{ position: 'relative', height: 220, borderRadius: 2, overflow: 'hidden', bgcolor: 'action.hover' }}>
        <Typography sx={{ p: 2 }}>Behind the overlay</Typography>
        <LottieLoadingWidget assetPath="assets/animations/loadingsea.json" width={120} height={120} fit="contain" animate overlay />
      </Box>
    </Stack>
  );
}
