/*
 * Compares the name, sex and age shown by the other areas' seeds with the patient book, then
 * checks the book's birthdays and the patients of certain medical records. The mentions are first
 * flattened into one list, so a single comparison covers all the sources. Failures are collected
 * as lists and compared with an empty one, so a failing run prints every offender at once.
 */
import { describe, expect, test } from 'vitest';
import { SEED_TIME } from '../api/seeds';
import { planSeeds } from '../plans/fixtures';
import { transferSeeds } from '../photo_rx/fixtures';
import { prescribingFieldsOf } from '../prescribe/fixtures';
import { recordGroups } from '../records/fixtures';
import { recordSeeds } from '../yian/fixtures';
import { followUpSeeds, patientSeeds } from './fixtures';

/**
 * Compared as JSON text, so each literal must give name, sex and age in this order; another key
 * order would count as a mismatch.
 */
type Shown = { name: unknown; sex: unknown; age: unknown };

/** Every place the stand-in names a patient of the book, as [where, patient id, what it shows]. */
function everyMention(): [string, string, Shown][] {
  const out: [string, string, Shown][] = [];
  for (const p of planSeeds()) out.push([`plan ${p.id}`, p.patientId, { name: p.patientName, sex: p.patientSex, age: p.patientAge }]);
  for (const t of transferSeeds().values()) out.push([`transfer ${t.id}`, t.patientId, { name: t.patientName, sex: t.patientSex, age: t.patientAge }]);
  for (const f of followUpSeeds()) out.push([`follow-up ${String(f.id)}`, String(f.patientId), { name: f.patientName, sex: f.sex, age: f.age }]);
  for (const g of [...recordGroups().values()].flat()) {
    const i = g.patientInfo;
    // Ids not made of p and digits are skipped, because the book has no entry to compare them
    // with.
    if (String(i.id).match(/^p\d+$/)) out.push([`case records of ${String(i.id)}`, String(i.id), { name: i.name, sex: i.sex, age: i.age }]);
  }
  const previous = prescribingFieldsOf('p11').doctorAppMedicinePatientRecordDTO as { record: Record<string, unknown> };
  out.push(['王芳’s previous plan', 'p11', { name: previous.record.patientName, sex: previous.record.patientSex, age: previous.record.patientAge }]);
  return out;
}

describe('one patient, one record', () => {
  test('plans, photo prescriptions, follow-ups, case records and the prescribing search show each patient as the book does', () => {
    const book = new Map(patientSeeds().map((p) => [p.id, { name: p.name, sex: p.sex, age: p.age }]));
    // A patient id the book lacks also fails here: stringifying undefined gives undefined, which
    // never equals the mention's text.
    const mismatches = everyMention().filter(([, id, shown]) => JSON.stringify(shown) !== JSON.stringify(book.get(id)));
    expect(mismatches).toEqual([]);
  });

  test('a birthday gives the age the book states on the seeded day', () => {
    // With the T the text parses as local time, the same zone as the birthdays below, so the
    // calendar fields compare correctly.
    const seeded = new Date(SEED_TIME.replace(' ', 'T'));
    const wrong = patientSeeds().filter((p) => {
      if (!p.birthday || p.age === null) return false;
      const born = new Date(`${p.birthday}T00:00:00`);
      // True once the birthday has been reached in the seeded year. For p01, born 1986-03-12,
      // March comes before the seeded May, so the plain year difference of 38 stands; otherwise
      // one year is taken off.
      const had = seeded.getMonth() > born.getMonth() || (seeded.getMonth() === born.getMonth() && seeded.getDate() >= born.getDate());
      return seeded.getFullYear() - born.getFullYear() - (had ? 0 : 1) !== p.age;
    });
    expect(wrong.map((p) => p.name)).toEqual([]);
  });

  test.each([
    ['产后缺乳', 0],
    ['痛经', 0],
    ['月经不调', 0],
  ])('the medical records of %s are all of patients of sex %d', (topic, sex) => {
    const records = recordSeeds().filter((r) => r.title.includes(topic));
    // Without this, a topic that matches no record would pass the next check on an empty list.
    expect(records.length).toBeGreaterThan(0);
    expect(records.filter((r) => r.patientSex !== sex).map((r) => r.id)).toEqual([]);
  });

  test('the medical records of 小儿咳嗽 are of children', () => {
    // A record without an age counts as 99 and so fails, rather than passing as a child's.
    expect(recordSeeds().filter((r) => r.title.includes('小儿') && (r.patientAge ?? 99) > 12).map((r) => r.id)).toEqual([]);
  });
});
