/*
 * Answers the account pages: WeChat binding, phone and password change, profile, feedback,
 * complaints, clinics and app releases. Account data is read and changed in the login area's
 * tables, so a new phone or password is at once what the login area holds; codes, proofs, releases
 * and submissions live in `mineTables`. Handlers write only after their last check, so a refused
 * request leaves the tables as they were. The phone change is the one flow with a fixed order of
 * calls, tied together by the session's token.
 */
import type { ExtraEndpoint, Implementations, StandInCall } from '../core/endpoints';
import { newId } from '../core/db';
import { fail, ok } from '../core/envelope';
import { accountById, authTables, movePhone, type Account } from '../auth/fixtures';
import {
  COMPLAINT_TYPES,
  DEMO_ACCOUNT_ID,
  DEMO_CLINICS,
  PHONE_CHANGE_CODE,
  SEED_TIME,
  SYMPTOMS,
  demoPlaces,
  mineTables,
} from './fixtures';

const D = '/qv-doctor-app';
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13700000009 passes, 12700000009 does not.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Lower-case digits only; an upper-case digest is refused.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

/**
 * Undefined covers both a request without a session and an account that no longer exists; callers
 * answer 404 to either.
 */
function signedIn(call: StandInCall): Account | undefined {
  return call.account ? accountById(call.account) : undefined;
}

/** The session a request runs in: its `Blade-Auth` token. */
function sessionOf(call: StandInCall): string {
  // The whole header value serves as the key, `bearer ` prefix included, so two sessions of one
  // doctor stay apart. A missing header gives an empty string.
  return (call.request.headers.get('Blade-Auth') ?? '').trim();
}

function isMap(v: unknown): v is Record<string, unknown> {
  // `typeof` also gives `object` for null and arrays, so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wechatBound(accountId: string): boolean {
  for (const w of authTables().wxByCode.values()) if (w.accountId === accountId) return true;
  return false;
}

/** The profile fields the account pages change; anything else is refused. */
function updateProfile(call: StandInCall) {
  const a = signedIn(call);
  if (!a) return fail('账号不存在', 404);
  const body = call.body;
  if (!isMap(body) || Object.keys(body).length === 0) return fail('请求体格式错误');
  // Changes are gathered here and applied only after the loop. A body with a good `remark` and a
  // forbidden `realName` therefore changes nothing.
  const change: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'remark':
        // Spreading counts code points, not UTF-16 units, so an emoji that has `length` 2 counts
        // as one character. 400 pass, 401 do not.
        if (typeof value !== 'string' || [...value].length > 400) return fail('简介不能超过400字');
        change.remark = value;
        break;
      case 'goodAt':
        // Counts comma-separated entries: 20 names pass, 21 are refused. An empty string counts as
        // one entry, so the list can be cleared.
        if (typeof value !== 'string' || value.split(',').length > 20)
          return fail('擅长最多选择20个');
        change.goodAt = value;
        break;
      case 'status':
        // The number 2 is the only status a page may set; the string "2" is refused.
        if (value !== 2) return fail('状态不正确');
        if (a.id === DEMO_ACCOUNT_ID) return fail('您还有未结束的订单，暂不能注销');
        change.status = 2;
        break;
      default:
        return fail(`不能修改的字段: ${key}`);
    }
  }
  a.profile = { ...a.profile, ...change };
  return ok(null, '修改成功');
}

function saveFeedback(call: StandInCall) {
  const a = signedIn(call);
  if (!a) return fail('账号不存在', 404);
  const [content, imgs, phone] = ['content', 'imgs', 'phone'].map((k) => call.text(k));
  if (content === '') return fail('反馈内容不能为空');
  mineTables().feedback.push({ account: a.id, content, imgs, phone });
  return ok(null, '提交成功');
}

function saveComplaint(call: StandInCall) {
  const a = signedIn(call);
  if (!a) return fail('账号不存在', 404);
  const [content, imgs, target] = ['content', 'imgs', 'target_name'].map((k) => call.text(k));
  // Read with its type kept, so an id sent as the string "2" fails the number check. The cast
  // below is needed because `includes` on the literal tuple would not accept a plain number.
  const type = call.param('complaint_id');
  if (typeof type !== 'number' || !(COMPLAINT_TYPES as readonly number[]).includes(type))
    return fail('投诉类型不正确');
  if (content === '') return fail('投诉内容不能为空');
  if (target === '') return fail('投诉对象不能为空');
  mineTables().complaints.push({
    account: a.id,
    content,
    imgs,
    target_name: target,
    complaint_id: type,
  });
  return ok(null, '提交成功');
}

/** Flows publish a newer release: `{osType?: "1" | "2", version, description?, downloadPath?}`. */
function publishRelease(call: StandInCall) {
  const version = call.text('version');
  if (version === '') return fail('version 不能为空');
  const release = {
    version,
    description: call.text('description'),
    downloadPath: call.text('downloadPath'),
  };
  const os = call.text('osType');
  // Without an `osType` the release is published for both systems; otherwise only that key is
  // replaced.
  for (const key of os === '' ? ['1', '2'] : [os]) mineTables().releases.set(key, release);
  return ok(null);
}

