import { registerRecord } from './json_convert';
import { braceText, defineRecord, f, withIntTexts } from './record';

export class userBaseModelData extends defineRecord('userBaseModelData', 'provider', {
  id: f.string(),
  code: f.string(),
  hospitalId: f.string(),
  account: f.string(),
  // Never kept: a password in the profile reply is dropped on reading and never written.
  password: f.string({ noRead: true, noWrite: true }),
  name: f.string(),
  realName: f.string(),
  avatar: f.string(),
  email: f.string(),
  phone: f.string(),
  birthday: f.string(),
  sex: f.int(),
  roleId: f.string(),
  deptId: f.string(),
  postId: f.string(),
  createUser: f.string(),
  createDept: f.string(),
  createTime: f.string(),
  updateUser: f.string(),
  updateTime: f.string(),
  status: f.int(),
  isDeleted: f.int(),
  stateDescription: f.string(),
  remark: f.string(),
  idCard: f.string(),
  type: f.string(),
  province: f.string(),
  city: f.string(),
  district: f.string(),
  loginLastTime: f.string(),
  departmentId: f.string(),
  professional: f.string({ readDefault: '' }),
  goodAt: f.string(),
  practiceCertificate: f.string(),
  qualification: f.string(),
  titleCertificate: f.string(),
  isInquiry: f.int(),
  reviewUserId: f.int(),
  reviewTime: f.string(),
  appletHomeSort: f.int(),
  isOpenReservation: f.int(),
  isOpenInquiry: f.int(),
  isReservation: f.int(),
  showModeType: f.string(),
  inquiryMoney: f.int(),
  chatFeeItems: f.int(),
  visitType: f.string(),
  onlineWork: f.int(),
  disturbSetting: f.any({ noRead: true, noWrite: true }),
}) {
  override toString(): string {
    return braceText('', { ...this.toJson(), disturbSetting: this.disturbSetting });
  }

  /** The certification state derived from `status`. */
  get certifyState(): CertifyState {
    return certifyStateOf(this.status);
  }
}

/** The profile's on/off members; a server may send them as booleans. */
const FLAGS = ['isDeleted', 'isInquiry', 'isOpenReservation', 'isOpenInquiry', 'isReservation', 'onlineWork'];

/**
 * The profile reply with integers sent as texts ("1", " -1 ") made numbers, so that a certified
 * doctor is not refused for a quoted `status`, and its flags sent as booleans (true, "false") made
 * 1 and 0, so that one flag does not fail the whole profile; any other value is left for the
 * reader to judge.
 */
export function profileJsonOf(json: unknown): unknown {
  const out = withIntTexts(userBaseModelData.fields, json);
  if (typeof out !== 'object' || out === null || Array.isArray(out)) return out;
  const m = { ...(out as Record<string, unknown>) };
  for (const k of FLAGS) {
    const v = m[k];
    if (v === true || v === 'true') m[k] = 1;
    else if (v === false || v === 'false') m[k] = 0;
  }
  return m;
}

/** 0 not logged in, 1 not certified, 2 under review, 3 rejected, 4 approved, 5 disabled. */
export type CertifyState = 0 | 1 | 2 | 3 | 4 | 5;

const STATE_OF_STATUS: ReadonlyMap<number, CertifyState> = new Map([
  [3, 1],
  [-1, 2],
  [0, 3],
  [1, 4],
  [2, 5],
]);

/** The certification state of a profile status; no profile (null) counts as not logged in. */
export function certifyStateOf(status: number | null | undefined): CertifyState {
  if (status === null || status === undefined) return 0;
  return STATE_OF_STATUS.get(status) ?? 0;
}

/** The home page's label of each certification state. */
export const CERTIFY_STATE_LABELS: Readonly<Record<CertifyState, string>> = {
  0: '点击登录',
  1: '点击认证',
  2: '审核中',
  3: '重新认证',
  4: '已通过',
  5: '已禁用',
};

declare module './json_convert' {
  interface RecordTypes {
    userBaseModelData: userBaseModelData;
  }
}
registerRecord('userBaseModelData', (json) => userBaseModelData.fromJson(json));
