/*
 * Checks that useLongPress tells a tap from a hold by the times the events happened, not by when
 * the page got to handle them. The page's clock is a variable moved by hand, separate from the
 * faked timers, so a test can make a timer run late or an event arrive after its stamp. Both
 * callbacks write into one list, which shows their order and any double call.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS, useLongPress } from './long_press';

// A busy thread hands the page its events and timers late; each event still carries the time it
// happened. `now` is the page's clock, moved by hand.
let now = 0;
let calls: string[] = [];
beforeEach(() => {
  now = 10_000;
  calls = [];
  // performance is left out of the faked set because the next line drives it from `now`; advancing
  // the timers therefore does not move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Pressable() {
  const { handlers } = useLongPress({ onTap: () => calls.push('tap'), onLongPress: () => calls.push('long press') });
  return <div data-testid="target" {...handlers} />;
}

function send(kind: 'pointerDown' | 'pointerUp' | 'click', stamp: number) {
  const el = screen.getByTestId('target');
  const e = createEvent[kind](el);
  // timeStamp is a read-only getter on the event's prototype, so an own property has to cover it.
  Object.defineProperty(e, 'timeStamp', { value: stamp });
  fireEvent(el, e);
}

const lift = (stamp: number) => {
  send('pointerUp', stamp);
  send('click', stamp);
};

// First case: the timer runs 1000 ms past its time, waits for frames, and the lift at 100 ms
// cancels it. Second: 9700 - 9000 = 700 reaches 500, so the lift itself fires the long press.
// Third: 100 stays a tap.
test.each([
  // [what the thread did, touch stamp, clock at the touch, clock while the timer waits, lift stamp, expected]
  ['a tap whose lift comes in after the busy thread ran the press timer', 10_000, 10_000, 11_500, 10_100, ['tap']],
  ['a hold whose touch and lift come in together after a busy spell', 9_000, 10_000, 10_000, 9_700, ['long press']],
  ['a tap whose touch and lift come in together after a busy spell', 9_000, 10_000, 10_000, 9_100, ['tap']],
])('%s', (_what, touchAt, clockAtTouch, clockAtTimer, liftAt, expected) => {
  render(<Pressable />);
  now = clockAtTouch;
  send('pointerDown', touchAt);
  now = clockAtTimer;
  act(() => {
    // The timer runs; the lift the thread held back is not in yet.
    if (clockAtTimer > clockAtTouch) vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  lift(liftAt);
  // Runs whatever timer or frame is left, so a long press that wrongly survived the lift would
  // show up in the list.
  act(() => {
    vi.runAllTimers();
  });
  expect(calls).toEqual(expected);
});

test('a press timer run late still opens the long press once the held-back frames bring no lift', () => {
  render(<Pressable />);
  send('pointerDown', now);
  now += 1_500;
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  // At 1500 ms the timer is 1000 late, above the allowed 50, so it has only asked for a frame so
  // far.
  expect(calls).toEqual([]);
  act(() => {
    // Long enough for the two nested animation frames.
    vi.advanceTimersByTime(100);
  });
  expect(calls).toEqual(['long press']);
  lift(now);
  expect(calls).toEqual(['long press']);
});

test('a press timer on time opens the long press at once, and the lift after it is no tap', () => {
  render(<Pressable />);
  send('pointerDown', now);
  // Exactly on time, so lateness is 0 and no frame is awaited.
  now += LONG_PRESS_MS;
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  expect(calls).toEqual(['long press']);
  lift(now + 200);
  expect(calls).toEqual(['long press']);
});

test('a stroke that brings no click (a finger scrolling over the element) leaves the next tap a tap', () => {
  render(<Pressable />);
  const el = screen.getByTestId('target');
  fireEvent.pointerDown(el, { clientX: 40, clientY: 300 });
  fireEvent.pointerMove(el, { clientX: 40, clientY: 340 });
  fireEvent.pointerUp(el, { clientX: 40, clientY: 340 });
  // With no click to reset it, the moved mark from the 40-pixel stroke is cleared by this second
  // press.
  fireEvent.pointerDown(el, { clientX: 40, clientY: 300 });
  fireEvent.pointerUp(el, { clientX: 40, clientY: 300 });
  fireEvent.click(el, { clientX: 40, clientY: 300 });
  expect(calls).toEqual(['tap']);
});