export const implementations: Implementations = {
  getWechatStatus: (call) => ok(call.account && wechatBound(call.account) ? 1 : 0),
  unbundlingWechat: (call) => {
    // Frees every identity bound to the account. The entries stay, with a null owner, so the same
    // identity can be bound again.
    for (const w of authTables().wxByCode.values())
      if (w.accountId === call.account) w.accountId = null;
    return ok(true);
  },

  // The phone change: a code to the current phone proves it, then a code to the new one changes it.
  getValidataCode: (call) => {
    const phone = call.text('phone');
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const id = newId('sms');
    // The phone is stored with the code so that the later steps can tell which number it was sent
    // to. The same request serves the current and the new number.
    mineTables().phoneCodes.set(id, { phone, code: PHONE_CHANGE_CODE });
    return ok({ success: true, id });
  },
  ValidataPhone: (call) => {
    const a = signedIn(call);
    if (!a) return fail('账号不存在', 404);
    const t = mineTables();
    const sent = t.phoneCodes.get(call.text('authId'));
    // The code must have been sent to the number the account has now; a valid code for any other
    // phone proves nothing.
    if (!sent || sent.phone !== a.phone) return fail('请先获取验证码');
    if (sent.code !== call.text('authCode')) return fail('验证码错误');
    // The code is used up and the proof recorded for this session. `resetPhone` looks only at
    // whether the session has an entry, not at the id stored in it.
    t.phoneCodes.delete(call.text('authId'));
    t.provedPhone.set(sessionOf(call), call.text('authId'));
    return ok(true);
  },
  resetPhone: (call) => {
    const a = signedIn(call);
    if (!a) return fail('账号不存在', 404);
    const t = mineTables();
    // Checked before the new number and its code, so a session without proof gets this message
    // whatever else it sends.
    if (!t.provedPhone.has(sessionOf(call))) return fail('请先验证当前手机号');
    const newPhone = call.text('newPhone');
    if (!PHONE.test(newPhone)) return fail('手机号格式不正确');
    const sent = t.phoneCodes.get(call.text('authId'));
    if (!sent || sent.phone !== newPhone) return fail('请先获取验证码');
    if (sent.code !== call.text('authCode')) return fail('验证码错误');
    // Must come before the next check: the doctor's own number is in `accounts` too, and would
    // otherwise be reported as taken by another account.
    if (newPhone === a.phone) return fail('新手机号不能与当前手机号相同');
    if (authTables().accounts.has(newPhone)) return fail('该手机号已被其他账号使用');
    movePhone(a, newPhone);
    // Code and proof end only with a successful change, so a mistyped code can be retried, while a
    // second change needs a new proof.
    t.phoneCodes.delete(call.text('authId'));
    t.provedPhone.delete(sessionOf(call));
    return ok(true, '修改成功');
  },

  resetPassWord: (call) => {
    const a = signedIn(call);
    if (!a) return fail('账号不存在', 404);
    const [oldPassword, next, again] = ['oldPassword', 'newPassword', 'newPassword1'].map((k) =>
      call.text(k),
    );
    // Compares digests as sent; nothing is hashed here, so the client must send the MD5 of the old
    // password.
    if (oldPassword !== a.passwordMd5) return fail('原密码错误');
    if (![next, again].every((p) => MD5_HEX.test(p))) return fail('密码格式不正确');
    if (next !== again) return fail('两次输入的密码不一致');
    a.passwordMd5 = next;
    return ok(true, '修改成功');
  },

  queryAppVersion: (call) => {
    const os = call.text('osType');
    // The version the app sends is not compared. The reply is simply the latest release for that
    // system, and the caller decides whether it is newer.
    const r = mineTables().releases.get(os);
    if (!r) return fail('osType 参数错误');
    return ok({
      id: `v-${os}-${r.version}`,
      name: '岚舟中医',
      version: r.version,
      osType: os,
      forceUpgradeFlg: 0,
      projectType: 'doctor',
      downloadPath: r.downloadPath,
      description: r.description,
      createTime: SEED_TIME,
    });
  },

  fetch_goodat_list: (call) => {
    const deptId = call.text('deptId');
    // Ids come from the position in the list, so one symptom has a different id in each
    // department: 失眠 is 1001-1, 1002-5 and 1004-2. Reordering a list changes its ids. An unknown
    // department gives an empty list.
    return ok(
      (SYMPTOMS[deptId] ?? []).map((name, i) => ({ id: `${deptId}-${i + 1}`, name, deptId })),
    );
  },
  fetch_ddzy_pbList: (call) => ok(call.account === DEMO_ACCOUNT_ID ? demoPlaces() : []),
};

/**
 * Unlike the handlers above, which are registered by name alone, these bring their own method and
 * path. Publishing a release is public, so a flow can do it without signing in.
 */
export const extraEndpoints: ExtraEndpoint[] = [
  { name: 'updateProfile', method: 'POST', path: `${D}/blade-user/update`, handle: updateProfile },
  {
    name: 'joinedHospitals',
    method: 'GET',
    path: `${D}/hospital/joined-hospital`,
    handle: (call) =>
      // Tables kept from before the clinics were one still answer the seeds.
      ok(call.account === DEMO_ACCOUNT_ID ? (mineTables().clinics ?? DEMO_CLINICS) : []),
  },
  { name: 'saveFeedback', method: 'POST', path: `${D}/advice/save`, handle: saveFeedback },
  {
    name: 'saveComplaint',
    method: 'POST',
    path: '/qv-general/complaint/save',
    handle: saveComplaint,
  },
  {
    name: 'publishRelease',
    method: 'POST',
    path: '/__sandbox/mine/release',
    access: 'public',
    handle: publishRelease,
  },
];

/** What a test may read back from the account pages' stand-in. */
export const mineInspect = {
  // Hands out the live array, not a copy, so a test must not change it. The table is looked up on
  // each call.
  feedback: () => mineTables().feedback,
  complaints: () => mineTables().complaints,
};
