/*
 * Shows a job's charges in a paged grid and opens the container dialog for one of them. The
 * provider owns the charges and their assignments; the component listens to it and renders again
 * when it notifies. Pages are cut from provider.charges by chargesPage, with no server call. Many
 * cells look their charge up again by id, so a saved assignment shows on rows that were fetched
 * earlier, while a whole new list needs the reload effect.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useAppLocalizations } from '../../../core/l10n/locale_scope';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import type { ChargeItem } from '../pre_purchase';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import { PrePurchaseFormProvider } from '../pre_purchase_form_provider';
import { useListenable, useRead, useWatch } from '../../../core/state/provider_scope';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { fixedNumberText, plainNumberText } from '../../../core/json/number_text';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppDialog } from '../../../ui/dialogs/app_dialog';
import { GridFilterType, GridKey, UniversalDataGrid, type GridColumnDef, type GridPage, type GridQuery } from '../../../ui/grid/universal_data_grid';
import { chargeCurrencyName, ContainerSelectionModal } from './container_selection_modal';
import { IsolatedText } from '../../../ui/forms/isolated_text';

const BLUE = '#2196F3';
const GREEN = '#4CAF50';
const RED = '#F44336';
const GREY = '#9E9E9E';

/**
 * A missing number is shown as 0.
 */
const plain = (n: number | undefined) => plainNumberText(n ?? 0);

/** The charges a page of the grid holds: a balance of exactly 0 left out, the filters, the page. */
export function chargesPage(charges: readonly ChargeItem[], query: GridQuery): GridPage<ChargeItem> {
  // Expects the wanted text in lower case already, which the active list below ensures.
  const matches = (c: ChargeItem, field: string, wanted: string): boolean => {
    switch (field) {
      case 'chargeCode':
        return c.chargeCodeName.toLowerCase().includes(wanted);
      case 'vendor':
        return c.vendorName.toLowerCase().includes(wanted);
      case 'unit':
        return c.unitOfCounting.toLowerCase().includes(wanted);
      case 'currency':
        // A charge without buyCurrencyName fails any currency filter, even when the Persian name
        // is what its cell shows.
        return c.buyCurrencyName !== undefined && c.buyCurrencyName.toLowerCase().includes(wanted);
      case 'volume':
        // The comparison uses the plain text while the cell shows two decimals, so "2" finds a
        // volume of 2 and "2.00" does not. It is also a substring test, so "2" finds 12 as well.
        return c.buyVolume !== undefined && plainNumberText(c.buyVolume).includes(wanted);
      case 'allocatedAmount':
        return c.buyTotalAmount !== undefined && plainNumberText(c.buyTotalAmount).includes(wanted);
      default:
        // A column without a case matches every row, so a filter on buyVolume, for one, narrows
        // nothing.
        return true;
    }
  };
  // Null and empty filters are dropped here. Values are not trimmed, so a single space stays
  // active and asks for text that contains a space.
  const active = [...query.filters].map(([field, value]) => [field, (value ?? '').toLowerCase()] as const).filter(([, v]) => v !== '');
  // A missing or negative balance keeps its row, and a row must pass all active filters.
  const left = charges.filter((c) => c.volumeBalance !== 0 && active.every(([field, wanted]) => matches(c, field, wanted)));
  const n = left.length;
  // Both ends are clamped to the count. With 45 matches and a size of 20, page 3 runs from 40 to
  // 45 and page 4 starts at 60, cut to 45, which gives no rows. A page below 1 starts at 0.
  const start = Math.min(Math.max((query.page - 1) * query.pageSize, 0), n);
  const end = Math.min(Math.max(start + query.pageSize, 0), n);
  // The total is the count after filtering but before the page is cut.
  return { items: left.slice(start, end), total: n };
}

/**
 * The content is 24 px narrower than the column, so the width passed in must equal the column's
 * own. The containers cell follows the same sum with its 176 px in a column of 200.
 */
