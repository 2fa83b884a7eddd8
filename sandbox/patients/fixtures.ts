/**
 * The demo doctor's patient book as the stand-in holds it after every reset.
 *
 * Patients p01–p12 keep the ids and names of the stand-in's default table (other areas' records
 * point at them); p13 onwards widen the book: names across many letters, digits, a sign, Latin
 * names and one record without name, age or phone (p30). IM ids match the seeded conversations
 * (张伟 im_p_zhangwei, 李娜 im_p_lina, 王芳 im_p_wangfang, 刘洋 im_p_liuyang, 陈静 im_p_chenjing).
 *
 * | group | name       | first character | members           |
 * |-------|------------|-----------------|-------------------|
 * | g1    | 失眠调理   | Chinese (S)     | p01–p04           |
 * | g2    | VIP 患者   | Latin (V)       | p05, p06          |
 * | g3    | 2024 随访  | digit (#)       | p13, p14          |
 * | g4    | 中医调理   | Chinese (Z)     | p15               |
 * | g5    | alpha组    | Latin (A)       | p16               |
 * | g6    | 空分组     | Chinese (K)     | none (empty)      |
 *
 * Joined hospitals: h1001 and h1003 run an official account (two clinics, so "更换医馆" shows),
 * h1002 does not. Their QR tickets are `ticket-h1001` and `ticket-h1003`.
 *
 * Kate (p29, u29) is in the book but bound to no patient record, so forms refuse her.
 *
 * The book is the one record of each patient: sex, age and birthday here are what the plans, case
 * records, photo prescriptions, follow-ups and own medical records show (安晓琳 女 38, born
 * 1986-03-12, 160 cm, 52 kg; 白建国 男 52; 陈思远 女 28; 王芳 女 31; 张伟 男 36; 钱多多 女 9, the
 * book's child). Birthdays fall early in the year, so each age holds on the seeded day.
 *
 * The book can be widened for benchmarks: localStorage "sandbox:patients:bookSize" = N adds
 * generated patients up to N (browser only).
 */
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { table } from '../core/db';
import { SEED_TIME } from '../api/seeds';

// The seeded "now" is the defaults' one, so records of both line up.
export { DEMO_ACCOUNT_ID, SEED_TIME };

export interface PatientSeed {
  /** Address-book record id and patient id (the same in this stand-in). */
  id: string;
  /** IM user id. */
  userId: string;
  name: string | null;
  sex: number | null;
  age: number | null;
  phone: string | null;
  groupId: string;
  remark: string;
  /** The doctor's remark name for the patient (set on the patient information page). */
  aliasName: string | null;
  /** The portrait's address; none by default (a flow writes odd ones in). */
  avatar?: string;
  visitNo: string;
  birthday: string;
  height: string;
  weight: string;
  city: string;
  allergyHistory: string;
  illHistory: string;
}

export interface GroupSeed {
  id: string;
  name: string;
  createTime: string;
}

export interface PhraseSeed {
  id: string;
  labelCode: string;
  labelKey: string;
  isSystem: number;
}

/** IM users the clinic has no patient record for (Kate): forms cannot be sent to them. */
export const UNBOUND_USER_IDS: readonly string[] = ['u29'];

export const JOINED_HOSPITALS = [
  { id: 'h1001', name: '仁和堂中医馆', official: true },
  { id: 'h1002', name: '百草园国医堂', official: false },
  { id: 'h1003', name: '杏林春中医诊所', official: true },
] as const;

/** The joined hospitals as the stand-in keeps them (a flow may rename one, as a server might). */
export function hospitalSeeds(): { id: string; name: string; official: boolean }[] {
  return table('patients.hospitals', () => JOINED_HOSPITALS.map((h) => ({ ...h })));
}

/** Name, IM id, sex (0 女, 1 男) and age: the one record of each patient that every area reads. */
const BASE: readonly [name: string | null, userId: string, sex: number | null, age: number | null][] = [
  ['安晓琳', 'u01', 0, 38],
  ['白建国', 'u02', 1, 52],
  ['陈思远', 'u03', 0, 28],
  ['邓丽君', 'u04', 0, 32],
  ['范文杰', 'u05', 1, 36],
  ['高明', 'u06', 1, 40],
  ['黄小燕', 'u07', 0, 44],
  ['李秀英', 'u08', 0, 48],
  ['刘洋', 'im_p_liuyang', 1, 41],
  ['马俊', 'u10', 1, 56],
  ['王芳', 'im_p_wangfang', 0, 31],
  ['张伟', 'im_p_zhangwei', 1, 36],
  ['1床患者', 'u13', 0, 67],
  ['*李明', 'u14', 1, 45],
  ['郑爽', 'u15', 0, 27],
  ['Tom', 'u16', 1, 34],
  ['alice', 'u17', 0, 25],
  ['李娜', 'im_p_lina', 0, 29],
  ['陈静', 'im_p_chenjing', 0, 33],
  ['欧阳修', 'u20', 1, 58],
  ['钱多多', 'u21', 0, 9],
  ['孙悦', 'u22', 0, 42],
  ['唐晓', 'u23', 1, 30],
  ['吴彦', 'u24', 1, 47],
  ['徐峰', 'u25', 1, 39],
  ['杨柳', 'u26', 0, 24],
  ['郭靖', 'u27', 1, 35],
  ['贾宝玉', 'u28', 1, 18],
  ['Kate', 'u29', 0, 31],
  [null, 'u30', null, null],
  ['聂小倩', 'u31', 0, 22],
  ['潘玉', 'u32', 0, 50],
  ['任盈盈', 'u33', 0, 26],
  ['艾青', 'u34', 1, 63],
  ['曹操', 'u35', 1, 55],
  ['丁香', 'u36', 0, 37],
  ['冯远', 'u37', 1, 44],
  ['韩梅梅', 'u38', 0, 23],
  ['蒋欣', 'u39', 0, 41],
  ['2号床', 'u40', 1, 72],
];

