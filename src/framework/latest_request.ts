/**
 * "Latest request wins": each `run` supersedes the previous one; a superseded run's result is
 * dropped (resolves to `{ stale: true }`) and its AbortSignal is aborted.
 */
export class LatestRequest {
  private seq = 0;
  private controller: AbortController | undefined;

  async run<T>(
    request: (signal: AbortSignal) => Promise<T>,
  ): Promise<{ stale: false; value: T } | { stale: true }> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    const mine = ++this.seq;
    try {
      const value = await request(controller.signal);
      return mine === this.seq ? { stale: false, value } : { stale: true };
    } catch (e) {
      if (mine !== this.seq) return { stale: true };
      throw e;
    }
  }

  /** Drops whatever is in flight (a page closing, a query cleared). */
  cancel(): void {
    this.seq++;
    this.controller?.abort();
    this.controller = undefined;
  }
}

/**
 * Ignores taps while one run is in flight (send, save and pay buttons). `last` is the last run
 * taken, which outlives a page closed while it runs: its opener can still learn how it ended.
 */
export class SingleFlight<R = unknown> {
  private busy = false;
  private lastRun: Promise<R> | null = null;

  get running(): boolean {
    return this.busy;
  }

  /** The last run taken (null before the first). */
  get last(): Promise<R> | null {
    return this.lastRun;
  }

  /** The run under way, or null: an opener can wait for a write its page was left during. */
  get pending(): Promise<R> | null {
    return this.busy ? this.lastRun : null;
  }

  async run<T extends R>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      const run = task();
      this.lastRun = run;
      return await run;
    } finally {
      this.busy = false;
    }
  }
}

/**
 * Reloads asked for by events: one at a time, with at most one more after it. Each event starting
 * its own would overtake the one under way, so in a burst none would land, and each would cost its
 * requests. `alive` false stops the one more (a page gone).
 */
export class ReloadAfter {
  private current: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly task: () => Promise<unknown>,
    private readonly alive: () => boolean,
  ) {}

  ask(): void {
    if (this.current) {
      this.again = true;
      return;
    }
    this.current = this.task()
      .then(
        () => undefined,
        (e: unknown) => console.warn('reload failed', e),
      )
      .finally(() => {
        this.current = null;
        const again = this.again;
        this.again = false;
        if (again && this.alive()) this.ask();
      });
  }
}
