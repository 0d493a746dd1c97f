import type { AppServices } from '../AppServices';
import { Emitter } from './Emitter';

/** Whether an answer that comes late may still change its screen. */
export interface Ticket {
  /** False once the screen has closed, or a newer request of the same line has started. */
  readonly current: boolean;
}

/**
 * Holds everything a screen shows and does. The view subscribes and draws it;
 * `redraw()` tells it to. Timers and subscriptions taken through the helpers
 * are released when the screen closes, and after that `redraw()` is a no-op,
 * so work that finishes late changes nothing on screen.
 */
export abstract class ScreenState {
  private changes = new Emitter();
  private disposers: (() => void)[] = [];
  private _version = 0;
  private _isOpen = false;
  /** Counts the openings, so a ticket taken before a close stays stale if the state is opened again. */
  private openings = 0;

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
    this.changes.emit();
  }

  subscribe = (listener: () => void) => this.changes.subscribe(listener);

  /**
   * Releases `dispose` when the screen closes. The returned function releases
   * it at once and forgets it, so short-lived resources do not pile up.
   */
  protected own(dispose: () => void) {
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      const at = this.disposers.indexOf(release);
      if (at >= 0) this.disposers.splice(at, 1);
      dispose();
    };
    this.disposers.push(release);
    return release;
  }

  /** A timer that runs only while the screen is open and is cancelled when it closes. */
  protected timeout(fn: () => void, ms: number) {
    const release = this.ownTimer(
      this.app.clock.setTimeout(() => {
        release();
        if (this._isOpen) fn();
      }, ms),
    );
    return release;
  }

  protected interval(fn: () => void, ms: number) {
    return this.ownTimer(this.app.clock.setInterval(() => this._isOpen && fn(), ms));
  }

  /**
   * For work whose answer comes after an await: take the ticket before it and
   * drop the answer unless `ticket.current` after it.
   */
  protected ticket(): Ticket {
    const opening = this.openings;
    const isCurrent = () => this._isOpen && this.openings === opening;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /**
   * A line of requests of one kind where only the newest answer counts: each
   * ticket it gives makes the ones it gave before stale.
   */
  protected latest(): () => Ticket {
    let newest = 0;
    return () => {
      const mine = ++newest;
      const open = this.ticket();
      return {
        get current() {
          return open.current && mine === newest;
        },
      };
    };
  }

  private ownTimer(id: number) {
    return this.own(() => this.app.clock.clear(id));
  }

  /** Drives the life of a state: the hook uses it, and so do tests that skip rendering. */
  static attach(state: ScreenState) {
    if (state._isOpen) return;
    state._isOpen = true;
    state.openings++;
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

/**
 * A piece of a screen that redraws on its own: a change shown only there (a clock's seconds)
 * redraws that piece, not the whole screen. Its view subscribes with `usePart`.
 */
export class ScreenPart {
  private changes = new Emitter();
  private _version = 0;

  get version() {
    return this._version;
  }

  subscribe = (listener: () => void) => this.changes.subscribe(listener);

  redraw() {
    this._version++;
    this.changes.emit();
  }
}
