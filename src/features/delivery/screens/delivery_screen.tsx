/*
 * Shows the deliveries a provider holds and drives their loading. Filter edits stay in local state
 * until they are applied; then copyPanel writes them into the provider's query and load() asks for
 * the list, in that order, since the load call carries only the token. The provider's loading
 * flag, error and list, plus a locally held refusal, choose one of three bodies: an animation, an
 * error with retry, or the filters with the tabs. The first load runs at most once per mount from
 * an effect, while pulling and retrying call load() with the query as it stands.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useRead, useWatch } from '../../../core/state/provider_scope';
import { AuthProvider } from '../../shell';
import { DeliveryProvider } from '../delivery_provider';
import { LanguageProvider } from '../../../core/l10n/language_provider';
import type { DeliveryQuery } from '../delivery_query';
import { debugLog } from '../../../core/debug_log';
import { errorText, UnauthorizedException } from '../../../core/http/exceptions';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { AppTheme } from '../../../core/theme/app_theme';
import { GeneralHeader } from '../../../ui/navigation/general_header';
import { LottieLoadingWidget } from '../../../ui/lottie_loading_widget';
import { ScaffoldWithDrawer } from '../../shell';
import { PullRefreshIndicator, usePullToRefresh } from '../../../ui/pull_to_refresh';
import { DeliveryFilterPanel, kInitialPanel, type DeliveryPanelValues } from './delivery_filter_panel';
import { DeliveryCardsView, DeliveryEmptyState, DeliveryTabBar, DeliveryTabBody, DeliveryTableView } from './delivery_views';
import { accessDeniedText, kDeliveryLoadingAsset, useDeliveryActions } from './delivery_actions';
import { RetryButton } from '../../../ui/forms/retry_button';
import { kShortWindowHeight } from './delivery_layout';


/**
 * Changes the query in place and goes back to page 1, because a page number reached under the old
 * filters may not exist under the new ones.
 */
function copyPanel(q: DeliveryQuery, p: DeliveryPanelValues): void {
  q.page = 1;
  q.deliverystatusFilter = p.status;
  q.searchfield = p.searchField;
  q.searchTerm = p.term;
  // The panel marks no date type with an empty string, the query with undefined; the two dates are
  // copied whichever it is.
  q.dateFilterType = p.dateType === '' ? undefined : p.dateType;
  q.fromDate = p.fromDate;
  q.toDate = p.toDate;
}

