/*
 * Runs the drawer inside a full test frame with a fake sign-in, and checks what a user sees and
 * where each action leads. Most cases render a screen, open the drawer through its menu button,
 * click something and then compare the navigator's stack of routes. Translations are loaded once
 * in English before the tests, since buttons are found by their English names. Each case ends by
 * unmounting the page and hiding any message bar, because the message service is shared between
 * cases.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocalizationService } from '../../core/l10n/localization_service';
import { AppException } from '../../core/http/exceptions';
import { BalanceData } from '../dashboard';
import { appMessages } from '../../core/platform/overlay_service';
import { FakeAuth, quietCanvas, renderFrame, testUser } from '../../app/test_frame';
import { screens } from '../../app/app_routes';
import { StatementItem } from '../finance';

// The delivery screen these tests open is compiled once here, not within a test's time.
beforeAll(() => screens.delivery.preload(), 60_000);

beforeAll(async () => {
  quietCanvas();
  await LocalizationService.instance.loadTranslations('en');
});
// The message bar belongs to a shared object, so unmounting alone would not reset it. A leftover
// alert could satisfy the next search for one.
afterEach(() => {
  cleanup();
  act(() => appMessages.hideCurrent());
});

/**
 * The by-role search rejects more than one match, so this suits cases where a single menu button
 * can be found.
 */
async function openDrawer() {
  fireEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
  return screen.findByTestId('navigation-drawer');
}

/**
 * Rights default to none, so a case that needs a menu entry must name its navigation id.
 */
function signedIn(fields: Parameters<typeof testUser>[0] = {}, allowed: string[] = []) {
  const auth = new FakeAuth();
  auth.fakeUser = testUser(fields);
  auth.allowed = allowed;
  return auth;
}

