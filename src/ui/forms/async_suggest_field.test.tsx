/*
 * Checks the suggestion field from two sides: its pure helpers through tables of inputs and
 * results, and the rendered component through DOM events. The component tests share a pattern:
 * focus the input, change its text, advance the fake clock past the debounce, settle a recorded
 * fetch by hand, flush, then look at the popup. Focus has to come first, because the field ignores
 * text changes made without it. A fresh controller and `onSelected` spy are made before each test,
 * and the tests keep the promises of their own fetch, so answers can come late, out of order or as
 * failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app_theme';
import { AsyncSuggestField, highlightMatch, initialsOf, placeSuggestPopup } from './async_suggest_field';
import { TextEditingController } from './text_editing_controller';

/**
 * The field reads an item only through `labelOf`, so `key` is plain payload that must come back
 * unchanged with the chosen item.
 */
interface Driver {
  key: string;
  text: string;
}

/** A fetch whose answers the test gives, one per call, in any order. */
function controllableFetch() {
  // Kept in call order: `calls[0]` belongs to the first search, `calls[1]` to the next. A test may
  // settle them in another order to imitate a slow answer.
  const calls: { query: string; resolve: (v: Driver[]) => void; reject: (e: unknown) => void }[] = [];
  const fn = vi.fn(
    (query: string) =>
      new Promise<Driver[]>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as the field has
        // called the fetch, with no flush needed before reading `calls`.
        calls.push({ query, resolve, reject });
      }),
  );
  return { fn, calls };
}

const drivers = (...names: string[]) => names.map((text, i) => ({ key: String(i + 1), text }));

describe('initialsOf', () => {
  // Runs of spaces count as one separator and words after the second are ignored: "ali", "reza",
  // "karimi" give "a" + "r", upper-cased to "AR". A blank label leaves no words after the empty
  // ones are filtered out, hence "?".
  it.each([
    ['  ali   reza  karimi ', 'AR'],
    ['mehdi', 'M'],
    ['x', 'X'],
    ['   ', '?'],
    ['', '?'],
    ['علی رضایی', 'عر'],
  ])('%j gives %j', (label, initials) => {
    expect(initialsOf(label)).toBe(initials);
  });
});

describe('highlightMatch', () => {
  // The query is trimmed, but the parts are cut from the label with its own case, so " kar "
  // yields "Kar". Just the first occurrence is cut out: "i" is found at index 2 of "Ali Karimi",
  // not again at the end. A blank query marks nothing.
  it.each([
    ['Ali Karimi', ' kar ', { before: 'Ali ', match: 'Kar', after: 'imi' }],
    ['Ali Karimi', 'i', { before: 'Al', match: 'i', after: ' Karimi' }],
    ['Ali Karimi', 'zz', null],
    ['Ali Karimi', '  ', null],
    // One fold in every language: the dotted capital I is found by "i", and marked whole.
    ['İstanbul', 'ist', { before: '', match: 'İst', after: 'anbul' }],
    ['Yeni İzmir', 'İZ', { before: 'Yeni ', match: 'İz', after: 'mir' }],
  ])('%j with %j', (label, query, parts) => {
    expect(highlightMatch(label, query)).toEqual(parts);
  });
});

describe('placeSuggestPopup', () => {
  const field = (left: number, top: number, width = 200, height = 40) => ({ left, top, width, height });
  // Worked example for the right edge: in a layer 360 wide, a popup 260 wide at left 300 ends at
  // 560, which is 208 past the limit of 352, so left becomes 92. For the height, a field at top
  // 564 ends at 604, and 720 - 604 - 16 leaves 100. Below 72 the remaining room is used as it is,
  // as with 24. With the field at 700 the top would be 746, and is held at 720 - 8 = 712.
  it.each([
    ['under the field, at most 260 wide and 160 high', field(20, 100), { width: 1024, height: 768 }, { left: 20, top: 146, width: 260, heightLimit: 160 }],
    ['narrow layer: layer width minus 16', field(0, 100), { width: 200, height: 768 }, { left: 8, top: 146, width: 184, heightLimit: 160 }],
    ['never narrower than 120', field(0, 100), { width: 100, height: 768 }, { left: 8, top: 146, width: 120, heightLimit: 160 }],
    ['moved left to stay 8 from the right edge', field(300, 100), { width: 360, height: 780 }, { left: 92, top: 146, width: 260, heightLimit: 160 }],
    ['some room below: what there is, up to 160', field(20, 564), { width: 360, height: 720 }, { left: 20, top: 610, width: 260, heightLimit: 100 }],
    ['little room below: what there is', field(20, 640), { width: 360, height: 720 }, { left: 20, top: 686, width: 260, heightLimit: 24 }],
    ['no room below: 0 high, top kept inside the layer', field(20, 700), { width: 360, height: 720 }, { left: 20, top: 712, width: 260, heightLimit: 0 }],
  ])('%s', (_case, f, layer, expected) => {
    expect(placeSuggestPopup(f, layer, 260, 160)).toEqual(expected);
  });
});

