/**
 * The first screen a user can tap (the consent dialog, the tab shell) is all that start-up has to
 * wait for; work that no tap on it needs waits here until that screen is up.
 */
let shown = false;
const waiting = new Set<() => void>();

/** Called by the screens that can come first, once they are on screen; later calls do nothing. */
export function markFirstScreen(): void {
  if (shown) return;
  shown = true;
  const run = [...waiting];
  waiting.clear();
  for (const f of run) f();
}

/** Runs `f` once the first screen is up (at once when it is); the returned function cancels it. */
export function afterFirstScreen(f: () => void): () => void {
  if (shown) {
    f();
    return () => {};
  }
  waiting.add(f);
  return () => waiting.delete(f);
}

/** For tests: back to before the first screen. */
export function resetFirstScreen(): void {
  shown = false;
  waiting.clear();
}
