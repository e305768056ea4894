/*
 * Renders the whole grid in jsdom and drives it as a user would, with fake timers standing in for
 * the 500 ms filter delay and the 4 s loading layer. `show` mounts a grid with a mocked page
 * loader and a fresh selection, `advance` moves time on so that loads settle and the layer lifts,
 * and the tests then read the DOM by role. Most tests wait 4000 ms before touching rows, since the
 * table takes no input under the layer. Shared state such as the cell counter, the message host
 * and the timers is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app_theme';
import { LocaleScope } from '../../core/l10n/locale_scope';
import { SelectionProvider } from '../../core/state/selection_provider';
import { setDebugSink } from '../../core/debug_log';
import { AppException } from '../../core/http/exceptions';
import { appMessages } from '../../core/platform/overlay_service';
import { MessageHost } from '../dialogs/overlay_host';
import { GridFilterType, UniversalDataGrid, type GridColumnDef, type GridPage, type GridQuery, type UniversalDataGridProps } from './universal_data_grid';

interface Row {
  id: number;
  jobNo: string;
  status: string;
}

/**
 * Ids run on from `from`, and those divisible by 5 are locked: `rows(1, 20)` locks 5, 10, 15 and
 * 20.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, jobNo: `J${from + i}`, status: (from + i) % 5 === 0 ? 'locked' : 'normal' }));

/**
 * Counts the draws of the Job No cell only, so a test can tell whether an action redrew the rows.
 */
let cellCalls = 0;
const COLUMNS: GridColumnDef<Row>[] = [
  {
    title: 'Job No',
    field: 'jobNo',
    filterType: GridFilterType.text,
    width: 120,
    textAlign: 'center',
    cellBuilder: (r) => {
      cellCalls++;
      return r.jobNo;
    },
  },
  { title: 'Status', field: 'status', filterType: GridFilterType.dropdown, width: 120, textAlign: 'center', cellBuilder: (r) => r.status },
];

type Fetch = (q: GridQuery) => Promise<GridPage<Row>>;

/**
 * By default each page comes back full and the filters are ignored: page 2 of 20 gives ids 21 to
 * 40, with a fixed total of 45. `overrides` are spread last and win over the defaults, but the
 * returned `selection` is the one made here, so a test passing its own `selectionProvider` must
 * keep hold of that one itself.
 */
function show(overrides: Partial<UniversalDataGridProps<Row>> = {}, fetch?: Fetch) {
  const fetchPage = vi.fn<Fetch>(fetch ?? (async (q) => ({ items: rows((q.page - 1) * q.pageSize + 1, q.pageSize), total: 45 })));
  const selection = new SelectionProvider<Row>((r) => String(r.id));
  const props: UniversalDataGridProps<Row> = {
    columns: COLUMNS,
    fetchPage,
    selectionProvider: selection,
    rowActions: [],
    actionsColumnWidth: 100,
    showCheckboxes: true,
    actionsTitle: 'Actions',
    topActions: [],
    initialPageSize: 20,
    pageSizeOptions: [10, 20, 50, 100],
    rowHeight: 40,
    ...overrides,
  };
  const view = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <LocaleScope locale="en">
        <div style={{ height: 700 }}>
          <UniversalDataGrid {...props} />
        </div>
        <MessageHost />
      </LocaleScope>
    </ThemeProvider>,
  );
  return { fetchPage, selection, view };
}

/**
 * The async timer call also lets promises settle between timers, which a page load needs, and
 * `act` applies the resulting React updates before the next assertion. `advance(0)` therefore
 * settles a load that is already resolved without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Keeps only rows with an `aria-rowindex`, so index 0 is the first data row and not the header.
 * `getAllByRole` throws when no row at all is found.
 */
