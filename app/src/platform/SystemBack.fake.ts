import type { SystemBack } from './SystemBack';

/** Lets a test press "back" and see whether anyone handled it. */
export class FakeSystemBack implements SystemBack {
  private handlers: (() => boolean)[] = [];
  addListener(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  press(): boolean {
    for (const h of [...this.handlers].reverse()) if (h()) return true;
    return false;
  }
  get listenerCount() {
    return this.handlers.length;
  }
}
