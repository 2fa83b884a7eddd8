import { md5 } from 'js-md5';
import { table } from '../core/db';
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { DEMO_PROFILE } from '../api/seeds';

/**
 * Accounts, WeChat identities and SMS codes of the stand-in's sign-in area.
 *
 * Every seeded account signs in with the password `DEMO_PASSWORD`. One account stands for each
 * certification state as the app's gate sees it (the profile `status` → gate state):
 *
 * | phone       | id          | status  | gate state | who                                   |
 * |-------------|-------------|---------|-----------|----------------------------------------|
 * | 13800000001 | 1380000001  | 1       | 4 certified | the demo doctor (DEMO_ACCOUNT_ID, profile DEMO_PROFILE) |
 * | 13800000010 | 1380000010  | (none)  | 0         | a profile the gate cannot place        |
 * | 13800000011 | 1380000011  | 3       | 1 not certified                           |
 * | 13800000012 | 1380000012  | -1      | 2 under review                            |
 * | 13800000013 | 1380000013  | 0       | 3 rejected, with the reviewer's reason    |
 * | 13800000015 | 1380000015  | 2       | 5 disabled                                |
 * | 13900000016 | 1390000016  | 1       | 4, an offline doctor (tenant offline_doctor) |
 * | 13800000017 | 1380000017  | 1       | 4, a brand-new doctor: every other profile field null, nothing of their own anywhere |
 *
 * SMS codes are fixed so that flows can type them: the login and binding code (from
 * "/blade-auth/oauth/code") is `LOGIN_SMS_CODE` (4 digits, what the login page accepts), the
 * registration and reset code (from ".../sms/endpoint/send-validate") is `REGISTER_SMS_CODE`
 * (6 digits, what the registration page requires). A code is accepted only after it was asked for.
 *
 * WeChat: the authorisation code `WX_CODE_LINKED` belongs to an identity linked to the demo doctor;
 * `WX_CODE_UNLINKED` to one linked to no account (the token request answers 7014 with its id).
 */
export const DEMO_PASSWORD = '123456';
export const DEMO_PHONE = '13800000001';
export const LOGIN_SMS_CODE = '1234';
export const REGISTER_SMS_CODE = '123456';
export const WX_CODE_LINKED = 'wxcode-linked';
export const WX_CODE_UNLINKED = 'wxcode-unlinked';
export const WX_UNLINKED_THIRD_ID = 'wx-third-0002';

export type Tenant = 'doctor' | 'offline_doctor';

export interface Account {
  id: string;
  phone: string;
  /** MD5 of the password, as the app sends it. */
  passwordMd5: string;
  tenant: Tenant;
  profile: Record<string, unknown>;
}

export interface WxIdentity {
  thirdAccountId: string;
  accountId: string | null;
}

export interface AuthTables {
  accounts: Map<string, Account>;
  wxByCode: Map<string, WxIdentity>;
  /** phone → the login code last sent to it. */
  loginCodes: Map<string, string>;
  /** authId → the registration/reset code sent, with its phone. */
  validateCodes: Map<string, { phone: string; code: string }>;
  /** account id → the push registration id it sent. */
  registrationIds: Map<string, string>;
  /** Uploads the next request should refuse (test hook). */
  failNextUploads: number;
  /** Password resets and sign-ups made, newest last. */
  nextAuthId: number;
  /** The department list the certification form offers (a flow may rewrite it). */
  departments: { id: string; deptName: string }[];
}

/** Sample certificate pictures; served from the upload host (see `fileHostOf`). */
const CERT_BASE = '/sample';

function profileOf(
  id: string,
  phone: string,
  realName: string,
  status: number | null,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    account: phone,
    phone,
    name: realName,
    realName,
    avatar: '',
    sex: 1,
    idCard: '',
    province: '',
    city: '',
    district: '',
    departmentId: '',
    professional: '',
    goodAt: '',
    remark: '',
    practiceCertificate: '',
    qualification: '',
    titleCertificate: '',
    stateDescription: '',
    hospitalId: 'h1001',
    ...(status === null ? {} : { status }),
    ...extra,
  };
}

