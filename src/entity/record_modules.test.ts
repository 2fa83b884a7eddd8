/*
 * Runs each listed loader against freshly imported modules and gathers the names still without a
 * reader, so one failure shows them all.
 */
import { expect, test, vi } from 'vitest';
import { RECORD_MODULES } from './record_modules';
import type { RecordName } from './json_convert';

test('each listed module, loaded alone, registers the reader it is listed for', async () => {
  const missing: string[] = [];
  for (const name of Object.keys(RECORD_MODULES) as RecordName[]) {
    // Without this reset, a reader registered in an earlier round could hide a wrong entry.
    vi.resetModules();
    const { JsonConvert } = await import('./json_convert');
    const { RECORD_MODULES: fresh } = await import('./record_modules');
    await fresh[name]();
    if (!JsonConvert.has(name)) missing.push(name);
  }
  expect(missing).toEqual([]);
});
