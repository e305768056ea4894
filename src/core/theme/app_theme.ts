import type { CSSProperties } from 'react';
import { createTheme, type PaletteMode, type Theme } from '@mui/material/styles';
import { AppGridColors } from './app_grid_colors';
import { TRANSPARENT, withAlpha, withOpacity, type CssColor } from './color';

// Persian, Arabic and Japanese glyphs come from the fallbacks; each font's
// files download only when text of its script is on screen (unicode-range).
export const FONT_FAMILY = ['Roboto', 'Vazirmatn', '"Noto Sans Arabic"', '"Noto Sans JP"', 'sans-serif'].join(', ');

/** The colour of the keyboard focus ring; surfaces of their own colour set it for what they hold. */
export const FOCUS_RING_VAR = '--app-focus-ring';

// Every control reached by keyboard shows where the focus is; inputs show it by their outline.
const FOCUS_VISIBLE_SELECTOR = [
  '.MuiButtonBase-root.Mui-focusVisible',
  'a:focus-visible',
  'button:focus-visible',
  '[role="option"]:focus-visible',
  '[tabindex]:not([tabindex="-1"]):focus-visible',
].join(', ');

type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
  interface Theme {
    /** Colour of icons that set none of their own (absent from the toolkit's default theme). */
    iconTheme?: { color: string };
  }
  interface ThemeOptions {
    iconTheme?: { color: string };
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}

const TEXT_STYLES: Record<TextStyleName, { size: number; weight: number; element: string }> = {
  displayLarge: { size: 32, weight: 700, element: 'h1' },
  displayMedium: { size: 28, weight: 700, element: 'h2' },
  displaySmall: { size: 24, weight: 600, element: 'h3' },
  headlineLarge: { size: 22, weight: 600, element: 'h4' },
  headlineMedium: { size: 20, weight: 600, element: 'h5' },
  headlineSmall: { size: 18, weight: 600, element: 'h6' },
  titleLarge: { size: 16, weight: 600, element: 'h6' },
  titleMedium: { size: 14, weight: 500, element: 'h6' },
  titleSmall: { size: 12, weight: 500, element: 'h6' },
  bodyLarge: { size: 16, weight: 400, element: 'p' },
  bodyMedium: { size: 14, weight: 400, element: 'p' },
  bodySmall: { size: 12, weight: 400, element: 'p' },
};

// The toolkit's own variant names, so plain <Typography variant="h5"> matches too.
const MUI_VARIANTS = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleLarge',
  subtitle2: 'titleMedium',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
} as const satisfies Record<string, TextStyleName>;

interface Scheme {
  mode: PaletteMode;
  primary: string;
  onPrimary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
}

const LIGHT: Scheme = {
  mode: 'light',
  primary: '#2196F3',
  onPrimary: '#FFFFFF',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  background: '#FFFFFF',
};

const DARK: Scheme = {
  mode: 'dark',
  primary: '#90CAF9',
  onPrimary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#1E1E1E',
  onSurface: '#FFFFFF',
  background: '#121212',
};

function textStyle(name: TextStyleName, color: string): CSSProperties {
  const { size, weight } = TEXT_STYLES[name];
  return { fontFamily: FONT_FAMILY, fontSize: size, fontWeight: weight, lineHeight: 1.4, color };
}

