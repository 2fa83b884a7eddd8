/** What an idle period tells the work it runs: how long it has before the browser needs the thread. */
export interface IdleDeadlineLike {
  timeRemaining(): number;
}

/** A guess of what is left of a frame after its rendering, where the browser tells nothing. */
const GUESSED_BUDGET_MS = 10;

/**
 * Runs `f` in the browser's next idle period (within `timeout` ms when given); returns a cancel.
 * Without idle callbacks it runs after `fallbackMs`, or, when none is given, just after the next
 * frame, with a guessed budget.
 */
export function whenIdle(f: (deadline: IdleDeadlineLike) => void, options: { timeout?: number; fallbackMs?: number } = {}): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(f, options.timeout === undefined ? undefined : { timeout: options.timeout });
    return () => window.cancelIdleCallback(id);
  }
  const run = () => {
    const end = performance.now() + GUESSED_BUDGET_MS;
    f({ timeRemaining: () => Math.max(0, end - performance.now()) });
  };
  if (options.fallbackMs !== undefined) {
    const t = setTimeout(run, options.fallbackMs);
    return () => clearTimeout(t);
  }
  return afterNextFrame(run);
}

/**
 * Runs `f` in the task after the next frame (at once in a task when `win` draws no frames);
 * returns a cancel.
 */
export function afterNextFrame(f: () => void, win: Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'> = window): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(f, 0);
  };
  if (typeof win.requestAnimationFrame !== 'function') {
    later();
    return () => clearTimeout(timer);
  }
  const frame = win.requestAnimationFrame(later);
  return () => {
    win.cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
