/**
 * Consultation forms, follow-up forms and evaluations of the demo doctor, as the stand-in holds
 * them after every reset. Every other account has no templates, follow-ups or evaluations.
 *
 * Templates (POST pageSheet, in this server order; "defaults first" moves w1, w2, w4, w3 forward):
 * | id | title          | baAge | default | detail questions                                        |
 * |----|----------------|-------|---------|---------------------------------------------------------|
 * | w5 | 失眠专科问诊单 | 3     | no      | the full set (below)                                    |
 * | w1 | 成人女性问诊单 | 3     | yes     | the full set                                            |
 * | w6 | 脾胃调理问诊单 | 2     | no      | sc, qa                                                  |
 * | w2 | 成人男性问诊单 | 2     | yes     | the full set                                            |
 * | w4 | 通用问诊单     | 0     | yes     | sc, qa (no tag; never chosen by the default rule)       |
 * | w7 | 复诊问诊单     | 1     | no      | none (the list toasts "数据异常")                       |
 * | w3 | 儿童问诊单     | 1     | yes     | sc, mc, photo                                           |
 * The full set: sc, mc, an unknown type "rating" (a gap in the numbering), qa, the photo question, tf.
 *
 * Filled consultation forms (GET completed-inquiry with `patientInquirySheetId`): ic1 (安晓琳, every
 * type answered: sc B, mc "A,C", qa text, photo, tf A), ic2 (an empty question list).
 *
 * Filled follow-ups: the completed follow-ups are the patients area's 25 sheets 9100–9124
 * (`followUpSeeds`, three pages); 9103 carries broken option data (not JSON). Opened, a sheet reads as
 * the filled follow-up map with the patient user's id; 9100 has two photos, 9101 none, 9104 three;
 * 9111 is 张伟's, two photos and no rating (the launcher's patient card; his editor has a usage).
 *
 * The default follow-up form (GET follow-up-sheet/detail, with or without `id`): fs1 asking for
 * photos (`uploadImg` 1): sc, mc (numbered 2), three free texts whose titles pick the hints, the
 * photo question. POST push-sheet makes sheets sf-1, sf-2…; GET chat/last names the patient of an
 * IM user.
 *
 * Evaluations (GET evaluation/page): 25, e01…e25; e01 has no score (five empty stars), e02 scores
 * 3.5, e03 has a reply, e04 one label followed by "," (an empty tag). A reply sets `replay`; an empty
 * one is refused ("回复内容不能为空").
 *
 * The case timeline (GET patient/medical-record with `patientUserId`) is the case-record area's
 * store read per patient profile (`sandbox/records/fixtures.ts`), with the profile's online plans;
 * 安晓琳's account (u01) holds two profiles, 安晓琳 p01 and her child 安小宝 p01-c1. p01 has 25
 * outpatient records (three pages), p01-c1 none.
 */
import { uploadUrl } from '../../src/app/config';
import { table } from '../core/db';
import { SEED_MS } from '../api/seeds';

export type Item = Record<string, unknown>;

const photo = (name: string) => `${uploadUrl}/sample/${name}`;

function options(...texts: string[]) {
  return texts.map((t, i) => ({ optionId: `o${i + 1}`, optionPrefix: String.fromCharCode(65 + i), optionDescription: t }));
}

const FULL_SET: Item[] = [
  { type: 'sc', questionTitle: '您的睡眠质量如何', optionDetailVOS: options('良好', '入睡困难', '早醒') },
  { type: 'mc', questionTitle: '伴随症状', optionDetailVOS: options('心悸', '头痛', '乏力', '口干口苦，夜间尤甚') },
  { type: 'rating', questionTitle: '请为本次就诊打分', optionDetailVOS: [] },
  { type: 'qa', questionTitle: '近期饮食情况' },
  { type: '是否上传照片', questionTitle: '请上传舌苔照片' },
  { type: 'tf', questionTitle: '是否按时服药', optionDetailVOS: options('是', '否') },
];

interface TemplateSeed {
  id: string;
  title: string;
  baAge: number;
  isSystem: number;
  inquiryCount: number;
  isDefault: number;
  createTime: number;
  questions: Item[];
}

export function templates(): TemplateSeed[] {
  return table('forms.templates', () =>
    (
      [
        ['w5', '失眠专科问诊单', 3, 0, FULL_SET],
        ['w1', '成人女性问诊单', 3, 1, FULL_SET],
        ['w6', '脾胃调理问诊单', 2, 0, [FULL_SET[0], FULL_SET[3]]],
        ['w2', '成人男性问诊单', 2, 1, FULL_SET],
        ['w4', '通用问诊单', 0, 1, [FULL_SET[0], FULL_SET[3]]],
        ['w7', '复诊问诊单', 1, 0, []],
        ['w3', '儿童问诊单', 1, 1, [FULL_SET[0], FULL_SET[1], FULL_SET[4]]],
      ] as const
    ).map(([id, title, baAge, isDefault, questions], i) => ({
      id,
      title,
      baAge,
      isSystem: i % 2,
      inquiryCount: 3 * i,
      isDefault,
      createTime: SEED_MS - i * 86_400_000,
      questions: [...questions],
    })),
  );
}

