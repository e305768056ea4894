/*
 * Renders the real grid under fake timers and looks at what becomes of its row elements, focus and
 * cell classes when one page replaces another. show() mounts the grid with a fetchPage whose
 * promises stay open until the test resolves them, and hands back answer, reload and the
 * selection. A test answers the first page, keeps hold of some elements, reloads, answers again
 * and reads the kept elements. Each load needs its own answer, because answer() expects exactly
 * one waiting request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app_theme';
import { LocaleScope } from '../../core/l10n/locale_scope';
import { SelectionProvider } from '../../core/state/selection_provider';
import { setDebugSink } from '../../core/debug_log';
import { GridFilterType, GridKey, GridTimingScope, UniversalDataGrid, type GridColumnDef, type GridPage, type UniversalDataGridProps } from './universal_data_grid';

interface Row {
  id: number;
  jobNo: string;
}

/**
 * Five rows, as many as initialPageSize, so each page fills the same row positions: page(11) holds
 * ids 11 to 15 and J11 to J15.
 */
const page = (from: number): Row[] => Array.from({ length: 5 }, (_, i) => ({ id: from + i, jobNo: `J${from + i}` }));

const COLUMNS: GridColumnDef<Row>[] = [
  { title: 'Job No', field: 'jobNo', filterType: GridFilterType.text, width: 120, textAlign: 'center', cellBuilder: (r) => r.jobNo },
  { title: 'Tag', field: 'tag', filterType: GridFilterType.none, width: 120, textAlign: 'center', cellBuilder: (r) => <b>{`#${r.id}`}</b> },
];

/** A grid whose pages the test hands over one by one, the way a slow backend answers. */
function show(overrides: Partial<UniversalDataGridProps<Row>> = {}) {
  // Resolvers of the requests not yet answered, oldest first. fetchPage adds one and answer()
  // takes one away, so the length is the number of open requests.
  const answers: ((p: GridPage<Row>) => void)[] = [];
  const selection = new SelectionProvider<Row>((r) => String(r.id));
  const gridKey = new GridKey<Row>();
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <LocaleScope locale="en">
        <GridTimingScope timing={{ minLoadingMs: 0 }}>
          <div style={{ height: 700 }}>
            <UniversalDataGrid<Row>
              gridKey={gridKey}
              columns={COLUMNS}
              fetchPage={() => new Promise((resolve) => answers.push(resolve))}
              selectionProvider={selection}
              rowActions={[]}
              actionsColumnWidth={100}
              showCheckboxes
              actionsTitle="Actions"
              topActions={[]}
              initialPageSize={5}
              pageSizeOptions={[5, 10]}
              rowHeight={40}
              {...overrides}
            />
          </div>
        </GridTimingScope>
      </LocaleScope>
    </ThemeProvider>,
  );
  // Timers already due run first, so a request they start is in the list before it is counted. The
  // second act lets the code waiting on the promise and the redraw it causes finish before the
  // test reads the page.
  const answer = async (items: Row[]) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(answers).toHaveLength(1);
    await act(async () => {
      answers.shift()!({ items, total: 50 });
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  const reload = () => act(() => gridKey.reloadData());
  return { answer, reload, selection };
}

/**
 * Looked up afresh on each call, so it shows the document as it now stands. Rows without an
 * aria-rowindex are left out, and position 0 is the first row of the page.
 */
const bodyRows = () => screen.getAllByRole('row').filter((r) => r.getAttribute('aria-rowindex') !== null);
const covered = () => document.querySelector('.ugrid-frame-content')!;

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSink(() => {});
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
});
// The grid is unmounted while the fake clock is still in place, so timers it set on that clock are
// cleared on the same clock.
afterEach(() => {
  cleanup();
  setDebugSink();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a new page into a full grid', () => {
  it('keeps each row position its elements and shows the new rows, ticked as the selection says', async () => {
    const { answer, reload, selection } = show();
    await answer(page(1));
    const rows = bodyRows();
    const boxes = rows.map((r) => within(r).getByRole('checkbox'));
    fireEvent.click(boxes[1]);
    // Row 13 is selected before its page is loaded, while the click above ticked row 2 at position
    // 1. After the swap position 1 holds row 12 and must lose its tick, and position 2 holds row
    // 13 and must gain one.
    selection.toggle({ id: 13, jobNo: 'J13' });
    reload();
    await answer(page(11));
    expect(bodyRows()).toEqual(rows);
    expect(bodyRows().map((r) => within(r).getByRole('checkbox'))).toEqual(boxes);
    // Read through the elements caught before the reload: had the grid built new rows, these old
    // ones would still say J1 to J5.
    expect(rows.map((r) => within(r).getAllByRole('cell')[1].textContent)).toEqual(['J11', 'J12', 'J13', 'J14', 'J15']);
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    // The box is named by its row's first cell, which now holds the new row's value.
    expect(boxes[2]).toHaveAccessibleName('J13');
    // Ticking a kept box picks the row it now stands for.
    fireEvent.click(boxes[0]);
    expect(selection.isSelected({ id: 11, jobNo: 'J11' })).toBe(true);
    expect(selection.isSelected({ id: 1, jobNo: 'J1' })).toBe(false);
  });

  it('gives focus back to the box of the same row position once the page is in', async () => {
    const { answer, reload } = show();
    await answer(page(1));
    const box = within(bodyRows()[3]).getByRole('checkbox');
    box.focus();
    reload();
    expect(covered()).toHaveAttribute('inert');
    // Content marked inert cannot hold the focus, so the loading view has it until the page is in.
    // The box at position 3 then gets it back, now standing for row 21 + 3 = 24.
    expect(document.activeElement).toBe(screen.getByTestId('grid-loading'));
    await answer(page(21));
    expect(covered()).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(box);
    expect(box).toHaveAccessibleName('J24');
  });

  it('is usable again by the time its rows lay themselves out', async () => {
    const seen: { id: number; inert: boolean }[] = [];
    function Probe({ row }: { row: Row }) {
      // A layout effect runs right after the rows are put into the document, before the browser
      // paints, so it records whether they were still inert at that moment. With row as its
      // dependency it runs again when the position gets a new row.
      useLayoutEffect(() => {
        seen.push({ id: row.id, inert: covered().hasAttribute('inert') });
      }, [row]);
      return <span>{row.jobNo}</span>;
    }
    const { answer, reload } = show({ actionsBuilder: (row) => <Probe row={row} /> });
    await answer(page(1));
    reload();
    // Emptied in place, since the probes go on writing to this same array; what follows comes from
    // the second page.
    seen.length = 0;
    await answer(page(31));
    // This also guards the next check, which an empty record would pass.
    expect(seen.map((s) => s.id)).toEqual([31, 32, 33, 34, 35]);
    expect(seen.filter((s) => s.inert)).toEqual([]);
  });
});

describe('cells', () => {
  it('a line of text clips itself, so its cell does not; other content keeps the cell clipping', async () => {
    const { answer } = show();
    await answer(page(1));
    // Cells come in column order: the check box, Job No, whose builder returns a string, and Tag,
    // whose builder returns an element. Just the last keeps its own clipping.
    const [box, text, other] = within(bodyRows()[0]).getAllByRole('cell');
    expect(text).toHaveClass('ugrid-cell-open');
    expect(text.querySelector('.ugrid-cell-content')).toHaveTextContent('J1');
    expect(other).not.toHaveClass('ugrid-cell-open');
    expect(box).toHaveClass('ugrid-cell-open');
  });
});