function groupOf(i: number): string {
  if (i < 4) return 'g1';
  if (i < 6) return 'g2';
  if (i === 12 || i === 13) return 'g3';
  if (i === 14) return 'g4';
  if (i === 15) return 'g5';
  return '';
}

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜谢邹喻柏水窦章云苏潘葛奚范彭郎鲁韦昌马苗凤花方俞任袁柳';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红娥玲芬燕彬';

function bookSize(): number {
  try {
    const v = globalThis.localStorage?.getItem('sandbox:patients:bookSize');
    const n = v ? Number(v) : 0;
    return Number.isInteger(n) && n > 0 ? Math.min(n, 20_000) : 0;
  } catch {
    return 0;
  }
}

/** The year of the seeded "now": ages and birthdays agree on it. */
const SEED_YEAR = Number(SEED_TIME.slice(0, 4));

/** Measures 安晓琳's case records give; the other patients' are made up from their place in the book. */
const KNOWN: Readonly<Record<string, Partial<PatientSeed>>> = {
  p01: { birthday: '1986-03-12', height: '160', weight: '52' },
};

function seedPatient(i: number, name: string | null, userId: string, sex: number | null = i % 2, age: number | null = 20 + ((i * 7) % 50)): PatientSeed {
  const id = `p${String(i + 1).padStart(2, '0')}`;
  const blank = name === null;
  return {
    id,
    userId,
    name,
    sex: blank ? null : sex,
    age: blank ? null : age,
    phone: blank ? null : `139${String(10_000_000 + i * 7919).slice(-8)}`,
    groupId: groupOf(i),
    remark: i === 0 ? '老病号，胃寒' : '',
    aliasName: null,
    visitNo: i % 3 === 0 ? '' : `V${String(20240 + i)}`,
    // Born early in the year, so the age holds on the seeded day (20 May).
    birthday: blank || age === null ? '' : `${SEED_YEAR - age}-0${1 + (i % 4)}-1${i % 10}`,
    height: i % 4 === 0 ? '' : String(150 + (i % 35)),
    weight: i % 4 === 0 ? '' : String(45 + (i % 40)),
    city: i % 5 === 0 ? '' : '杭州市',
    allergyHistory: i % 2 === 0 ? '青霉素过敏' : '',
    illHistory: i % 3 === 0 ? '高血压' : '',
    ...KNOWN[id],
  };
}

/** The demo doctor's patients. */
export function patientSeeds(): PatientSeed[] {
  return table('patients.book', () => {
    const rows = BASE.map(([name, userId, sex, age], i) => seedPatient(i, name, userId, sex, age));
    const wanted = bookSize();
    for (let i = rows.length; i < wanted; i++) {
      const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length] + (i % 3 === 0 ? GIVEN[(i * 13) % GIVEN.length] : '');
      rows.push(seedPatient(i, name, `ug${i}`));
    }
    return rows;
  });
}

export function groupSeeds(): GroupSeed[] {
  return table('patients.groups', () => [
    { id: 'g1', name: '失眠调理', createTime: SEED_TIME },
    { id: 'g2', name: 'VIP 患者', createTime: SEED_TIME },
    { id: 'g3', name: '2024 随访', createTime: SEED_TIME },
    { id: 'g4', name: '中医调理', createTime: SEED_TIME },
    { id: 'g5', name: 'alpha组', createTime: SEED_TIME },
    { id: 'g6', name: '空分组', createTime: SEED_TIME },
  ]);
}

export function phraseSeeds(): PhraseSeed[] {
  return table('patients.phrases', () =>
    ['您好，请描述一下您的症状', '请按时服药，忌食辛辣生冷', '药方已开好，请及时付款', '如有不适请随时联系我'].map((labelKey, i) => ({
      id: `cw${i + 1}`,
      labelCode: 'ChatCommonWords',
      labelKey,
      isSystem: i === 0 ? 1 : 0,
    })),
  );
}

/** Filled follow-up forms: 25 rows, three pages. */
export function followUpSeeds(): Record<string, unknown>[] {
  return table('patients.followUps', () =>
    Array.from({ length: 25 }, (_, i) => {
      const p = patientSeeds()[i % 12];
      return {
        id: 9100 + i,
        patientId: p.id,
        patientName: p.name,
        sex: p.sex,
        age: p.age,
        grade: i % 6 === 5 ? null : (i % 4) + 1,
        fillTime: i % 7 === 6 ? '' : `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 10:00`,
        askAndAnswer: [
          {
            questionTitle: '睡眠情况',
            answer: i % 2 === 0 ? 'A' : 'A,B',
            // One sheet's option data is broken (its row reads "解析回答异常").
            questionAnswerOption:
              i === 3
                ? '[{prefix: A'
                : JSON.stringify([
                    { prefix: 'A', option: '入睡困难' },
                    { prefix: 'B', option: '多梦易醒' },
                  ]),
            type: i % 2 === 0 ? 'sc' : 'mc',
          },
          { questionTitle: '其他补充', answer: i % 3 === 0 ? '' : '服药后好转', questionAnswerOption: '', type: 'qa' },
        ],
      };
    }),
  );
}
