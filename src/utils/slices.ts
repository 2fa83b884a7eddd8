/**
 * Long work on the main thread cut into slices, so a tap or a frame never waits behind it: between
 * slices the event loop gets a turn.
 */

type Scheduler = { yield?: () => Promise<void> };

/** Resolves on a later turn of the event loop (after input and rendering had their chance). */
export function nextTurn(): Promise<void> {
  const s = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (s?.yield) return s.yield();
  return new Promise((resolve) => {
    // A message is not held back the way a nested time-out is.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A slice ends once it has run this long. */
export const SLICE_MS = 8;

/**
 * Calls `step` for each item in order, yielding to the event loop whenever a slice has taken
 * `budgetMs`; work that fits in one slice runs without a break.
 */
export async function inSlices<T>(items: readonly T[], step: (item: T, index: number) => void, budgetMs = SLICE_MS): Promise<void> {
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i++) {
    step(items[i], i);
    // The clock is read every few items: reading it is not free either.
    if ((i & 31) === 31 && performance.now() - sliceStart > budgetMs) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
}
