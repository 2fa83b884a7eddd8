/**
 * Keeps the screen on while held, where the browser offers a screen wake lock. A browser drops the
 * lock when the page is hidden, so it is asked for again when the page shows.
 */
interface WakeLockSentinelLike {
  readonly released?: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  const w = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  return w ?? null;
}

export class ScreenKeepOn {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire();
  };

  /** Switches keep-screen-on on; harmless where the browser has no wake lock. */
  async on(): Promise<void> {
    if (!this.wanted) {
      this.wanted = true;
      document.addEventListener('visibilitychange', this.onVisible);
    }
    await this.acquire();
  }

  private async acquire(): Promise<void> {
    const api = wakeLockApi();
    if (this.sentinel?.released) this.sentinel = null;
    if (!api || this.sentinel) return;
    try {
      const s = await api.request('screen');
      // A second request (the page shown again while the first was out) brings a second lock: only
      // one is kept, or off() would leave the other holding the screen on. (Read again: the lock
      // may have come meanwhile.)
      const held = this.sentinel as WakeLockSentinelLike | null;
      if (this.wanted && (!held || held.released)) this.sentinel = s;
      else void s.release().catch(() => undefined);
    } catch {
      // Refused (page hidden, no permission): the screen keeps its own time-out.
    }
  }

  /** Gives the screen its normal time-out back. */
  off(): void {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = null;
    if (s) void s.release().catch(() => undefined);
  }
}
