/*
 * Reads date texts through the parser and compares them as local time, so a text with a zone shows
 * its shift: 23:30 at -07:00 is 06:30 UTC, hence 14:30 the next day.
 */
import { describe, expect, test } from 'vitest';
import dayjs from 'dayjs';
import { parseDateText } from './date_text';

// The tests run in Beijing time.
const read = (text: string) => {
  const d = parseDateText(text);
  return d ? dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS') : null;
};

describe('date texts', () => {
  test.each([
    ['2024-3-5', '2024-03-05 00:00:00.000'],
    ['2024-03-05 08:05:09.5', '2024-03-05 08:05:09.500'],
    ['2024-02-29T16:00:00Z', '2024-03-01 00:00:00.000'],
    ['2024-03-31T23:30:00-07:00', '2024-04-01 14:30:00.000'],
    ['2024-03-05T00:30:00+0800', '2024-03-05 00:30:00.000'],
    ['2024-03-05t00:30:00z', '2024-03-05 08:30:00.000'],
  ])('%s reads %s', (text, want) => expect(read(text)).toBe(want));

  // Refused in turn: no leap day, an offset above 18 hours, a zone without a time, a space before
  // the zone, and empty text.
  test.each(['2023-02-29T16:00:00Z', '2024-03-05T00:30:00+19:00', '2024-03-05Z', '2024-03-05 00:30:00 +08:00', ''])(
    '%j is no date',
    (text) => expect(read(text)).toBeNull(),
  );
});
