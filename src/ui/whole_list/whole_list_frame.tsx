// The frame shared by the list screens that load one whole list and hand it to
// the grid: the page, the opening and closing, the selection holder and the export.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { ChangeNotifierValue, useListenable } from '../../core/state/provider_scope';
import { SelectionProvider } from '../../core/state/selection_provider';
import type { WholeListProvider } from '../../core/state/whole_list_provider';
import { debugLog } from '../../core/debug_log';
import { downloadExcelTable, exportFailedText, kExportFailed, type ExcelTable } from '../../core/export/excel_export';
import { errorText } from '../../core/http/exceptions';
import { translateOr } from '../../core/l10n/translate_or';
import { AppTheme } from '../../core/theme/app_theme';
import { RetryButton } from '../forms/retry_button';
import type { GridColumnDef, GridDropdownOption, GridFilterType, GridKey, GridTopAction } from '../grid/grid_types';
import { LottieLoadingWidget } from '../lottie_loading_widget';
import { queueMessageBar } from '../dialogs/message_bars';
import { useShownRef } from '../use_shown_ref';
import { IsolatedText } from '../forms/isolated_text';
import { useAppLocalizations } from '../../core/l10n/locale_scope';

export const kExportGreen = '#4CAF50';
export const kSeaLoadingAsset = 'assets/animations/loadingsea.json';
export const kFinanceLoadingAsset = 'assets/animations/financeloading.json';
export const kExcelIconAsset = 'assets/images/excel-icon.svg';
export const kNothingToExport = 'Nothing to export';
export { kExportFailed };

/** One column as a screen declares it: its title key with the English fallback, its field key, width and filter. */
export interface WholeListColumnSpec {
  readonly titleKey: string;
  readonly fallback: string;
  readonly field: string;
  readonly width: number;
  readonly filterType: GridFilterType;
  readonly options?: readonly GridDropdownOption[];
}

/** The cell's own padding is 12 on each side; the text is centred in what is left, on one line. */
export function CentredCell({ text, width }: { text: string; width: number }) {
  return (
    <IsolatedText sx={{ width: `${width - 24}px`, textAlign: 'center' }}>{text}</IsolatedText>
  );
}

/**
 * The grid's columns: each title translated at every build (the fallback when the
 * table lacks the key or has an empty text), each cell its text, centred.
 */
export function wholeListColumns<T>(specs: readonly WholeListColumnSpec[], cellText: (row: T, field: string) => string): GridColumnDef<T>[] {
  return specs.map((s) => ({
    title: translateOr(s.titleKey, s.fallback),
    field: s.field,
    filterType: s.filterType,
    width: s.width,
    textAlign: 'center',
    options: s.options,
    cellBuilder: (row: T) => <CentredCell text={cellText(row, s.field)} width={s.width} />,
  }));
}

/** The grid's loading view: the screen's animation over the table, as an overlay. */
export function ListLoadingView({ assetPath, size }: { assetPath: string; size?: number }) {
  return <LottieLoadingWidget assetPath={assetPath} width={size} height={size} fit="contain" animate overlay />;
}

/**
 * Opening and closing: a selection holder for the screen's life, the first load
 * right after the first frame on the screens that load on opening, and the list
 * emptied when the screen closes.
 */
export function useWholeListScreen<T>(
  provider: WholeListProvider<T>,
  { loadOnOpen, keyOf, startLoad }: { loadOnOpen: boolean; keyOf: (row: T) => string; startLoad?: () => unknown },
): SelectionProvider<T> {
  const [selection] = useState(() => new SelectionProvider<T>(keyOf));
  const start = useRef(startLoad);
  start.current = startLoad;
  useEffect(() => () => selection.dispose(), [selection]);
  useEffect(() => {
    const frame = loadOnOpen ? requestAnimationFrame(() => void (start.current ? start.current() : provider.load())) : 0;
    return () => {
      cancelAnimationFrame(frame);
      try {
        provider.clearData();
      } catch {
        // The route's state may already be gone.
      }
    };
  }, [provider, loadOnOpen]);
  return selection;
}

export interface ListExportOptions {
  /** The empty-export text; fixed English unless the screen translates it. */
  readonly nothingToExport?: () => string;
  /** Shows a failure's text; the plain bar with "Export failed: " unless the screen has its own. */
  readonly showFailure?: (failure: string) => void;
}

/**
 * The export: "Nothing to export" for no records, else the workbook as a
 * download. Several may run at once (a second tap starts a second one); `busy`
 * holds while any does. A failure is shown while the screen is, not dropped.
 */
