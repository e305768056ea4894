import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import { SelectionProvider } from '../../core/state/selection_provider';
import { useListenable, useWatch } from '../../core/state/provider_scope';
import { LanguageProvider } from '../../core/l10n/language_provider';
import { SUPPORTED_LANGUAGES } from '../../core/l10n/supported_locales';
import { AppException } from '../../core/http/exceptions';
import { appMessages } from '../../core/platform/overlay_service';
import { AppTheme } from '../../core/theme/app_theme';
import { useThemeController } from '../../core/theme/theme_scope';
import { useNavigator } from '../../ui/navigation/navigator_view';
import { UniversalDataGrid, GridKey, type GridQuery, type GridRowAction, type GridTopAction } from '../../ui/grid/universal_data_grid';
import { showPlainSnackBar } from '../../ui/grid/grid_snack_bar';
import { clientPage, demoColumns, makeShipments, type DemoShipment } from './grid_demo_data';

/** The rows and switches behind the demo's fetch callback. */
class DemoSource {
  /**
   * Uses the default seed, so each new source starts with the same rows.
   */
  rows: DemoShipment[] = makeShipments(1000);
  /**
   * Read after the delay, as is `empty`, so flipping either switch while a request waits still
   * changes that request's outcome.
   */
  fail = false;
  empty = false;
  /** The next request alone takes longer than the grid's minimum loading time. */
  slowNext = false;
  requests = 0;
  /**
   * Counts finished waits, including those that end in a thrown error, so it can be used to tell
   * that a load has run its course.
   */
  answers = 0;
  /**
   * Does nothing until the page puts its own callback here during render.
   */
  onAnswer: (answers: number) => void = () => {};

  /**
   * Serves one grid request from memory. The slow flag is consumed at the start, while the fail
   * and empty flags are looked at after the wait; two overlapping requests may therefore finish in
   * the opposite order to their start.
   */
  async fetch(query: GridQuery) {
    this.requests++;
    // A little latency, as a real backend has.
    const delay = this.slowNext ? 6000 : 150;
    // Cleared before the await so that just one request is slowed: a second one started during the
    // 6000 ms wait takes 150 ms.
    this.slowNext = false;
    await new Promise((r) => setTimeout(r, delay));
    // The count is raised and reported before the failure check; placed after it, failed loads
    // would never reach the page's answer counter.
    this.onAnswer(++this.answers);
    if (this.fail) throw new AppException('Demo backend unavailable');
    // An empty list still goes through clientPage, so the result has the same page shape as a
    // normal answer.
    return clientPage(this.empty ? [] : this.rows, query);
  }
}

/**
 * Holds no state of its own: the caller passes the current value and must store the boolean it
 * gets back, or the switch will not move.
 */
function DemoSwitch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return <FormControlLabel control={<Switch size="small" checked={checked} onChange={(e) => onChange(e.target.checked)} />} label={label} />;
}