function buildTheme(s: Scheme): Theme {
  const styles = Object.fromEntries((Object.keys(TEXT_STYLES) as TextStyleName[]).map((n) => [n, textStyle(n, s.onSurface)])) as Record<TextStyleName, CSSProperties>;
  const muiStyles = Object.fromEntries(Object.entries(MUI_VARIANTS).map(([mui, own]) => [mui, styles[own]]));
  const base = createTheme({
    palette: {
      mode: s.mode,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: '#03DAC6', contrastText: '#000000' },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.background, paper: s.surface },
      text: s.mode === 'dark' ? { primary: '#FFFFFF', secondary: withOpacity('#FFFFFF', 0.7) } : { primary: '#000000', secondary: withOpacity('#000000', 0.6) },
    },
    typography: { fontFamily: FONT_FAMILY, ...styles, ...muiStyles },
    iconTheme: { color: withOpacity('#9E86FF', 0.2) },
  });
  return createTheme(base, {
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: Object.fromEntries((Object.keys(TEXT_STYLES) as TextStyleName[]).map((n) => [n, TEXT_STYLES[n].element])),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary', enableColorOnDark: true },
        styleOverrides: {
          root: {
            backgroundColor: s.primary,
            color: s.onPrimary,
            // The title sits in the middle of the bar.
            '& .MuiToolbar-root > .MuiTypography-root': { flexGrow: 1, textAlign: 'center', fontSize: 20, fontWeight: 600, color: s.onPrimary },
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          // Form controls take the app's fonts too, not the browser's own control face.
          'button, input, select, textarea, optgroup': { fontFamily: 'inherit' },
          ':root': { [FOCUS_RING_VAR]: s.mode === 'dark' ? '#90CAF9' : '#1565C0' },
          [FOCUS_VISIBLE_SELECTOR]: { outline: `2px solid var(${FOCUS_RING_VAR})`, outlineOffset: 2 },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { textTransform: 'none' },
          // The colours come from the palette (primary unless a button asks for another);
          // the toolkit's own raised look is elevation 2, and `disableElevation` still flattens it.
          contained: {
            padding: '12px 24px',
            borderRadius: 8,
          },
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { backgroundColor: s.primary, color: s.onPrimary } },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { backgroundColor: s.surface, backgroundImage: 'none', borderRadius: 12 } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderColor: s.primary },
          },
        },
      },
    },
  });
}

// Built on first use: a start in one brightness never pays for the other's.
let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

/** Whatever carries the brightness in effect: an MUI theme, as `useTheme()` or an `sx` callback hands it. */
export interface BrightnessSource {
  readonly palette: { readonly mode: PaletteMode };
}

function isDark(t: BrightnessSource): boolean {
  return t.palette.mode === 'dark';
}

function pick<T>(t: BrightnessSource, dark: T, light: T): T {
  return isDark(t) ? dark : light;
}

/**
 * The application's themes and colours. A colour function takes the theme in
 * effect where it is asked (so a locally overridden theme wins) and answers by
 * its brightness; each also works as an `sx` value: `sx={{ color: AppTheme.textPrimary }}`.
 */
export class AppTheme {
  // One value per brightness: the theme switch and the direction cache compare themes by identity.
  static get lightTheme(): Theme {
    return (lightTheme ??= buildTheme(LIGHT));
  }

  static get darkTheme(): Theme {
    return (darkTheme ??= buildTheme(DARK));
  }

  static readonly textPrimary = (t: BrightnessSource): CssColor => pick(t, '#FFFFFF', '#000000');
  static readonly textSecondary = (t: BrightnessSource): CssColor => pick(t, withOpacity('#FFFFFF', 0.7), withOpacity('#000000', 0.6));
  static readonly textShadow = (t: BrightnessSource): CssColor => pick(t, withOpacity('#000000', 0.3), withOpacity('#000000', 0.1));
  static readonly primaryColor = (t: BrightnessSource): CssColor => pick(t, '#90CAF9', '#2196F3');
  static readonly secondaryColor = (_t: BrightnessSource): CssColor => '#03DAC6';
  static readonly backgroundColor = (t: BrightnessSource): CssColor => pick(t, '#121212', '#FAFAFA');
  static readonly surfaceColor = (t: BrightnessSource): CssColor => pick(t, '#1E1E1E', '#FFFFFF');
  static readonly errorColor = (t: BrightnessSource): CssColor => pick(t, '#CF6679', '#B00020');
  static readonly borderColor = (t: BrightnessSource): CssColor => pick(t, withOpacity('#FFFFFF', 0.05), withOpacity('#FFFFFF', 0.3));
  static readonly shadowColor = (t: BrightnessSource): CssColor => pick(t, withOpacity('#FFFFFF', 0.08), withOpacity('#000000', 0.08));
  static readonly cardBackgroundColor = (t: BrightnessSource): CssColor => pick(t, withOpacity('#2C2C2C', 0.8), withOpacity('#FFFFFF', 0.8));
  static readonly loadingPlaceholder = (t: BrightnessSource): CssColor => pick(t, withAlpha('#FFFFFF', 26), withAlpha('#000000', 31));

