/**
 * The mine tab's stand-in data, seeded afresh after every reset. Accounts, their profiles, the
 * departments, WeChat identities and SMS codes are the login area's (`sandbox/auth/fixtures.ts`);
 * what is here belongs to the account pages alone.
 *
 * Symptom catalogue (`/common/system-dept-symptom/list?deptId=`): every department of the login
 * area's list has its own names; "失眠" and "头痛" are listed under more than one department.
 * 22 names in all, so the limit of 20 can be reached.
 *
 * Joined clinics (`/hospital/joined-hospital`) of the demo doctor, one per membership state:
 *
 * | id   | name                     | state | services                     |
 * |------|--------------------------|-------|------------------------------|
 * | 2001 | 仁和堂中医馆             | 1     | 线上问诊,膏方调理,针灸推拿   |
 * | 2002 | 百草园国医堂连锁 (8 chars)| 2     | 线上问诊                     |
 * | 2003 | 岐黄堂中医门诊部总店 (10)| 3     | none                         |
 * | 2004 | 杏林春中医诊所           | -1    | 膏方调理,中药代煎            |
 * | 2005 | 同济国医馆               | 0     | 线上问诊                     |
 * | 2006 | 青囊中医工作室           | 4     | 针灸推拿                     |
 * | 2007 | 悬壶堂                   | 7     | none (an unknown state)      |
 *
 * Every other account belongs to no clinic.
 *
 * Practice places (`/work-multi/hospitals`) of the demo doctor: 仁和堂中医馆 with a week of clinic
 * hours (Monday morning and evening, Tuesday afternoon, Thursday morning and afternoon, Friday
 * evening, Saturday morning) and 百草园国医堂 (province and city only) with an empty schedule.
 *
 * Complaint types 1–3 are the app's drop-down; feedback needs a content, complaints a content, a
 * known type and a target. The latest release is 1.0.0 for both systems (the app's own version)
 * until a flow publishes another through `POST /__sandbox/mine/release`.
 *
 * The demo doctor's account cannot be cancelled (open orders); any other can.
 */
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { table } from '../core/db';
import { SEED_TIME } from '../api/seeds';

export { DEMO_ACCOUNT_ID };

export const SYMPTOMS: Readonly<Record<string, readonly string[]>> = {
  '1001': ['失眠', '胃痛', '脾胃病', '便秘', '头痛', '眩晕', '咳嗽', '心悸'],
  '1002': ['月经不调', '痛经', '不孕不育', '更年期综合征', '失眠'],
  '1003': ['小儿积食', '小儿咳嗽', '小儿厌食'],
  '1004': ['颈肩腰腿痛', '失眠', '头痛', '面瘫'],
  '1005': ['颈椎病', '腰椎间盘突出'],
  '1006': ['湿疹', '痤疮'],
};

export interface ClinicSeed {
  id: string;
  name: string;
  state: number;
  serverType: string;
  province: string;
  city: string;
  address: string;
}

const clinic = (
  id: string,
  name: string,
  state: number,
  serverType: string,
  address: string,
): ClinicSeed => ({ id, name, state, serverType, province: '浙江省', city: '杭州市', address });

export const DEMO_CLINICS: readonly ClinicSeed[] = [
  clinic('2001', '仁和堂中医馆', 1, '线上问诊,膏方调理,针灸推拿', '人民路88号'),
  clinic('2002', '百草园国医堂连锁', 2, '线上问诊', '解放路12号'),
  clinic('2003', '岐黄堂中医门诊部总店', 3, '', '延安路306号'),
  clinic('2004', '杏林春中医诊所', -1, '膏方调理,中药代煎', '文三路90号'),
  clinic('2005', '同济国医馆', 0, '线上问诊', '庆春路15号'),
  clinic('2006', '青囊中医工作室', 4, '针灸推拿', '教工路8号'),
  clinic('2007', '悬壶堂', 7, '', '湖墅南路1号'),
];

/** Half-days with clinic hours, Monday first: 0 morning, 1 afternoon, 2 evening. */
const WEEK: readonly (readonly number[])[] = [[0, 2], [1], [], [0, 1], [2], [0], []];

function week() {
  return WEEK.map((events, i) => ({
    dayOfWeek: i + 1,
    date: `2024-05-${String(20 + i).padStart(2, '0')}`,
    events: [...events],
  }));
}

export function demoPlaces() {
  return [
    {
      id: 'w1',
      name: '仁和堂中医馆',
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
      address: '人民路88号',
      serverType: '线上问诊',
      scheduling: week(),
    },
    { id: 'w2', name: '百草园国医堂', province: '浙江省', city: '杭州市', scheduling: [] },
  ];
}

export const COMPLAINT_TYPES = [1, 2, 3] as const;
/** The code every phone-change code request "sends". */
export const PHONE_CHANGE_CODE = '123456';

export interface Release {
  version: string;
  description: string;
  downloadPath: string;
}

export interface MineTables {
  /** osType ("1" Android, "2" iOS) → the latest release. */
  releases: Map<string, Release>;
  /** authId → the phone-change code sent, with its phone. */
  phoneCodes: Map<string, { phone: string; code: string }>;
  /** session token → the authId its current phone was proved with. */
  provedPhone: Map<string, string>;
  /** The demo doctor's joined clinics, a table so that a flow can make them what a server may send. */
  clinics?: ClinicSeed[];
  feedback: { account: string; content: string; imgs: string; phone: string }[];
  complaints: {
    account: string;
    content: string;
    imgs: string;
    target_name: string;
    complaint_id: number;
  }[];
}

export function mineTables(): MineTables {
  return table<MineTables>('mine', () => ({
    releases: new Map([
      ['1', { version: '1.0.0', description: '', downloadPath: '' }],
      ['2', { version: '1.0.0', description: '', downloadPath: '' }],
    ]),
    phoneCodes: new Map(),
    provedPhone: new Map(),
    clinics: DEMO_CLINICS.map((c) => ({ ...c })),
    feedback: [],
    complaints: [],
  }));
}

export { SEED_TIME };
