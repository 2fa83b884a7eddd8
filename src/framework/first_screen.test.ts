import { beforeEach, describe, expect, test } from 'vitest';
import { afterFirstScreen, markFirstScreen, resetFirstScreen } from './first_screen';

beforeEach(() => resetFirstScreen());

describe('work kept until the first screen is up', () => {
  test('waits for the mark, runs once, in the order asked', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    afterFirstScreen(() => ran.push('b'));
    expect(ran).toEqual([]);
    markFirstScreen();
    markFirstScreen();
    expect(ran).toEqual(['a', 'b']);
  });

  test('asked after the mark: runs at once', () => {
    markFirstScreen();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['late']);
  });

  test('a cancelled wait never runs, the others still do', () => {
    const ran: string[] = [];
    const cancel = afterFirstScreen(() => ran.push('cancelled'));
    afterFirstScreen(() => ran.push('kept'));
    cancel();
    markFirstScreen();
    expect(ran).toEqual(['kept']);
  });
});
