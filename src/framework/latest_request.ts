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
