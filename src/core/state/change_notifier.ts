export type Listener = () => void;

/**
 * Observable state: listeners are called on every `notifyListeners`. No React
 * here, so state objects are tested without a DOM.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _version = 0;

  /** Grows by one on every notification; lets views tell a new state from an old one. */
  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    // A late async callback must not wake a disposed object's former views.
    if (this._disposed) return;
    this._version++;
    // A listener may add or remove listeners while we call them.
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
