/** A set of listeners of one event; `add` returns the unsubscribe of that registration. */
export class Listeners<A extends unknown[]> {
  private list: ((...args: A) => void)[] = [];

  add(listener: (...args: A) => void): () => void {
    const entry = (...args: A) => listener(...args);
    this.list = [...this.list, entry];
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.list = this.list.filter((l) => l !== entry);
    };
  }

  /** Calls every listener; one that throws does not keep the others from hearing the event. */
  emit(...args: A): void {
    for (const l of this.list) {
      try {
        l(...args);
      } catch (e) {
        console.error('IM listener failed', e);
      }
    }
  }

  get size(): number {
    return this.list.length;
  }
}
