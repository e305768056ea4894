import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A page on the stack. Its view is built once, when it is pushed, and stays mounted until popped. */
export interface PageRoute {
  settings: RouteSettings;
  build: () => ReactNode;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;
export type RoutePredicate = (route: PageRoute) => boolean;

export function pageRoute(build: () => ReactNode, settings: RouteSettings = {}): PageRoute {
  return { settings, build };
}

/** Keeps routes down to the one with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly view: ReactNode;
  readonly resolve: (result: unknown) => void;
}

/** What the navigator needs of the browser's history; tests use an in-memory one. */
export interface HistoryAdapter {
  readonly pathname: string;
  readonly depth: number | undefined;
  push(path: string, depth: number): void;
  replace(path: string, depth: number): void;
  /** Moves through history; the adapter calls the listener when the move arrived. */
  go(delta: number): void;
  listen(onPop: (depth: number | undefined) => void): () => void;
}

export class BrowserHistory implements HistoryAdapter {
  get pathname(): string {
    return window.location.pathname + window.location.search;
  }
  get depth(): number | undefined {
    const state = window.history.state as { navDepth?: unknown } | null;
    return typeof state?.navDepth === 'number' ? state.navDepth : undefined;
  }
  push(path: string, depth: number): void {
    window.history.pushState({ navDepth: depth }, '', path);
  }
  replace(path: string, depth: number): void {
    window.history.replaceState({ navDepth: depth }, '', path);
  }
  go(delta: number): void {
    window.history.go(delta);
  }
  listen(onPop: (depth: number | undefined) => void): () => void {
    const handler = () => onPop(this.depth);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

type HistoryOp = { kind: 'push' | 'replace'; path: string; depth: number } | { kind: 'go'; delta: number };

/**
 * Something open over a page that the back action closes before any page is
 * popped: a dialog, a bottom sheet, the drawer. Each has a history entry of its own.
 */
export interface BackLayer {
  /** Drops the layer and its history entry (it was closed some other way); safe to call twice. */
  remove(): void;
}

interface Layer {
  readonly id: number;
  readonly pageKey: number;
  readonly onBack: () => void;
}

/** One browser history entry as the navigator keeps it: a page or a layer above one. */
interface HistoryItem {
  readonly id: string;
  readonly path: string;
}

/**
 * The application's one stack navigator. Every page stays mounted until it is
 * popped; the browser's (and Android's) back button pops; the address bar
 * follows the top page's route name.
 */
export class NavigatorState extends ChangeNotifier {
  private _entries: StackEntry[] = [];
  private _nextKey = 1;
  private _history: HistoryAdapter | null = null;
  private _unlisten: (() => void) | null = null;
  private _ops: HistoryOp[] = [];
  private _awaitingPops = 0;
  private _lastPath = '/';
  private _paths = new Map<number, string>();
  private _layers: Layer[] = [];
  private _nextLayer = 1;
  // What the browser's history holds (or will, once the queued moves ran).
  private _synced: HistoryItem[] = [];

  constructor(private readonly _onGenerateRoute: RouteFactory) {
    super();
  }

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  get routes(): PageRoute[] {
    return this._entries.map((e) => e.route);
  }

  get currentRoute(): PageRoute | undefined {
    return this._entries.at(-1)?.route;
  }

  /** Starts the stack with one route and, when given, keeps the browser's history in step. */
  start(initialRoute: string, history?: HistoryAdapter): void {
    const first = this._entry(this._onGenerateRoute({ name: initialRoute }));
    this._entries = [first];
    if (history) {
      this._history = history;
      // The launch address stays in the bar until the first page replaces itself.
      this._lastPath = history.pathname;
      this._paths.set(first.key, this._lastPath);
      history.replace(this._lastPath, 1);
      this._synced = this._items();
      this._unlisten = history.listen((depth) => this._onBrowserPop(depth));
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this._unlisten?.();
    for (const e of this._entries) e.resolve(undefined);
    this._entries = [];
    super.dispose();
  }

  pushNamed<R = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<R | undefined> {
    return this.push<R>(this._onGenerateRoute({ name, arguments: options.arguments }));
  }

  push<R = unknown>(route: PageRoute): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this._entry(route, resolve as (r: unknown) => void);
      this._entries = [...this._entries, entry];
      this._sync();
      this.notifyListeners();
    });
  }

