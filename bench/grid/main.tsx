// The benchmark page: our grid or the peer grid over the same fixture rows,
// driven from bench/grid_bench.mjs through window.bench.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../src/core/theme/app_theme';
import { LocaleScope } from '../../src/core/l10n/locale_scope';
import { SelectionProvider } from '../../src/core/state/selection_provider';
import { setDebugSink } from '../../src/core/debug_log';
import { GridKey, GridTimingScope, UniversalDataGrid, type GridPage, type GridQuery } from '../../src/ui/grid/universal_data_grid';
import { systemClock, type GridClock } from '../../src/ui/grid/grid_clock';
import { clientPage, demoColumns, makeShipments, DEMO_FIELDS, STATUS_LABEL, type DemoShipment } from '../../src/app/dev/grid_demo_data';

declare global {
  interface Window {
    bench?: Bench;
  }
}

/**
 * The members are optional because each mode offers its own: the two page modes have prepare and
 * step, the filter mode has filterKeystroke.
 */
interface Bench {
  /** Readies a pair: 'fresh' rows into an empty grid, or new rows 'update' a full grid. */
  prepare?(kind: PairKind): Promise<void>;
  /** One timed page (ms from handing the rows to the painted frame), checked in the DOM at that frame. */
  step?(i: number): Promise<number>;
  /** Times (ms) of one filter keystroke's cycle after its delay, over 50,000 rows. */
  filterKeystroke?(runs: number): Promise<number[]>;
}

type PairKind = 'fresh' | 'update';

setDebugSink(() => {});

/**
 * Chosen in the address: "peer" and "filter" have pages of their own, and anything else shows our
 * grid.
 */
const mode = new URLSearchParams(location.search).get('mode') ?? 'ours';
const PAGE_ROWS = 100;
/**
 * step(i) takes page i % 2, so consecutive steps hand over the other page and the grid has to
 * replace its rows.
 */
const pages = [makeShipments(PAGE_ROWS, 11), makeShipments(PAGE_ROWS, 12)];
/**
 * Must equal the rowHeight given to both grids, as it decides how many rows checkVisible expects.
 */
const ROW_PITCH = 40;

/** Resolves once the frame after now has been painted. */
function afterPaint(): Promise<number> {
  // An animation frame callback runs before its frame is painted. The message posted from it is
  // handled as a task of its own, after that frame, so the time it resolves with includes layout
  // and paint.
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
}

/**
 * The text a cell should show: a status appears by its label, or as the raw value if it has none,
 * and other fields as plain strings.
 */
function shownText(row: DemoShipment, field: string): string {
  const value = row[field as keyof DemoShipment];
  return field === 'status' ? (STATUS_LABEL.get(String(value)) ?? String(value)) : String(value);
}

/**
 * What the user sees at the measured frame: every row that fits in the
 * scroller, each with the cells of the columns that fit across, holding the
 * page's values. A grid that paints later than it reports would fail here.
 */
function checkVisible(grid: string, scroller: Element | null, lead: number, rows: readonly DemoShipment[], cellOf: (row: number, field: string, column: number) => Element | null): void {
  // Throws on the first mismatch, so a step that painted too little yields no time at all. With a
  // scroller 700 px high, floor(700 / 40) expects 17 rows; under 5 is refused, because a collapsed
  // layout would leave almost nothing to check.
  if (!scroller) throw new Error(`${grid}: no scroller in the DOM`);
  const height = scroller.clientHeight;
  const width = scroller.clientWidth;
  const rowCount = Math.min(rows.length, Math.floor(height / ROW_PITCH));
  if (rowCount < 5) throw new Error(`${grid}: only ${rowCount} rows fit (${height} px)`);
  // Starts after the checkbox column, whose width the caller passes as lead. A column counts once
  // its left edge is inside the scroller, so one cut off at the right is checked as well.
  let left = lead;
  const fields: { field: string; column: number }[] = [];
  DEMO_FIELDS.forEach((f, column) => {
    if (left < width) fields.push({ field: f.field, column });
    left += f.width;
  });
  for (let r = 0; r < rowCount; r++) {
    for (const { field, column } of fields) {
      const cell = cellOf(r, field, column);
      const want = shownText(rows[r], field);
      if (!cell) throw new Error(`${grid}: row ${r + 1}, ${field} is not in the DOM`);
      if (cell.textContent?.trim() !== want) throw new Error(`${grid}: row ${r + 1}, ${field} shows "${cell.textContent}" for "${want}"`);
    }
  }
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <LocaleScope locale="en">
        <div style={{ height: '100vh', padding: 8, boxSizing: 'border-box' }}>{children}</div>
      </LocaleScope>
    </ThemeProvider>
  );
}

