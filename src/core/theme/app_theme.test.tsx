/*
 * Pins the colours, text styles and grid palettes that the theme code hands out, in dark and light
 * mode. Expected values are written as short specs, which one helper turns into channels, while
 * the actual strings go through the colour parser, so the two are compared as numbers and not as
 * text. Most checks pass a bare brightness object; others build the real themes, and one renders
 * nested providers to see which theme a component picks up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme, type BrightnessSource } from './app_theme';
import { APP_GRID_COLOR_FIELDS, AppGridColors } from './app_grid_colors';
import { alphaOf, parseColor, type Rgba } from './color';
import { useAppColors } from './use_app_colors';

// Unmounts whatever a test rendered, so that its test ids cannot be found again by a later query.
afterEach(cleanup);

/**
 * The colour functions read nothing but `palette.mode`, so these stubs do without building a full
 * theme.
 */
const dark: BrightnessSource = { palette: { mode: 'dark' } };
const light: BrightnessSource = { palette: { mode: 'light' } };

/** "#RRGGBB" or "#RRGGBB@opacity" as channels. */
function c(spec: string): Rgba {
  const [hex, opacity] = spec.split('@');
  return { ...parseColor(hex), a: opacity === undefined ? 1 : Number(opacity) };
}

/**
 * Keeps the members callable with a brightness source that return a string. Gradients, palettes,
 * themes and plain constants map to never, which the indexing at the end drops, so a table row
 * naming one of them does not compile.
 */
type SingleColour = {
  [K in keyof typeof AppTheme]: (typeof AppTheme)[K] extends (t: BrightnessSource) => string ? K : never;
}[keyof typeof AppTheme];