export function useListExport(screen: string, options: ListExportOptions = {}): { busy: boolean; run: (fileName: string, table: ExcelTable) => Promise<void> } {
  const [running, setRunning] = useState(0);
  const shown = useShownRef();
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const run = useCallback(
    async (fileName: string, table: ExcelTable) => {
      const { nothingToExport, showFailure } = optionsRef.current;
      if (table.rows.length === 0) {
        queueMessageBar(nothingToExport?.() ?? kNothingToExport);
        return;
      }
      setRunning((n) => n + 1);
      try {
        await downloadExcelTable(fileName, table);
      } catch (e) {
        debugLog(`${screen}: export failed: ${errorText(e)}`);
        if (shown.current) {
          if (showFailure) showFailure(errorText(e));
          else queueMessageBar(exportFailedText(e));
        }
      } finally {
        if (shown.current) setRunning((n) => n - 1);
      }
    },
    [screen, shown],
  );
  return { busy: running > 0, run };
}

/** The green "Export Excel" toolbar button; a spinner takes the icon's place while an export runs. */
export function exportExcelAction<T>(busy: boolean, onTap: () => void, label = 'Export Excel'): GridTopAction<T> {
  return busy
    ? { label, color: kExportGreen, icon: <CircularProgress size={16} thickness={5} color="inherit" data-testid="export-busy" />, onTap }
    : { label, color: kExportGreen, svgAsset: kExcelIconAsset, onTap };
}

/** The failure text, centred in the grid's place; with `icon` an error icon above it, with `onRetry` a Retry button under it. */
export function ListErrorView({ error, icon = false, onRetry }: { error: string; icon?: boolean; onRetry?: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <Box role="alert" data-testid="list-error" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {icon && <ErrorOutlineIcon aria-hidden="true" sx={(theme) => ({ fontSize: 64, color: AppTheme.errorColor(theme) })} />}
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          <bdi>{error}</bdi>
        </Typography>
      </Box>
      {onRetry !== undefined && <RetryButton onRetry={onRetry} />}
    </Box>
  );
}

/**
 * For the lists that keep their rows when a load fails: the rows stay, and above them the
 * grid's own failure text says the last load failed, with Retry (which loads the list again
 * and shows page 1 of what arrived). Nothing while a load runs or once one has succeeded.
 */
export function KeptRowsLoadFailure<T>({ provider, gridKey, children }: { provider: WholeListProvider<T>; gridKey: GridKey<T>; children: ReactNode }) {
  useListenable(provider);
  const l10n = useAppLocalizations();
  const failed = provider.loadFailed && !provider.isLoading && provider.items.length > 0;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {failed && (
        <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 2, py: 0.5 }}>
          <Box role="alert" data-testid="kept-rows-failure" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ErrorOutlineIcon aria-hidden="true" sx={(theme) => ({ color: AppTheme.errorColor(theme) })} />
            <Typography variant="body2" sx={(theme) => ({ color: AppTheme.errorColor(theme) })}>
              {l10n.pricingFailedToLoadData}
            </Typography>
          </Box>
          <RetryButton onRetry={() => void provider.load().then(() => gridKey.reloadData())} />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/**
 * The body's content, rebuilt on every change of the state object: the failure
 * text while there is one, else the grid under a provider of the selection holder.
 */
export function WholeListContent<T>({
  provider,
  selection,
  errorIcon = false,
  loadingView,
  children,
}: {
  provider: WholeListProvider<T>;
  selection: SelectionProvider<T>;
  errorIcon?: boolean;
  /** Shown centred in the grid's place while a load runs, on the screens with a loading flag. */
  loadingView?: ReactNode;
  children: () => ReactNode;
}) {
  useListenable(provider);
  if (loadingView !== undefined && provider.isLoading) {
    return (
      <Box data-testid="list-loading" sx={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loadingView}
      </Box>
    );
  }
  if (provider.error !== undefined) return <ListErrorView error={provider.error} icon={errorIcon} onRetry={() => void provider.load()} />;
  return (
    <ChangeNotifierValue type={SelectionProvider} value={selection as SelectionProvider<unknown>}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children()}</Box>
    </ChangeNotifierValue>
  );
}

export const kPdfIconAsset = 'assets/images/pdf.svg';
export const kDocumentRed = '#DC2626';

/** A row's document button: the PDF icon 20 by 20, tinted red. */
export function DocumentButton({ tooltip, onPress }: { tooltip: string; onPress: () => void }) {
  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <Tooltip title={tooltip}>
        <IconButton size="small" aria-label={tooltip} onClick={onPress}>
          <Box
            component="span"
            aria-hidden="true"
            sx={{
              display: 'block',
              width: 20,
              height: 20,
              backgroundColor: kDocumentRed,
              mask: `url("${import.meta.env.BASE_URL}${kPdfIconAsset}") center / contain no-repeat`,
              WebkitMask: `url("${import.meta.env.BASE_URL}${kPdfIconAsset}") center / contain no-repeat`,
            }}
          />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
