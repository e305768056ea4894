import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppNavigator, BrowserHistory, NavigatorState, type HistoryAdapter, type PageRoute, type RouteFactory, type StackEntry } from '../../core/platform/app_navigator';
import type { NavigatorKey } from '../../core/platform/app_navigator';
import { useListenable } from '../../core/state/provider_scope';

interface RouteScope {
  navigator: NavigatorState;
  entry: StackEntry;
  isCurrent: boolean;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteScope | null>(null);

/** The nearest navigator (the app's one, in practice). */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view.');
  return nav;
}

/** The page this view sits on: its route, and whether it is the top page. */
export function useRoute(): { route: PageRoute; isCurrent: boolean } | null {
  const scope = useContext(RouteContext);
  return scope ? { route: scope.entry.route, isCurrent: scope.isCurrent } : null;
}

/**
 * While `open`, the platform's back action (the browser's or Android's Back)
 * calls `onBack` instead of popping the page: what is open over a page closes
 * first. Dialogs, bottom sheets and the drawer get it through their shared
 * building blocks.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const scope = useContext(RouteContext);
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  const page = scope?.entry;
  // Back uses up the layer; a view that stays open (busy, say) takes a new one, so the next Back comes to it again.
  const [backs, setBacks] = useState(0);
  useEffect(() => {
    if (!open) return;
    // Views in the overlay layer sit outside the navigator's tree: they use the app's one.
    const nav = navigator ?? AppNavigator.navigatorKey.currentState;
    if (!nav || (page !== undefined && !nav.entries.includes(page))) return;
    const layer = nav.addBackLayer(() => {
      onBackRef.current();
      setBacks((n) => n + 1);
    }, page);
    return () => layer.remove();
  }, [open, navigator, page, backs]);
}

export interface NavigatorViewProps {
  navigatorKey: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  history?: HistoryAdapter | null;
}

/** Renders the whole stack in the page's main landmark; pages under the top stay mounted but hidden and inert. */
export function NavigatorView({ navigatorKey, initialRoute, onGenerateRoute, history }: NavigatorViewProps) {
  const factoryRef = useRef(onGenerateRoute);
  factoryRef.current = onGenerateRoute;
  const navigator = useMemo(() => {
    const nav = new NavigatorState((settings) => factoryRef.current(settings));
    nav.start(initialRoute, history === null ? undefined : (history ?? new BrowserHistory()));
    return nav;
    // The navigator lives as long as the view; the initial route is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = undefined;
    };
  }, [navigator, navigatorKey]);
  // Set during the first render too, so code running in a first effect can navigate.
  navigatorKey.currentState ??= navigator;
  useListenable(navigator);
  const entries = navigator.entries;
  return (
    <NavigatorContext.Provider value={navigator}>
      <main className="app-stack">
      {entries.map((entry, i) => {
        const isCurrent = i === entries.length - 1;
        return (
          <RouteContext.Provider key={entry.key} value={{ navigator, entry, isCurrent }}>
            <div className="app-page" data-route={entry.route.settings.name ?? ''} hidden={!isCurrent} inert={!isCurrent} aria-hidden={!isCurrent}>
              {entry.view}
            </div>
          </RouteContext.Provider>
        );
      })}
      </main>
    </NavigatorContext.Provider>
  );
}