// ---- ours ----

function oursPage(): { view: ReactNode; bench: Bench } {
  const gridKey = new GridKey<DemoShipment>();
  const selection = new SelectionProvider<DemoShipment>((r) => String(r.id));
  const columns = demoColumns(pages[0]);
  // The resolver of the grid's open request. It is null while the grid is not asking, which is how
  // waitAsked tells the two states apart.
  let hand: ((page: GridPage<DemoShipment>) => void) | null = null;
  let asked: (() => void) | null = null;
  let loaded: (() => void) | null = null;
  let kind: PairKind = 'update';
  // The promise stays open until give() settles it, which keeps the grid in its loading state for
  // as long as the benchmark needs.
  const fetchPage = (_q: GridQuery) =>
    new Promise<GridPage<DemoShipment>>((resolve) => {
      hand = resolve;
      asked?.();
    });
  // With a minimum loading time of 0, the measured figure holds the grid's work and no deliberate
  // wait.
  const view = (
    <GridTimingScope timing={{ minLoadingMs: 0 }}>
      <UniversalDataGrid<DemoShipment>
        gridKey={gridKey}
        columns={columns}
        fetchPage={fetchPage}
        selectionProvider={selection}
        rowActions={[]}
        actionsColumnWidth={120}
        showCheckboxes
        actionsTitle="Actions"
        topActions={[]}
        initialPageSize={PAGE_ROWS}
        pageSizeOptions={[10, 20, 50, 100]}
        rowHeight={40}
        onDataLoaded={() => loaded?.()}
      />
    </GridTimingScope>
  );
  // Resolves at once if a request is open; otherwise it leaves its resolver for fetchPage to call.
  const waitAsked = () => new Promise<void>((r) => (hand ? r() : (asked = r)));
  /** Hands the asked-for page and waits until the grid has it and has painted. */
  const give = async (page: GridPage<DemoShipment>): Promise<number> => {
    await waitAsked();
    // Set before the page is handed over, so the loaded callback cannot come too early to be
    // noticed.
    const done = new Promise<void>((r) => (loaded = r));
    const resolve = hand!;
    // Cleared before resolving: a request the grid makes afterwards then sets its own resolver,
    // and the next waitAsked does not mistake this one for it.
    hand = null;
    asked = null;
    const t0 = performance.now();
    resolve(page);
    await done;
    return (await afterPaint()) - t0;
  };
  const bench: Bench = {
    async prepare(k) {
      kind = k;
    },
    // Expects a request to be open or on its way, either the grid's first load or the reload at
    // the end of the step before. The "fresh" kind uses that request up on an empty page and asks
    // again.
    async step(i) {
      // Untimed: the state the pair starts from, under the loading layer as every load is.
      if (kind === 'fresh') {
        await give({ items: [], total: 0 });
        gridKey.reloadData();
      }
      // Waits for the request and then for a painted frame, so the loading layer is on screen
      // before the clock starts.
      await waitAsked();
      await afterPaint();
      const rows = pages[i % 2];
      const time = await give({ items: rows, total: 5000 });
      // The ARIA indexes count from 1 and the header is row 1, so data row 0 has aria-rowindex 2
      // and column 0 has aria-colindex 1.
      checkVisible('ours', document.querySelector('.ugrid-scroll'), 48, rows, (r, _field, column) =>
        document.querySelector(`.ugrid-row[aria-rowindex="${r + 2}"] [aria-colindex="${column + 1}"]`),
      );
      // Leaves a request open for the next step, after the check, so that reloading cannot disturb
      // what was checked.
      gridKey.reloadData();
      return time;
    },
  };
  return { view, bench };
}

