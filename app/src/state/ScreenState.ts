import type { AppServices } from './AppServices';

/**
 * Holds everything a screen shows and does. The view subscribes and draws it;
 * `redraw()` tells it to. Timers and subscriptions taken through the helpers
 * are released when the screen closes, and after that `redraw()` is a no-op,
 * so work that finishes late changes nothing on screen.
 */
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private disposers: (() => void)[] = [];
  private _version = 0;
  private _isOpen = false;

  constructor(protected readonly app: AppServices) {}

  get isOpen() {
    return this._isOpen;
  }
  get version() {
    return this._version;
  }

  /** Called once the screen is shown. */
  open(): void {}
  /** Called when the screen goes away, before its timers are released. */
  close(): void {}

  redraw() {
    if (!this._isOpen) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Releases `dispose` when the screen closes. */
  protected own(dispose: () => void) {
    this.disposers.push(dispose);
    return dispose;
  }

  protected timeout(fn: () => void, ms: number) {
    const id = this.app.clock.setTimeout(() => {
      if (this._isOpen) fn();
    }, ms);
    const cancel = () => this.app.clock.clear(id);
    this.own(cancel);
    return cancel;
  }

  protected interval(fn: () => void, ms: number) {
    const id = this.app.clock.setInterval(() => {
      if (this._isOpen) fn();
    }, ms);
    const cancel = () => this.app.clock.clear(id);
    this.own(cancel);
    return cancel;
  }

  /** Drives the life of a state: the hook uses it, and so do tests that skip rendering. */
  static attach(state: ScreenState) {
    if (state._isOpen) return;
    state._isOpen = true;
    state.open();
  }

  static detach(state: ScreenState) {
    if (!state._isOpen) return;
    state.close();
    state._isOpen = false;
    const disposers = state.disposers.splice(0);
    for (const d of disposers.reverse()) d();
  }
}
