import { describe, expect, test, vi } from 'vitest';
import { UnknownRecordError, type RecordName } from '../entity/json_convert';
import { readRecord } from './records';

describe('record readers of the replies', () => {
  test('every endpoint that reads a record has its reader once loaded, and none before', async () => {
    // Fresh modules: the test set-up has loaded every reader into its own.
    vi.resetModules();
    const { JsonConvert } = await import('../entity/json_convert');
    const { loadRecordReader } = await import('./records');
    const { TYPED_ENDPOINTS } = await import('./endpoints');
    const names = TYPED_ENDPOINTS.flatMap((e) => (e.result.result === 'record' ? [e.result.record] : []));
    expect(names.length).toBeGreaterThan(50);
    // The replies' readers are not part of the HTTP layer itself: they load with the first reply.
    expect(JsonConvert.has('ProgrammeDetailEntity')).toBe(false);
    for (const n of names) await loadRecordReader(n);
    expect(names.filter((n) => !JsonConvert.has(n))).toEqual([]);
  });

  test('a declared name without a reader fails at once instead of handing on the raw map', () => {
    // A name the types know but no module registered (as when a record file is left out).
    expect(() => readRecord('NoSuchRecord' as RecordName, { code: 200 })).toThrow(UnknownRecordError);
  });
});
