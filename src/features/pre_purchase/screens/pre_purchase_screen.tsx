/*
 * Draws the page that lists pre-purchases, with an Excel export in the toolbar and edit and delete
 * buttons on each row. PrePurchaseProvider is the shared state: the grid asks it for pages through
 * a callback, and its error decides whether the grid or a retry view appears. A row's delete
 * button confirms, deletes and then reports back to the grid section, which makes the provider
 * forget its last request before the grid reloads. The export opens its window first, waits for
 * the backend's answer, and then either sends the window to a checked address or closes it. Work
 * that finishes after a wait looks at a shown ref before it touches the screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { PrePurchaseItem } from '../pre_purchase';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { PrePurchaseFormProvider } from '../pre_purchase_form_provider';
import { PrePurchaseProvider } from '../pre_purchase_provider';
import { useListenable, useRead, useWatch } from '../../../core/state/provider_scope';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { pageRoute } from '../../../core/platform/app_navigator';
import { EnvironmentConfigService } from '../../../core/environment_config_service';
import { AppException, errorText } from '../../../core/http/exceptions';
import { backendOrigin, openPending, type PendingWindow } from '../../../core/platform/external_opener';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { plainNumberText } from '../../../core/json/number_text';
import { showAppDialog } from '../../../core/platform/overlay_service';
import { ToastService } from '../../../ui/dialogs/toast_service';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/use_app_colors';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { easeInOut, easeOutCubic, useEntranceAnimation } from '../../../ui/entrance_animation';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { queueErrorBar, queueMessageBar, showHeldMessageBar } from '../../../ui/dialogs/message_bars';
import { ScaffoldWithDrawer } from '../../shell';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import { useShownRef } from '../../../ui/use_shown_ref';
import { GridFilterType, GridKey, UniversalDataGrid, type GridColumnDef, type GridQuery, type GridTopAction } from '../../../ui/grid/universal_data_grid';
import { NewPrePurchaseScreen } from './new_pre_purchase_screen';
import { RetryButton } from '../../../ui/forms/retry_button';
import { IsolatedText } from '../../../ui/forms/isolated_text';

export const kPurchaseLoadingAsset = 'assets/animations/purchaseloading.json';
/**
 * GREEN and GREY must stay in the six-digit form, because ConfirmationBadge appends two alpha
 * digits to whichever it picks.
 */
const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const RED = '#F44336';
const GREY = '#9E9E9E';

const t = translateOr;

/**
 * The address of a file the backend named: only a path from its root ("/…", not "//…") that stays
 * on the backend's origin once joined to the base URL; undefined for anything else.
 */
export function backendDownloadUrl(downloadUrl: unknown): string | undefined {
  // These tests run on the raw text, before it is joined. '/files/a.xlsx' passes; 'files/a.xlsx'
  // and '//files/a.xlsx' do not. A text without the leading slash could run on into the host name
  // of the base URL, and URL parsing reads a backslash in a web address as a slash.
  if (typeof downloadUrl !== 'string' || !downloadUrl.startsWith('/') || downloadUrl.startsWith('//') || downloadUrl.includes('\\')) return undefined;
  // Joined as text and not resolved against the base, so a path in the base URL is kept: a base
  // ending in '/v1' with '/a.xlsx' gives '/v1/a.xlsx', where resolving would replace '/v1'.
  const joined = EnvironmentConfigService.instance.apiBaseUrl + downloadUrl;
  let url: URL;
  try {
    url = new URL(joined);
  } catch {
    // An address that cannot be parsed gets the same answer as a refused one, so the caller has a
    // single failure case to handle.
    return undefined;
  }
  const origin = backendOrigin();
  // An origin covers scheme, host and port but not a user name or password, which is why those two
  // are compared on their own. An unknown backend origin refuses every address.
  if (origin === undefined || url.origin !== origin || url.username !== '' || url.password !== '') return undefined;
  return url.href;
}

/** The currency's name in the UI language: the Persian one in Persian when there is one. */
export function currencyText(item: PrePurchaseItem, languageCode: string): string {
  // The fallback from namefa to name happens on null or undefined only. Any language code other
  // than 'fa' goes straight to name.
  const { name, namefa } = item.currency;
  return (languageCode === 'fa' ? (namefa ?? name) : name) ?? '';
}

/** The date part of an ISO text. */
export function issueDateText(issueDate: string): string {
  // Works on the text alone, so no time zone can move the day: '2030-06-01T23:30:00Z' has its T at
  // index 10 and gives '2030-06-01'. A text without a T comes back whole.
  const i = issueDate.indexOf('T');
  return i === -1 ? issueDate : issueDate.slice(0, i);
}

