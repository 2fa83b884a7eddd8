/**
 * The first screen a user can tap (the consent dialog, the tab shell) is all that start-up has to
 * wait for; work that no tap on it needs waits here until that screen is up, and then for the task
 * after, so a tap that comes meanwhile is answered first.
 */
let state: 'before' | 'marked' | 'ran' = 'before';
let timer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

/** Called by the screens that can come first, once they are on screen; later calls do nothing. */
export function markFirstScreen(): void {
  if (state !== 'before') return;
  state = 'marked';
  timer = setTimeout(() => {
    state = 'ran';
    const run = [...waiting];
    waiting.clear();
    for (const f of run) f();
  }, 0);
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
  state = 'before';
  waiting.clear();
}