const ABC = JSON.stringify([
  { prefix: 'A', option: '良好' },
  { prefix: 'B', option: '入睡困难' },
  { prefix: 'C', option: '早醒' },
]);

/** Answered questions of a filled consultation form. */
const ANSWERED: Item[] = [
  { type: 'sc', questionTitle: '您的睡眠质量如何', answer: 'B', questionAnswerOption: ABC },
  {
    type: 'mc',
    questionTitle: '伴随症状',
    answer: 'A,C',
    questionAnswerOption: JSON.stringify([
      { prefix: 'A', option: '心悸' },
      { prefix: 'B', option: '头痛' },
      { prefix: 'C', option: '乏力' },
    ]),
  },
  { type: 'qa', questionTitle: '近期饮食情况', answer: '食欲一般，喜热饮', questionAnswerOption: '' },
  { type: '是否上传照片', questionTitle: '请上传舌苔照片', answer: photo('tongue.jpg'), questionAnswerOption: '' },
  { type: 'tf', questionTitle: '是否按时服药', answer: 'A', questionAnswerOption: JSON.stringify([{ prefix: 'A', option: '是' }, { prefix: 'B', option: '否' }]) },
];

export const FILLED_FORMS: Readonly<Record<string, Item>> = {
  ic1: { questionAndOption: ANSWERED },
  ic2: { questionAndOption: [] },
};

/** The photos of some filled follow-ups, by sheet id. */
export const FOLLOW_UP_PHOTOS: Readonly<Record<number, string>> = {
  9100: `${photo('tongue.jpg')},${photo('face.jpg')}`,
  9104: `${photo('tongue.jpg')},${photo('face.jpg')},${photo('other1.jpg')}`,
  9111: `${photo('tongue.jpg')},${photo('face.jpg')}`,
};

export function followUpTemplate(): Item {
  return table('forms.followUpTemplate', () => ({
    id: 'fs1',
    uploadImg: 1,
    uploadExperience: 1,
    questionAndOption: [
      { id: 'q1', type: 'sc', questionTitle: '服药后整体感觉', option: options('明显好转', '略有好转', '无变化') },
      { id: 'q2', type: 'mc', questionTitle: '目前仍有的症状', option: options('失眠', '心悸', '乏力') },
      { id: 'q3', type: 'qa', questionTitle: '服药后已改善的方面', option: [] },
      { id: 'q4', type: 'qa', questionTitle: '服药后未改善的方面', option: [] },
      { id: 'q5', type: 'qa', questionTitle: '有无新增症状', option: [] },
      { id: 'q6', type: '是否上传照片', questionTitle: '舌苔照片', option: [] },
    ],
  }));
}

/** Patient profiles an account holds beside the address book's own (the case timeline's strip). */
export const EXTRA_PROFILES: Readonly<Record<string, readonly Item[]>> = {
  u01: [{ id: 'p01-c1', name: '安小宝', sex: 1, age: 6, phone: '13900000101', birthday: '2018-03-01', height: '118', weight: '', city: '杭州市', illHistory: '', allergyHistory: '' }],
};

/** What the outpatient records of a profile add to a plan seed: the visit's clinical notes. */
export interface OutpatientNotes {
  mainDescribe: string | null;
  medicalHistory: string;
  oldMedicalHistory: string;
  menstrualHistory: string;
  birthHistory: string;
  tonguePicture: string;
  pulseCondition: string;
  physicalExamination: string;
  images: string;
}

/** The 25 outpatient visits of 安晓琳 (p01), newest first; the first three show the edge cases. */
export function outpatientNotes(i: number): OutpatientNotes {
  return {
    mainDescribe: i === 1 ? null : i === 2 ? '' : `<p>失眠多梦<strong>第${i + 1}次</strong>复诊</p><p>伴心悸乏力</p>`,
    medicalHistory: i === 1 ? '' : '入睡困难三月余',
    oldMedicalHistory: '无特殊',
    menstrualHistory: i === 1 ? '' : '月经规律',
    birthHistory: i === 0 ? '' : '育有一子',
    tonguePicture: '舌淡苔白',
    pulseCondition: '脉细弱',
    physicalExamination: i === 2 ? '' : '血压 120/80',
    images: i === 0 ? `${photo('tongue.jpg')},${photo('face.jpg')},${photo('tongue.jpg')}` : i === 1 ? '' : photo('other1.jpg'),
  };
}