function oursFilter(): { view: ReactNode; bench: Bench } {
  const rows = makeShipments(50_000, 3);
  const selection = new SelectionProvider<DemoShipment>((r) => String(r.id));
  const columns = demoColumns(rows);
  let firedAt = 0;
  let loads = 0;
  let loaded: (() => void) | null = null;
  // The filter delay's timer reports when it fires: the cycle is timed from there.
  const clock: GridClock = {
    now: systemClock.now,
    clearTimeout: systemClock.clearTimeout,
    // Timers pass through to the system clock; the one of 500 ms is taken for the filter delay.
    // The number has to match the grid's own delay, or firedAt keeps an old value and the times
    // come out too long.
    setTimeout: (fn, ms) =>
      systemClock.setTimeout(() => {
        if (ms === 500) firedAt = performance.now();
        fn();
      }, ms),
  };
  const view = (
    <GridTimingScope timing={{ minLoadingMs: 0, clock }}>
      <UniversalDataGrid<DemoShipment>
        columns={columns}
        fetchPage={async (q) => clientPage(rows, q)}
        selectionProvider={selection}
        rowActions={[]}
        actionsColumnWidth={120}
        showCheckboxes
        actionsTitle="Actions"
        topActions={[]}
        initialPageSize={20}
        pageSizeOptions={[10, 20, 50, 100]}
        rowHeight={40}
        onDataLoaded={() => {
          loads++;
          loaded?.();
        }}
      />
    </GridTimingScope>
  );
  // React keeps its own record of an input's value and ignores an event that brings no change.
  // Calling the prototype's setter goes round that record, so the dispatched event counts as
  // typing.
  const type = (text: string) => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Customer: Search"]')!;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Neighbours differ, also where the list wraps from "bo" to "a", so each keystroke changes the
  // filter.
  const words = ['a', 'an', 'ana', 'anat', 'c', 'ca', 'cas', 'n', 'no', 'nor', 's', 'si', 'sil', 'r', 'rh', 'rhe', 'k', 'ky', 'l', 'le', 'b', 'bo'];
  const bench: Bench = {
    async filterKeystroke(runs) {
      const times: number[] = [];
      // The first load, before any filter.
      while (loads === 0) await afterPaint();
      for (let i = 0; i < runs; i++) {
        // The promise is made before typing so the load it causes is not missed. Measuring from
        // firedAt leaves the filter delay out.
        const done = new Promise<void>((r) => (loaded = r));
        type(words[i % words.length]);
        await done;
        times.push((await afterPaint()) - firedAt);
      }
      return times;
    },
  };
  return { view, bench };
}

// ---- the peer ----

/** The peer shows its loading overlay before each page, as our grid does on every load. */
async function peerPage(): Promise<{ view: ReactNode; bench: Bench }> {
  // Imported here so the peer's code loads in its own mode alone.
  const { DataGrid } = await import('@mui/x-data-grid');
  const columns = DEMO_FIELDS.map((f) => ({
    field: f.field,
    headerName: f.title,
    width: f.width,
    sortable: false,
    ...(f.field === 'status' ? { valueGetter: (value: string) => STATUS_LABEL.get(value) ?? value } : {}),
  }));
  // The mounted component's state setter, passed out by its effect. It is null until then, so
  // prepare() waits for it, and step() relies on prepare() having run.
  let setState: ((s: { rows: DemoShipment[]; loading: boolean }) => void) | null = null;
  // The rows last put into the grid; an "update" step shows them under the loading overlay before
  // the new page replaces them.
  let shown: DemoShipment[] = [];
  let kind: PairKind = 'update';
  function Peer() {
    const [state, set] = useState<{ rows: DemoShipment[]; loading: boolean }>({ rows: [], loading: true });
    useEffect(() => {
      setState = set;
    }, []);
    return (
      <DataGrid
        rows={state.rows}
        columns={columns}
        loading={state.loading}
        checkboxSelection
        disableRowSelectionOnClick
        rowHeight={40}
        initialState={{ pagination: { paginationModel: { pageSize: PAGE_ROWS, page: 0 } } }}
        pageSizeOptions={[10, 20, 50, 100]}
      />
    );
  }
  const bench: Bench = {
    async prepare(k) {
      while (!setState) await afterPaint();
      kind = k;
      if (kind === 'update') {
        shown = pages[1];
        flushSync(() => setState!({ rows: shown, loading: false }));
        await afterPaint();
      }
    },
    async step(i) {
      // Untimed: the starting rows and the overlay get two frames to reach the screen.
      setState!({ rows: kind === 'fresh' ? [] : shown, loading: true });
      await afterPaint();
      await afterPaint();
      const rows = pages[i % 2];
      const t0 = performance.now();
      // flushSync makes React finish rendering before it returns, so the frame awaited next
      // already holds the new rows.
      flushSync(() => setState!({ rows, loading: false }));
      const time = (await afterPaint()) - t0;
      shown = rows;
      // The peer's data-rowindex counts data rows from 0, so unlike our grid's index it needs no
      // offset.
      checkVisible('peer', document.querySelector('.MuiDataGrid-virtualScroller'), 50, rows, (r, field) =>
        document.querySelector(`.MuiDataGrid-row[data-rowindex="${r}"] [data-field="${field}"]`),
      );
      return time;
    },
  };
  return { view: <Peer />, bench };
}

async function main() {
  const { view, bench } = mode === 'peer' ? await peerPage() : mode === 'filter' ? oursFilter() : oursPage();
  createRoot(document.getElementById('root')!).render(<Frame>{view}</Frame>);
  // render() may return before the grid is mounted. The benchmark methods allow for that by
  // waiting for the first request, load or state setter themselves.
  window.bench = bench;
}

void main();