/** The universal data grid over fixture shipments, for development and the browser tests. */
export function GridDemoPage() {
  const navigator = useNavigator();
  const language = useWatch(LanguageProvider);
  const themes = useListenable(useThemeController());
  // The initializer form keeps one source for the life of the mounted page. Building it in the
  // render body would regenerate the rows and lose the switches and counters on every redraw.
  const [source] = useState(() => new DemoSource());
  // The function gives each row's id as a string, so shipment 7 is identified by '7' rather than
  // by the row object.
  const [selection] = useState(() => new SelectionProvider<DemoShipment>((r) => String(r.id)));
  // The ref keeps the first key, so the Reload button and the grid go on sharing one object
  // through every redraw.
  const gridKey = useRef(new GridKey<DemoShipment>()).current;
  const [fail, setFail] = useState(false);
  const [empty, setEmpty] = useState(false);
  const [refreshes, setRefreshes] = useState(0);
  const [slowNext, setSlowNext] = useState(false);
  const [answers, setAnswers] = useState(0);
  // Replaced on each render, which is harmless because React's state setters stay the same. The
  // slow switch is copied from the source here, not when the request starts, so it stays on
  // through the long wait and turns off with the answer, unless it was switched on again
  // meanwhile.
  source.onAnswer = (n) => {
    setAnswers(n);
    setSlowNext(source.slowNext);
  };
  // Null means that no load has been reported yet, and the status text shows an ellipsis until
  // then.
  const [loaded, setLoaded] = useState<{ shown: number; total: number } | null>(null);
  const dark = themes.theme.palette.mode === 'dark';

  // The source never changes, so the columns and their distinct options are worked out once. They
  // come from the full rows, so the dropdowns keep their choices while "No rows" is on.
  const columns = useMemo(() => demoColumns(source.rows), [source]);
  const rowActions = useMemo<GridRowAction<DemoShipment>[]>(
    () => [
      { icon: <VisibilityOutlinedIcon />, tooltip: 'Details', color: '#2563EB', onPressed: (row) => showPlainSnackBar(`Details of ${row.jobNo}`) },
      { icon: <LocalShippingOutlinedIcon />, tooltip: 'Track', color: '#059669', onPressed: (row) => showPlainSnackBar(`Tracking ${row.jobNo}`) },
    ],
    [],
  );
  // The empty dependency list is sound because the handlers use only their arguments and imported
  // functions. A handler that reads component state would need that state listed here, or it would
  // see the value from the first render.
  const topActions = useMemo<GridTopAction<DemoShipment>[]>(
    () => [
      {
        label: 'Export Excel',
        color: '#16A34A',
        svgAsset: 'assets/images/excel-icon.svg',
        // The list may be empty, so that case gets its own message instead of a count of 0.
        onTap: (rows) => showPlainSnackBar(rows.length === 0 ? 'Nothing to export' : `Export of ${rows.length} selected rows`),
      },
      { label: 'Batch Update', color: '#7C3AED', icon: <PlaylistAddCheckIcon fontSize="inherit" />, onTap: (rows) => showPlainSnackBar(`Batch update of ${rows.length} rows`) },
    ],
    [],
  );

  // The selection validator returns a message only when a delivered row is being selected.
  // Shipment 7 has status '3', so ticking it gives the text for JOB-100007, while unticking it
  // gives null.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }} data-testid="grid-demo">
      <Box sx={{ px: { xs: 1, sm: 2 }, pt: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5 }}>
        <Button size="small" startIcon={<ArrowBackIcon className="ugrid-mirror" />} onClick={() => navigator.pop()}>
          Back
        </Button>
        <Typography variant="h6" component="h1" sx={{ fontSize: 18, mr: 'auto' }}>
          Grid demo
        </Typography>
        <Box aria-label="Languages" role="group" sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {SUPPORTED_LANGUAGES.map((code) => (
            <Button key={code} size="small" sx={{ minWidth: 34, px: 0.5 }} variant={language.locale === code ? 'contained' : 'text'} onClick={() => void language.setLanguage(code)}>
              {code}
            </Button>
          ))}
        </Box>
      </Box>
      <Box sx={{ px: { xs: 2, sm: 3 }, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
        <FormControlLabel control={<Switch size="small" checked={dark} onChange={() => themes.setTheme(dark ? AppTheme.lightTheme : AppTheme.darkTheme)} />} label="Dark" />
        <DemoSwitch
          label="Fail loads"
          checked={fail}
          onChange={(on) => {
            // Both writes are needed: fetch reads the source, and the state redraws the switch.
            // The handler starts no load itself; Reload does that.
            source.fail = on;
            setFail(on);
          }}
        />
        <DemoSwitch
          label="No rows"
          checked={empty}
          onChange={(on) => {
            source.empty = on;
            setEmpty(on);
          }}
        />
        <DemoSwitch
          label="Slow next load"
          checked={slowNext}
          onChange={(on) => {
            // Set on the source for the next fetch to consume; the state copy is brought back in
            // line by onAnswer.
            source.slowNext = on;
            setSlowNext(on);
          }}
        />
        <Button size="small" onClick={() => gridKey.reloadData()}>
          Reload
        </Button>
        <Typography variant="caption" data-testid="demo-status" dir="ltr" sx={{ color: 'text.secondary' }}>
          {loaded ? `${loaded.shown} shown of ${loaded.total}` : '…'}
          {refreshes > 0 ? ` · refreshed ${refreshes}×` : ''}
        </Typography>
        <Typography variant="caption" data-testid="demo-answers" dir="ltr" sx={{ color: 'text.secondary' }}>
          {`answers: ${answers}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, p: { xs: 1, sm: 2 }, pt: { xs: 1, sm: 1 } }}>
        <UniversalDataGrid<DemoShipment>
          gridKey={gridKey}
          columns={columns}
          fetchPage={(q) => source.fetch(q)}
          selectionProvider={selection}
          rowActions={rowActions}
          actionsColumnWidth={140}
          showCheckboxes
          actionsTitle="Actions"
          topActions={topActions}
          onDataLoaded={(items, total) => setLoaded({ shown: items.length, total })}
          selectionValidator={(row, selected) => (selected && row.status === '3' ? `${row.jobNo} is delivered and cannot be selected` : null)}
          initialPageSize={20}
          pageSizeOptions={[10, 20, 50, 100]}
          rowHeight={40}
          onRefresh={async () => {
            // The updater form counts from the latest value, so refreshes in quick succession are
            // each counted.
            setRefreshes((n) => n + 1);
            appMessages.hideCurrent();
          }}
        />
      </Box>
    </Box>
  );
}
