/**
 * The first screen a user can tap (the consent dialog, the tab shell) is all that start-up has to
 * wait for; work that no tap on it needs waits here until that screen has been painted, and then
 * for the task after, so a tap that comes meanwhile is answered first.
 */
let state: 'before' | 'marked' | 'ran' = 'before';
let fallback: ReturnType<typeof setTimeout> | undefined;
let frame: number | undefined;
const waiting = new Set<() => void>();

/** A page that is not shown gets no frames: its kept work runs after this at the latest. */
const HIDDEN_PAGE_MS = 250;

/** Kept work whose task has not come yet; a reset starts a new generation. */
let queued = 0;
let generation = 0;

/** Each kept piece of work runs in a task of its own, so a tap can be answered between two of them. */
function queue(f: () => void): void {
  const g = generation;
  queued += 1;
  setTimeout(() => {
    if (g !== generation) return;
    queued -= 1;
    // Cancelled since: `waiting` no longer has it.
    if (waiting.delete(f)) f();
  }, 0);
}

function runWaiting(): void {
  if (state !== 'marked') return;
  state = 'ran';
  clearTimeout(fallback);
  for (const f of waiting) queue(f);
}

/**
 * Called by the screens that can come first, from the commit that puts them in the document (the
 * frame is painted after); later calls do nothing.
 */
export function markFirstScreen(): void {
  if (state !== 'before') return;
  state = 'marked';
  // The work's tasks are queued as the frame is drawn, so they come after it.
  if (typeof requestAnimationFrame !== 'function') {
    runWaiting();
    return;
  }
  frame = requestAnimationFrame(runWaiting);
  fallback = setTimeout(runWaiting, HIDDEN_PAGE_MS);
}

/** Runs `f` once the first screen is up (at once when its work has run); the returned function cancels it. */
export function afterFirstScreen(f: () => void): () => void {
  if (state === 'ran' && queued === 0) {
    f();
    return () => {};
  }
  waiting.add(f);
  // Work asked for while the kept work is still running comes after it, in order.
  if (state === 'ran') queue(f);
  return () => waiting.delete(f);
}

/** For tests: back to before the first screen. */
export function resetFirstScreen(): void {
  clearTimeout(fallback);
  if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  frame = undefined;
  generation += 1;
  queued = 0;
  state = 'before';
  waiting.clear();
}
