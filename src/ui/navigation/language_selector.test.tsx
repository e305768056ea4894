/*
 * Drives the language menu through its accessible roles: opening it, choosing an entry, leaving
 * with Escape, and showing a locale that has no flag. A provider subclass replaces the real
 * loading, recording each requested code and holding back the notification until the test releases
 * it. renderSelector returns that provider, so a test can inspect the calls and finish the loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LanguageSelector } from './language_selector';
import { LanguageProvider } from '../../core/l10n/language_provider';
import { ChangeNotifierValue } from '../../core/state/provider_scope';

afterEach(cleanup);

/** Loads nothing; lets the test decide when the load is over. */
class ManualLanguage extends LanguageProvider {
  calls: string[] = [];
  private _finish: (() => void)[] = [];
  override async setLanguage(code: string): Promise<void> {
    this.calls.push(code);
    // The locale changes at once, but listeners are told only after finishLoads resolves the
    // promise below.
    this.locale = code;
    await new Promise<void>((resolve) => this._finish.push(resolve));
    this.notifyListeners();
  }
  async finishLoads() {
    await act(async () => {
      // splice(0) empties the list as it hands over the resolvers, so each runs once. The async
      // act also waits for the notification that follows each resolved promise.
      this._finish.splice(0).forEach((f) => f());
    });
  }
}

function renderSelector(locale = 'en') {
  const language = new ManualLanguage(locale);
  render(
    <ChangeNotifierValue type={LanguageProvider} value={language}>
      <LanguageSelector />
    </ChangeNotifierValue>,
  );
  return language;
}

/**
 * Limited to the button's class, so flags inside the open menu are not picked up; undefined when
 * the button shows an icon instead.
 */
const faceFlag = () => document.querySelector<HTMLImageElement>('.language-selector img')?.getAttribute('src');

describe('LanguageSelector', () => {
  it('offers the seven languages by their own names, in order, each with its flag', () => {
    renderSelector();
    expect(faceFlag()).toMatch(/assets\/images\/flags\/usa\.svg$/);
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['English', 'فارسی', 'Türkçe', 'العربية', '日本語', 'Deutsch', 'Français']);
    // Cutting everything up to the flags folder keeps the check independent of the base URL.
    expect(items.map((i) => i.querySelector('img')!.getAttribute('src')!.replace(/^.*flags\//, ''))).toEqual([
      'usa.svg',
      'iran.svg',
      'turkey.svg',
      'saudi-arabia.svg',
      'japan.svg',
      'germany.svg',
      'france.svg',
    ]);
  });

  it('closes the menu on a choice, sets the language and shows the new flag once notified', async () => {
    const language = renderSelector();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'فارسی' }));
    // No wait is needed: the click handler reaches setLanguage before its first await.
    expect(language.calls).toEqual(['fa']);
    // The menu closes with a transition, so it leaves the document a little later.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await language.finishLoads();
    expect(faceFlag()).toMatch(/iran\.svg$/);
  });

  it('changes nothing when the menu is closed without a choice', async () => {
    const language = renderSelector('de');
    fireEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(language.calls).toEqual([]);
    expect(faceFlag()).toMatch(/germany\.svg$/);
  });

  it('shows a green flag icon for a code without a flag picture', () => {
    // No entry of the language table has this code, so the button falls back to the icon.
    renderSelector('xx');
    expect(faceFlag()).toBeUndefined();
    expect(document.querySelector('.language-selector [data-testid="FlagIcon"]')).not.toBeNull();
  });
});
