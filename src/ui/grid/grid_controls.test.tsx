/*
 * Renders the grid's check box and switch in the light theme and checks what a user or assistive
 * technology gets from them: role, name, state, colours and size. Both controls are driven by
 * their value prop alone, so the tests change what is drawn by passing another value. Colours and
 * lengths are read from the inline styles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app_theme';
import { AppGridCheckbox } from './grid_checkbox';
import { GridSwitch } from './grid_switch';

afterEach(cleanup);

const light = (ui: React.ReactNode) => render(<ThemeProvider theme={AppTheme.lightTheme}>{ui}</ThemeProvider>);

describe('AppGridCheckbox', () => {
  it.each([true, false])('a tap asks for the opposite of %s and changes nothing itself', (value) => {
    const onChanged = vi.fn();
    light(<AppGridCheckbox value={value} onChanged={onChanged} aria-label="pick" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'pick' }));
    expect(onChanged).toHaveBeenCalledWith(!value);
    // The parent did not pass a new value, so the box must still show the old one after the tap.
    expect(screen.getByRole('checkbox', { name: 'pick' })).toHaveAttribute('aria-checked', String(value));
  });

  it('ticked: filled and bordered in the ticked colour with a tick; unticked: the plain box', () => {
    const { rerender } = light(<AppGridCheckbox value onChanged={() => {}} aria-label="pick" />);
    const box = screen.getByRole('checkbox');
    expect(box.style.background).toBe('rgb(29, 78, 216)');
    expect(box.querySelector('svg')).not.toBeNull();
    // A rerender replaces the whole tree, so the theme has to be given again. The button keeps its
    // place in that tree, which is why `box` still points at the live element.
    rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <AppGridCheckbox value={false} onChanged={() => {}} aria-label="pick" />
      </ThemeProvider>,
    );
    expect(box.style.border).toBe('1.5px solid rgb(229, 231, 235)');
    expect(box.querySelector('svg')).toBeNull();
  });
});

describe('GridSwitch', () => {
  // The thumb is taller than the track and centred on it: (16.2 - 21.6) / 2 = -2.7 for its top. It
  // also overhangs each end by 0.9: off it starts at -0.9, on it starts at 41.4 - 21.6 + 0.9 =
  // 20.7.
  it.each([
    [true, '20.7px'],
    [false, '-0.9px'],
  ])('at scale 0.9 (on: %s) draws a 41.4 by 16.2 track and a 21.6 thumb at %s', (value, left) => {
    light(<GridSwitch value={value} scale={0.9} label="Confirmed" />);
    const track = screen.getByRole('switch', { name: 'Confirmed' });
    expect(track).toBeDisabled();
    expect(track).toHaveAttribute('aria-checked', String(value));
    expect(track.style.width).toBe('41.4px');
    expect(track.style.height).toBe('16.2px');
    // Scaled lengths are floating-point products, so they are compared as near numbers rather than
    // as text.
    expect(parseFloat(track.style.borderRadius)).toBeCloseTo(8.1);
    const thumb = track.firstElementChild as HTMLElement;
    expect(parseFloat(thumb.style.width)).toBeCloseTo(21.6);
    expect(parseFloat(thumb.style.top)).toBeCloseTo(-2.7);
    expect(parseFloat(thumb.style.left)).toBeCloseTo(parseFloat(left));
  });
});
