/*
 * Checks the dropdown from two sides: its two pure functions get tables of inputs and expected
 * results, and the component is driven through the DOM by role and accessible name. The component
 * tests run on a fake clock, because typed search text reaches the list after a delay; they
 * advance the timers inside `act` before reading the narrowed options. One helper renders the
 * dropdown with defaults that a test overrides, and small readers look the elements up afresh at
 * each call, so they see the state after the latest event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTheme } from '../../core/theme/app_theme';
import { LocaleScope } from '../../core/l10n/locale_scope';
import { AppDropdown, dropdownMenuPlace, DROPDOWN_MENU_HEIGHT, filterDropdownOptions, type AppDropdownProps, type DropdownOption } from './app_dropdown';

/**
 * `show` calls this once per rendering, so a rerender meets the same wrapper component and the
 * dropdown keeps its state. A new wrapper function would be a new component type, and React would
 * remount everything under it.
 */
const wrap = (locale: string) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <LocaleScope locale={locale}>
        <ThemeProvider theme={AppTheme.lightTheme}>{children}</ThemeProvider>
      </LocaleScope>
    );
  };

/**
 * The labels overlap on purpose of the searches: "ab" is in Bandar Abbas and Tabriz, "band" in
 * Bandar Abbas alone.
 */
const cities: DropdownOption<number>[] = [
  { label: 'Tehran', value: 1 },
  { label: 'Bandar Abbas', value: 2 },
  { label: 'Tabriz', value: 3 },
  { label: 'Mashhad', value: 4 },
];

describe('filterDropdownOptions', () => {
  // "a b" differs from "ab" by an inner space: the search is trimmed at its ends but not inside,
  // so "ab" must skip it and " a b" must find it alone.
  const options = ['ab', 'Cab', 'xABy', 'a b', 'AC', 'تهران'].map((label, value) => ({ label, value }));
  it.each([
    ['  AB ', ['ab', 'Cab', 'xABy']],
    ['ab', ['ab', 'Cab', 'xABy']],
    ['   ', ['ab', 'Cab', 'xABy', 'a b', 'AC', 'تهران']],
    ['', ['ab', 'Cab', 'xABy', 'a b', 'AC', 'تهران']],
    [' a b', ['a b']],
    ['هرا', ['تهران']],
    ['zz', []],
  ])('search %j keeps %j in their order', (search, labels) => {
    expect(filterDropdownOptions(options, search).map((o) => o.label)).toEqual(labels);
  });

  // The same fold whatever the UI language: the dotted capital I matches a plain i.
  it.each([
    ['ist', ['İstanbul', 'ISTANBUL']],
    ['İZM', ['İzmir']],
  ])('search %j in Turkish names keeps %j', (search, labels) => {
    const options = ['İstanbul', 'İzmir', 'ISTANBUL', 'Mersin'].map((label, value) => ({ label, value }));
    expect(filterDropdownOptions(options, search).map((o) => o.label)).toEqual(labels);
  });
});

