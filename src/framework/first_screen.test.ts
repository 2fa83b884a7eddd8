import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterFirstScreen, markFirstScreen, resetFirstScreen } from './first_screen';

beforeEach(() => {
  vi.useFakeTimers();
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
