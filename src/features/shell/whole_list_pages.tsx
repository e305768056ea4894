// The page frames of the whole-list screens: the header, the navigation drawer and the body.
// Apart from the list frame, since the drawer comes with the sign-in state it reads.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../core/theme/app_theme';
import { easeInOut, easeOutCubic, useEntranceAnimation } from '../../ui/entrance_animation';
import { GeneralHeader } from '../../ui/navigation/general_header';
import { ScaffoldWithDrawer } from './navigation_drawer';
import { useAvailableWidth } from '../../ui/use_available_width';

/**
 * The standard page: the header in the app-bar place fading and sliding in, the
 * drawer, and the body inset 24 at each side above a width of 1400, else 12.
 */
export function WholeListPage({ titleKey, testId, children }: { titleKey: string; testId: string; children: ReactNode }) {
  const fade = useEntranceAnimation(800, easeInOut);
  const slide = useEntranceAnimation(600, easeOutCubic);
  const { ref, width } = useAvailableWidth();
  const inset = width > 1400 ? 24 : 12;
  return (
    <ScaffoldWithDrawer
      header={<GeneralHeader titleKey={titleKey} expandedHeight={96} collapsedHeight={72} toolbarHeight={72} fadeAnimation={fade} slideAnimation={{ dx: 0, dy: 0.3 * (1 - slide) }} />}
    >
      <Box
        ref={ref}
        data-testid={testId}
        sx={(theme) => {
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return {
            height: 'calc(100dvh - 72px - env(safe-area-inset-top, 0px))',
            minHeight: 420,
            display: 'flex',
            flexDirection: 'column',
            px: `${inset}px`,
            background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})`,
            color: AppTheme.textPrimary(theme),
          };
        }}
      >
        {children}
      </Box>
    </ScaffoldWithDrawer>
  );
}

/**
 * The scrolling page of the document lists: a header pinned at the top of an
 * always scrollable view, shrinking from 96 to 72, and under it the grid inset 16
 * on every side, filling the rest of the height.
 */
export function WholeListScrollingPage({ titleKey, testId, children }: { titleKey: string; testId: string; children: ReactNode }) {
  const fade = useEntranceAnimation(800, easeInOut);
  const slide = useEntranceAnimation(600, easeOutCubic);
  return (
    <ScaffoldWithDrawer>
      <Box
        sx={(theme) => {
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return { height: '100dvh', overflowY: 'scroll', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})`, color: AppTheme.textPrimary(theme) };
        }}
      >
        <GeneralHeader titleKey={titleKey} collapsible expandedHeight={96} collapsedHeight={72} toolbarHeight={72} fadeAnimation={fade} slideAnimation={{ dx: 0, dy: 0.3 * (1 - slide) }} />
        <Box data-testid={testId} sx={{ flex: 'none', height: 'calc(100dvh - 72px - env(safe-area-inset-top, 0px))', minHeight: 420, p: '16px', display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </Box>
    </ScaffoldWithDrawer>
  );
}
