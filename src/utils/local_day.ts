import { useSyncExternalStore } from 'react';

/** "yyyy-MM-dd" of the device's local date. */
export function localDayOf(now: Date): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

// A minute's check rather than a timer set for midnight: timers of a hidden tab are held back, and
// a clock set by hand or a laptop waking up moves the date without any timer noticing.
const CHECK_MS = 60_000;
const listeners = new Set<() => void>();
let seen = '';
let stop: (() => void) | null = null;

function check(): void {
  const day = localDayOf(new Date());
  if (day === seen) return;
  seen = day;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stop) {
    seen = localDayOf(new Date());
    const timer = setInterval(check, CHECK_MS);
    const doc = typeof document === 'undefined' ? null : document;
    doc?.addEventListener('visibilitychange', check);
    stop = () => {
      clearInterval(timer);
      doc?.removeEventListener('visibilitychange', check);
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop) {
      stop();
      stop = null;
    }
  };
}

const snapshot = () => localDayOf(new Date());

/**
 * The device's local date, redrawing its reader when the date changes (midnight, a clock set by
 * hand), for texts such as "昨天" that are relative to today.
 */
export function useLocalDay(): string {
  return useSyncExternalStore(subscribe, snapshot);
}
