/**
 * The seconds a one-second timer stands for, by the monotonic clock (which no clock set by hand
 * moves): a hidden tab runs its timers late and bunched, or once a minute, so one tick may stand for
 * many seconds. Each tick counts at least one, as a tick always did.
 */
export class SecondTicks {
  private readonly startedAt = performance.now();
  private counted = 0;

  /** The seconds to count for the tick that runs now. */
  next(): number {
    const passed = Math.floor((performance.now() - this.startedAt) / 1000);
    const total = Math.max(this.counted + 1, Number.isFinite(passed) ? passed : 0);
    const step = total - this.counted;
    this.counted = total;
    return step;
  }
}