/**
 * The text box is 24 px narrower than its column, so a 160 px column gives 136 px, the same width
 * ConfirmationBadge uses in its own 160 px column.
 */
const centred = (text: string, columnWidth: number) => (
  <IsolatedText sx={{ width: `${columnWidth - 24}px`, textAlign: 'center' }}>{text}</IsolatedText>
);

function ConfirmationBadge({ confirmed }: { confirmed: boolean }) {
  // The '26' added to this colour further down is the alpha pair of an eight-digit hex colour:
  // 0x26 is 38 of 255, so the background is the text's colour at about 15 % opacity.
  const colour = confirmed ? GREEN : GREY;
  const Icon = confirmed ? CheckCircleIcon : CancelIcon;
  return (
    <Box sx={{ width: '136px', display: 'flex', justifyContent: 'center' }}>
      <Box
        component="span"
        sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '2px', borderRadius: '12px', backgroundColor: `${colour}26`, color: colour, fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}
      >
        <Icon sx={{ fontSize: 14 }} />
        <bdi>{confirmed ? t('prePurchaseConfirmed', 'Confirmed') : t('prePurchaseNotConfirmed', 'Not Confirmed')}</bdi>
      </Box>
    </Box>
  );
}

/**
 * The language arrives as a function because the column list outlives a language change. Titles
 * are translated once, while the list is built, but the currency cell calls languageCode() each
 * time it is drawn.
 */
function prePurchaseColumns(languageCode: () => string): GridColumnDef<PrePurchaseItem>[] {
  // Builds one text column. The width goes both to the column and to centred(), so the cell's text
  // box cannot drift from the column it sits in.
  const text = (title: string, field: string, width: number, cell: (r: PrePurchaseItem) => string): GridColumnDef<PrePurchaseItem> => ({
    title,
    field,
    filterType: GridFilterType.text,
    width,
    textAlign: 'center',
    cellBuilder: (r) => centred(cell(r), width),
  });
  // The total is tested against undefined and not for truthiness, so a total of 0 is still
  // printed. The id is a bigint, and String() writes all its digits without rounding.
  return [
    text(t('prePurchaseFormJobNo', 'Job No'), 'jobNo', 160, (r) => r.jobNo),
    text(t('prePurchaseGridBookingNo', 'Booking No'), 'bookingNo', 160, (r) => r.bookingNo),
    text(t('prePurchaseGridRemark', 'Remark'), 'remark', 120, (r) => r.remark ?? ''),
    text(t('prePurchaseGridIssueDate', 'Issue Date'), 'issueDate', 120, (r) => issueDateText(r.issueDate)),
    text(t('prePurchaseGridCurrency', 'Currency'), 'currency', 120, (r) => currencyText(r, languageCode())),
    text(t('prePurchaseGridTotalAmount', 'Total Amount'), 'totalAmount', 120, (r) => (r.totalAmount === undefined ? '' : plainNumberText(r.totalAmount))),
    {
      title: t('prePurchaseGridConfirmation', 'Confirmation'),
      field: 'confirmation',
      filterType: GridFilterType.dropdown,
      width: 160,
      textAlign: 'center',
      options: [
        { label: t('prePurchaseConfirmed', 'Confirmed'), value: 'true' },
        { label: t('prePurchaseNotConfirmed', 'Not Confirmed'), value: 'false' },
      ],
      // The cell reads the row's boolean, while the filter options above carry the texts 'true'
      // and 'false'. A change to one side does not carry over to the other.
      cellBuilder: (r) => <ConfirmationBadge confirmed={r.confirmation} />,
    },
    text(t('prePurchaseGridPrePurchaseNo', 'Pre-Purchase No'), 'prePurchaseNo', 120, (r) => String(r.id)),
  ];
}