const right = (content: ReactNode, width: number) => (
  <Box component="span" sx={{ display: 'block', width: `${width - 24}px`, textAlign: 'end', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
    {content}
  </Box>
);
const centred = (content: ReactNode, width: number) => (
  <Box component="span" sx={{ display: 'block', width: `${width - 24}px`, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
    {content}
  </Box>
);
const dash = <span style={{ color: GREY }}>—</span>;

function chargeColumns(provider: PrePurchaseFormProvider, languageCode: string): GridColumnDef<ChargeItem>[] {
  // Rows are the fetched records; numbers come from the charge as the state holds it now.
  const live = (r: ChargeItem) => provider.chargeById(r.salePurchaseId) ?? r;
  // Decides between a number and the dash in the two allocation columns: without an assigned
  // container the charge's own figures are not shown there.
  const holds = (r: ChargeItem) => provider.assignedForCharge(r.salePurchaseId).size > 0;
  // The key serves as both the translation key and the field name that chargesPage switches on, so
  // renaming one here without the other turns that column's filter off.
  const col = (key: string, fallback: string, width: number, cell: (r: ChargeItem) => ReactNode): GridColumnDef<ChargeItem> => ({
    title: translateOr(key, fallback),
    field: key,
    filterType: GridFilterType.text,
    width,
    textAlign: 'center',
    cellBuilder: cell,
  });
  return [
    col('chargeCode', 'Charge Code', 150, (r) => centred(<bdi style={{ fontWeight: 500 }}>{r.chargeCodeName}</bdi>, 150)),
    col('vendor', 'Vendor', 140, (r) => centred(<bdi>{r.vendorName}</bdi>, 140)),
    col('unit', 'Unit', 100, (r) => centred(<bdi>{r.unitOfCounting}</bdi>, 100)),
    col('buyVolume', 'Buy Volume', 120, (r) => right(plain(live(r).buyVolume), 120)),
    col('buyAmount', 'Buy Amount', 120, (r) => right(plain(live(r).buyAmount), 120)),
    col('total', 'Total', 120, (r) => right(<b>{plain(live(r).buyTotalAmount)}</b>, 120)),
    col('currency', 'Currency', 100, (r) => {
      const name = chargeCurrencyName(r, languageCode);
      // Must be a six-digit hex colour: the background appends 1F as its alpha, which is about 12
      // percent.
      const colour = name === undefined ? GREY : BLUE;
      return centred(
        <Box component="span" sx={{ px: '8px', py: '2px', borderRadius: '8px', backgroundColor: `${colour}1F`, color: colour, fontSize: 12, fontWeight: 600 }}>
          <bdi>{name ?? '—'}</bdi>
        </Box>,
        100,
      );
    }),
    col('volumeBalance', 'Volume Balance', 120, (r) => right(<span style={{ color: (r.volumeBalance ?? 0) < 0 ? RED : GREEN }}>{plain(r.volumeBalance)}</span>, 120)),
    col('volume', 'Volume', 120, (r) => right(holds(r) ? fixedNumberText(live(r).buyVolume ?? 0) : dash, 120)),
    col('allocatedAmount', 'Allocated Amount', 140, (r) => right(holds(r) ? <b style={{ color: BLUE }}>{fixedNumberText(live(r).buyTotalAmount ?? 0)}</b> : dash, 140)),
    col('containers', 'Containers', 200, (r) => {
      // The styling hangs on this exact dash: a summary equal to it is drawn grey and italic as a
      // sign of no assignment.
      const summary = provider.assignedSummary(r.salePurchaseId);
      return (
        <IsolatedText sx={{ width: '176px', fontStyle: summary === '—' ? 'italic' : undefined, color: summary === '—' ? GREY : undefined }}>{summary}</IsolatedText>
      );
    }),
  ];
}

function AssignButton({ provider, charge, noJobSelected, onOpen }: { provider: PrePurchaseFormProvider; charge: ChargeItem; noJobSelected: boolean; onOpen: (c: ChargeItem) => void }) {
  const allowed = provider.canOpenModal(charge.salePurchaseId);
  const tip = allowed ? translateOr('prePurchaseAssignContainers', 'Assign containers') : 'Cannot open modal: Different currency is active';
  // The span between the tooltip and the button receives the pointer events that a disabled button
  // does not fire, so the tip can still say why it is blocked. Without a job the button is
  // disabled too, though the tip does not change.
  return (
    <Box sx={{ width: '96px', display: 'flex', justifyContent: 'center' }}>
      <Tooltip title={tip}>
        <span>
          <IconButton size="small" aria-label={tip} disabled={!allowed || noJobSelected} onClick={() => onOpen(provider.chargeById(charge.salePurchaseId) ?? charge)} sx={{ color: allowed ? BLUE : GREY, '&.Mui-disabled': { color: GREY } }}>
            <Inventory2Icon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

function CentredText({ children, action }: { children: ReactNode; action?: ReactNode }) {
  // The bdi element lets the text take its direction from its own content, and overflowWrap breaks
  // a long unspaced error instead of letting it widen the box.
  return (
    <Box sx={{ flex: 1, minHeight: 160, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>
      <Typography sx={(theme) => ({ color: AppTheme.textSecondary(theme), overflowWrap: 'anywhere' })}>
        <bdi>{children}</bdi>
      </Typography>
      {action}
    </Box>
  );
}

/** The selected job's charges, paged and filtered on the device, each with its container assignment. */
export function ChargesUniversalGrid({ noJobSelected, onRetry }: { noJobSelected: boolean; /** Offered beside a failure's text. */ onRetry?: () => void }) {
  const l10n = useAppLocalizations();
  const provider = useListenable(useRead(PrePurchaseFormProvider));
  // Titles and currency names follow the UI language.
  const language = useWatch(LanguageProvider);
  // The same key object must last across renders, since the effect below calls reloadData on the
  // one that the grid was given.
  const gridKey = useRef(new GridKey<ChargeItem>()).current;
  const [openCharge, setOpenCharge] = useState<ChargeItem | undefined>(undefined);
  // The initialiser runs once per mount, and the effect after it disposes of the same instance on
  // unmount. Charges are identified by their id as text.
  const [selection] = useState(() => new SelectionProvider<ChargeItem>((c) => String(c.salePurchaseId)));
  useEffect(() => () => selection.dispose(), [selection]);

  // A new charge list (a load, a refresh) reaches a grid already shown through a reload.
  const listNumber = provider.chargeListNumber;
  const shownListNumber = useRef(listNumber);
  useEffect(() => {
    // On mount both numbers are equal and nothing is reloaded. The new number is stored before the
    // reload, so a rerun of the effect with the same number does nothing.
    if (shownListNumber.current === listNumber) return;
    shownListNumber.current = listNumber;
    gridKey.reloadData();
  }, [listNumber, gridKey]);

  // Reads provider.charges when the grid asks, not when the callback is made, so a reload sees the
  // new list although the function stays the same.
  const fetchPage = useCallback(async (query: GridQuery) => chargesPage(provider.charges, query), [provider]);
  const columns = chargeColumns(provider, language.locale);
  const actionsBuilder = (row: ChargeItem) => <AssignButton provider={provider} charge={row} noJobSelected={noJobSelected} onOpen={setOpenCharge} />;

  let body: ReactNode;
  // An error comes before the charges, so rows still held by the provider are hidden while it is
  // set.
  if (provider.error !== undefined)
    body = (
      <CentredText
        action={
          onRetry && (
            <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
              {l10n.retry}
            </Button>
          )
        }
      >
        {provider.error}
      </CentredText>
    );
  else if (provider.charges.length === 0)
    body = <CentredText>{noJobSelected ? translateOr('prePurchaseSelectJobNoToLoad', 'Select a Job No to load data') : translateOr('prePurchaseNoCharges', 'No charges')}</CentredText>;
  else
    body = (
      <UniversalDataGrid<ChargeItem>
        gridKey={gridKey}
        columns={columns}
        fetchPage={fetchPage}
        selectionProvider={selection}
        rowActions={[]}
        actionsBuilder={actionsBuilder}
        actionsTitle={translateOr('actions', 'Actions')}
        actionsColumnWidth={120}
        showCheckboxes={false}
        topActions={[]}
        initialPageSize={20}
        pageSizeOptions={[10, 20, 50, 100]}
        rowHeight={40}
      />
    );

  // Dismissing by back or barrier unmounts the dialog body, and its staged choice goes with it;
  // the next opening starts again from the saved assignment.
  const close = () => setOpenCharge(undefined);
  // The dialog is a sibling of the body, so it stays open even if the body changes to the error or
  // the empty text. Its charge is the one captured at the click.
  return (
    <Box data-testid="charges-grid" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
      {openCharge !== undefined && (
        <AppDialog
          onBack={close}
          onBarrierTap={close}
          aria-labelledby="container-selection-title"
          slotProps={{ paper: { sx: { width: '90vw', maxWidth: '600px', maxHeight: '80vh', m: '16px', background: 'transparent', boxShadow: 'none', overflow: 'visible' } } }}
        >
          <ContainerSelectionModal charge={openCharge} provider={provider} onClose={close} />
        </AppDialog>
      )}
    </Box>
  );
}
