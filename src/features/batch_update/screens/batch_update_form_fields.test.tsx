/*
 * Checks the text input and the date picking flow against real TextEditingController objects, with
 * spies in place of the callbacks. The input tests render the field and compare the DOM value, the
 * controller's text and the spy calls. The date tests call _selectDateForField directly and hand
 * in their own `open`, so no dialog is drawn and the picker's answer is fixed by the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextEditingController } from '../../../ui/forms/text_editing_controller';
import { _buildBeautifulInput, _selectDateForField, type DatePickRequest } from './batch_update_form_fields';

// Both input tests use the test id "in", so a tree left mounted would make getByTestId find two
// matches and throw.
afterEach(cleanup);

describe('the text input', () => {
  it('calls its change action for what the user types, never for text the program sets', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<_buildBeautifulInput controller={controller} hint="Enter status" onChanged={onChanged} testId="in" />);
    const input = screen.getByTestId<HTMLInputElement>('in');
    fireEvent.change(input, { target: { value: 'ok' } });
    expect(onChanged).toHaveBeenCalledWith('ok');
    expect(controller.text).toBe('ok');
    // This change comes from outside a React event, so act flushes the redraw before the DOM value
    // is read.
    act(() => {
      controller.text = 'set by the program';
    });
    expect(input.value).toBe('set by the program');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('read-only: no typing, no on-screen keyboard, its picker opens on a tap, Enter or Space', () => {
    const controller = new TextEditingController('2024-03-05');
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<_buildBeautifulInput controller={controller} hint="Select date" isReadOnly keyboardType="date" onTap={onTap} onChanged={onChanged} testId="in" />);
    const input = screen.getByTestId<HTMLInputElement>('in');
    expect(input.readOnly).toBe(true);
    expect(input.getAttribute('inputmode')).toBe('none');
    // fireEvent dispatches the change even on a read-only input, so this exercises the handler's
    // own isReadOnly check.
    fireEvent.change(input, { target: { value: 'typed' } });
    expect(controller.text).toBe('2024-03-05');
    fireEvent.click(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: ' ' });
    fireEvent.keyDown(input, { key: 'a' });
    // One call each for the click, Enter and Space; the "a" key adds none.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('_selectDateForField', () => {
  // Months count from 0, so this is 26 December 2026; the empty case expects this exact moment,
  // 10:00 included.
  const NOW = new Date(2026, 11, 26, 10, 0);
  it.each<[string, string, Date | undefined, Date]>([
    ['empty: today', '', undefined, NOW],
    ['"2031-07-04" against another current value', '2031-07-04', new Date(2020, 0, 1), new Date(2031, 6, 4)],
    ['unreadable text: the current value', 'soon', new Date(2020, 0, 1), new Date(2020, 0, 1)],
  ])('opens on the start date (%s) within 2000-01-01 to 2100-01-01', async (_case, text, currentValue, initial) => {
    const open = vi.fn(async (_r: DatePickRequest) => null);
    await _selectDateForField(new TextEditingController(text), { currentValue, open, now: () => NOW });
    expect(open).toHaveBeenCalledWith({ initial, first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) });
  });

  it('a pick writes the text before the action hears the date; a cancel changes nothing; the focus leaves the field', async () => {
    const controller = new TextEditingController('2020-01-01');
    const seen: string[] = [];
    // Records the controller's text at the moment of the call, which proves the order; reading it
    // after the await could not.
    const onDateSelected = vi.fn(() => seen.push(controller.text));
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    await _selectDateForField(controller, { onDateSelected, open: async () => null });
    expect(document.activeElement).not.toBe(button);
    expect(controller.text).toBe('2020-01-01');
    expect(onDateSelected).not.toHaveBeenCalled();
    await _selectDateForField(controller, { onDateSelected, open: async () => new Date(2024, 2, 5) });
    expect(controller.text).toBe('2024-03-05');
    expect(onDateSelected).toHaveBeenCalledWith(new Date(2024, 2, 5));
    expect(seen).toEqual(['2024-03-05']);
    // Appended by hand, so cleanup does not remove it.
    button.remove();
  });
});
