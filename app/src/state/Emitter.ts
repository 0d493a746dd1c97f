/** Listeners for "something changed", in the shape useSyncExternalStore subscribes with. */
export class Emitter {
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit() {
    for (const l of [...this.listeners]) l();
  }
}