  pushReplacementNamed<R = unknown>(name: string, options: { arguments?: unknown; result?: unknown } = {}): Promise<R | undefined> {
    return this.pushReplacement<R>(this._onGenerateRoute({ name, arguments: options.arguments }), options.result);
  }

  pushReplacement<R = unknown>(route: PageRoute, result?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const old = this._entries.at(-1);
      const entry = this._entry(route, resolve as (r: unknown) => void);
      this._entries = [...this._entries.slice(0, -1), entry];
      if (old) this._removed([old]);
      old?.resolve(result);
      this._sync();
      this.notifyListeners();
    });
  }

  /** Pushes a named route after removing every route above the last one the predicate keeps. */
  pushNamedAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, options: { arguments?: unknown } = {}): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(this._onGenerateRoute({ name, arguments: options.arguments }), predicate);
  }

  pushAndRemoveUntil<R = unknown>(route: PageRoute, predicate: RoutePredicate): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      let keep = this._entries.length;
      while (keep > 0 && !predicate(this._entries[keep - 1].route)) keep--;
      const removed = this._entries.slice(keep);
      const entry = this._entry(route, resolve as (r: unknown) => void);
      this._entries = [...this._entries.slice(0, keep), entry];
      this._removed(removed);
      for (const e of removed.reverse()) e.resolve(undefined);
      this._sync();
      this.notifyListeners();
    });
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Pops the top page with a result for whoever pushed it. The last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._entries[this._entries.length - 1];
    this._entries = this._entries.slice(0, -1);
    this._removed([top]);
    top.resolve(result);
    this._sync();
    this.notifyListeners();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    const before = this._entries.length;
    while (this._entries.length > 1 && !predicate(this._entries[this._entries.length - 1].route)) {
      const top = this._entries[this._entries.length - 1];
      this._entries = this._entries.slice(0, -1);
      this._removed([top]);
      top.resolve(undefined);
    }
    if (this._entries.length !== before) {
      this._sync();
      this.notifyListeners();
    }
  }

  /**
   * Opens a layer over a page (the top one unless given): the back action then
   * calls `onBack` and drops the layer instead of popping a page. The layer
   * goes, without `onBack`, when `remove` is called; it is closed with
   * `onBack` when its page leaves the stack.
   */
  addBackLayer(onBack: () => void, page?: StackEntry): BackLayer {
    const owner = page !== undefined && this._entries.includes(page) ? page : this._entries.at(-1);
    if (owner === undefined) return { remove: () => {} };
    const layer: Layer = { id: this._nextLayer++, pageKey: owner.key, onBack };
    this._layers = [...this._layers, layer];
    this._sync();
    return {
      remove: () => {
        if (!this._layers.includes(layer)) return;
        this._layers = this._layers.filter((l) => l !== layer);
        this._sync();
      },
    };
  }

  /** How many layers are open over the pages. */
  get layerCount(): number {
    return this._layers.length;
  }

  private _entry(route: PageRoute, resolve: (r: unknown) => void = () => {}): StackEntry {
    let settled = false;
    const key = this._nextKey++;
    if (this._history) this._paths.set(key, this._pathOf(route));
    return {
      key,
      route,
      view: route.build(),
      resolve: (r) => {
        if (settled) return;
        settled = true;
        resolve(r);
      },
    };
  }

  // A page opened without a name keeps the address of the page under it.
  private _pathOf(route: PageRoute): string {
    const name = route.settings.name;
    if (name !== undefined && name.startsWith('/')) this._lastPath = name;
    return this._lastPath;
  }

  /** Layers of pages that left the stack close with them. */
  private _removed(pages: readonly StackEntry[]): void {
    const keys = new Set(pages.map((p) => p.key));
    for (const p of pages) this._paths.delete(p.key);
    const closing = this._layers.filter((l) => keys.has(l.pageKey));
    if (closing.length === 0) return;
    this._layers = this._layers.filter((l) => !keys.has(l.pageKey));
    for (const l of closing.reverse()) l.onBack();
  }

  /** The history entries the stack stands for: each page, then the layers open over it. */
  private _items(): HistoryItem[] {
    const items: HistoryItem[] = [];
    for (const e of this._entries) {
      const path = this._paths.get(e.key) ?? this._lastPath;
      items.push({ id: `p${e.key}`, path });
      for (const l of this._layers) if (l.pageKey === e.key) items.push({ id: `l${l.id}`, path });
    }
    return items;
  }

  /**
   * Brings the browser's history in step with the stack: back to the last
   * entry both share, the first differing entry replaced, the rest pushed.
   */
  private _sync(): void {
    if (!this._history) return;
    const old = this._synced;
    const items = this._items();
    let common = 0;
    while (common < old.length && common < items.length && old[common].id === items[common].id) common++;
    if (common === old.length) {
      for (let i = common; i < items.length; i++) this._enqueue({ kind: 'push', path: items[i].path, depth: i + 1 });
    } else if (common === items.length) {
      this._enqueue({ kind: 'go', delta: common - old.length });
    } else {
      this._enqueue({ kind: 'go', delta: common + 1 - old.length });
      this._enqueue({ kind: 'replace', path: items[common].path, depth: common + 1 });
      for (let i = common + 1; i < items.length; i++) this._enqueue({ kind: 'push', path: items[i].path, depth: i + 1 });
    }
    this._synced = items;
  }

  private _enqueue(op: HistoryOp): void {
    if (!this._history) return;
    this._ops.push(op);
    if (this._awaitingPops === 0) this._drain();
  }

  private _drain(): void {
    const history = this._history;
    if (!history) return;
    while (this._ops.length > 0 && this._awaitingPops === 0) {
      const op = this._ops.shift()!;
      if (op.kind === 'go') {
        if (op.delta === 0) continue;
        this._awaitingPops++;
        history.go(op.delta);
      } else if (op.kind === 'push') {
        history.push(op.path, op.depth);
      } else {
        history.replace(op.path, op.depth);
      }
    }
  }

  private _onBrowserPop(depth: number | undefined): void {
    if (this._awaitingPops > 0) {
      // The arrival of a move we asked for.
      this._awaitingPops--;
      this._drain();
      return;
    }
    if (depth === undefined) return;
    const items = this._items();
    if (depth < items.length) {
      // Back button: close what stands above that entry, layers first (never below the first page).
      const target = Math.max(1, depth);
      const dropped = new Set(items.slice(target).map((i) => i.id));
      const layers = this._layers.filter((l) => dropped.has(`l${l.id}`));
      const pages = this._entries.filter((e) => dropped.has(`p${e.key}`));
      this._layers = this._layers.filter((l) => !layers.includes(l));
      this._entries = this._entries.filter((e) => !pages.includes(e));
      this._synced = this._synced.slice(0, depth);
      for (const l of layers.reverse()) l.onBack();
      this._removed(pages);
      for (const e of pages.reverse()) e.resolve(undefined);
      this._sync();
      if (pages.length > 0) this.notifyListeners();
    } else if (depth > items.length) {
      // Popped pages cannot come back: undo the forward move.
      this._enqueue({ kind: 'go', delta: items.length - depth });
    }
  }
}

/** A navigator handle that code without a view can use. */
export class NavigatorKey {
  currentState: NavigatorState | undefined;
}

export class AppNavigator {
  private static _navigatorKey: NavigatorKey | undefined;
  private static _launchPath: string | undefined;

  static get navigatorKey(): NavigatorKey {
    AppNavigator._navigatorKey ??= new NavigatorKey();
    return AppNavigator._navigatorKey;
  }

  /** The address the app was opened with: the launch deep link. */
  static get launchPath(): string {
    if (AppNavigator._launchPath === undefined) {
      AppNavigator._launchPath = typeof window === 'undefined' ? '/' : window.location.pathname;
    }
    return AppNavigator._launchPath;
  }

  static set launchPath(path: string) {
    AppNavigator._launchPath = path;
  }
}
