/**
 * Case records of the demo doctor's patients, as the stand-in holds them after every reset.
 * Records belong to a patient account (the address book's `otherUserId`); one account may hold
 * several patients, each a record group.
 *
 * | account | group (patientInfo) | items                                                                  |
 * |---------|---------------------|------------------------------------------------------------------------|
 * | u01     | 安晓琳 (p01), 女 38 | supplement s1 (HTML with a heading, a list, bold and a link) → z1;     |
 * |         |                     | follow-up 4001 "失眠随访" answered, graded 3, photos a1.jpg,a2.jpg,     |
 * |         |                     | appointment 7001; consultation 3001 "成人问诊单" answered, 7001;        |
 * |         |                     | consultation 3002 "复诊问诊单" abolished, no appointId;                |
 * |         |                     | chief complaint z1 (7001) with tongue, face and other photos (the      |
 * |         |                     | other photos hold an empty piece between two addresses)                |
 * | u01     | 安小宝, 男 6, no weight or city | follow-up 4002 "儿童随访" sent, not filled (questionAndOption); |
 * |         |                     | chief complaint z2 (7002) abolished; supplement s2 (no complaint)      |
 * | u02     | 白建国 (p02)        | one consultation 3003 whose appointId matches no complaint             |
 *
 * The patients are the patient book's (`sandbox/patients/fixtures.ts`) and 安晓琳's child profile
 * (`sandbox/forms/fixtures.ts`). Every other account has no records (an empty list). Photos are the upload host's sample
 * pictures. A supplementary case saved for a patient goes to the front of that patient's group
 * (or the account's first group).
 */
import { uploadUrl } from '../../src/app/config';
import { table } from '../core/db';
import { SEED_MS } from '../api/seeds';
import { EXTRA_PROFILES } from '../forms/fixtures';
import { patientSeeds } from '../patients/fixtures';

export type Item = Record<string, unknown>;

export interface RecordGroup {
  patientInfo: Item;
  supplement: Item[];
  followUp: Item[];
  inquiry: Item[];
  mainDescribe: Item[];
}

const photo = (name: string) => `${uploadUrl}/sample/${name}`;
const day = 86_400_000;

const answered = [
  { type: 'sc', questionTitle: '睡眠质量如何', answer: 'B', questionAnswerOption: JSON.stringify([{ prefix: 'A', option: '良好' }, { prefix: 'B', option: '入睡困难' }, { prefix: 'C', option: '早醒' }]) },
  { type: 'mc', questionTitle: '伴随症状', answer: 'A,C', questionAnswerOption: JSON.stringify([{ prefix: 'A', option: '心悸' }, { prefix: 'B', option: '头痛' }, { prefix: 'C', option: '乏力' }]) },
  { type: 'qa', questionTitle: '近期饮食情况', answer: '食欲一般，喜热饮' },
  { type: '是否上传照片', questionTitle: '请上传舌苔照片' },
  { type: 'tf', questionTitle: '是否按时服药', answer: 'A', questionAnswerOption: JSON.stringify([{ prefix: 'A', option: '是' }, { prefix: 'B', option: '否' }]) },
];

const SUPPLEMENT_HTML =
  '<h2>补充说明</h2><br><br>服药一周后<strong>睡眠改善</strong><br><br><ul><li>入睡时间缩短</li><li>夜醒减少</li></ul><br><br>参考<a href="https://www.example.cn/sleep">睡眠指南</a><br><br>';

/** A group's patient as the patient book holds them, with the measures the case pages show. */
function bookPatient(id: string, withMeasures: boolean): Item {
  const p = patientSeeds().find((x) => x.id === id);
  if (!p) return { id };
  const base = { id, name: p.name, sex: p.sex, age: p.age };
  return withMeasures ? { ...base, birthday: p.birthday, weight: Number(p.weight), height: Number(p.height), city: p.city } : base;
}

/** 安小宝, the child profile of 安晓琳's account, with the height her profile gives. */
function childProfile(): Item {
  const c = EXTRA_PROFILES.u01[0];
  return { id: c.id, name: c.name, sex: c.sex, age: c.age, birthday: c.birthday, height: Number(c.height) };
}

function seed(): Map<string, RecordGroup[]> {
  return new Map<string, RecordGroup[]>([
    [
      'u01',
      [
        {
          patientInfo: bookPatient('p01', true),
          supplement: [{ id: 's1', createTime: SEED_MS - day, mainNarrativeId: 'z1', content: SUPPLEMENT_HTML, isDeleted: 0 }],
          followUp: [
            { id: 4001, sheetTitle: '失眠随访', createTime: SEED_MS - 2 * day, fillTIme: SEED_MS - 2 * day + 3_600_000, grade: 3, uploadImg: `${photo('a1.jpg')},${photo('a2.jpg')}`, appointId: 7001, state: 1, askAndAnswer: answered, isDeleted: 0 },
          ],
          inquiry: [
            { id: 3001, sheetTitle: '成人问诊单', createTime: SEED_MS - 3 * day, appointId: 7001, state: 1, askAndAnswer: answered.slice(0, 3), isDeleted: 0 },
            { id: 3002, sheetTitle: '复诊问诊单', createTime: SEED_MS - 4 * day, state: 1, askAndAnswer: answered.slice(2, 3), isDeleted: 1 },
          ],
          mainDescribe: [
            {
              id: 'z1',
              appointId: 7001,
              createTime: SEED_MS - 3 * day,
              mainDescribe: '失眠多梦三月余，伴心悸乏力',
              tongueImages: photo('tongue.jpg'),
              faceImages: photo('face.jpg'),
              otherDataImages: `${photo('other1.jpg')},,${photo('other2.jpg')}`,
              isDeleted: 0,
            },
          ],
        },
        {
          patientInfo: childProfile(),
          supplement: [{ id: 's2', createTime: SEED_MS - 5 * day, content: '<p>夜间咳嗽减轻</p>', isDeleted: 0 }],
          followUp: [
            {
              id: 4002,
              sheetTitle: '儿童随访',
              createTime: SEED_MS - 6 * day,
              uploadImg: '',
              appointId: 7002,
              state: 0,
              questionAndOption: [
                { type: 'sc', questionTitle: '咳嗽频率', option: [{ optionPrefix: 'A', optionDescription: '偶尔' }, { optionPrefix: 'B', optionDescription: '频繁' }] },
                { type: 'qa', questionTitle: '其他情况' },
              ],
              isDeleted: 0,
            },
          ],
          inquiry: [],
          mainDescribe: [{ id: 'z2', appointId: 7002, createTime: SEED_MS - 7 * day, tongueImages: '', faceImages: '', otherDataImages: '', isDeleted: 1 }],
        },
      ],
    ],
    [
      'u02',
      [
        {
          patientInfo: bookPatient('p02', false),
          supplement: [],
          followUp: [],
          inquiry: [{ id: 3003, sheetTitle: '成人问诊单', createTime: SEED_MS - day, appointId: 7009, state: 0, questionAndOption: [], isDeleted: 0 }],
          mainDescribe: [],
        },
      ],
    ],
  ]);
}

/** Record groups by patient account. */
export function recordGroups(): Map<string, RecordGroup[]> {
  return table('records.groups', seed);
}

/** Move-to-group refusals asked for by a flow (`POST /__sandbox/records/refuse-next-move`). */
export function recordsHooks(): { refuseMoves: number } {
  return table('records.hooks', () => ({ refuseMoves: 0 }));
}
