/*
 * Builds the rail or road loading screen from a kind object. The outer component owns the list
 * state and the selection, publishes both to the tree and animates the header, while a memoised
 * list area subscribes to them and draws the toolbar, the filters dialog and the card or grid tab.
 * What the user types, filters or expands lives in one mutable object, so handlers write to it
 * first, then redraw, then load with arguments built from its current values. The first load is
 * sent by an effect, guarded by a flag so that it goes out once.
 */
import { memo, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import ViewModuleRounded from '@mui/icons-material/ViewModuleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { RailLoadingItem } from '../rail_loading_item';
import type { RoadLoadingItem } from '../road_loading_item';
import { AuthProvider } from '../../shell';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import type { LoadingListProvider } from '../loading_list_provider';
import { ChangeNotifierValue, useListenable, useMaybeRead, useRead, useWatch } from '../../../core/state/provider_scope';
import { SelectionProvider } from '../../../core/state/selection_provider';
import { debugLog } from '../../../core/debug_log';
import { translateOr } from '../../../core/l10n/translate_or';
import { AppTheme } from '../../../core/theme/app_theme';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { showColouredMessageBar } from '../../../ui/dialogs/message_bars';
import { ScaffoldWithDrawer } from '../../shell';
import { useNavigator } from '../../../ui/navigation/navigator_view';
import { useAvailableWidth } from '../../../ui/use_available_width';
import { useOwned } from '../../../ui/use_owned';
import { useShownRef } from '../../../ui/use_shown_ref';
import { useStableCallbacks } from '../../../ui/use_stable_callbacks';
import { openBatchUpdate, openTracking } from './hand_off_pages';
import { LoadingCardView } from './loading_card_view';
import { LoadingGridView } from './loading_grid_view';
import { consumerMismatchLine, isNormal, type LoadingCardItem, type LoadingScreenKind } from './loading_kind';
import { _showDetailModal } from './loading_detail_dialog';
import { detailsKindOf, type LoadingDetailItem } from './loading_details_kind';
import { _showLocationModal } from './location_dialog';
import { _showTerminalCodeDialog, TerminalCodeField } from './terminal_code_dialog';
import { CarrierErrorBadge } from '../../batch_update';
import { _showCarrierErrorModal } from '../../batch_update';
import { kNarrowWidth, stripWidth } from './loading_layout';
import { positionsOf } from './loading_roles';
import { cardFilterArgs, filtersButtonActive, kDefaultCardStatus, kFiltersDialogMinWidth, kSearchDelayMs, performSearch, resetFilterArgs, toolbarLayout } from './card_filters';
import { LoadingFiltersDialog } from './loading_filters_dialog';
import { LoadingToolbar } from './loading_toolbar';
import { TabBody } from './tab_body';

const BLUE = '#2563EB';
const REFUSAL_ORANGE = '#F57C00';
const EMPTY_SELECTION_RED = '#E53935';

/** Progress from 0 to 1 over the duration after the first frame, eased. */
function useEntrance(durationMs: number, ease: (t: number) => number): number {
  const [t, setT] = useState(0);
  // Both dependencies must keep their identity: an easing function created during render would
  // restart the animation each time progress is stored.
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1, so a late frame, say 900 ms into an 800 ms run, lands exactly on the end
      // value and requests no further frame.
      const p = Math.min(1, (now - start) / durationMs);
      setT(ease(p));
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so leaving the screen midway stops the chain.
    return () => cancelAnimationFrame(frame);
  }, [durationMs, ease]);
  return t;
}

/**
 * Two parabolas that meet at 0.5: 0.25 gives 0.125 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
/**
 * Fast at first, then slowing: halfway through the time, progress is already 0.875, which leaves
 * the header a vertical offset of 0.3 × 0.125 = 0.0375.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The rail or road loading list: the header, the Card/Grid switch and the tab body. */