  static readonly cardGradient = (t: BrightnessSource): CssColor[] =>
    isDark(t) ? ['#2D2D2D', '#2D2D2D', '#2D2D2D'] : [withOpacity('#FFFFFF', 0.95), withOpacity('#FFFFFF', 0.85), withOpacity('#FFFFFF', 0.75)];
  static readonly backgroundGradient = (t: BrightnessSource): CssColor[] => (isDark(t) ? ['#1E1E1E', '#1E1E1E', '#1E1E1E'] : ['#F8FAFC', '#F1F5F9', '#E2E8F0']);

  static readonly adaptiveHeaderBackground = (t: BrightnessSource): CssColor => pick(t, withOpacity('#007AFF', 0.15), withAlpha('#007AFF', 38));
  static readonly adaptiveCardGrey = (t: BrightnessSource): CssColor => pick(t, '#3A3A3A', '#E2E8F0');
  static readonly adaptiveCardBackgroundColor = (t: BrightnessSource): CssColor => pick(t, '#2D2D2D', '#FFFFFF');
  /** The action blue as text or outline on the theme's own surfaces: #2563EB fades into the dark ones (below 3 : 1). */
  static readonly adaptiveActionBlue = (t: BrightnessSource): CssColor => pick(t, '#60A5FA', '#2563EB');
  static readonly adaptiveCardBackground = (t: BrightnessSource): CssColor => pick(t, '#2C2C2C', '#FAFAFA');
  static readonly adaptiveMediumBackgroundGrey = (t: BrightnessSource): CssColor => pick(t, '#2A2A2A', '#F1F5F9');
  static readonly adaptiveLightGreen = (t: BrightnessSource): CssColor => pick(t, '#064E3B', '#D1FAE5');
  static readonly adaptiveFieldsContainerBackground = (t: BrightnessSource): CssColor => pick(t, '#3A3A3C', '#F4F4F4');
  static readonly adaptiveTruckIconColor = (t: BrightnessSource): CssColor => pick(t, '#24364A', '#235DE5');
  static readonly adaptiveTruckIconBackground = (t: BrightnessSource): CssColor => pick(t, '#346092', '#A5D0FF');
  static readonly adaptiveLightGrey = (t: BrightnessSource): CssColor => pick(t, '#4A4A4A', '#E5E7EB');
  static readonly adaptiveDarkGrey = (t: BrightnessSource): CssColor => pick(t, '#C0C0C0', '#374151');

  /** One of the two constant palettes; cheap enough to ask on every render. */
  static readonly gridColors = (t: BrightnessSource): AppGridColors => pick(t, AppGridColors.dark, AppGridColors.light);

  // The same in both modes.
  static readonly carouselOverlayGradient = (): CssColor[] => [withOpacity('#000000', 0.12), TRANSPARENT, withOpacity('#000000', 0.18)];
  static readonly carouselIndicatorInactive: CssColor = withOpacity('#FFFFFF', 0.6);
  static readonly welcomeIconShadowPrimary = (): CssColor => withOpacity('#2196F3', 0.4);
  static readonly welcomeIconShadowSecondary = (): CssColor => withOpacity('#9C27B0', 0.2);
  static readonly searchButtonShadow = (): CssColor => withOpacity('#0EA5E9', 0.35);
  static readonly loginNetworkTrail1: CssColor = '#8BDFD0';
  static readonly loginNetworkTrail2: CssColor = '#5BBFAA';
  static readonly loginDottedGrid: CssColor = '#2A4A6B';
}
