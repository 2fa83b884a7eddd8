/*
 * Holds a number outside React state; `useCountdown` subscribes a component to it and redraws that
 * component when the setter stores a different value.
 */
import { useSyncExternalStore } from 'react';

/** One observable number: a row's burn-after-reading seconds, redrawing only what reads it. */
export class CountdownNotifier {
  private listeners = new Set<() => void>();
  constructor(private current: number) {}

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field keeps `this` bound and the function identical between renders, so React does
   * not resubscribe each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useCountdown(notifier: CountdownNotifier): number {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
