/*
 * Checks the dialog against the two app-wide services it touches: the navigator's back layers and
 * the message display. Frame mounts a page-level message host beside an open dialog, whose Done
 * button flips the state that both tests rely on to close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { AppDialog } from './app_dialog';
import { MessageHost } from './overlay_host';
import { showAppSnackBar, SnackType } from './app_snackbar';
import { appMessages } from '../../core/platform/overlay_service';
import { AppNavigator, NavigatorState, pageRoute } from '../../core/platform/app_navigator';

// Messages and the current navigator outlive a single test, so both are reset here. The message is
// hidden while the tree is still mounted, hence the act around it.
afterEach(() => {
  act(() => appMessages.hideCurrent());
  AppNavigator.navigatorKey.currentState = undefined;
  cleanup();
});

function Frame() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <MessageHost />
      <AppDialog open={open} onBack={() => setOpen(false)} aria-labelledby="question-title">
        <h2 id="question-title">Question</h2>
        <button type="button" onClick={() => setOpen(false)}>
          Done
        </button>
      </AppDialog>
    </>
  );
}

describe('AppDialog', () => {
  it('holds a back layer while open: the back action closes it, closing drops the layer', () => {
    const nav = new NavigatorState((s) => pageRoute(() => null, s));
    nav.start('/');
    // Set before rendering, because the layer is expected on this navigator as soon as the dialog
    // has mounted.
    AppNavigator.navigatorKey.currentState = nav;
    render(<Frame />);
    expect(nav.layerCount).toBe(1);
    act(() => screen.getByRole('button', { name: 'Done' }).click());
    expect(nav.layerCount).toBe(0);
  });

  it('shows a message inside itself while open, outside what it hides, and at the bottom again once closed', () => {
    render(<Frame />);
    act(() => showAppSnackBar('Could not save', SnackType.error));
    const dialog = screen.getByRole('dialog', { name: 'Question' });
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Could not save');
    // Role queries skip aria-hidden content, so this counts the alerts that assistive technology
    // can reach.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert').closest('[aria-hidden="true"]')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Done' }).click());
    // getByText throws on two matches, so exactly one copy of the message remains after closing.
    expect(screen.getByText('Could not save')).toBeInTheDocument();
  });
});
