/**
 * The first screen a user can tap (the consent dialog, the tab shell) is all that start-up has to
 * wait for; work that no tap on it needs waits here until that screen has been painted, and then
 * for the task after, so a tap that comes meanwhile is answered first.
 */
let state: 'before' | 'marked' | 'ran' = 'before';
let timer: ReturnType<typeof setTimeout> | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;
let frame: number | undefined;
const waiting = new Set<() => void>();

/** A page that is not shown gets no frames: its kept work runs after this at the latest. */
const HIDDEN_PAGE_MS = 250;

function runWaiting(): void {
  if (state !== 'marked') return;
  state = 'ran';
  clearTimeout(timer);
  clearTimeout(fallback);
  const run = [...waiting];
  waiting.clear();
  for (const f of run) f();
}

/**
 * Called by the screens that can come first, from the commit that puts them in the document (the
 * frame is painted after); later calls do nothing.
 */
export function markFirstScreen(): void {
  if (state !== 'before') return;
  state = 'marked';
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => {
      timer = setTimeout(runWaiting, 0);
    });
  else timer = setTimeout(runWaiting, 0);
  fallback = setTimeout(runWaiting, HIDDEN_PAGE_MS);
}

/** Runs `f` once the first screen is up (at once when its work has run); the returned function cancels it. */
export function afterFirstScreen(f: () => void): () => void {
  if (state === 'ran') {
    f();
    return () => {};
  }
  waiting.add(f);
  return () => waiting.delete(f);
}

/** For tests: back to before the first screen. */
export function resetFirstScreen(): void {
  clearTimeout(timer);
  clearTimeout(fallback);
  if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  frame = undefined;
  state = 'before';
  waiting.clear();
}