describe('AppDropdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so the component's own `clearTimeout` still runs on the fake clock
    // that made its timer.
    cleanup();
    vi.useRealTimers();
  });

  // Renders one dropdown over the defaults. `rerender` lays its props over the first ones, not
  // over those of an earlier rerender: a prop changed once falls back unless it is passed again.
  function show(props: Partial<AppDropdownProps<number>> = {}, locale = 'en') {
    const onChanged = vi.fn();
    const all: AppDropdownProps<number> = { label: 'Origin', value: null, onChanged, options: cities, enabled: true, searchable: true, clearable: true, hint: 'Pick a city', ...props };
    const view = render(<AppDropdown {...all} />, { wrapper: wrap(locale) });
    return { onChanged: all.onChanged as ReturnType<typeof vi.fn>, rerender: (p: Partial<AppDropdownProps<number>>) => view.rerender(<AppDropdown {...all} {...p} />) };
  }
  const field = () => screen.getByRole('combobox', { name: 'Origin' });
  // An open menu without entries gives an empty array, while a closed menu throws, since the
  // listbox itself must be found.
  const optionLabels = () => within(screen.getByRole('listbox')).queryAllByRole('option').map((o) => o.textContent);
  const typeSearch = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });

  it.each([
    ['no value', null],
    ['a value no option carries', 99],
  ])('with %s shows the hint and no clear button', (_case, value) => {
    show({ value });
    expect(field()).toHaveTextContent('Pick a city');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('shows the label of the chosen option; the clear button reports null and leaves the menu shut', () => {
    const { onChanged } = show({ value: 3 });
    expect(field()).toHaveTextContent('Tabriz');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(null);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a disabled field shows its label but neither opens nor offers clearing', () => {
    show({ value: 2, enabled: false });
    expect(field()).toHaveTextContent('Bandar Abbas');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The field is a plain box, not a native control, so both events do reach its handlers; the
    // component's own checks have to turn them down.
    fireEvent.click(field());
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('opens on a tap with a focused search box, marks the chosen entry, and reports a tapped option', () => {
    const { onChanged } = show({ value: 2 });
    // Looked up before opening: while the modal is open it hides the rest of the page from
    // accessibility queries, and a lookup by role would miss the field.
    const combo = field();
    fireEvent.click(combo);
    expect(combo).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    expect(optionLabels()).toEqual(['Tehran', 'Bandar Abbas', 'Tabriz', 'Mashhad']);
    expect(screen.getByRole('option', { name: 'Bandar Abbas' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('option', { name: 'Mashhad' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(4);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('applies only the text present 300 ms after the last keystroke, and keeps it for the next opening', () => {
    show();
    fireEvent.click(field());
    typeSearch('T');
    typeSearch('Ta');
    act(() => { vi.advanceTimersByTime(299); });
    // Typed 1 ms before "Ta" would have applied, this must restart the wait. Had the first timer
    // lived on, the list would be down to Tabriz at the next check; instead it still has four
    // entries after 299 ms more and narrows at 300.
    typeSearch('  BAND ');
    act(() => { vi.advanceTimersByTime(299); });
    expect(optionLabels()).toHaveLength(4);
    act(() => { vi.advanceTimersByTime(1); });
    expect(optionLabels()).toEqual(['Bandar Abbas']);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(field());
    // The text belongs to the dropdown, not to the menu that was unmounted, so it comes back
    // untrimmed and the list is filtered by it at once, with no timer advanced.
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('  BAND ');
    expect(optionLabels()).toEqual(['Bandar Abbas']);
  });

  it('a search that narrows the list shows it from its top; reopening shows the chosen option', () => {
    const many: DropdownOption<number>[] = Array.from({ length: 40 }, (_, i) => ({ label: `City ${i + 1}`, value: i + 1 }));
    // Fakes a layout of 40-pixel rows in a 240-pixel window: the option with index 29 starts at 29
    // * 40 = 1160 and ends at 1200.
    const reveal = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.dataset.index ?? 0) * 40;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
    try {
      show({ options: many, value: 30 });
      fireEvent.click(field());
      const list = screen.getByRole('listbox');
      // Option 30 (index 29) ends at 1200: the list scrolls just far enough to show it.
      expect(list.scrollTop).toBe(1200 - 240);
      typeSearch('City 1');
      act(() => { vi.advanceTimersByTime(300); });
      expect(optionLabels()[0]).toBe('City 1');
      expect(list.scrollTop).toBe(0);
    } finally {
      // The getters were replaced on the prototype that all elements share, so they must be put
      // back even when an expectation throws, or later tests would measure these sizes.
      reveal.mockRestore();
      vi.restoreAllMocks();
    }
  });

  it('is worked by keyboard: arrows open and move, Enter chooses, Escape closes', () => {
    const { onChanged } = show({ value: 1 });
    field().focus();
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    const search = screen.getByRole('textbox', { name: 'Search' });
    // The chosen entry is where the keys start.
    expect(search).toHaveAttribute('aria-activedescendant', screen.getByRole('option', { name: 'Tehran' }).id);
    // From Tehran (index 0) two steps down reach Tabriz (2); the step up below then returns to
    // Bandar Abbas (1), whose value 2 is what Enter reports.
    fireEvent.keyDown(search, { key: 'ArrowDown' });
    fireEvent.keyDown(search, { key: 'ArrowDown' });
    expect(search).toHaveAttribute('aria-activedescendant', screen.getByRole('option', { name: 'Tabriz' }).id);
    fireEvent.keyDown(search, { key: 'ArrowUp' });
    fireEvent.keyDown(search, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field()).toHaveFocus();
  });

  it('a menu without search box is worked by keyboard on the list', () => {
    const { onChanged } = show({ searchable: false });
    fireEvent.click(field());
    expect(screen.queryByRole('textbox')).toBeNull();
    const list = screen.getByRole('listbox');
    expect(list).toHaveFocus();
    // With no value nothing is highlighted at first, so Enter alone would choose nothing; End
    // moves to the last entry, Mashhad with value 4.
    fireEvent.keyDown(list, { key: 'End' });
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('a new options list replaces the shown ones under the current search; the same list changed in place does not', () => {
    const { rerender } = show();
    fireEvent.click(field());
    typeSearch('ab');
    act(() => { vi.advanceTimersByTime(300); });
    expect(optionLabels()).toEqual(['Bandar Abbas', 'Tabriz']);
    rerender({ options: [...cities, { label: 'Kabul', value: 5 }] });
    expect(optionLabels()).toEqual(['Bandar Abbas', 'Tabriz', 'Kabul']);
    const mutable = [{ label: 'Abadan', value: 6 }];
    rerender({ options: mutable });
    // "Zabol" contains "ab" and would pass the current search, so its absence below shows that the
    // array's identity decides, not the filter.
    mutable.push({ label: 'Zabol', value: 7 });
    rerender({ options: mutable });
    expect(optionLabels()).toEqual(['Abadan']);
  });

  it('an empty options list opens a menu with the search box and no entries', () => {
    show({ options: [] });
    fireEvent.click(field());
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
    expect(optionLabels()).toEqual([]);
  });

  it('takes the search hint from the compiled texts of the current language', () => {
    show({}, 'fa');
    fireEvent.click(field());
    expect(screen.getByPlaceholderText('جستجو')).toBeInTheDocument();
  });
});

describe('dropdownMenuPlace', () => {
  // In the second row, 360 - 246 - 8 leaves 106 below and 200 - 14 leaves 186 above, so the menu
  // goes above at 200 - 6 - 186 = 8. In the third, 246 below beats 46 above.
  it.each([
    // field top, field height, view height -> top, height
    ['room below: under the field, full height', 100, 48, 780, 154, DROPDOWN_MENU_HEIGHT],
    ['a landscape phone, field low: above it, as tall as the room there', 200, 40, 360, 8, 186],
    ['a landscape phone, field high: below it, as tall as the room there', 60, 40, 360, 106, 246],
    ['a tall field near the bottom of a tall view: above, full height', 700, 48, 780, 374, DROPDOWN_MENU_HEIGHT],
  ])('%s', (_, top, height, view, wantTop, wantHeight) => {
    const place = dropdownMenuPlace(top, height, view);
    expect(place).toEqual({ top: wantTop, height: wantHeight });
    expect(place.top).toBeGreaterThanOrEqual(0);
    expect(place.top + place.height).toBeLessThanOrEqual(view);
  });
});