describe('AppNavigationDrawer', () => {
  it('shows the user card with the initials, and the menu the rights allow', async () => {
    renderFrame('/profile', { auth: signedIn({ nameEn: 'ada lovelace', email: 'ada@example.com' }, ['delivery', 'financial.invoice']) });
    const drawer = await openDrawer();
    expect(within(drawer).getByText('AL')).toBeInTheDocument();
    expect(within(drawer).getByTestId('user-card')).toHaveTextContent('ada lovelaceada@example.com');
    // Searching within the nav element leaves out the profile, shortcut and logout buttons.
    const menu = drawer.querySelector('nav')!;
    // "Invoice" is absent although it is allowed: its group starts closed, and a closed group does
    // not render its rows.
    expect(within(menu).getAllByRole('button').map((b) => b.textContent)).toEqual(['Financial', 'Delivery & Pickup']);
  });

  it('logout clears the stack to "/login" and the root objects forget the user\'s figures', async () => {
    const frame = renderFrame('/profile', { auth: signedIn() });
    // The figures are filled in first; otherwise the empty lists checked at the end would prove
    // nothing.
    frame.dashboard.balances = [new BalanceData('EUR', 1, 100, 1)];
    frame.statement.statements = [new StatementItem({ no: 'S-1' })];
    // A second screen on the stack shows that logout clears everything and does not just replace
    // the top.
    await act(async () => void frame.navigatorKey.currentState!.pushNamed('/delivery'));
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Logout' }));
    // The move to "/login" comes a short delay after the logout itself, so the stack has to be
    // waited for.
    await waitFor(() => expect(frame.stack()).toEqual(['/login']));
    expect(frame.auth.logoutCalls).toBe(1);
    expect(frame.dashboard.balances).toEqual([]);
    expect(frame.statement.statements).toEqual([]);
  });

  it('a failed logout closes the drawer and says why on red, staying on the screen', async () => {
    const auth = signedIn();
    auth.logoutError = new AppException('store unavailable');
    const frame = renderFrame('/profile', { auth });
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Logout' }));
    const message = await screen.findByRole('alert');
    // The text is the translated word for "error", a colon, and then the text made from the
    // exception.
    expect(message).toHaveTextContent('Error: Exception: store unavailable');
    expect(message).toHaveStyle({ backgroundColor: '#F44336' });
    // The drawer leaves the document only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('navigation-drawer')).not.toBeInTheDocument());
    expect(frame.stack()).toEqual(['/profile']);
  });

  it('refuses rate sheets to "Customer" only; "customer" in other letters may open them', async () => {
    const frame = renderFrame('/profile', { auth: signedIn({ roles: ['customer'] }, ['rate-sheet']) });
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Rate Sheet' }));
    await waitFor(() => expect(frame.stack()).toEqual(['/profile', '/rate-sheet']));
    // Removes the first frame, so the second half finds one menu button and one drawer.
    cleanup();

    const refused = renderFrame('/profile', { auth: signedIn({ roles: ['Customer'] }, ['rate-sheet']) });
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Rate Sheet' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Access denied: You do not have permission to view rate sheets');
    // The alert alone is not enough: the unchanged stack shows that the route was never pushed.
    expect(refused.stack()).toEqual(['/profile']);
  });

  it('opening the entry of the screen shown opens it again on top', async () => {
    const frame = renderFrame('/profile', { auth: signedIn({}, ['delivery']) });
    await act(async () => void frame.navigatorKey.currentState!.pushNamed('/delivery'));
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Delivery & Pickup' }));
    // A menu entry always pushes and does not look at what is on top, so the same route may stand
    // there twice.
    await waitFor(() => expect(frame.stack()).toEqual(['/profile', '/delivery', '/delivery']));
  });

  it('in Persian shows the Persian name, or the English one when there is none', async () => {
    const frame = renderFrame('/profile', { auth: signedIn({ nameEn: 'Sara Admin', nameFa: 'سارا مدیر' }) });
    await act(() => frame.language.setLanguage('fa'));
    expect(within(await openDrawer()).getByTestId('user-card')).toHaveTextContent('سارا مدیر');
    cleanup();
    const english = renderFrame('/profile', { auth: signedIn({ nameEn: 'Sara Admin', nameFa: '' }) });
    await act(() => english.language.setLanguage('fa'));
    expect(within(await openDrawer()).getByTestId('user-card')).toHaveTextContent('Sara Admin');
  });

  it('without a signed-in user shows the guest card and replaces the screen with "/login"', async () => {
    // No auth is passed, so the frame starts without a signed-in user.
    const frame = renderFrame('/profile');
    await act(async () => void frame.navigatorKey.currentState!.pushNamed('/delivery'));
    // Two screens are on the stack; the last button found is the one taken.
    const menuButton = await screen.findAllByRole('button', { name: 'Open navigation menu' }).then((b) => b.at(-1)!);
    // The card shows only until the sign-in screen takes over: note what was drawn as it came.
    const drawn: string[] = [];
    // The observer must be watching before the click, as the card may come and go before a normal
    // query could see it.
    const observer = new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof Element)) continue;
        // An added node may be the card itself or an ancestor that contains it, and both are
        // checked.
        const card = node.matches('[data-testid="guest-card"]') ? node : node.querySelector('[data-testid="guest-card"]');
        if (card) drawn.push(card.textContent ?? '');
        if (node.querySelector('[data-testid="user-card"]')) drawn.push('user card');
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    fireEvent.click(menuButton);
    // Only "/delivery" is replaced; "/profile" below it stays.
    await waitFor(() => expect(frame.stack()).toEqual(['/profile', '/login']));
    observer.disconnect();
    expect(drawn.length).toBeGreaterThan(0);
    // In the language the texts are loaded in (an earlier case may have left Persian).
    const t = (key: string) => LocalizationService.instance.translate(key);
    // Makes sure a real translation is loaded, not the key handed back.
    expect(t('navGuestUser')).not.toBe('navGuestUser');
    // The set folds repeated drawings into one. A "user card" entry would make it differ, so this
    // also proves that no user card appeared.
    expect(new Set(drawn)).toEqual(new Set([t('navGuestUser') + t('navNotLoggedIn')]));
  });
});