export function LoadingScreen<T extends LoadingCardItem>({ kind }: { kind: LoadingScreenKind<T> }) {
  const selection = useOwned(
    () => new SelectionProvider<T>(kind.selectionKey),
    (s) => s.dispose(),
  );
  // The list's data is cleared before the state object is disposed; keep that order, since
  // clearing works on a state that is still in use.
  const state = useOwned(
    () => kind.createState(),
    (s) => {
      s.clearData();
      s.dispose();
    },
  );
  const fade = useEntrance(800, easeInOut);
  const slide = useEntrance(600, easeOutCubic);
  // The same two objects go out through the scopes and to the list area as props. The list area
  // compares the state it finds in scope with its prop and logs a mismatch. Each animation frame
  // renders this component again, but the list area's props stay the same.
  return (
    <ChangeNotifierValue type={kind.stateType} value={state}>
      <ChangeNotifierValue type={SelectionProvider} value={selection}>
        <ScaffoldWithDrawer>
          <Box data-testid="loading-screen" data-kind={kind.name} sx={{ height: '100vh', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            <GeneralHeader titleKey={kind.titleKey} collapsible expandedHeight={96} collapsedHeight={72} toolbarHeight={72} fadeAnimation={fade} slideAnimation={{ dx: 0, dy: 0.3 * (1 - slide) }} />
            <ListArea kind={kind} state={state} selection={selection} />
          </Box>
        </ScaffoldWithDrawer>
      </ChangeNotifierValue>
    </ChangeNotifierValue>
  );
}

/**
 * Handlers assign to these fields directly. An assignment alone draws nothing, so a change that
 * should be visible needs a redraw after it.
 */
interface ScreenFields {
  tab: number;
  /** The search box's text as typed. */
  searchText: string;
  /**
   * The timer of a search not yet sent, undefined before the first typing and after the box is
   * cleared. It may keep the id of a timer that has already fired, and clearing that does nothing.
   */
  searchDebounce: ReturnType<typeof setTimeout> | undefined;
  isSearching: boolean;
  /**
   * Null means that no status is set. The first load replaces a null with the default, but
   * choosing null in the filters dialog later is kept.
   */
  cardStatusFilter: number | null;
  operationalStatusFilter: number | null;
  allCardsExpanded: boolean;
  /** Cards whose expansion differs from `allCardsExpanded`. */
  expandedCards: ReadonlySet<string>;
  /** The filters dialog: a new session each time it opens. */
  filters: { open: boolean; asSheet: boolean; session: number };
}

/** The screen's fields: read by late callbacks (the search timer) as they are then; a redraw shows them. */
function useScreenFields<T extends LoadingCardItem>(kind: LoadingScreenKind<T>): ScreenFields {
  // State without a setter: the object is created once and stays the same for the component's
  // life, so a callback from an old render still sees current values. The kind's initial status is
  // read at that moment only.
  const [fields] = useState<ScreenFields>(() => ({
    tab: 0,
    searchText: '',
    searchDebounce: undefined,
    isSearching: false,
    cardStatusFilter: kind.initialCardStatusFilter,
    operationalStatusFilter: null,
    allCardsExpanded: false,
    expandedCards: new Set(),
    filters: { open: false, asSheet: false, session: 0 },
  }));
  return fields;
}

// Its props never change: the header's entrance animation does not rebuild the list.
const ListArea = memo(ListAreaBody) as typeof ListAreaBody;

function ListAreaBody<T extends LoadingCardItem>({ kind, state, selection }: { kind: LoadingScreenKind<T>; state: LoadingListProvider<T>; selection: SelectionProvider<T> }) {
  // These subscriptions render the list area again when the state or the selection notifies, which
  // is needed because both objects keep their identity while their contents change.
  useListenable(state);
  useListenable(selection);
  const language = useWatch(LanguageProvider);
  const auth = useWatch(AuthProvider);
  const authReader = useRead(AuthProvider);
  const navigator = useNavigator();
  // The ref sits on the list area inside its padding, so `width` is what is left for the strip and
  // the cards, not the window's width.
  const { ref, width } = useAvailableWidth();
  const f = useScreenFields(kind);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tab = f.tab;
  // A ref and not state: setting it must take effect at once and must not cause a render.
  const initialLoadRequested = useRef(false);
  // Held here and not in the card view, so the stored positions outlive that view when the grid
  // tab takes its place.
  const scrollStore = useRef(new Map<string, number>());
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const shown = useShownRef();
  const consumer = useMaybeRead(kind.stateType);
  const mismatch = consumerMismatchLine(kind, consumer, state);
  if (mismatch !== null) debugLog(mismatch);

  // After every frame that rebuilt the list: the first load, once, while nothing is shown.
  useEffect(() => {
    // The effect has no dependency list, so these checks decide alone. Rows already present, a
    // load under way, an earlier error or an earlier request each stop it. The error check and the
    // flag together keep a failed first load from being sent again.
    if (!shown.current || state.items.length > 0 || state.loading || state.error !== null || initialLoadRequested.current) return;
    // Set before the load starts, because the state's notifications can render the list and run
    // this effect again.
    initialLoadRequested.current = true;
    // Fills in only a missing status: road keeps its 3, rail goes from null to the default, and
    // the filters dialog then shows the same value as the request.
    f.cardStatusFilter ??= kDefaultCardStatus;
    // On the card tab the status is sent as text, for road { loadingStatus: '3' }. On the grid tab
    // no card filter is passed.
    void state.load({ filters: tab === 0 ? { loadingStatus: String(f.cardStatusFilter) } : null });
  });

  // Closing the screen drops a pending search.
  useEffect(() => () => clearTimeout(f.searchDebounce), [f]);

  // Roles are read when asked, without subscribing; a failure counts as no such role.
  const positions = () => {
    try {
      return positionsOf(authReader.user);
    } catch {
      return null;
    }
  };
  const isCarrier = kind.roles.isCarrier(positions());
  const isAgent = kind.roles.isAgent(positions());
  const isCustomer = kind.roles.isCustomer(positions());
  // One object while the roles stay, so the cards are not redrawn for a new copy of it.
  const roles = useMemo(() => ({ isCarrier, isAgent, isCustomer }), [isCarrier, isAgent, isCustomer]);
  // Uses the watched provider, so a change of user that it announces updates whether cards can be
  // picked.
  const canSelect = kind.roles.canSelectCards(positionsOf(auth.user));

  const onCardsScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    // Starts 200 pixels before the end: with 2000 of content in a 600 high view, the next page is
    // asked for from scroll position 1200 on. Scroll events come in quick succession, so nothing
    // is started while either kind of load is running or when no more rows are left.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200 && state.hasMore && !state.loadingMore && !state.loading) void state.loadMore();
  };

  // The set holds exceptions, so its meaning flips with the general setting. With all cards
  // collapsed a listed key is open; with all expanded a listed key is closed.
  const isExpanded = (key: string) => f.expandedCards.has(key) !== f.allCardsExpanded;
  const toggleExpansion = (key: string) => {
    const next = new Set(f.expandedCards);
    // `delete` answers false when the key was not in the set, and only then is it added, so one
    // call toggles either way. The work is done on a copy, which leaves the set of the previous
    // render unchanged.
    if (!next.delete(key)) next.add(key);
    f.expandedCards = next;
    redraw();
  };
  const toggleAllCardsExpansion = () => {
    f.allCardsExpanded = !f.allCardsExpanded;
    // Dropping the exceptions puts every card into the new general state, including those toggled
    // one by one before.
    f.expandedCards = new Set();
    redraw();
  };

  // A function and not a value: filters and text are read when a load begins, so a delayed search
  // uses whatever is set by then.
  const cardLoadArgs = () => cardFilterArgs(f.cardStatusFilter, f.operationalStatusFilter, f.searchText);
  const searchNow = () => {
    // The search gets functions to ask for the tab, the visibility and the arguments, because
    // these can change between its start and its later steps. The catch turns a rejected search
    // into a log line, since the timer that starts it has nobody to report to.
    performSearch({
      tabIndex: () => f.tab,
      clearSelection: () => selection.clear(),
      isShown: () => shown.current,
      setSearching: (searching) => {
        f.isSearching = searching;
        redraw();
      },
      loadArgs: cardLoadArgs,
      load: (args) => state.load(args),
    }).catch((e: unknown) => debugLog(`${kind.logName}: search failed: ${String(e)}`));
  };
  const onSearchChange = (text: string) => {
    f.searchText = text;
    redraw();
    // Each keystroke cancels the timer before it, so typing "abc" quickly leads to one search,
    // started kSearchDelayMs after the "c".
    clearTimeout(f.searchDebounce);
    f.searchDebounce = setTimeout(searchNow, kSearchDelayMs);
  };
  const onSearchClear = () => {
    f.searchText = '';
    redraw();
    // The waiting timer has to go before the immediate search, or a second search would follow it.
    clearTimeout(f.searchDebounce);
    f.searchDebounce = undefined;
    searchNow();
  };
  const refreshCardView = () => state.load(cardLoadArgs());
  const applyCardStatusFilter = (value: number | null) => {
    // The field is set before the arguments are built; the other way round, the load would still
    // use the previous status.
    f.cardStatusFilter = value;
    redraw();
    return state.load(cardLoadArgs());
  };
  const applyOperationalStatusFilter = (value: number | null) => {
    f.operationalStatusFilter = value;
    redraw();
    return state.load(cardLoadArgs());
  };
  const openFiltersModal = () => {
    // The session number is the dialog's key, so each opening mounts a fresh dialog. Sheet or
    // dialog is decided from the window's width at this moment and does not follow later resizing.
    f.filters = { open: true, asSheet: window.innerWidth < kFiltersDialogMinWidth, session: f.filters.session + 1 };
    redraw();
  };
  const closeFiltersModal = () => {
    // The session stays as it is, so the dialog remains mounted and receives `open` as false
    // instead of vanishing from the tree.
    f.filters = { ...f.filters, open: false };
    redraw();
  };
  const resetCardFilters = () => {
    closeFiltersModal();
    f.cardStatusFilter = kDefaultCardStatus;
    f.operationalStatusFilter = null;
    redraw();
    // The search text survives a reset: only the two status filters go back, and the text is
    // passed on to the load.
    return state.load(resetFilterArgs(f.searchText));
  };

  const onCardTap = (item: T) => {
    // Users without a selecting role get no reaction at all, whereas a card with the wrong status
    // below explains itself with a message.
    if (!canSelect) return;
    // Only loading status 3 counts as normal. A record without a status fails the test too and is
    // refused.
    if (!isNormal(item)) {
      showColouredMessageBar(translateOr(`${kind.keyPrefix}CannotSelectDueToStatus`, 'Cannot select this item for batch update due to loading status'), REFUSAL_ORANGE, 2000);
      return;
    }
    selection.toggle(item);
  };

  const onBatchUpdate = () => {
    const items = selection.selectedItems;
    if (items.length === 0) {
      showColouredMessageBar(translateOr(`${kind.keyPrefix}SelectItemsToUpdate`, 'Please select items to update'), EMPTY_SELECTION_RED);
      return;
    }
    openBatchUpdate(navigator, items, kind.name);
  };

  const changeTab = (next: number) => {
    // Choosing the current tab again must not redraw or, on the grid tab, empty the search text.
    if (next === tab) return;
    f.tab = next;
    // The grid view loads without a search: its box starts empty (a pending search stays).
    if (next === 1) f.searchText = '';
    redraw();
  };

  const detailsKind = detailsKindOf(kind.name);
  // The screen's records are rail or road records, and both carry what the dialogs read.
  const detail = (item: T) => item as unknown as LoadingDetailItem;
  const loadingRecord = (item: T) => item as unknown as RailLoadingItem | RoadLoadingItem;
  const narrow = width < kNarrowWidth;
  // The cards are memoised: what they are handed keeps its identity from render to render.
  const cardActions = useStableCallbacks({
    onScroll: onCardsScroll,
    isExpanded,
    onToggleExpansion: toggleExpansion,
    onCardTap,
    onNoDataRefresh: () => {
      // Clearing the flag re-arms the first-load effect: if this load ends without rows and
      // without an error, the effect may send its filtered request once more.
      initialLoadRequested.current = false;
      void state.load();
    },
    onBatchUpdate,
    onShowDetails: (item: T) => _showDetailModal(detailsKind, detail(item), roles.isAgent),
    onShowLocation: (item: T) => _showLocationModal(detailsKind, detail(item)),
    terminalCodeOf: (item: T) => (
      <TerminalCodeField
        kind={detailsKind}
        record={detail(item)}
        isAgent={roles.isAgent}
        onTapAllowed={() => void _showTerminalCodeDialog({ kind: detailsKind, record: detail(item), isShown: () => shown.current, reload: () => state.load() })}
      />
    ),
    onTrack: (item: T) => openTracking(navigator, item.jobNo, kind.name),
    // Null and false differ here: null gives no badge, false gives a badge with `hasError` false.
    // Anyone but a carrier gets none.
    badgeOf: (item: T) =>
      roles.isCarrier && item.carrierError !== null ? (
        <CarrierErrorBadge hasError={item.carrierError} onTap={() => _showCarrierErrorModal(kind.name, loadingRecord(item), refreshCardView)} />
      ) : undefined,
  });
  // The strip and the row below it keep their height, and the tab body takes the rest and clips
  // what overflows. The filters dialog is not mounted until it is first opened, because the
  // session starts at 0. The grid tab shows the tab switch without the toolbar, so search and card
  // filters belong to the card tab alone.
  return (
    // On a turned phone the list keeps room for the grid's header, a few rows and its footer; the page scrolls.
    <Box sx={{ flex: 'none', height: 'calc(100vh - 72px)', minHeight: 540, p: '16px', boxSizing: 'border-box' }}>
      <Box ref={ref} data-testid="list-area" data-narrow={narrow ? 'true' : 'false'} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="loading-strip" sx={{ width: stripWidth(width), maxWidth: '100%', mx: 'auto', flex: 'none' }}>
          {tab === 0 ? (
            <LoadingToolbar
              kind={kind}
              layout={toolbarLayout(width)}
              tabBar={<TabBar kind={kind} tab={tab} onChange={changeTab} />}
              searchText={f.searchText}
              onSearchChange={onSearchChange}
              onSearchClear={onSearchClear}
              totalCount={state.totalCount}
              loading={state.loading}
              filtersActive={filtersButtonActive(f.cardStatusFilter, f.operationalStatusFilter)}
              onFilters={openFiltersModal}
              onRefresh={() => void refreshCardView()}
              allCardsExpanded={f.allCardsExpanded}
              onToggleAllCards={toggleAllCardsExpansion}
            />
          ) : (
            <TabBar kind={kind} tab={tab} onChange={changeTab} />
          )}
        </Box>
        {f.filters.session > 0 && (
          <LoadingFiltersDialog
            key={f.filters.session}
            kind={kind}
            open={f.filters.open}
            asSheet={f.filters.asSheet}
            cardStatus={f.cardStatusFilter}
            operationalStatus={f.operationalStatusFilter}
            onChooseCardStatus={(v) => void applyCardStatusFilter(v)}
            onChooseOperationalStatus={(v) => void applyOperationalStatusFilter(v)}
            onReset={() => void resetCardFilters()}
            onClose={closeFiltersModal}
          />
        )}
        <Box sx={{ height: 12, flex: 'none' }} />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          <TabBody tab={tab}>
            {tab === 0 ? (
              <LoadingCardView
                kind={kind}
                state={state}
                selection={selection}
                roles={roles}
                canSelect={canSelect}
                isSearching={f.isSearching}
                cardStatusFilter={f.cardStatusFilter}
                scrollStore={scrollStore}
                scrollRef={scrollRef}
                textsVersion={language.version}
                {...cardActions}
              />
            ) : (
              <LoadingGridView kind={kind} state={state} selection={selection} isCarrier={roles.isCarrier} />
            )}
          </TabBody>
        </Box>
      </Box>
    </Box>
  );
}

function TabBar<T extends LoadingCardItem>({ kind, tab, onChange }: { kind: LoadingScreenKind<T>; tab: number; onChange(tab: number): void }) {
  // The prefix runs straight into the key name: "road" looks up "roadCardView" and "roadGridView".
  const p = kind.keyPrefix;
  return (
    <Box
      role="tablist"
      sx={(theme) => ({
        height: 40,
        display: 'flex',
        borderRadius: '12px',
        backgroundColor: AppTheme.adaptiveMediumBackgroundGrey(theme),
        border: `1px solid ${AppTheme.adaptiveCardGrey(theme)}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
      })}
    >
      <TabSegment label={translateOr(`${p}CardView`, 'Card')} Icon={ViewModuleRounded} selected={tab === 0} onClick={() => onChange(0)} start />
      <TabSegment label={translateOr(`${p}GridView`, 'Grid')} Icon={GridOnRounded} selected={tab === 1} onClick={() => onChange(1)} />
    </Box>
  );
}

/**
 * `start` tells which outer corners are rounded. The corners are logical ones, so they change
 * sides with the text direction and the first segment stays rounded on its outer edge.
 */
function TabSegment({ label, Icon, selected, onClick, start = false }: { label: string; Icon: SvgIconComponent; selected: boolean; onClick(): void; start?: boolean }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        gap: 1,
        borderStartStartRadius: start ? 12 : 0,
        borderEndStartRadius: start ? 12 : 0,
        borderStartEndRadius: start ? 0 : 12,
        borderEndEndRadius: start ? 0 : 12,
        backgroundColor: selected ? BLUE : 'transparent',
        color: selected ? '#FFFFFF' : BLUE,
        fontSize: 14,
        fontWeight: 600,
        transition: 'background-color 300ms ease-in-out, color 300ms',
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      {label}
    </ButtonBase>
  );
}
