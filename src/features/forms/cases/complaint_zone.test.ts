import { afterAll, describe, expect, test } from 'vitest';
import { chatComplaintView } from './case_logic';

// A phone far west of the clinic, set before any date is read; put back for whatever runs next.
const zone = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const patient = { name: '安晓琳', sex: 0, age: 38 };

describe("a patient's birthday on a phone in Los Angeles", () => {
  test.each([
    ["the clinic's midnight", Date.parse('1990-05-01T00:00:00+08:00'), '1990-05-01'],
    ["the clinic's midnight in a summer of its daylight time", Date.parse('1988-06-01T00:00:00+09:00'), '1988-06-01'],
    ['midnight in UTC', Date.parse('1990-05-01T00:00:00Z'), '1990-05-01'],
    ['a moment no date can hold', 9e15, '未知'],
  ])('%s reads as the day written', (_, birthday, shown) => {
    expect(chatComplaintView(null, { ...patient, birthday }, 0).birthday).toBe(shown);
  });
});