describe('AppTheme colour functions', () => {
  // Each row is name, dark value, light value. Colours made from an 8-bit alpha are written as a
  // fraction of 255, such as 26 / 255, because the number survives the trip through the string
  // unrounded.
  const table: [SingleColour, string, string][] = [
    ['textPrimary', '#FFFFFF', '#000000'],
    ['textSecondary', '#FFFFFF@0.7', '#000000@0.6'],
    ['textShadow', '#000000@0.3', '#000000@0.1'],
    ['primaryColor', '#90CAF9', '#2196F3'],
    ['secondaryColor', '#03DAC6', '#03DAC6'],
    ['backgroundColor', '#121212', '#FAFAFA'],
    ['surfaceColor', '#1E1E1E', '#FFFFFF'],
    ['errorColor', '#CF6679', '#B00020'],
    ['borderColor', '#FFFFFF@0.05', '#FFFFFF@0.3'],
    ['shadowColor', '#FFFFFF@0.08', '#000000@0.08'],
    ['cardBackgroundColor', '#2C2C2C@0.8', '#FFFFFF@0.8'],
    ['loadingPlaceholder', `#FFFFFF@${26 / 255}`, `#000000@${31 / 255}`],
    ['adaptiveHeaderBackground', '#007AFF@0.15', `#007AFF@${38 / 255}`],
    ['adaptiveCardGrey', '#3A3A3A', '#E2E8F0'],
    ['adaptiveCardBackgroundColor', '#2D2D2D', '#FFFFFF'],
    ['adaptiveCardBackground', '#2C2C2C', '#FAFAFA'],
    ['adaptiveMediumBackgroundGrey', '#2A2A2A', '#F1F5F9'],
    ['adaptiveLightGreen', '#064E3B', '#D1FAE5'],
    ['adaptiveFieldsContainerBackground', '#3A3A3C', '#F4F4F4'],
    ['adaptiveTruckIconColor', '#24364A', '#235DE5'],
    ['adaptiveTruckIconBackground', '#346092', '#A5D0FF'],
    ['adaptiveLightGrey', '#4A4A4A', '#E5E7EB'],
    ['adaptiveDarkGrey', '#C0C0C0', '#374151'],
  ];

  it.each(table)('%s answers %s in dark and %s in light mode', (name, darkValue, lightValue) => {
    expect(parseColor(AppTheme[name](dark))).toEqual(c(darkValue));
    expect(parseColor(AppTheme[name](light))).toEqual(c(lightValue));
  });

  it('reads the brightness of real themes, and starts light', () => {
    expect(AppTheme.textPrimary(AppTheme.darkTheme)).toBe('#FFFFFF');
    expect(AppTheme.textPrimary(AppTheme.lightTheme)).toBe('#000000');
  });

  // The two modes differ by a hair: 0.15 × 255 is 38.25, while alpha 38 is 38 / 255, about 0.149.
  // Using one form for both modes would break one of the expectations.
  it('keeps the header blue at exactly 0.15 in dark mode and at alpha 38 in light mode', () => {
    expect(parseColor(AppTheme.adaptiveHeaderBackground(dark)).a).toBe(0.15);
    expect(alphaOf(parseColor(AppTheme.adaptiveHeaderBackground(light)).a)).toBe(38);
  });

  it.each([
    ['cardGradient', ['#2D2D2D', '#2D2D2D', '#2D2D2D'], ['#FFFFFF@0.95', '#FFFFFF@0.85', '#FFFFFF@0.75']],
    ['backgroundGradient', ['#1E1E1E', '#1E1E1E', '#1E1E1E'], ['#F8FAFC', '#F1F5F9', '#E2E8F0']],
  ] as const)('%s gives three colours per mode, a flat fill in dark mode', (name, darkList, lightList) => {
    expect(AppTheme[name](dark).map(parseColor)).toEqual(darkList.map(c));
    expect(AppTheme[name](light).map(parseColor)).toEqual(lightList.map(c));
    // A new list per call, so a caller may change its own copy.
    expect(AppTheme[name](dark)).not.toBe(AppTheme[name](dark));
  });

  // `toBe` compares identity: the function must return the shared palette objects, so repeated
  // calls during rendering give the same reference.
  it('hands out the two constant grid palettes without building anything', () => {
    expect(AppTheme.gridColors(dark)).toBe(AppGridColors.dark);
    expect(AppTheme.gridColors(light)).toBe(AppGridColors.light);
    expect(AppTheme.gridColors(light)).toBe(AppTheme.gridColors(light));
  });

  it('gives the fixed colours in both modes', () => {
    // The middle stop is the TRANSPARENT constant, expected to parse as black with alpha 0.
    expect(AppTheme.carouselOverlayGradient().map(parseColor)).toEqual([c('#000000@0.12'), c('#000000@0'), c('#000000@0.18')]);
    expect(parseColor(AppTheme.carouselIndicatorInactive)).toEqual(c('#FFFFFF@0.6'));
    expect(parseColor(AppTheme.welcomeIconShadowPrimary())).toEqual(c('#2196F3@0.4'));
    expect(parseColor(AppTheme.welcomeIconShadowSecondary())).toEqual(c('#9C27B0@0.2'));
    expect(parseColor(AppTheme.searchButtonShadow())).toEqual(c('#0EA5E9@0.35'));
    expect([AppTheme.loginNetworkTrail1, AppTheme.loginNetworkTrail2, AppTheme.loginDottedGrid]).toEqual(['#8BDFD0', '#5BBFAA', '#2A4A6B']);
  });
});