describe('AsyncSuggestField', () => {
  let controller: TextEditingController;
  let onSelected: Mock<(item: Driver | null) => void>;

  beforeEach(() => {
    // The clock is faked before anything renders, so the debounce and blur timers of the field are
    // made on it.
    vi.useFakeTimers();
    controller = new TextEditingController();
    onSelected = vi.fn<(item: Driver | null) => void>();
  });
  afterEach(() => {
    // Unmounting comes before the real clock returns: the field clears its timers on unmount, and
    // those were made by the fake clock.
    cleanup();
    vi.useRealTimers();
  });

  // `hint` also becomes the input's accessible name, which is how `input()` finds it.
  function show(fetch: (q: string) => Promise<Driver[]>) {
    return render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <AsyncSuggestField<Driver> controller={controller} fetch={fetch} labelOf={(d) => d.text} onSelected={onSelected} hint="Driver" minChars={1} debounce={300} popupMaxWidth={260} popupMaxHeight={160} />
      </ThemeProvider>,
    );
  }
  const input = () => screen.getByRole('combobox', { name: 'Driver' });
  // The change event writes to the controller, whose listener then starts or cancels the debounce.
  // The field must already hold the focus, or that listener returns at once.
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  // The text of an option includes its badge letters, so "Karim Zand" reads "KZKarim Zand". With
  // no list shown the result is an empty array.
  const optionTexts = () => screen.queryAllByRole('option').map((o) => o.textContent);
  // Lets the continuation of a settled fetch run and React apply its state updates. It does not
  // move the fake clock.
  const flush = () => act(async () => {});

  it('sends one search for five quick keystrokes, 300 ms after the last', async () => {
    const { fn } = controllableFetch();
    show(fn);
    input().focus();
    for (const text of ['a', 'al', 'ali', 'ali ', 'ali k']) {
      type(text);
      // Each pause is shorter than the 300 ms debounce, so the next keystroke cancels the pending
      // timer. After the loop 200 ms have passed since "ali k"; the steps of 99 and 1 below then
      // test both sides of the limit.
      act(() => { vi.advanceTimersByTime(200); });
    }
    expect(fn).not.toHaveBeenCalled();
    act(() => { vi.advanceTimersByTime(99); });
    expect(fn).not.toHaveBeenCalled();
    act(() => { vi.advanceTimersByTime(1); });
    expect(fn.mock.calls).toEqual([['ali k']]);
  });

  it('drops an answer that arrives after a newer search started, even when it arrives last', async () => {
    const { fn, calls } = controllableFetch();
    show(fn);
    input().focus();
    type('ka');
    act(() => { vi.advanceTimersByTime(300); });
    type('kar');
    act(() => { vi.advanceTimersByTime(300); });
    expect(calls.map((c) => c.query)).toEqual(['ka', 'kar']);
    // The newer search is answered first. The older one holds request number 1 while the current
    // number is 2, so its answer is discarded before it can touch the items.
    calls[1].resolve(drivers('Karim Zand'));
    await flush();
    calls[0].resolve(drivers('Kamal Old'));
    await flush();
    expect(optionTexts()).toEqual(['KZKarim Zand']);
  });

  it('drops a stale failure too, and shows a failure of the latest search as no results', async () => {
    const { fn, calls } = controllableFetch();
    show(fn);
    input().focus();
    type('ka');
    act(() => { vi.advanceTimersByTime(300); });
    type('kam');
    act(() => { vi.advanceTimersByTime(300); });
    calls[1].resolve(drivers('Kamal'));
    await flush();
    // A rejection passes the same request number check as an answer, so the list for "kam" stays.
    calls[0].reject(new Error('old'));
    await flush();
    expect(optionTexts()).toEqual(['KKamal']);
    type('kamx');
    act(() => { vi.advanceTimersByTime(300); });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // This field is rendered without `reportsFailures`, so the caught error leaves an empty
    // answer, drawn as "No results".
    calls[2].reject(new Error('offline'));
    await flush();
    expect(screen.getByText('No results')).toBeInTheDocument();
  });

  it('deleting the text while a search is pending closes the popup and searches nothing', async () => {
    const { fn, calls } = controllableFetch();
    show(fn);
    input().focus();
    type('re');
    act(() => { vi.advanceTimersByTime(300); });
    calls[0].resolve(drivers('Reza'));
    await flush();
    expect(optionTexts()).toHaveLength(1);
    type('rez');
    // Three spaces trim to an empty text, below `minChars`. That cancels the timer started by
    // "rez", empties the items and closes the popup, so the fetch count stays at the one call for
    // "re".
    type('   ');
    act(() => { vi.advanceTimersByTime(1000); });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('option')).toBeNull();
    expect(input()).toHaveAttribute('aria-expanded', 'false');
  });

  it('an answer still on its way when the text is deleted does not reopen the popup', async () => {
    const { fn, calls } = controllableFetch();
    show(fn);
    input().focus();
    type('re');
    act(() => { vi.advanceTimersByTime(300); });
    // The search has already left, so there is no timer to cancel. Clearing the text raises the
    // request number instead, which makes the coming answer stale.
    type('');
    calls[0].resolve(drivers('Reza'));
    await flush();
    expect(screen.queryByRole('option')).toBeNull();
    expect(input()).toHaveAttribute('aria-expanded', 'false');
  });

  it('searches at once when it gains focus holding text, and not when empty', async () => {
    const { fn } = controllableFetch();
    show(fn);
    input().focus();
    expect(fn).not.toHaveBeenCalled();
    input().blur();
    // The field is blurred here, so this change starts no debounce. The search expected below can
    // therefore come only from the focus handler, which trims the text and does not wait.
    act(() => {
      controller.text = '  Ali ';
    });
    input().focus();
    expect(fn.mock.calls).toEqual([['Ali']]);
  });

  it('a choice writes the label, reports the item, closes the popup and gives up focus; the later search for the label stays hidden', async () => {
    const { fn, calls } = controllableFetch();
    show(fn);
    input().focus();
    type('ali');
    act(() => { vi.advanceTimersByTime(300); });
    const ali = { key: '7', text: 'Ali Karimi' };
    calls[0].resolve([ali, { key: '8', text: 'Alireza' }]);
    await flush();
    fireEvent.mouseDown(screen.getByRole('option', { name: /Ali Karimi/ }));
    fireEvent.click(screen.getByRole('option', { name: /Ali Karimi/ }));
    expect(controller.text).toBe('Ali Karimi');
    // The cursor goes to the end of the label, and "Ali Karimi" is 10 characters long.
    expect(controller.selection).toEqual({ start: 10, end: 10 });
    expect(onSelected.mock.calls).toEqual([[ali]]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(input()).not.toHaveFocus();
    // The label was written while the input still had focus, so the change started an ordinary
    // debounce. Its search does run, but the popup opens only for a focused field, and the choice
    // has given the focus up.
    act(() => { vi.advanceTimersByTime(300); });
    expect(calls.map((c) => c.query)).toEqual(['ali', 'Ali Karimi']);
    calls[1].resolve([ali]);
    await flush();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('editing a chosen label away reports "nothing chosen" once; editing it back chooses nothing', async () => {
    const { fn, calls } = controllableFetch();
    show(fn);
    input().focus();
    type('ali');
    act(() => { vi.advanceTimersByTime(300); });
    const ali = { key: '7', text: 'Ali Karimi' };
    calls[0].resolve([ali]);
    await flush();
    // Nothing is highlighted yet, so the first ArrowDown goes to entry 0, which Enter then
    // chooses.
    fireEvent.keyDown(input(), { key: 'ArrowDown' });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onSelected.mock.calls).toEqual([[ali]]);
    input().focus();
    // Label and text are compared trimmed, so a trailing space does not undo the choice.
    type('Ali Karimi ');
    expect(onSelected.mock.calls).toEqual([[ali]]);
    // This is the first text that differs, so the choice is dropped and null reported. From then
    // on nothing is remembered as chosen, so further edits report nothing, and typing the label
    // again does not restore the item: only picking an entry does.
    type('Ali Karimix');
    type('Ali Karimixy');
    type('Ali Karimi');
    type('ali karimi');
    expect(onSelected.mock.calls).toEqual([[ali], [null]]);
  });

  it('is worked by keyboard: arrows move through the entries, Escape closes the popup only', async () => {
    const { fn, calls } = controllableFetch();
    // Returns the key so that the recorded results list which key presses bubbled out to the
    // surrounding element.
    const onDialogKey = vi.fn((e: { key: string }) => e.key);
    render(
      <div onKeyDown={onDialogKey}>
        <ThemeProvider theme={AppTheme.lightTheme}>
          <AsyncSuggestField<Driver> controller={controller} fetch={fn} labelOf={(d) => d.text} onSelected={onSelected} hint="Driver" />
        </ThemeProvider>
      </div>,
    );
    input().focus();
    type('a');
    act(() => { vi.advanceTimersByTime(300); });
    calls[0].resolve(drivers('Amir', 'Arash', 'Azadeh'));
    await flush();
    // ArrowUp with nothing highlighted goes to the last entry, index 2. ArrowDown then wraps
    // round: (2 + 1 + 3) % 3 = 0, which is Amir.
    fireEvent.keyDown(input(), { key: 'ArrowUp' });
    // The DOM focus stays in the input; the highlighted entry is announced by its id.
    expect(input()).toHaveAttribute('aria-activedescendant', screen.getByRole('option', { name: /Azadeh/ }).id);
    fireEvent.keyDown(input(), { key: 'ArrowDown' });
    expect(screen.getByRole('option', { name: /Amir/ })).toHaveAttribute('aria-selected', 'true');
    fireEvent.keyDown(input(), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    // Escape is stopped at the field while its popup is open, so a dialog around it would not
    // close on the same key press.
    expect(onDialogKey.mock.results.map((r) => r.value)).not.toContain('Escape');
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('closes the popup 150 ms after losing focus, not sooner', async () => {
    const { fn, calls } = controllableFetch();
    show(fn);
    input().focus();
    type('a');
    act(() => { vi.advanceTimersByTime(300); });
    calls[0].resolve(drivers('Amir'));
    await flush();
    // Blur only starts a timer. When it fires, the field closes the popup if the focus has not
    // come back by then.
    input().blur();
    act(() => { vi.advanceTimersByTime(149); });
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    act(() => { vi.advanceTimersByTime(1); });
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a press in the gap between two entries keeps the focus, so the popup stays', async () => {
    const { fn, calls } = controllableFetch();
    show(fn);
    input().focus();
    type('a');
    act(() => { vi.advanceTimersByTime(300); });
    calls[0].resolve(drivers('Amir', 'Arash'));
    await flush();
    const list = screen.getByRole('listbox');
    // The press lands on the list itself, between the entries.
    expect(fireEvent.mouseDown(list)).toBe(false);
    // `fireEvent` returned false because the popup prevents the default of a press, which in a
    // browser would move the focus. The wait is far longer than the 150 ms blur grace, so a
    // started blur timer would have closed the popup.
    act(() => { vi.advanceTimersByTime(1000); });
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(input()).toHaveFocus();
  });

  it('"No results" fills the height limit, as the list does', async () => {
    const { fn, calls } = controllableFetch();
    show(fn);
    input().focus();
    type('zz');
    act(() => { vi.advanceTimersByTime(300); });
    calls[0].resolve([]);
    await flush();
    // The popup is found by its inline position. Its height is set to the limit itself, not as a
    // maximum, so a short notice is as tall as a full list.
    const popup = screen.getByText('No results').closest('[style*="position: fixed"]') as HTMLElement;
    expect(popup.style.height).toBe('160px');
  });

  describe('with a search that fails on an outage', () => {
    function showReporting(fetch: (q: string) => Promise<Driver[]>) {
      return render(
        <ThemeProvider theme={AppTheme.lightTheme}>
          <AsyncSuggestField<Driver> controller={controller} fetch={fetch} labelOf={(d) => d.text} onSelected={onSelected} hint="Driver" reportsFailures />
        </ThemeProvider>,
      );
    }
    // Null stands for no alert, so one helper checks both the message and its absence.
    const failureShown = () => screen.queryByRole('alert')?.textContent ?? null;
    const retryButton = () => screen.getByRole('button', { name: 'Retry' });

    it('tells a failure as one, a genuine empty answer as "No results"', async () => {
      const { fn, calls } = controllableFetch();
      showReporting(fn);
      input().focus();
      type('zz');
      act(() => { vi.advanceTimersByTime(300); });
      calls[0].resolve([]);
      await flush();
      expect(screen.getByText('No results')).toBeInTheDocument();
      expect(failureShown()).toBeNull();
      type('zzx');
      act(() => { vi.advanceTimersByTime(300); });
      calls[1].reject(new Error('Failed to search drivers: 500'));
      await flush();
      expect(failureShown()).toBe('Failed to load data');
      expect(screen.queryByText('No results')).toBeNull();
      expect(input()).toHaveAttribute('aria-expanded', 'true');
      // Typing again is a way out too: the next answer replaces the failure.
      type('zzxy');
      act(() => { vi.advanceTimersByTime(300); });
      // The earlier failure is still stored while the new search runs, but loading is drawn in
      // preference to it. The answer then replaces the failure.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      calls[2].resolve([]);
      await flush();
      expect(failureShown()).toBeNull();
      expect(screen.getByText('No results')).toBeInTheDocument();
    });

    it('Retry, by pointer or by Enter, searches the text again at once and keeps the focus in the field', async () => {
      const { fn, calls } = controllableFetch();
      showReporting(fn);
      input().focus();
      type(' ali ');
      act(() => { vi.advanceTimersByTime(300); });
      calls[0].reject(new Error('offline'));
      await flush();
      // A press on Retry is no blur: the popup stays for the answer.
      expect(fireEvent.mouseDown(retryButton())).toBe(false);
      fireEvent.click(retryButton());
      // No time has passed on the clock: Retry skips the debounce and searches the trimmed text
      // directly.
      expect(calls.map((c) => c.query)).toEqual(['ali', 'ali']);
      expect(input()).toHaveFocus();
      calls[1].reject(new Error('still offline'));
      await flush();
      expect(failureShown()).toBe('Failed to load data');
      // With a failure shown there is no entry to choose, so Enter acts as Retry. It also prevents
      // its default, hence the false result.
      const enter = fireEvent.keyDown(input(), { key: 'Enter' });
      expect(enter).toBe(false);
      expect(calls.map((c) => c.query)).toEqual(['ali', 'ali', 'ali']);
      calls[2].resolve(drivers('Ali Karimi'));
      await flush();
      expect(failureShown()).toBeNull();
      expect(optionTexts()).toEqual(['AKAli Karimi']);
      // Once a list is back, Enter chooses the highlighted entry again instead of retrying.
      fireEvent.keyDown(input(), { key: 'ArrowDown' });
      fireEvent.keyDown(input(), { key: 'Enter' });
      expect(onSelected.mock.calls).toEqual([[{ key: '1', text: 'Ali Karimi' }]]);
    });

    it('a failure of an older search stays hidden behind the latest answer, and none comes back once the text is gone', async () => {
      const { fn, calls } = controllableFetch();
      showReporting(fn);
      input().focus();
      type('ka');
      act(() => { vi.advanceTimersByTime(300); });
      type('kam');
      act(() => { vi.advanceTimersByTime(300); });
      calls[1].resolve(drivers('Kamal'));
      await flush();
      calls[0].reject(new Error('old'));
      await flush();
      expect(failureShown()).toBeNull();
      expect(optionTexts()).toEqual(['KKamal']);
      type('kamx');
      act(() => { vi.advanceTimersByTime(300); });
      calls[2].reject(new Error('offline'));
      await flush();
      expect(failureShown()).toBe('Failed to load data');
      // Escape hides the popup but leaves the failure stored; emptying the text on the next line
      // is what clears it.
      fireEvent.keyDown(input(), { key: 'Escape' });
      expect(failureShown()).toBeNull();
      type('');
      type('k');
      // One millisecond short of the debounce: no search has begun and the popup is still closed.
      act(() => { vi.advanceTimersByTime(299); });
      // Waiting for the new search: neither the old failure nor a spinner of the old one.
      expect(failureShown()).toBeNull();
      act(() => { vi.advanceTimersByTime(1); });
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(failureShown()).toBeNull();
    });
  });

  it('ignores changes of the text made while it has no focus', () => {
    const { fn } = controllableFetch();
    show(fn);
    // Without focus the listener ignores the change, yet the input is drawn from the controller
    // and so shows the new text.
    act(() => {
      controller.text = 'Ali';
    });
    act(() => { vi.advanceTimersByTime(1000); });
    expect(fn).not.toHaveBeenCalled();
    expect(input()).toHaveValue('Ali');
  });

  it('listens to a new controller in place of the old one', () => {
    const { fn } = controllableFetch();
    const view = show(fn);
    const next = new TextEditingController('x');
    view.rerender(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <AsyncSuggestField<Driver> controller={next} fetch={fn} labelOf={(d) => d.text} onSelected={onSelected} hint="Driver" />
      </ThemeProvider>,
    );
    // The old controller must be left with no listener at all, neither the one that redraws the
    // field nor the one that starts searches.
    expect(controller.hasListeners).toBe(false);
    expect(input()).toHaveValue('x');
    input().focus();
    // Focusing a field that already holds "x" searches at once. That call is wiped so that the
    // check below sees just the debounced search for "xy".
    fn.mockClear();
    type('xy');
    act(() => { vi.advanceTimersByTime(300); });
    expect(fn.mock.calls).toEqual([['xy']]);
  });
});
