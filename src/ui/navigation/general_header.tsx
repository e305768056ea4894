import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { useWatch } from '../../core/state/provider_scope';
import { LanguageProvider } from '../../core/l10n/language_provider';
import { LocalizationService } from '../../core/l10n/localization_service';
import { AppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/color';
import { AnimatedThemeSwitcherButton } from './day_night_switch';
import { LanguageSelector } from './language_selector';
import { useDrawerControl } from './drawer_control';
import { useAccessibleNames } from '../../core/l10n/accessible_names';

export interface GeneralHeaderProps {
  /** Translation key of the title; the key itself shows when the table lacks it. */
  titleKey: string;
  /** Opacity of the content, 0 to 1 (a screen's entry animation); 1 when not given. */
  fadeAnimation?: number;
  /** Offset of the content as a fraction of its own size; none when not given. */
  slideAnimation?: { dx: number; dy: number };
  expandedHeight?: number;
  collapsedHeight?: number;
  toolbarHeight?: number;
  /** Pinned at the top of the screen's scrolling content, shrinking from expanded to collapsed; otherwise a fixed bar. */
  collapsible?: boolean;
}

/** Height of the scrolling form after the content has scrolled by `offset`. */
export function collapsingHeaderHeight(offset: number, expandedHeight = 96, collapsedHeight = 72): number {
  return Math.min(expandedHeight, Math.max(collapsedHeight, expandedHeight - Math.max(0, offset)));
}

/** The room a screen reserves for the header. */
export function generalHeaderPreferredHeight({ collapsible = false, expandedHeight = 96, toolbarHeight = 72 }: Partial<GeneralHeaderProps> = {}): number {
  return collapsible ? expandedHeight : toolbarHeight;
}

/**
 * The top bar of the main screens: the drawer button, the translated title, the
 * day/night switch and the language selector.
 */
export function GeneralHeader(props: GeneralHeaderProps) {
  const { collapsible = false, expandedHeight = 96, collapsedHeight = 72, toolbarHeight = 72 } = props;
  return collapsible ? (
    <CollapsingBar {...props} expandedHeight={expandedHeight} collapsedHeight={collapsedHeight} />
  ) : (
    <Box
      component="header"
      data-testid="general-header"
      sx={(theme) => ({ height: `calc(${toolbarHeight}px + env(safe-area-inset-top, 0px))`, flex: 'none', position: 'relative', zIndex: theme.zIndex.appBar, ...barLook(theme) })}
    >
      <HeaderContent {...props} />
    </Box>
  );
}

function barLook(theme: Parameters<typeof AppTheme.cardBackgroundColor>[0]) {
  return {
    backgroundColor: AppTheme.cardBackgroundColor(theme),
    // Elevation 8 with a shadow of black at 0.1.
    boxShadow: `0 5px 5px -3px ${withOpacity('#000000', 0.1)}, 0 8px 10px 1px ${withOpacity('#000000', 0.07)}, 0 3px 14px 2px ${withOpacity('#000000', 0.06)}`,
  };
}

/**
 * The scrolling form: it takes the expanded height in the content, then sticks
 * with the collapsed height showing; the bar's lower edge follows the scroll.
 */
function CollapsingBar(props: GeneralHeaderProps & { expandedHeight: number; collapsedHeight: number }) {
  const { expandedHeight, collapsedHeight } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(expandedHeight);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const scroller = scrollParentOf(el);
    const offsetOf = () => (scroller === null ? window.scrollY : scroller.scrollTop);
    const update = () => setHeight(collapsingHeaderHeight(offsetOf(), expandedHeight, collapsedHeight));
    update();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    return () => target.removeEventListener('scroll', update);
  }, [expandedHeight, collapsedHeight]);
  return (
    <Box
      ref={ref}
      component="header"
      data-testid="general-header"
      sx={(theme) => ({
        position: 'sticky',
        top: collapsedHeight - expandedHeight,
        height: expandedHeight,
        flex: 'none',
        zIndex: theme.zIndex.appBar,
        pointerEvents: 'none',
      })}
    >
      <Box
        data-testid="general-header-bar"
        sx={(theme) => ({ position: 'absolute', left: 0, right: 0, bottom: 0, height, pointerEvents: 'auto', ...barLook(theme) })}
      >
        <HeaderContent {...props} />
      </Box>
    </Box>
  );
}

/** The nearest ancestor that scrolls vertically; null for the document itself. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

function HeaderContent({ titleKey, fadeAnimation = 1, slideAnimation }: GeneralHeaderProps) {
  // The title follows the UI language.
  useWatch(LanguageProvider);
  const drawer = useDrawerControl();
  const names = useAccessibleNames();
  const title = LocalizationService.instance.translate(titleKey);
  return (
    <Box
      sx={(theme) => {
        const [c0, c1, c2] = AppTheme.cardGradient(theme);
        return {
          height: '100%',
          background: `linear-gradient(to right, ${c0} 0%, ${c1} 50%, ${c2} 100%)`,
          boxShadow: `0 2px 25px 2px ${AppTheme.shadowColor(theme)}`,
          pt: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          overflow: 'hidden',
        };
      }}
    >
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          pl: '20px',
          pr: '20px',
          pt: '16px',
          pb: '12px',
          boxSizing: 'border-box',
          opacity: fadeAnimation,
          transform: slideAnimation ? `translate(${slideAnimation.dx * 100}%, ${slideAnimation.dy * 100}%)` : undefined,
        }}
      >
        <Box
          sx={{
            flex: 'none',
            // The one gap of the row besides the 8 between the switch and the language menu;
            // the title runs right up to the switch, so a phone shows as much of it as it can.
            mr: '16px',
            borderRadius: '14px',
            background: `linear-gradient(to right, ${withOpacity('#2196F3', 0.15)}, ${withOpacity('#9C27B0', 0.12)})`,
            border: `1.5px solid ${withOpacity('#2196F3', 0.25)}`,
            boxShadow: `0 4px 12px ${withOpacity('#2196F3', 0.15)}`,
          }}
        >
          <IconButton aria-label={names.openNavigationMenu} onClick={() => drawer?.openDrawer()} sx={{ color: '#2196F3' }}>
            <MenuRounded sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
        <Box
          component="h1"
          sx={(theme) => {
            const dark = theme.palette.mode === 'dark';
            return {
              m: 0,
              flex: 1,
              minWidth: 0,
              fontSize: 26,
              fontWeight: 800,
              letterSpacing: '-0.8px',
              lineHeight: 1.2,
              color: dark ? '#FFFFFF' : '#212121',
              textShadow: `0 2px 4px ${withOpacity('#000000', dark ? 0.3 : 0.1)}`,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'start',
            };
          }}
        >
          {title}
        </Box>
        <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <AnimatedThemeSwitcherButton />
          <LanguageSelector />
        </Box>
      </Box>
    </Box>
  );
}