describe('AppTheme themes', () => {
  // The background here is the theme's own palette entry, not `AppTheme.backgroundColor`: in light
  // mode the first is #FFFFFF and the second #FAFAFA.
  it.each([
    ['lightTheme', 'light', '#2196F3', '#FFFFFF', '#B00020', '#FFFFFF', '#FFFFFF', '#000000'],
    ['darkTheme', 'dark', '#90CAF9', '#000000', '#CF6679', '#121212', '#1E1E1E', '#FFFFFF'],
  ] as const)('%s has its brightness and colour scheme', (name, mode, primary, onPrimary, error, background, surface, text) => {
    const t = AppTheme[name];
    expect(t.palette.mode).toBe(mode);
    expect(t.palette.primary.main).toBe(primary);
    expect(t.palette.primary.contrastText).toBe(onPrimary);
    expect(t.palette.secondary.main).toBe('#03DAC6');
    expect(t.palette.error.main).toBe(error);
    expect(t.palette.background.default).toBe(background);
    expect(t.palette.background.paper).toBe(surface);
    expect(t.palette.text.primary).toBe(text);
    // #9E86FF at 0.2, with its hex pairs written as 158, 134 and 255; both themes share it.
    expect(t.iconTheme?.color).toBe('rgba(158, 134, 255, 0.2)');
  });

  it('uses Roboto, then the Persian, Arabic and Japanese fallbacks in that order', () => {
    // Names with spaces carry quotes inside the CSS list, so these are stripped before comparing.
    const families = AppTheme.lightTheme.typography.fontFamily!.split(',').map((f) => f.trim().replace(/"/g, ''));
    expect(families.slice(0, 4)).toEqual(['Roboto', 'Vazirmatn', 'Noto Sans Arabic', 'Noto Sans JP']);
    expect(AppTheme.darkTheme.typography.fontFamily).toBe(AppTheme.lightTheme.typography.fontFamily);
  });

  it.each([
    ['displayLarge', 32, 700],
    ['displaySmall', 24, 600],
    ['headlineMedium', 20, 600],
    ['titleMedium', 14, 500],
    ['titleSmall', 12, 500],
    ['bodyLarge', 16, 400],
    ['bodySmall', 12, 400],
  ] as const)('text style %s is %i at weight %i, black on light and white on dark', (name, size, weight) => {
    // A partial match, because each style also carries the font family and line height. The colour
    // comes from the scheme's `onSurface`.
    expect(AppTheme.lightTheme.typography[name]).toMatchObject({ fontSize: size, fontWeight: weight, color: '#000000' });
    expect(AppTheme.darkTheme.typography[name]).toMatchObject({ fontSize: size, fontWeight: weight, color: '#FFFFFF' });
  });

  it('gives a view under a locally overridden theme the colours of that theme', () => {
    function Probe({ id }: { id: string }) {
      // The hook has to follow the nearest provider; one tied to a single global theme would give
      // both probes the same text.
      const colors = useAppColors();
      return <span data-testid={id}>{colors.textPrimary}</span>;
    }
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <Probe id="outer" />
        <ThemeProvider theme={AppTheme.darkTheme}>
          <Probe id="inner" />
        </ThemeProvider>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('outer')).toHaveTextContent('#000000');
    expect(screen.getByTestId('inner')).toHaveTextContent('#FFFFFF');
  });
});

describe('AppGridColors', () => {
  const lists = ['pageSizeGradient', 'pageInfoGradient', 'footerGradient', 'navEnabledGradient', 'navDisabledGradient'];

  it.each(['dark', 'light'] as const)('the %s instance has the 64 fields in order, 5 of them gradients', (mode) => {
    const colors = AppGridColors[mode];
    // Key order is insertion order, so both palette literals must follow the field list. The
    // compiler only checks that listed names are real fields; this comparison also catches a field
    // left out of the list.
    expect(Object.keys(colors)).toEqual([...APP_GRID_COLOR_FIELDS]);
    expect(APP_GRID_COLOR_FIELDS).toHaveLength(64);
    const listFields = Object.entries(colors).filter(([, v]) => Array.isArray(v)).map(([k]) => k);
    expect(listFields).toEqual(lists);
    // `flat` spreads the gradients into their single stops, so each colour string in the palette
    // gets parsed.
    for (const value of Object.values(colors).flat()) expect(() => parseColor(value)).not.toThrow();
    expect(Object.isFrozen(colors)).toBe(true);
    // Freezing an object does not reach the arrays inside it, so a gradient is checked separately.
    expect(Object.isFrozen(colors.footerGradient)).toBe(true);
  });

  it('holds the dark and the light values of a field', () => {
    expect(AppGridColors.dark.toolbarShadow).toBe('rgba(0, 0, 0, 0.35)');
    // The base is #0F172A, which is 15, 23, 42 in decimal.
    expect(AppGridColors.light.toolbarShadow).toBe('rgba(15, 23, 42, 0.04)');
    expect(AppGridColors.dark.footerGradient).toEqual(['#1B2432', '#1C2534', '#17202B']);
    expect(AppGridColors.light.switchThumbBorder).toBe('#CBD5E1');
  });
});
