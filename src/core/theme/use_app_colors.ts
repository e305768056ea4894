/*
 * Builds one light and one dark colour table when the module loads; the hook then only picks
 * between them by the palette mode of the nearest MUI theme. Views in the same mode share one
 * frozen object, so its identity stays stable across renders and changes only with the mode.
 */
import { useTheme } from '@mui/material/styles';
import { AppTheme, type BrightnessSource } from './app_theme';
import type { AppGridColors } from './app_grid_colors';
import type { CssColor } from './color';

/**
 * Drives both the AppColors type and the table built from it: a name added here needs a function
 * of the same name on AppTheme that takes the brightness source.
 */
const CONTEXT_COLORS = [
  'textPrimary',
  'textSecondary',
  'textShadow',
  'primaryColor',
  'secondaryColor',
  'backgroundColor',
  'surfaceColor',
  'errorColor',
  'borderColor',
  'shadowColor',
  'cardBackgroundColor',
  'loadingPlaceholder',
  'adaptiveHeaderBackground',
  'adaptiveCardGrey',
  'adaptiveCardBackgroundColor',
  'adaptiveCardBackground',
  'adaptiveMediumBackgroundGrey',
  'adaptiveLightGreen',
  'adaptiveFieldsContainerBackground',
  'adaptiveTruckIconColor',
  'adaptiveTruckIconBackground',
  'adaptiveLightGrey',
  'adaptiveDarkGrey',
] as const;

/** Every brightness-dependent colour of `AppTheme`, answered for one theme. */
export type AppColors = { readonly [K in (typeof CONTEXT_COLORS)[number]]: CssColor } & {
  readonly cardGradient: readonly CssColor[];
  readonly backgroundGradient: readonly CssColor[];
  readonly gridColors: AppGridColors;
};

function colorsFor(t: BrightnessSource): AppColors {
  const single = Object.fromEntries(CONTEXT_COLORS.map((name) => [name, AppTheme[name](t)]));
  // Object.freeze is shallow, so the gradient arrays, shared by all callers, are frozen
  // separately.
  return Object.freeze({
    ...single,
    cardGradient: Object.freeze(AppTheme.cardGradient(t)),
    backgroundGradient: Object.freeze(AppTheme.backgroundGradient(t)),
    gridColors: AppTheme.gridColors(t),
  }) as AppColors;
}

const byMode = {
  light: colorsFor({ palette: { mode: 'light' } }),
  dark: colorsFor({ palette: { mode: 'dark' } }),
};

/** The colours for the theme in effect at the calling view (a locally overridden theme included). */
export function useAppColors(): AppColors {
  return appColorsOf(useTheme());
}

export function appColorsOf(t: BrightnessSource): AppColors {
  // Any mode other than 'dark' gets the light table.
  return t.palette.mode === 'dark' ? byMode.dark : byMode.light;
}
