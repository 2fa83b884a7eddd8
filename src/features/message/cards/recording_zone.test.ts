/*
 * Checks that a recording's length follows its two texts even when the device's zone shifts its
 * clocks between them.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { recordingLengthMs } from './recording_logic';

// A zone whose clocks change, set before any date is read; put back for whatever runs next.
const zone = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('a recording on a phone whose zone changes its clock', () => {
  test('the zone is in force', () => {
    expect([new Date(2026, 0, 1).getTimezoneOffset(), new Date(2026, 6, 1).getTimezoneOffset()]).toEqual([480, 420]);
  });

  // Read in the Los Angeles zone, the first row would come to 80 minutes and the second to 20.
  test.each([
    ['the night the clocks go back', '2026-11-01 01:50:00', '2026-11-01 02:10:00', 20 * 60_000],
    ['the night the clocks go forward', '2026-03-08 01:50:00', '2026-03-08 03:10:00', 80 * 60_000],
    ['an ordinary night', '2026-05-01 01:50:00', '2026-05-01 02:10:00', 20 * 60_000],
  ])('%s: %s to %s lasts as the texts say', (_, start, end, ms) => {
    expect(recordingLengthMs(start, end)).toBe(ms);
  });
});
