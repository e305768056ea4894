import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature serve as lookup keys
type Ctor<T> = abstract new (...args: any[]) => T;

/** Creates the instance on first read and disposes it with its scope. */
class LazyHolder<T extends ChangeNotifier> {
  private _instance: T | undefined;
  private _disposed = false;

  constructor(private readonly _create: () => T) {}

  get instance(): T {
    if (this._disposed) throw new Error('A provider scope was read after it was removed.');
    this._instance ??= this._create();
    return this._instance;
  }

  get created(): boolean {
    return this._instance !== undefined;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._instance?.dispose();
  }
}

interface Scope {
  type: Ctor<ChangeNotifier>;
  holder: LazyHolder<ChangeNotifier>;
  parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

export interface ChangeNotifierProviderProps<T extends ChangeNotifier> {
  /** The key by which views find it (its class, or a base class). */
  type: Ctor<T>;
  create: () => T;
  children?: ReactNode;
}

export function ChangeNotifierProvider<T extends ChangeNotifier>({ type, create, children }: ChangeNotifierProviderProps<T>) {
  const scopeRef = useRef<Scope | null>(null);
  const parent = useContext(ScopeContext);
  if (scopeRef.current === null || scopeRef.current.parent !== parent) {
    scopeRef.current = { type, holder: new LazyHolder<ChangeNotifier>(create), parent };
  }
  const scope = scopeRef.current;
  useEffect(() => () => scope.holder.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** A provider scope for an instance that someone else owns (not disposed here). */
export function ChangeNotifierValue<T extends ChangeNotifier>({ type, value, children }: { type: Ctor<T>; value: T; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scopeRef = useRef<Scope | null>(null);
  if (scopeRef.current === null || scopeRef.current.parent !== parent || scopeRef.current.holder.instance !== value) {
    const holder = new LazyHolder<ChangeNotifier>(() => value);
    // The instance exists already: it counts as created.
    void holder.instance;
    scopeRef.current = { type, holder, parent };
  }
  return <ScopeContext.Provider value={scopeRef.current}>{children}</ScopeContext.Provider>;
}

function findScope<T extends ChangeNotifier>(scope: Scope | null, type: Ctor<T>): T {
  for (let s = scope; s !== null; s = s.parent) {
    if (s.type === type) return s.holder.instance as T;
  }
  throw new Error(`No ${type.name} above this view.`);
}

/** The nearest instance, without subscribing to its changes. */
export function useRead<T extends ChangeNotifier>(type: Ctor<T>): T {
  return findScope(useContext(ScopeContext), type);
}

/**
 * A reader for the nearest instance that never creates it: it answers
 * undefined until some view has read the instance.
 */
export function useExistingReader<T extends ChangeNotifier>(type: Ctor<T>): () => T | undefined {
  const scope = useContext(ScopeContext);
  return useCallback(() => {
    for (let s = scope; s !== null; s = s.parent) {
      if (s.type === type) return s.holder.created && !s.holder.isDisposed ? (s.holder.instance as T) : undefined;
    }
    return undefined;
  }, [scope, type]);
}

/** The nearest instance, or undefined when no scope provides it. */
export function useMaybeRead<T extends ChangeNotifier>(type: Ctor<T>): T | undefined {
  const scope = useContext(ScopeContext);
  for (let s = scope; s !== null; s = s.parent) {
    if (s.type === type) return s.holder.instance as T;
  }
  return undefined;
}

function useSubscribe(notifier: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** The nearest instance; the view rebuilds on every notification. */
export function useWatch<T extends ChangeNotifier>(type: Ctor<T>): T {
  const notifier = useRead(type);
  const subscribe = useSubscribe(notifier);
  useSyncExternalStore(subscribe, () => notifier.version, () => notifier.version);
  return notifier;
}

/** A value selected from the nearest instance; the view rebuilds only when it changes (Object.is). */
export function useSelect<T extends ChangeNotifier, R>(type: Ctor<T>, selector: (value: T) => R): R {
  const notifier = useRead(type);
  const subscribe = useSubscribe(notifier);
  const cache = useRef<{ version: number; value: R } | null>(null);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const get = () => {
    const c = cache.current;
    if (c !== null && c.version === notifier.version) return c.value;
    const value = selectorRef.current(notifier);
    if (c !== null && Object.is(c.value, value)) {
      c.version = notifier.version;
      return c.value;
    }
    cache.current = { version: notifier.version, value };
    return value;
  };
  return useSyncExternalStore(subscribe, get, get);
}

/** Watches a notifier held directly (not through a scope). */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useSubscribe(notifier);
  useSyncExternalStore(subscribe, () => notifier.version, () => notifier.version);
  return notifier;
}
