/*
 * Checks the page header, first through its two height functions and then as a rendered component
 * in its scrolling and fixed forms. renderHeader wraps the node in the language, theme controller
 * and MUI theme it reads, and returns the language provider so that a test can switch it. The
 * localization service is a single shared instance, so a bundle set in one test remains for those
 * after it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { collapsingHeaderHeight, GeneralHeader, generalHeaderPreferredHeight } from './general_header';
import { ChangeNotifierValue } from '../../core/state/provider_scope';
import { LanguageProvider } from '../../core/l10n/language_provider';
import { LocalizationService } from '../../core/l10n/localization_service';
import { memoryBundle } from '../../core/platform/asset_bundle';
import { AppTheme } from '../../core/theme/app_theme';
import { ThemeController } from '../../core/theme/theme_controller';
import { ThemeControllerScope } from '../../core/theme/theme_scope';
import { quietCanvas } from '../../app/test_frame';

beforeAll(quietCanvas);
afterEach(cleanup);

function renderHeader(node: React.ReactNode, language = new LanguageProvider('en')) {
  render(
    <ChangeNotifierValue type={LanguageProvider} value={language}>
      <ThemeControllerScope controller={new ThemeController(AppTheme.lightTheme, 0)}>
        <ThemeProvider theme={AppTheme.lightTheme}>{node}</ThemeProvider>
      </ThemeControllerScope>
    </ChangeNotifierValue>,
  );
  return language;
}

describe('collapsingHeaderHeight', () => {
  // The rows cover a negative offset, which counts as 0, one-for-one shrinking (96 - 10 = 86), the
  // offset that just reaches the floor (96 - 24 = 72) and the floor beyond it.
  it.each([
    [-30, 96],
    [0, 96],
    [10, 86],
    [24, 72],
    [500, 72],
  ])('scrolled by %d it is %d high', (offset, height) => {
    expect(collapsingHeaderHeight(offset, 96, 72)).toBe(height);
  });

  it('reserves the expanded height for the scrolling form, the toolbar height otherwise', () => {
    expect(generalHeaderPreferredHeight({ collapsible: true })).toBe(96);
    expect(generalHeaderPreferredHeight({ collapsible: false })).toBe(72);
  });
});

describe('GeneralHeader', () => {
  it('the scrolling form shrinks with its scroll container and never scrolls away', () => {
    // The overflowY style makes this div the scroll parent the header finds; without it the header
    // would listen on window and miss the events sent here.
    renderHeader(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 300 }}>
        <GeneralHeader titleKey="navInvoice" collapsible />
        <div style={{ height: 2000 }} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const bar = screen.getByTestId('general-header-bar');
    expect(bar).toHaveStyle({ height: '96px' });
    // The scroll listener sets React state outside React's own event handling, so act flushes the
    // render before the check.
    act(() => {
      scroller.scrollTop = 10;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(bar).toHaveStyle({ height: '86px' });
    act(() => {
      scroller.scrollTop = 400;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(bar).toHaveStyle({ height: '72px' });
    // The outer box keeps its height of 96 and sticks at 72 - 96 = -24, which leaves 72 pixels
    // showing.
    expect(screen.getByTestId('general-header')).toHaveStyle({ position: 'sticky', top: '-24px' });
  });

  it('shows the title key itself when the table lacks it, and follows a language change', async () => {
    LocalizationService.instance.useBundle(
      memoryBundle({ 'lib/l10n/app_en.arb': '{"navInvoice": "Invoice"}', 'lib/l10n/app_fa.arb': '{"navInvoice": "فاکتور"}' }),
    );
    // The title is translated during render, so the English table has to be loaded first.
    await LocalizationService.instance.loadTranslations('en');
    const language = renderHeader(
      <>
        <GeneralHeader titleKey="navInvoice" />
        <GeneralHeader titleKey="noSuchTitle" />
      </>,
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Invoice', 'noSuchTitle']);
    // The awaited act covers the asynchronous language change and the render it causes. The
    // unknown key is in neither table, so it stays as it is.
    await act(() => language.setLanguage('fa'));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['فاکتور', 'noSuchTitle']);
  });

  it('without an entry animation the content is opaque and in place', () => {
    renderHeader(<GeneralHeader titleKey="navInvoice" />);
    // The heading's parent is the row that carries the fade and slide styles.
    const row = screen.getByRole('heading').parentElement!;
    expect(row).toHaveStyle({ opacity: '1' });
    expect(row.style.transform).toBe('');
  });
});
