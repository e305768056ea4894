import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier';

export interface OverlayEntry {
  readonly id: number;
  remove(): void;
}

interface Inserted {
  id: number;
  render: () => ReactNode;
}

/** The one layer above all screens: views can be inserted and removed at any time. */
export class OverlayController extends ChangeNotifier {
  private _entries: Inserted[] = [];
  private _next = 1;

  get entries(): readonly Inserted[] {
    return this._entries;
  }

  insert(render: () => ReactNode): OverlayEntry {
    const id = this._next++;
    this._entries = [...this._entries, { id, render }];
    this.notifyListeners();
    return {
      id,
      remove: () => {
        const before = this._entries.length;
        this._entries = this._entries.filter((e) => e.id !== id);
        if (this._entries.length !== before) this.notifyListeners();
      },
    };
  }
}

export const appOverlay = new OverlayController();

/**
 * Shows a dialog above everything and answers what it was closed with
 * (undefined when dismissed without a result).
 */
export function showAppDialog<R>(build: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const close = (result?: R) => {
      if (done) return;
      done = true;
      entry.remove();
      resolve(result);
    };
    const entry = appOverlay.insert(() => build(close));
  });
}

export interface MessageBar {
  readonly id: number;
  readonly content: ReactNode;
}

/**
 * The application-wide message area. It sits outside the navigator, so a bar
 * shown just before a navigation stays on screen after it.
 */
export class MessageArea extends ChangeNotifier {
  private _current: MessageBar | null = null;
  private _next = 1;

  get current(): MessageBar | null {
    return this._current;
  }

  /** Shows a bar in place of the current one; answers a function that hides this bar only. */
  show(content: ReactNode): () => void {
    const bar = { id: this._next++, content };
    this._current = bar;
    this.notifyListeners();
    return () => {
      if (this._current?.id === bar.id) this.hideCurrent();
    };
  }

  hideCurrent(): void {
    if (this._current === null) return;
    this._current = null;
    this.notifyListeners();
  }
}

export const appMessages = new MessageArea();