const bodyRows = () => screen.getAllByRole('row').filter((r) => r.getAttribute('aria-rowindex') !== null);

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSink(() => {});
  cellCalls = 0;
  // The loading animation's file is not served here: the spinner stands in.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
});
// Unmounting comes first, while the fake timers and the stubbed `fetch` are still in place, so no
// mounted grid meets the real ones. The message is hidden because `appMessages` is shared by the
// tests of this module.
afterEach(() => {
  cleanup();
  appMessages.hideCurrent();
  setDebugSink();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('UniversalDataGrid', () => {
  it('covers the table with the loading layer for 4 s, then shows the page and the footer', async () => {
    show();
    await advance(0);
    expect(screen.getByTestId('grid-loading')).toBeInTheDocument();
    // The page has already been fetched by now; the layer still stays until 3999 + 1 ms have
    // passed.
    await advance(3999);
    expect(screen.getByTestId('grid-loading')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByTestId('grid-loading')).not.toBeInTheDocument();
    expect(bodyRows()).toHaveLength(20);
    // 45 items at 20 a page make 3 pages, the last one partly filled.
    expect(document.querySelector('.ugrid-page-info')).toHaveTextContent('Page 1 of 3 · 45 items');
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('ticking one check box redraws no cell and counts in the badge', async () => {
    show();
    await advance(4000);
    const before = cellCalls;
    fireEvent.click(within(bodyRows()[2]).getByRole('checkbox'));
    expect(within(bodyRows()[2]).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(within(bodyRows()[3]).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    // A tick must reach the check box and the badge through the selection alone; an equal count
    // shows that no Job No cell was built again.
    expect(cellCalls).toBe(before);
  });

  it('select-all refused for one row selects nothing and shows the message', async () => {
    // Refuses only selecting, not deselecting. On page 1 the rows 5, 10, 15 and 20 are refused,
    // and the message names the first of them.
    const { selection } = show({ selectionValidator: (row, to) => (to && row.status === 'locked' ? `${row.jobNo} is locked` : null) });
    await advance(4000);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select' }));
    // The check covers the whole page before anything is selected, so rows 1 to 4 are not left
    // ticked when row 5 is refused.
    expect(selection.selectedCount).toBe(0);
    expect(screen.getByText('J5 is locked')).toBeInTheDocument();
    expect(screen.queryByText(/selected$/)).not.toBeInTheDocument();
  });

  it('select-all without a veto ticks the page; unticking keeps other pages', async () => {
    const { selection } = show();
    await advance(4000);
    // Row 99 is not on page 1, so it stands for a choice made on another page: selecting all gives
    // 1 + 20 = 21, and unticking takes away only the 20 shown.
    selection.toggle({ id: 99, jobNo: 'J99', status: 'normal' });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select' }));
    expect(screen.getByText('21 selected')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Select' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select' }));
    expect(selection.selectedItems.map((r) => r.id)).toEqual([99]);
  });

  it('typing in a text filter fetches page 1 with the trimmed text 500 ms later', async () => {
    const { fetchPage } = show();
    await advance(4000);
    // Forgets the first load, so the counts below belong to the typing alone.
    fetchPage.mockClear();
    fireEvent.change(screen.getByRole('textbox', { name: 'Job No: Search' }), { target: { value: ' J1 ' } });
    await advance(499);
    expect(fetchPage).not.toHaveBeenCalled();
    await advance(1);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(fetchPage.mock.calls[0][0].filters.get('jobNo')).toBe('J1');
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeInTheDocument();
  });

  it('draws the toolbar card only while it has something to show: buttons, an active filter or a selection', async () => {
    const toolbar = () => screen.queryByRole('toolbar');
    const { selection } = show();
    await advance(4000);
    expect(toolbar()).toBeNull();

    const filter = screen.getByRole('textbox', { name: 'Job No: Search' });
    fireEvent.change(filter, { target: { value: 'J1' } });
    // No time is advanced after typing: the toolbar follows the filter text at once, not the
    // delayed load.
    expect(within(toolbar()!).getByRole('button', { name: 'Clear filters' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(toolbar()).toBeNull();

    // The selection changes here outside any React event, so `act` is needed for the toolbar to be
    // redrawn before the next line.
    act(() => selection.toggle({ id: 7, jobNo: 'J7', status: 'normal' }));
    expect(within(toolbar()!).getByRole('status')).toHaveTextContent('1 selected');
    act(() => selection.toggle({ id: 7, jobNo: 'J7', status: 'normal' }));
    expect(toolbar()).toBeNull();
    // Takes the first grid away, so that the toolbar found below can only belong to the second.
    cleanup();

    show({ topActions: [{ label: 'Export Excel', color: '#16A34A', svgAsset: 'assets/images/excel-icon.svg', onTap: () => {} }] });
    expect(within(toolbar()!).getByRole('button', { name: 'Export Excel' })).toBeInTheDocument();
  });

  it('the toolbar stays usable while the table loads', async () => {
    const onTap = vi.fn();
    show({ topActions: [{ label: 'Export Excel', color: '#16A34A', svgAsset: 'assets/images/excel-icon.svg', onTap }] });
    await advance(100);
    expect(screen.getByTestId('grid-loading')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Export Excel' }));
    // The toolbar hands on an empty list while nothing is selected; the button itself is not
    // disabled by that.
    expect(onTap).toHaveBeenCalledWith([]);
  });

  it('a busy toolbar button shows a spinner for its icon and refuses taps until it is done', async () => {
    const onTap = vi.fn();
    const action = { label: 'Export Excel', color: '#16A34A', icon: <span data-testid="export-icon" />, onTap };
    const { view } = show({ topActions: [{ ...action, busy: true }] });
    await advance(100);
    const button = screen.getByRole('button', { name: 'Export Excel' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The spinner is `aria-hidden`, so the role query finds it only with `hidden: true`.
    expect(within(button).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(screen.queryByTestId('export-icon')).not.toBeInTheDocument();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    view.unmount();

    show({ topActions: [{ ...action, busy: false }] });
    await advance(100);
    const idle = screen.getByRole('button', { name: 'Export Excel' });
    expect(idle).toBeEnabled();
    // When idle the attribute is left out altogether rather than set to "false".
    expect(idle).not.toHaveAttribute('aria-busy');
    expect(screen.getByTestId('export-icon')).toBeInTheDocument();
    fireEvent.click(idle);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with onRefresh: its Refresh button calls it and fetches nothing', true],
    ['without onRefresh: no button', false],
  ])('the empty state %s', async (_name, given) => {
    const onRefresh = vi.fn(async () => {});
    const { fetchPage } = show(given ? { onRefresh } : {}, async () => ({ items: [], total: 0 }));
    await advance(4000);
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    // An empty result still counts as one page, so the footer never reads "of 0".
    expect(document.querySelector('.ugrid-page-info')).toHaveTextContent('Page 1 of 1 · 0 items');
    const button = screen.queryByRole('button', { name: 'Refresh' });
    if (!given) {
      expect(button).not.toBeInTheDocument();
      return;
    }
    fetchPage.mockClear();
    fireEvent.click(button!);
    // Longer than both the filter delay and the loading layer, so a fetch started by the button
    // would have shown up by now.
    await advance(5000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('a failed load shows the error panel; Retry loads the same page again', async () => {
    // Read anew at each call, so flipping it lets the same mounted grid fail first and succeed on
    // Retry.
    let fail = true;
    const { fetchPage } = show({}, async () => {
      if (fail) throw new AppException('down');
      return { items: rows(1, 3), total: 3 };
    });
    await advance(4000);
    expect(screen.getByText('Failed to load data')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(4000);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(bodyRows()).toHaveLength(3);
  });

  it('row actions sit in the actions column with the check box', async () => {
    const onPressed = vi.fn();
    show({ rowActions: [{ icon: <span>i</span>, tooltip: 'Details', color: '#2563EB', onPressed }] });
    await advance(4000);
    const row = bodyRows()[1];
    fireEvent.click(within(row).getByRole('button', { name: 'Details' }));
    expect(onPressed).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    expect(within(row).getByRole('checkbox')).toBeInTheDocument();
    // The check boxes live in the actions column: no extra 48-wide cell.
    expect(within(row).getAllByRole('cell')).toHaveLength(3);
  });

  it('colours rows by rowColorBuilder when given, else alternates', async () => {
    show({ rowColorBuilder: (row, i) => (i === 1 ? '#FF0000' : row.status === 'locked' ? '#00FF00' : '#FFFFFF') });
    await advance(4000);
    // Picks indexes 0, 1 and 4, that is ids 1, 2 and 5. Id 5 is the first locked row, and index 1
    // is red whatever its status. The colours are compared as `rgb(...)`, the form jsdom gives
    // back for hex values.
    const [r0, r1, , , r4] = bodyRows();
    expect(r0.style.background).toBe('rgb(255, 255, 255)');
    expect(r1.style.background).toBe('rgb(255, 0, 0)');
    expect(r4.style.background).toBe('rgb(0, 255, 0)');
  });

  it('under the loading layer the table takes no input; focus waits on the layer and comes back', async () => {
    const { fetchPage } = show();
    await advance(4000);
    const next = screen.getByRole('button', { name: 'Next' });
    // `fireEvent.click` does not move focus as a real click may, so the button is focused by hand;
    // otherwise there would be no focus to hand to the layer and give back.
    next.focus();
    fireEvent.click(next);
    const layer = screen.getByTestId('grid-loading');
    const covered = document.querySelector('.ugrid-frame-content')!;
    expect(covered).toHaveAttribute('inert');
    expect(layer).not.toContainElement(covered as HTMLElement);
    expect(document.activeElement).toBe(layer);
    // What still reaches the controls (jsdom knows no inert) changes no page either.
    fireEvent.click(next);
    fireEvent.click(screen.getByRole('button', { name: 'Prev' }));
    await advance(4000);
    expect(covered).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(next);
    expect(document.querySelector('.ugrid-page-info')).toHaveTextContent('Page 2 of 3 · 45 items');
    expect(bodyRows()[0]).toHaveTextContent('J21');
    // The two clicks made under the layer added no load: only the first page and the one wanted
    // page were fetched.
    expect(fetchPage.mock.calls.map(([q]) => q.page)).toEqual([1, 2]);
  });

  it('a new page opens at its top', async () => {
    show();
    await advance(4000);
    const scroller = document.querySelector('.ugrid-scroll') as HTMLElement;
    // jsdom does no layout, so the scroll position is set directly; the grid has to put it back to
    // 0 itself.
    scroller.scrollTop = 400;
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await advance(4000);
    expect(scroller.scrollTop).toBe(0);
  });

  // `detail` is a click event's pointer click count: 0 when the keyboard triggers the button, 1
  // for a single pointer click. The toolbar uses it to decide whether to move focus.
  it.each([
    ['from the keyboard leaves focus on the first filter box', 0, true],
    ['with a pointer leaves focus alone', 1, false],
  ])('"Clear filters" %s', async (_name, detail, focused) => {
    show();
    await advance(4000);
    fireEvent.change(screen.getByRole('textbox', { name: 'Job No: Search' }), { target: { value: 'J1' } });
    // 500 ms until the typed filter loads, then 4000 ms for its loading layer.
    await advance(4500);
    const clear = screen.getByRole('button', { name: 'Clear filters' });
    clear.focus();
    fireEvent.click(clear, { detail });
    await advance(4000);
    // The button that held focus is gone along with the filters, so a keyboard user would lose
    // their place unless focus had been moved to the filter box.
    expect(screen.queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();
    const box = screen.getByRole('textbox', { name: 'Job No: Search' });
    expect(box).toHaveValue('');
    if (focused) expect(document.activeElement).toBe(box);
    else expect(document.activeElement).not.toBe(box);
  });

  it('behind the error panel select-all is off and the toolbar hands on no row', async () => {
    let fail = false;
    const onTap = vi.fn();
    const { selection } = show({ topActions: [{ label: 'Export Excel', color: '#16A34A', onTap }] }, async (q) => {
      if (fail) throw new AppException('down');
      return { items: rows((q.page - 1) * q.pageSize + 1, q.pageSize), total: 45 };
    });
    await advance(4000);
    const selectAll = screen.getByRole('checkbox', { name: 'Select' });
    expect(selectAll).toBeEnabled();
    // Selects id 1 on page 1; this choice has to outlive the failed load of the next page.
    fireEvent.click(within(bodyRows()[0]).getByRole('checkbox'));
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await advance(4000);
    expect(screen.getByText('Failed to load data')).toBeInTheDocument();
    expect(screen.getByTestId('ErrorOutlineOutlinedIcon')).toBeInTheDocument();
    expect(selectAll).toBeDisabled();
    expect(selectAll).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(selectAll);
    // Still the one row chosen before the failure: the click on the disabled box neither adds to
    // the selection nor clears it.
    expect(selection.selectedCount).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Export Excel' }));
    // One row is still selected, yet an empty list is handed on, because `showsRows` is false
    // behind the error panel.
    expect(onTap).toHaveBeenLastCalledWith([]);
    // The toolbar itself stays usable, the count of the selection included.
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(4000);
    expect(selectAll).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Export Excel' }));
    // Once rows are shown again the kept selection is handed on, without the user choosing id 1 a
    // second time.
    expect(onTap).toHaveBeenLastCalledWith([expect.objectContaining({ id: 1 })]);
  });

  it('the empty state offers no select-all either', async () => {
    show({}, async () => ({ items: [], total: 0 }));
    await advance(4000);
    // With no rows on the page there is nothing to tick, so the box is disabled just as behind the
    // error panel.
    expect(screen.getByRole('checkbox', { name: 'Select' })).toBeDisabled();
  });
});