/** The page of "/pre-purchase": the pre-purchases, paged and filtered by the server. */
export function PrePurchaseScreen() {
  const provider = useRead(PrePurchaseProvider);
  const fade = useEntranceAnimation(800, easeInOut);
  // Drives the header's vertical offset, 0.3 * (1 - slide): a slide of 0 gives 0.3, 0.5 gives
  // 0.15, and 1 puts the header in its final place.
  const slide = useEntranceAnimation(600, easeOutCubic);
  // Nothing happens on mount. The returned cleanup empties the provider when the page goes away or
  // is handed another provider instance, so the rows do not outlast the page.
  useEffect(
    () => () => {
      try {
        provider.clearData();
      } catch {
        // The route's state may already be gone.
      }
    },
    [provider],
  );
  return (
    <ScaffoldWithDrawer header={<GeneralHeader titleKey="navPrePurchase" fadeAnimation={fade} slideAnimation={{ dx: 0, dy: 0.3 * (1 - slide) }} />}>
      <Box
        data-testid="pre-purchase-screen"
        sx={(theme) => {
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return { flex: 1, display: 'flex', flexDirection: 'column', px: { xs: '12px', lg: '24px' }, py: '12px', background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})` };
        }}
      >
        <PrePurchaseGridSection provider={provider} />
      </Box>
    </ScaffoldWithDrawer>
  );
}

function PurchaseLoading() {
  return <LottieLoadingWidget assetPath={kPurchaseLoadingAsset} width={200} height={200} fit="contain" animate overlay />;
}

function PrePurchaseGridSection({ provider }: { provider: PrePurchaseProvider }) {
  // The grid receives its rows through fetchPage, but the choice between error view and grid
  // further down reads the provider directly, so this component must redraw when the provider
  // changes.
  useListenable(provider);
  const navigator = useNavigator();
  // The toolbar's labels and the currency cells follow the UI language; the column titles stay as first built.
  const language = useWatch(LanguageProvider);
  const colors = useAppColors().gridColors;
  // The initialiser runs once per mount, so redraws keep the same selection. Rows are identified
  // by their id as text and not by object, and a reloaded row therefore has the same key as
  // before.
  const [selectionProvider] = useState(() => new SelectionProvider<PrePurchaseItem>((r) => String(r.id)));
  useEffect(() => () => selectionProvider.dispose(), [selectionProvider]);
  // The grid and reloadAfterDelete must share one key. The constructor runs at every render, but
  // useRef keeps only the first instance.
  const gridKey = useRef(new GridKey<PrePurchaseItem>()).current;
  const shown = useShownRef();
  // Kept in state so the grid gets the same array at every render. The function holds the language
  // object from the first render and reads its locale when called, so it follows changes made on
  // that object.
  const [columns] = useState(() => prePurchaseColumns(() => language.locale));

  const fetchPage = useCallback((query: GridQuery) => provider.fetchPage(query.filters, query.page, query.pageSize), [provider]);

  // Without an id, as the toolbar calls it, the screen opens for a new pre-purchase; a row passes
  // its own id. The push is not awaited, so nothing here runs when the editor closes.
  const openEditor = useCallback(
    (prePurchaseId?: bigint) => void navigator.push(pageRoute(() => <NewPrePurchaseScreen prePurchaseId={prePurchaseId} />)),
    [navigator],
  );

  // After a delete the grid loads page 1 with its filters again, past both guards.
  const reloadAfterDelete = useCallback(() => {
    // Must come before the reload, which may otherwise meet the request the provider still
    // remembers.
    provider.forgetLastRequest();
    gridKey.reloadData();
  }, [provider, gridKey]);

  // The window, the progress bar and the request have different lifetimes: the bar ends with the
  // request, and the window is closed at the end unless the file address was handed to it.
  const exportExcel = useCallback(async () => {
    // Returning before openPending() means that a second tap during a running export leaves no
    // extra window behind.
    if (provider.isExporting) return;
    // Opened within the tap, so the pop-up blocker lets the file through when it is ready.
    let target: PendingWindow | undefined = openPending();
    const hide = showHeldMessageBar(t('exporting', 'Exporting Excel...'), {
      background: BLUE,
      floating: true,
      maxMs: 30_000,
      icon: <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF', flex: 'none' }} />,
    });
    try {
      let answer;
      try {
        answer = await provider.exportExcel();
      } finally {
        // Runs whether the request answers or throws, so the progress bar is gone before a success
        // or error bar is queued.
        hide();
      }
      // The user left the page during the export. Returning here still passes through the outer
      // finally, which closes the waiting window.
      if (!shown.current) return;
      const downloadUrl = answer['downloadUrl'];
      // Only the boolean true counts as success; a text 'true' or a missing address falls to the
      // else branch and ends as an error.
      if (answer['success'] === true && downloadUrl !== undefined && downloadUrl !== null) {
        const url = backendDownloadUrl(downloadUrl);
        // Thrown inside the outer try, so a refused address takes the same way as a failed
        // request: an error bar and a closed window.
        if (url === undefined) throw new AppException(`Download failed: ${new AppException('Could not launch download URL').toString()}`);
        target.go(url);
        // Giving up the reference hands the window over to the download; otherwise the finally
        // below would close it.
        target = undefined;
        queueMessageBar(t('exportSuccess', 'Excel file exported successfully'), { background: GREEN, floating: true });
      } else {
        // A missing message becomes 'Unknown error', a text is used as it is, and anything else is
        // written as JSON, so { code: 5 } reads {"code":5}.
        const message = answer['message'];
        throw new AppException(`Export failed: ${message === undefined || message === null ? 'Unknown error' : typeof message === 'string' ? message : JSON.stringify(message)}`);
      }
    } catch (e) {
      if (!shown.current) return;
      // Getting the key itself back counts as having no translation. The error's own text reaches
      // the user only in that case, since a translated message replaces it entirely.
      const translated = LocalizationService.instance.translate('exportError');
      queueErrorBar(translated !== '' && translated !== 'exportError' ? translated : `Failed to export Excel: ${errorText(e)}`);
    } finally {
      target?.close();
    }
  }, [provider, shown]);

  const topActions = useMemo<GridTopAction<PrePurchaseItem>[]>(
    () => [
      { label: t('prePurchaseNew', 'New Pre-Purchase'), color: BLUE, icon: <AddIcon />, onTap: () => openEditor() },
      { label: t('exportExcel', 'Export Excel'), color: GREEN, icon: <DownloadIcon />, onTap: () => void exportExcel() },
    ],
    // Labels follow the language at every rebuild.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [openEditor, exportExcel, language.locale, LocalizationService.instance.translations],
  );

  const actionsBuilder = useCallback(
    (row: PrePurchaseItem) => <RowActions row={row} onEdit={() => openEditor(row.id)} onDeleted={reloadAfterDelete} />,
    [openEditor, reloadAfterDelete],
  );

  // Confirmation wins over striping: a confirmed row is green whatever its index. Among the
  // others, index 0 takes rowEven and index 1 rowOdd.
  const rowColorBuilder = useCallback(
    (row: PrePurchaseItem, index: number) => (row.confirmation ? 'rgba(76, 175, 80, 0.15)' : index % 2 === 0 ? colors.rowEven : colors.rowOdd),
    [colors],
  );

  // The error replaces the grid only while no rows are held; with rows present the grid stays.
  // Retry calls the provider itself because no grid is mounted to reload. Hooks must stay above
  // this return, since React needs the same hooks in the same order at each render.
  if (provider.error !== undefined && provider.items.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography role="alert" data-testid="pre-purchase-error" sx={(theme) => ({ color: AppTheme.textPrimary(theme), overflowWrap: 'anywhere' })}>
          <bdi>{provider.error}</bdi>
        </Typography>
        <RetryButton onRetry={() => void provider.load()} />
      </Box>
    );
  }

  return (
    // A definite height, so the grid's rows fill the page below the header.
    <Box sx={{ height: 'max(420px, calc(100dvh - 96px))', display: 'flex', flexDirection: 'column' }}>
      <UniversalDataGrid<PrePurchaseItem>
        gridKey={gridKey}
        columns={columns}
        fetchPage={fetchPage}
        selectionProvider={selectionProvider}
        rowActions={[]}
        actionsBuilder={actionsBuilder}
        actionsTitle={t('tools', 'Tools')}
        actionsColumnWidth={200}
        showCheckboxes={false}
        topActions={topActions}
        onFiltersChanged={() => undefined}
        initialPageSize={20}
        pageSizeOptions={[10, 20, 50, 100]}
        rowHeight={40}
        onRefresh={() => provider.load()}
        rowColorBuilder={rowColorBuilder}
        loadingBuilder={() => <PurchaseLoading />}
      />
    </Box>
  );
}

/**
 * The 176 px width is the 200 px actions column less 24, the same reduction the text cells use.
 */
function RowActions({ row, onEdit, onDeleted }: { row: PrePurchaseItem; onEdit: () => void; onDeleted: () => void }) {
  const confirmed = row.confirmation;
  const editTip = confirmed ? t('prePurchaseCannotEditConfirmed', 'Cannot edit confirmed item') : LocalizationService.instance.edit;
  // A disabled button fires no pointer events, so the tooltip hangs on the span around it and can
  // still explain why a confirmed row is locked.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px', width: '176px', alignSelf: 'stretch', backgroundColor: confirmed ? 'rgba(76, 175, 80, 0.05)' : undefined }}>
      <Tooltip title={editTip}>
        <span>
          <IconButton size="small" aria-label={editTip} disabled={confirmed} onClick={onEdit} sx={{ color: confirmed ? GREY : BLUE, '&.Mui-disabled': { color: GREY } }}>
            <EditIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
      <DeleteButton item={row} isConfirmed={confirmed} onDeleted={onDeleted} />
    </Box>
  );
}

/** Opens the confirmation; answers true only for Delete. */
function confirmDelete(item: PrePurchaseItem): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => <DeleteDialog item={item} onClose={close} />);
}

/**
 * Closing takes two steps: closeWith() stores the answer and starts the exit animation, and
 * onClose passes the answer on once the animation has ended. Calling onClose directly would end
 * the dialog without its animation.
 */
function DeleteDialog({ item, onClose }: { item: PrePurchaseItem; onClose: (result?: boolean) => void }) {
  const [open, setOpen] = useState(true);
  // A ref, because the answer is not drawn; it only has to survive until onExited reads it.
  const result = useRef<boolean | undefined>(undefined);
  const closeWith = (answer: boolean) => {
    result.current = answer;
    setOpen(false);
  };
  // A translated text is shown without the job and booking numbers; only the English fallback
  // names them. The '\n' breaks show because the text is styled with pre-line.
  const translated = LocalizationService.instance.translate('prePurchaseDeleteConfirmation');
  const content =
    translated !== 'prePurchaseDeleteConfirmation'
      ? translated
      : `Are you sure you want to delete this pre-purchase?\n\nJob No: ${item.jobNo}\nBooking No: ${item.bookingNo}\n\nThis action cannot be undone.`;
  return (
    <AppDialog
      open={open}
      onBack={() => closeWith(false)}
      onBarrierTap={() => closeWith(false)}
      aria-labelledby="pre-purchase-delete-title"
      slotProps={{ paper: { sx: { borderRadius: '16px' } }, transition: { onExited: () => onClose(result.current) } }}
    >
      <DialogTitle id="pre-purchase-delete-title" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '10px', backgroundColor: 'rgba(244, 67, 54, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <WarningAmberIcon sx={{ color: RED }} />
        </Box>
        <bdi>{t('prePurchaseDeleteTitle', 'Delete Pre-Purchase')}</bdi>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          <bdi>{content}</bdi>
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => closeWith(false)} sx={{ color: 'grey.600' }}>
          {t('prePurchaseCancel', 'Cancel')}
        </Button>
        <Button variant="contained" onClick={() => closeWith(true)} sx={{ backgroundColor: RED, color: '#FFFFFF', '&:hover': { backgroundColor: '#D32F2F' } }}>
          {t('prePurchaseDelete', 'Delete')}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Each row's button keeps its own deleting state, so one running deletion does not disable the
 * buttons of other rows.
 */
function DeleteButton({ item, isConfirmed, onDeleted }: { item: PrePurchaseItem; isConfirmed: boolean; onDeleted: () => void }) {
  const [isDeleting, setDeleting] = useState(false);
  const shown = useShownRef();
  const busy = isDeleting || isConfirmed;
  // A running deletion is named before the confirmed state, so the tip explains what the button is
  // doing now.
  const tip = isDeleting
    ? t('prePurchaseDeleting', 'Deleting...')
    : isConfirmed
      ? t('prePurchaseCannotDeleteConfirmed', 'Cannot delete confirmed item')
      : t('prePurchaseDelete', 'Delete');

  const deletePrePurchase = async () => {
    // Compared with true exactly, because the dialog can also answer false or undefined, and both
    // mean that nothing is deleted.
    if ((await confirmDelete(item)) !== true) return;
    // The row may have left the screen while the dialog was open; in that case the deletion is not
    // started, even after a yes.
    if (!shown.current) return;
    setDeleting(true);
    try {
      // A form provider made for this one deletion. The inner finally disposes it on success and
      // on failure, before the grid is told to reload.
      const form = new PrePurchaseFormProvider();
      form.toastContext = shown;
      try {
        await form.deletePrePurchase(item.id);
      } finally {
        form.dispose();
      }
      // Reached only when the deletion did not throw, so a failed one leaves the grid as it is and
      // the button ready for another try.
      if (shown.current) onDeleted();
    } catch (e) {
      if (shown.current) ToastService.showError(`Failed to delete pre-purchase: ${errorText(e)}`);
    } finally {
      // The reload may already have removed this row, so the state is reset only while the button
      // is still shown.
      if (shown.current) setDeleting(false);
    }
  };

  return (
    <Tooltip title={tip}>
      <span>
        <IconButton size="small" aria-label={tip} disabled={busy} onClick={() => void deletePrePurchase()} sx={{ color: busy ? GREY : RED, '&.Mui-disabled': { color: GREY } }}>
          {isDeleting ? <CircularProgress size={16} thickness={5} sx={{ color: GREY }} /> : <DeleteIcon fontSize="small" />}
        </IconButton>
      </span>
    </Tooltip>
  );
}
