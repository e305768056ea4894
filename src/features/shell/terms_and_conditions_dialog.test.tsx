/*
 * Exercises the terms dialog through TermsAndConditionsDialog.show, inside the overlay that is
 * mounted before each test. The helper open passes an acceptance action whose promise stays
 * pending until the test calls answer, so the controls can be checked while recording is still
 * under way. Tests then look at the screen and at the promise that show returned. The overlay and
 * the translation table are shared between tests, which is why the table is reset before each one
 * and leftover dialogs are closed before the tree is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The pure entry: the overlay outlives the rendered tree, so dialogs are closed before each cleanup.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react/pure';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app_theme';
import { MessageHost, OverlayHost } from '../../ui/dialogs/overlay_host';
import { appMessages } from '../../core/platform/overlay_service';
import { LocalizationService } from '../../core/l10n/localization_service';
import { TERMS_TEXTS, TermsAndConditionsDialog } from './terms_and_conditions_dialog';

function host() {
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <OverlayHost />
      <MessageHost />
    </ThemeProvider>,
  );
}

/** Opens the dialog; `answers` are what the acceptance action answers, call by call. */
function open(...answers: boolean[]) {
  // Replaced whenever the action runs, so answer settles the latest call; before the first call it
  // does nothing.
  let release: (() => void) | undefined;
  const onAccept = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        // The mock records a call before running its body, so the first call sees a length of 1
        // and takes answers[0]. Calls beyond the end of the list answer true.
        const answer = answers[onAccept.mock.calls.length - 1] ?? true;
        release = () => resolve(answer);
      }),
  );
  let result: Promise<boolean | undefined> | undefined;
  // The dialog is opened from outside a React event, so act makes sure it has rendered before a
  // test queries the screen.
  act(() => {
    result = TermsAndConditionsDialog.show(onAccept);
  });
  // The async act also lets the code after the dialog's await run, so the screen shows the outcome
  // once answer resolves.
  return { onAccept, result: result!, answer: () => act(async () => release?.()) };
}

/**
 * Finds the button by its English label, so a test that translates termsAccept needs a query of
 * its own.
 */
const accept = () => screen.getByRole('button', { name: 'Accept & continue' });
const box = () => screen.getByRole('checkbox', { name: TERMS_TEXTS.termsCheckbox });

beforeEach(() => {
  LocalizationService.instance.translations = {};
  host();
});

afterEach(() => {
  // Dialogs live in the app-wide overlay, beyond the rendered tree: leave none behind.
  for (const dialog of document.querySelectorAll('[role="dialog"]')) fireEvent.keyDown(dialog, { key: 'Escape' });
  act(() => appMessages.hideCurrent());
  cleanup();
  vi.useRealTimers();
});

describe('TermsAndConditionsDialog', () => {
  it('shows the six sections and dates the last-updated line today', () => {
    // Only Date is faked; the timer functions stay real for whatever waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 10, 0));
    open();
    for (const n of [1, 2, 3, 4, 5, 6] as const) {
      expect(screen.getByText(TERMS_TEXTS[`termsS${n}Title`])).toBeInTheDocument();
      expect(screen.getByText(TERMS_TEXTS[`termsS${n}Body`])).toBeInTheDocument();
    }
    expect(screen.getByTestId('terms-date-line')).toHaveTextContent(/^Last updated: 2025-03-07$/);
  });

  it('enables Accept only while the box is ticked', async () => {
    const user = userEvent.setup();
    open();
    expect(accept()).toBeDisabled();
    await user.click(box());
    expect(accept()).toBeEnabled();
    await user.click(box());
    expect(accept()).toBeDisabled();
  });

  it('disables everything while recording, and closes with true once recorded', async () => {
    const user = userEvent.setup();
    const d = open(true);
    await user.click(box());
    // Kept from before the click, because a spinner then replaces the label and the same element
    // is checked again.
    const button = accept();
    await user.click(button);
    expect(box()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeDisabled();
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // fireEvent dispatches even to a disabled button, whereas userEvent refuses elements with
    // pointer events switched off, as MUI does for disabled buttons.
    fireEvent.click(button);
    expect(d.onAccept).toHaveBeenCalledTimes(1);
    await d.answer();
    await expect(d.result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stays open with the box ticked after a failed recording, and may try again', async () => {
    const user = userEvent.setup();
    const d = open(false, true);
    await user.click(box());
    await user.click(accept());
    await d.answer();
    expect(screen.getByText(TERMS_TEXTS.termsAcceptFailed)).toBeInTheDocument();
    expect(box()).toBeChecked();
    expect(accept()).toBeEnabled();
    await user.click(accept());
    await d.answer();
    await expect(d.result).resolves.toBe(true);
    expect(d.onAccept).toHaveBeenCalledTimes(2);
  });

  it('closes with false on Logout and without an answer on Escape; a tap outside does nothing', async () => {
    const user = userEvent.setup();
    const declined = open();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await expect(declined.result).resolves.toBe(false);

    const left = open();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    await user.click(backdrop!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Undefined, not false: leaving without an answer must stay distinct from declining.
    await expect(left.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows the English text where the current language lacks a key or leaves it empty', () => {
    // Covers three cases at once: a translated title, an empty body for section 2 and no entry at
    // all for section 3. The last two must both show English.
    LocalizationService.instance.translations = { termsTitle: 'Şartlar ve Koşullar', termsS2Body: '', termsAccept: 'Kabul et' };
    open();
    expect(screen.getByRole('heading', { name: 'Şartlar ve Koşullar' })).toBeInTheDocument();
    expect(screen.getByText(TERMS_TEXTS.termsS3Body)).toBeInTheDocument();
    expect(screen.getByText(TERMS_TEXTS.termsS2Body)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kabul et' })).toBeDisabled();
  });
});
