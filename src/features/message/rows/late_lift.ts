import { act, createEvent, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { LONG_PRESS_MS } from './long_press';

/**
 * A short tap on `target` whose lift, 100 ms after the touch, reaches the page only after a busy
 * thread ran the hold timer (the page's clock 1.5 s on). Fake timers must be on.
 */
export function tapWithLateLift(target: Element): void {
  let now = performance.now();
  const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
  const stamped = (e: Event, at: number) => Object.defineProperty(e, 'timeStamp', { value: at });
  try {
    const touchAt = now;
    fireEvent(target, stamped(createEvent.pointerDown(target, { pointerId: 1 }), touchAt));
    now += 1500;
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent(target, stamped(createEvent.pointerUp(target, { pointerId: 1 }), touchAt + 100));
  } finally {
    clock.mockRestore();
  }
}
