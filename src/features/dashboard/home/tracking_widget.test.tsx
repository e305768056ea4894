/*
 * Drives the tracking card inside a real navigator, so that opening and closing the tracking page
 * run through actual pushes and pops. The helper records the tracking routes requested, and the
 * tests compare that record with what was typed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorKey, pageRoute, type RouteSettings } from '../../../core/platform/app_navigator';
import { NavigatorView } from '../../../ui/navigation/navigator_view';
import { TrackingWidget } from './tracking_widget';

afterEach(cleanup);

function renderCard() {
  const key = new NavigatorKey();
  const opened: RouteSettings[] = [];
  const routes = (settings: RouteSettings) => {
    // The initial /home route is left out, so an empty list means that no search was opened.
    if (settings.name === '/tracking') opened.push(settings);
    return pageRoute(() => (settings.name === '/tracking' ? <p>tracking</p> : <TrackingWidget />), settings);
  };
  render(<NavigatorView navigatorKey={key} initialRoute="/home" onGenerateRoute={routes} history={null} />);
  return { key, opened };
}

describe('TrackingWidget', () => {
  it('opens track and trace with the trimmed number and no kind, busy until it closes, keeping the text', async () => {
    const { key, opened } = renderCard();
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: '  ABC  ' } });
    await act(async () => void fireEvent.submit(field.closest('form')!));
    expect(opened.map((s) => s.arguments)).toEqual([{ initialSearch: 'ABC', transportType: null }]);
    // The tracking page now covers the card; hidden: true finds the button even if it has left the
    // accessibility tree.
    const button = screen.getByRole('button', { hidden: true });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // A second tap while busy opens nothing more.
    await act(async () => void fireEvent.click(button));
    expect(opened).toHaveLength(1);
    // Popping settles the promise the card is waiting on, which ends its busy state.
    await act(async () => void key.currentState!.pop());
    expect(screen.getByRole('button')).toHaveAttribute('aria-disabled', 'false');
    expect(screen.getByRole('textbox')).toHaveValue('  ABC  ');
  });

  it.each(['', '   '])('a text of %j opens nothing', async (value) => {
    const { opened } = renderCard();
    fireEvent.change(screen.getByRole('textbox'), { target: { value } });
    await act(async () => void fireEvent.click(screen.getByRole('button')));
    expect(opened).toEqual([]);
  });
});
