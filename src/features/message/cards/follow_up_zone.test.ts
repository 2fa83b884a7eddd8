import { afterAll, describe, expect, test } from 'vitest';
import { formatDateText, visitTimeText } from '../../yian/yian_logic';
import { followDateText, pickedDateText } from './follow_up_logic';

// Phones far west and far east of Beijing, set before any date is read; put back for whatever runs next.
const zone = process.env.TZ;
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

// A day the server writes without a zone is a clinic day: it must not move to the phone's day
// before (parsed as UTC midnight west of UTC) or after (east of it).
describe.each([
  ['America/Los_Angeles', 480],
  ['Pacific/Kiritimati', -840],
  ['Asia/Kolkata', -330],
])('on a phone in %s', (tz, offset) => {
  test('the zone is in force', () => {
    process.env.TZ = tz;
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offset);
  });

  test.each([
    ['a planned follow-up at midnight', '2024-03-05 00:00:00', '2024年03月05日'],
    ['a day alone', '2024-03-05', '2024年03月05日'],
    ['no leading zeros, as the picker writes', '2024-3-5 00:00:00', '2024年03月05日'],
    ['the last minute of the year', '2024-12-31 23:59:59', '2024年12月31日'],
  ])('the follow-up card shows %s on its own day', (_, text, shown) => {
    process.env.TZ = tz;
    expect(followDateText(text)).toBe(shown);
  });

  test('a picked day comes back as the day picked', () => {
    process.env.TZ = tz;
    // 2024年, 3月, 5日 on the wheels.
    expect(followDateText(pickedDateText(6, 2, 4))).toBe('2024年03月05日');
  });

  test.each([
    ['2021-06-01 00:30:00', 'YYYY-MM-DD', '2021-06-01', '2021/06/01 00:30 星期二'],
    ['2021-06-01 23:30:00.000', 'YYYY年MM月DD日 HH:mm', '2021年06月01日 23:30', '2021/06/01 23:30 星期二'],
  ])('a case visit at %s keeps its day and weekday', (text, pattern, formatted, row) => {
    process.env.TZ = tz;
    expect([formatDateText(text, pattern), visitTimeText(text)]).toEqual([formatted, row]);
  });
});