function account(
  id: string,
  phone: string,
  realName: string,
  status: number | null,
  extra: Record<string, unknown> = {},
  tenant: Tenant = 'doctor',
): Account {
  return {
    id,
    phone,
    passwordMd5: md5(DEMO_PASSWORD),
    tenant,
    profile: profileOf(id, phone, realName, status, extra),
  };
}

const CERTIFIED_DETAILS = {
  sex: 1,
  idCard: '110101198001010015',
  province: '上海市',
  city: '上海城区',
  district: '黄浦区',
  departmentId: '1001',
  professional: '主任医师',
  goodAt: '脾胃病,失眠,月经不调',
  remark: '从事中医内科临床三十年，擅长调理脾胃。',
  practiceCertificate: `${CERT_BASE}/practice.png`,
  qualification: `${CERT_BASE}/qualification.png`,
};

/** What the server keeps of a doctor certified today who has filled in nothing else. */
const NEW_DOCTOR_DETAILS = Object.fromEntries(
  ['name', 'realName', 'avatar', 'sex', 'idCard', 'province', 'city', 'district', 'departmentId']
    .concat(['professional', 'goodAt', 'remark', 'practiceCertificate', 'qualification'])
    .concat(['titleCertificate', 'stateDescription', 'hospitalId'])
    .map((k) => [k, null]),
);

function seedAccounts(): Map<string, Account> {
  const list = [
    // The demo doctor keeps the profile the other areas' seeds are written against.
    account(DEMO_ACCOUNT_ID, DEMO_PHONE, DEMO_PROFILE.realName, 1, { ...CERTIFIED_DETAILS, ...DEMO_PROFILE }),
    account('1380000010', '13800000010', '赵无态', null),
    account('1380000011', '13800000011', '李青禾', 3),
    account('1380000012', '13800000012', '王素问', -1, {
      ...CERTIFIED_DETAILS,
      sex: 0,
      idCard: '11010119850202009X',
    }),
    account('1380000013', '13800000013', '陈半夏', 0, {
      ...CERTIFIED_DETAILS,
      idCard: '310101199003030030',
      departmentId: '1002',
      stateDescription: '医师执业证书照片模糊，无法辨认执业范围，请重新拍摄上传清晰照片。',
    }),
    account('1380000015', '13800000015', '孙停诊', 2, CERTIFIED_DETAILS),
    account('1390000016', '13900000016', '周远志', 1, CERTIFIED_DETAILS, 'offline_doctor'),
    account('1380000017', '13800000017', '', 1, NEW_DOCTOR_DETAILS),
  ];
  return new Map(list.map((a) => [a.phone, a]));
}

export function authTables(): AuthTables {
  return table<AuthTables>('auth', () => ({
    accounts: seedAccounts(),
    wxByCode: new Map([
      [WX_CODE_LINKED, { thirdAccountId: 'wx-third-0001', accountId: DEMO_ACCOUNT_ID }],
      [WX_CODE_UNLINKED, { thirdAccountId: WX_UNLINKED_THIRD_ID, accountId: null }],
    ]),
    loginCodes: new Map(),
    validateCodes: new Map(),
    registrationIds: new Map(),
    failNextUploads: 0,
    nextAuthId: 1,
    departments: DEPARTMENTS.map((d) => ({ ...d })),
  }));
}

export function accountById(id: string): Account | undefined {
  for (const a of authTables().accounts.values()) if (a.id === id) return a;
  return undefined;
}

export const TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师', '医师'].map((name, i) => ({
  id: String(i + 1),
  name,
  type: 3,
}));

/** Department ids travel as texts, as the profile's `departmentId` does, so the two compare equal. */
export const DEPARTMENTS = [
  { id: '1001', deptName: '中医内科' },
  { id: '1002', deptName: '中医妇科' },
  { id: '1003', deptName: '中医儿科' },
  { id: '1004', deptName: '针灸推拿科' },
  { id: '1005', deptName: '中医骨伤科' },
  { id: '1006', deptName: '中医皮肤科' },
];

/** Gives an account another phone: it signs in with it and its profile shows it. */
export function movePhone(a: Account, phone: string): void {
  const t = authTables();
  t.accounts.delete(a.phone);
  a.phone = phone;
  a.profile = { ...a.profile, phone, account: phone };
  t.accounts.set(phone, a);
}
