import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterFirstScreen, markFirstScreen, resetFirstScreen } from './first_screen';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetFirstScreen();
});
afterEach(() => vi.useRealTimers());

describe('work kept until the first screen is up', () => {
  test('waits for the mark and the task after it, runs once, in the order asked', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    afterFirstScreen(() => ran.push('b'));
    expect(ran).toEqual([]);
    markFirstScreen();
    markFirstScreen();
    // The screen's own task ends (and a tap is answered) before the kept work runs.
    expect(ran).toEqual([]);
    afterFirstScreen(() => ran.push('c'));
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  test('waits for the frame that paints the screen, then for the task after it', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('kept'));
    markFirstScreen();
    // The task after the mark comes before the frame: nothing yet.
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });

  test('a page that gets no frames (not shown) runs the kept work a quarter second after the mark, once', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('kept'));
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    markFirstScreen();
    vi.advanceTimersByTime(249);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(ran).toEqual(['kept']);
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['kept']);
  });

  test('each piece of kept work has a task of its own; one asked for before the others have run comes after them', async () => {
    const ran: string[] = [];
    afterFirstScreen(() => {
      ran.push('a');
      // What a's task leaves for its end (a tap's handling waits no longer) comes before b.
      void Promise.resolve().then(() => ran.push('end of a'));
      afterFirstScreen(() => ran.push('c'));
    });
    afterFirstScreen(() => ran.push('b'));
    markFirstScreen();
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(5);
    expect(ran).toEqual(['a', 'end of a', 'b', 'c']);
  });

  test('asked after the kept work has run: runs at once', () => {
    markFirstScreen();
    vi.runAllTimers();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['late']);
  });

  test.each([
    ['before the mark', false],
    ['between the mark and its run', true],
  ])('a wait cancelled %s never runs, the others still do', (_when, markFirst) => {
    const ran: string[] = [];
    const cancel = afterFirstScreen(() => ran.push('cancelled'));
    afterFirstScreen(() => ran.push('kept'));
    if (markFirst) markFirstScreen();
    cancel();
    markFirstScreen();
    vi.runAllTimers();
    expect(ran).toEqual(['kept']);
  });
});
