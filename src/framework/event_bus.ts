export type BusCallback = (arg: unknown) => void;

/**
 * The app-wide event bus: callbacks by event name, the newest registered runs first. Every `on`
 * returns its own unsubscribe, and `off` takes the callback, so a page that closes removes only
 * what it added.
 */
export class FXEventBus {
  private static instance: FXEventBus | undefined;
  private readonly map = new Map<string, BusCallback[] | null>();
  /** Events sent with `emitOrKeep` while nobody listened: name → argument. */
  private readonly kept = new Map<string, unknown>();

  static shared(): FXEventBus {
    FXEventBus.instance ??= new FXEventBus();
    return FXEventBus.instance;
  }

  on(name: string, callback: BusCallback | null | undefined): () => void {
    if (!callback) return () => {};
    let list = this.map.get(name);
    if (!list) {
      list = [];
      this.map.set(name, list);
    }
    list.push(callback);
    if (this.kept.has(name)) {
      const arg = this.kept.get(name);
      this.kept.delete(name);
      // After the caller has finished subscribing, and only if it still listens.
      queueMicrotask(() => {
        if (this.map.get(name)?.includes(callback)) callback(arg);
      });
    }
    return () => this.off(name, callback);
  }

  /** Removes one registration of `callback` under `name` (the latest, if it was added twice). */
  off(name: string, callback: BusCallback): void {
    const list = this.map.get(name);
    if (!list) return;
    const i = list.lastIndexOf(callback);
    if (i >= 0) this.map.set(name, [...list.slice(0, i), ...list.slice(i + 1)]);
  }

  emit(name: string, arg?: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    // A snapshot: callbacks added or removed while emitting do not change this emission.
    for (let i = list.length - 1; i >= 0; i--) list[i](arg);
  }

  /**
   * Emits to those listening; with nobody listening yet (a page whose code is still loading) the
   * event waits, and the first callback registered under the name gets it.
   */
  emitOrKeep(name: string, arg?: unknown): void {
    if (this.count(name) > 0) this.emit(name, arg);
    else this.kept.set(name, arg);
  }

  /** Number of callbacks under a name (for tests and diagnostics). */
  count(name: string): number {
    return this.map.get(name)?.length ?? 0;
  }
}

export const bus = FXEventBus.shared();
