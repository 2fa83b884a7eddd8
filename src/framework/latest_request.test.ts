import { describe, expect, test, vi } from 'vitest';
import { ReloadAfter } from './latest_request';

/** A task whose runs are ended by hand, in order. */
function manual() {
  const ends: ((fail?: boolean) => void)[] = [];
  const task = vi.fn(() => new Promise<void>((resolve, reject) => ends.push((fail) => (fail ? reject(new Error('x')) : resolve()))));
  return { task, ends };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ReloadAfter', () => {
  test('a burst while one runs brings one more run, after it, and no more', async () => {
    const { task, ends } = manual();
    const r = new ReloadAfter(task, () => true);
    r.ask();
    for (let i = 0; i < 50; i++) r.ask();
    expect(task).toHaveBeenCalledTimes(1);
    ends[0]();
    await settle();
    expect(task).toHaveBeenCalledTimes(2);
    ends[1]();
    await settle();
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('a failed run still lets the one more run; a gone page stops it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { task, ends } = manual();
    let alive = true;
    const r = new ReloadAfter(task, () => alive);
    r.ask();
    r.ask();
    ends[0](true);
    await settle();
    expect(task).toHaveBeenCalledTimes(2);
    r.ask();
    alive = false;
    ends[1]();
    await settle();
    expect(task).toHaveBeenCalledTimes(2);
    // Once idle, the next ask runs at once.
    alive = true;
    r.ask();
    expect(task).toHaveBeenCalledTimes(3);
    ends[2]();
    await settle();
    // The ask the gone page dropped is not run later.
    expect(task).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