/** The delivery list of the route "/delivery": filters applied by the backend, shown as cards or as a table. */
export function DeliveryScreen() {
  const provider = useWatch(DeliveryProvider);
  const auth = useRead(AuthProvider);
  useWatch(LanguageProvider);
  const [panel, setPanel] = useState<DeliveryPanelValues>(kInitialPanel);
  const [tab, setTab] = useState(0);
  // max-height includes its own value, so 0.02 is taken off: at 499.98 a window of 499 is foldable
  // and one of 500 is not.
  const foldable = useMediaQuery(`(max-height: ${kShortWindowHeight - 0.02}px)`, { noSsr: true });
  // Held here, so a folded or opened panel stays so when it comes back after a load.
  const [filtersOpen, setFiltersOpen] = useState(false);
  // A refused load (401/403): held here, cleared when the next load starts.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);

  // Without a token nothing is asked for and the screen stays as it is. A refusal is kept here;
  // any other failure is only logged, and its text on screen comes from provider.error.
  const load = useCallback(async () => {
    const token = auth.token;
    if (token === null || token === '') return;
    setRefusal(undefined);
    try {
      await provider.loadDeliveries(token);
    } catch (e) {
      if (e instanceof UnauthorizedException) setRefusal(accessDeniedText(e));
      else debugLog(`DeliveryScreen: load failed: ${errorText(e)}`);
    }
  }, [auth, provider]);

  // Lets the first-load effect read the latest filters without listing panel as a dependency, so
  // editing a filter does not rerun it.
  const panelRef = useRef(panel);
  panelRef.current = panel;
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again when a dependency changes, and twice on mount in React's development
    // strict mode; the ref keeps it to one load.
    if (started.current) return;
    started.current = true;
    const token = auth.token;
    if (token === null || token === '') return;
    provider.updateQuery((q) => copyPanel(q, panelRef.current));
    void load();
  }, [auth, provider, load]);

  const apply = () => {
    if (auth.token === null || auth.token === '') return;
    provider.updateQuery((q) => copyPanel(q, panel));
    // On a short window the panel folds away, so the answer is what is seen.
    setFiltersOpen(false);
    void load();
  };

  // Pulling reloads with the query as last applied, so edits still waiting in the panel are not
  // sent.
  const pull = usePullToRefresh(scrollRef, load);

  // The dialog is drawn outside the body, so it stays when the body switches to loading.
  const { actions, dialog } = useDeliveryActions(provider, auth);

  const error = refusal ?? provider.error;
  let body;
  // Loading is tested first, so a reload hides the old list or error. It also unmounts the filter
  // panel, which is why the panel's values and the tab live in this component.
  if (provider.isLoading) {
    body = (
      <Box sx={{ height: 500, display: 'flex', alignItems: 'center', justifyContent: 'center' }} aria-busy="true" aria-label="Loading deliveries">
        <LottieLoadingWidget width={350} height={350} assetPath={kDeliveryLoadingAsset} />
      </Box>
    );
  } else if (error !== undefined) {
    body = (
      <Box sx={{ height: 200, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <Box role="alert" sx={(theme) => ({ textAlign: 'center', color: AppTheme.errorColor(theme), overflowWrap: 'anywhere' })}>
          <bdi>{error}</bdi>
        </Box>
        <RetryButton onRetry={() => void load()} />
      </Box>
    );
  } else {
    // An empty list still gets the filters and tabs, so the search can be changed from there.
    const list = provider.deliveries;
    body = (
      <>
        <DeliveryFilterPanel
          values={panel}
          onChange={setPanel}
          onApply={apply}
          onClear={() => setPanel(kInitialPanel)}
          foldable={foldable}
          open={filtersOpen}
          onOpenChange={setFiltersOpen}
        />
        <DeliveryTabBar index={tab} onChange={setTab} />
        {panel.term !== '' && (
          <Box data-testid="showing-search-for" sx={(theme) => ({ mx: '16px', mt: '10px', fontSize: 14, color: AppTheme.textPrimary(theme), overflowWrap: 'anywhere' })}>
            {LocalizationService.instance.translate('showingSearchFor')}{' '}
            <Box component="span" sx={{ color: 'grey.500', whiteSpace: 'pre-wrap' }}>
              <bdi>{`"${panel.term}"`}</bdi>
            </Box>
          </Box>
        )}
        <DeliveryTabBody index={tab}>
          {list.length === 0 ? (
            <DeliveryEmptyState />
          ) : tab === 0 ? (
            <DeliveryCardsView deliveries={list} actions={actions} widthRef={bodyRef} scrollRef={scrollRef} />
          ) : (
            <DeliveryTableView deliveries={list} actions={actions} />
          )}
        </DeliveryTabBody>
      </>
    );
  }

  return (
    <ScaffoldWithDrawer>
      <Box
        ref={scrollRef}
        data-testid="delivery-scroll"
        sx={(theme) => {
          // The local attachment spreads the gradient over the whole scrolled content instead of
          // the visible box; containing the overscroll keeps a pull from reaching the browser's
          // own refresh.
          const [c0, c1, c2] = AppTheme.backgroundGradient(theme);
          return { height: '100dvh', overflowY: 'auto', overscrollBehaviorY: 'contain', background: `linear-gradient(to bottom, ${c0}, ${c1}, ${c2})`, backgroundAttachment: 'local' };
        }}
      >
        <GeneralHeader titleKey="navDeliveryPickup" collapsible />
        <Box sx={{ position: 'sticky', top: 72, height: 0, zIndex: 3, display: 'flex', justifyContent: 'center' }}>
          <PullRefreshIndicator
            {...pull}
            style={{ width: 40, height: 40, marginTop: 8, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF', color: '#2563EB', boxShadow: '0 2px 6px rgba(0,0,0,0.2)', pointerEvents: 'none' }}
          />
        </Box>
        <Box ref={bodyRef} sx={{ pb: 3 }}>
          {body}
        </Box>
      </Box>
      {dialog}
    </ScaffoldWithDrawer>
  );
}
