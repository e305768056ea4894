// The benchmark page: our grid or the peer grid over the same fixture rows,
// driven from bench/grid_bench.mjs through window.bench.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../src/theme/app_theme';
import { LocaleScope } from '../../src/l10n/locale_scope';
import { SelectionProvider } from '../../src/providers/selection_provider';
import { setDebugSink } from '../../src/services/debug_log';
import { GridKey, GridTimingScope, UniversalDataGrid, type GridPage, type GridQuery } from '../../src/widgets/universal_data_grid';
import { systemClock, type GridClock } from '../../src/widgets/grid/grid_clock';
import { clientPage, demoColumns, makeShipments, DEMO_FIELDS, type DemoShipment } from '../../src/widgets/screens/dev/grid_demo_data';

declare global {
  interface Window {
    bench?: Bench;
  }
}

interface Bench {
  /** Times (ms) from handing a 100-row page to the grid until it is painted. */
  pageRender(runs: number): Promise<number[]>;
  /** Times (ms) of one filter keystroke's cycle after its delay, over 50,000 rows. */
  filterKeystroke?(runs: number): Promise<number[]>;
}

setDebugSink(() => {});

const mode = new URLSearchParams(location.search).get('mode') ?? 'ours';
const PAGE_ROWS = 100;
const pages = [makeShipments(PAGE_ROWS, 11), makeShipments(PAGE_ROWS, 12)];

/** Resolves once the frame after now has been painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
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

function oursPageRender(): { view: ReactNode; bench: Bench } {
  const gridKey = new GridKey<DemoShipment>();
  const selection = new SelectionProvider<DemoShipment>((r) => String(r.id));
  const columns = demoColumns(pages[0]);
  let hand: ((page: GridPage<DemoShipment>) => void) | null = null;
  let asked: (() => void) | null = null;
  let loaded: (() => void) | null = null;
  const fetchPage = (_q: GridQuery) =>
    new Promise<GridPage<DemoShipment>>((resolve) => {
      hand = resolve;
      asked?.();
    });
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
  const waitAsked = () => new Promise<void>((r) => (hand ? r() : (asked = r)));
  const bench: Bench = {
    async pageRender(runs) {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        await waitAsked();
        await afterPaint();
        const done = new Promise<void>((r) => (loaded = r));
        const give = hand!;
        hand = null;
        asked = null;
        const t0 = performance.now();
        give({ items: pages[i % 2], total: 5000 });
        await done;
        times.push((await afterPaint()) - t0);
        gridKey.reloadData();
      }
      return times;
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
  const type = (text: string) => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Customer: Search"]')!;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const words = ['a', 'an', 'ana', 'anat', 'c', 'ca', 'cas', 'n', 'no', 'nor', 's', 'si', 'sil', 'r', 'rh', 'rhe', 'k', 'ky', 'l', 'le', 'b', 'bo'];
  const bench: Bench = {
    async pageRender() {
      return [];
    },
    async filterKeystroke(runs) {
      const times: number[] = [];
      // The first load, before any filter.
      while (loads === 0) await afterPaint();
      for (let i = 0; i < runs; i++) {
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

/** `withLoading`: the peer shows its loading overlay before each page, as our grid does on every load. */
async function peerPageRender(withLoading: boolean): Promise<{ view: ReactNode; bench: Bench }> {
  const { DataGrid } = await import('@mui/x-data-grid');
  const columns = DEMO_FIELDS.map((f) => ({ field: f.field, headerName: f.title, width: f.width, sortable: false }));
  let setState: ((s: { rows: DemoShipment[]; loading: boolean }) => void) | null = null;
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
    async pageRender(runs) {
      while (!setState) await afterPaint();
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        if (withLoading) {
          setState({ rows: [], loading: true });
          await afterPaint();
        }
        await afterPaint();
        const t0 = performance.now();
        flushSync(() => setState!({ rows: pages[i % 2], loading: false }));
        times.push((await afterPaint()) - t0);
      }
      return times;
    },
  };
  return { view: <Peer />, bench };
}

async function main() {
  const { view, bench } =
    mode === 'peer' ? await peerPageRender(true) : mode === 'peer-rows' ? await peerPageRender(false) : mode === 'filter' ? oursFilter() : oursPageRender();
  createRoot(document.getElementById('root')!).render(<Frame>{view}</Frame>);
  window.bench = bench;
}

void main();
