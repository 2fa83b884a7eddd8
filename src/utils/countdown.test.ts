/*
 * Drives the countdown on fake timers, so a minute passes at once and leftover intervals can be
 * counted. The pure start and tick functions are checked directly, the class through its state
 * after time has been advanced. Where elapsed time matters, the monotonic clock is replaced by a
 * variable that moves separately from the timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  SmsCountdown,
  idleCountdown,
  resendLabel,
  secondsLabel,
  startCountdown,
  tickCountdown,
} from './countdown';

describe('the send-code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['login and registration', secondsLabel, ['60s', '59s', '1s']],
    ['binding', resendLabel, ['重新发送(60)', '重新发送(59)', '重新发送(1)']],
  ])('%s: label at 0 s, 1 s and 59 s, then idle at 60 s', (_, label, texts) => {
    const c = new SmsCountdown(label);
    c.start();
    const seen = [c.state.buttonText];
    vi.advanceTimersByTime(1000);
    seen.push(c.state.buttonText);
    // 58 more ticks bring the count from 59 to 1; the 60th tick below restores the idle state and
    // clears the interval.
    vi.advanceTimersByTime(58_000);
    seen.push(c.state.buttonText);
    expect(seen).toEqual(texts);
    vi.advanceTimersByTime(1000);
    expect(c.state).toEqual(idleCountdown());
    expect(vi.getTimerCount()).toBe(0);
  });

  // The doctor leaves for the messages app to read the code: the hidden tab's ticks come late or not at all.
  test.each([
    ['20 s held back', 20_000, '40s'],
    ['two minutes held back', 120_000, '获取验证码'],
  ])('%s: the label counts the seconds that went by, and ends 60 s after the start', (_, gap, text) => {
    let mono = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => mono);
    const c = new SmsCountdown(secondsLabel);
    c.start();
    // Only the monotonic clock moves here, so no tick fires during the gap. The single late tick
    // then stands for all of it: 60 - 20 = 40, while 120 overshoots and ends the countdown.
    mono += gap;
    vi.advanceTimersByTime(1000);
    expect(c.state.buttonText).toBe(text);
    vi.advanceTimersByTime(120_000);
    expect(c.state).toEqual(idleCountdown());
    expect(vi.getTimerCount()).toBe(0);
  });

  // The doctor sets the phone's clock right while waiting for the code: the label keeps to the seconds that went by.
  test.each([
    ['an hour forward', 3_600_000],
    ['an hour back', -3_600_000],
    ['a day forward', 86_400_000],
  ])('the clock set %s mid-way: one second a tick, idle 60 s after the start', (_, jump) => {
    let mono = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => mono);
    // Moves the monotonic clock and the timers in step, so the date jump below is the only
    // disturbance: 10 + 1 seconds leave 49.
    const seconds = (n: number) => {
      for (let i = 0; i < n; i++) {
        mono += 1000;
        vi.advanceTimersByTime(1000);
      }
    };
    const c = new SmsCountdown(secondsLabel);
    c.start();
    seconds(10);
    vi.setSystemTime(Date.now() + jump);
    seconds(1);
    expect(c.state.buttonText).toBe('49s');
    seconds(48);
    expect(c.state.buttonText).toBe('1s');
    seconds(1);
    expect(c.state).toEqual(idleCountdown());
  });

  test('starting while one runs changes nothing', () => {
    const running = startCountdown(idleCountdown(), secondsLabel);
    const later = tickCountdown(running, secondsLabel);
    // The same object must come back: a second start may not reset the count to 60.
    expect(startCountdown(later, secondsLabel)).toBe(later);
    expect(later).toEqual({ canSend: false, count: 59, buttonText: '59s' });
  });

  test('disposing the page stops the timer', () => {
    const c = new SmsCountdown();
    c.start();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  // dispose comes first here, so start must return before it changes the state or creates an
  // interval.
  test('a start after the page has gone runs no timer', () => {
    const c = new SmsCountdown();
    c.dispose();
    c.start();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.state).toEqual(idleCountdown());
  });
});
