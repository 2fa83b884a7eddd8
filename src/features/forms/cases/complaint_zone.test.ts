import { afterAll, describe, expect, test } from 'vitest';
import { chatComplaintView } from './case_logic';

// A phone far west of Beijing, set before any date is read; put back for whatever runs next.
const zone = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const patient = { name: '安晓琳', sex: 0, age: 38 };

describe("a patient's birthday on a phone in Los Angeles", () => {
  // Written on the phone's own calendar, as every date of the page is.
  test.each([
    ["Beijing's midnight", Date.parse('1990-05-01T00:00:00+08:00'), '1990-04-30'],
    ['noon in UTC', Date.parse('1990-05-01T12:00:00Z'), '1990-05-01'],
    ['a moment no date can hold', 9e15, '未知'],
  ])('%s reads as the phone\'s day', (_, birthday, shown) => {
    expect(chatComplaintView(null, { ...patient, birthday }, 0).birthday).toBe(shown);
  });
});
