import type { ExtraEndpoint, Implementations } from '../core/endpoints';
import { DEMO_ACCOUNT_ID, issueToken } from '../core/auth';
import { newId, table } from '../core/db';
import { fail, ok } from '../core/envelope';
import { HOSPITALS, patients, SEED_TIME } from './seeds';

// Account security, app version, the doctor's profile and home data, reference lists, SMS codes,
// the IM token, and simple stand-ins for the login area's paths until its helper supplies them.

/** The SMS code every stand-in code request "sends". */
export const DEMO_SMS_CODE = '123456';
/** The demo doctor's password (its MD5 digest travels). */
export const DEMO_PASSWORD_MD5 = 'e10adc3949ba59abbe56e057f20f883e';

function account() {
  return table('api.account', () => ({
    phone: '13800000001',
    passwordMd5: DEMO_PASSWORD_MD5,
    wechat: 1,
  }));
}

function codes() {
  return table('api.codes', () => new Map<string, { phone: string; code: string }>());
}

function issueCode(phone: string) {
  const id = newId('sms');
  codes().set(id, { phone, code: DEMO_SMS_CODE });
  return { id, phone };
}

function checkCode(authId: string, authCode: string): string | null {
  const c = codes().get(authId);
  if (!c) return '请先获取验证码';
  if (c.code !== authCode) return '验证码错误';
  return null;
}

export const DEMO_PROFILE = {
  id: DEMO_ACCOUNT_ID,
  account: '13800000001',
  name: '王医生',
  realName: '王建华',
  avatar: '',
  phone: '13800000001',
  sex: 1,
  status: 1,
  hospitalId: 'h1001',
  deptId: 'd01',
  professional: '主任医师',
  goodAt: '失眠,胃痛,月经不调',
  isOpenInquiry: 1,
  createTime: SEED_TIME,
};

export const accountImplementations: Implementations = {
  getWechatStatus: () => ok(account().wechat),
  unbundlingWechat: () => {
    account().wechat = 0;
    return ok(true);
  },
  getValidataCode: (call) => {
    const phone = call.text('phone');
    if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确');
    return ok(issueCode(phone));
  },
  ValidataPhone: (call) => {
    const err = checkCode(call.text('authId'), call.text('authCode'));
    return err ? fail(err) : ok(true);
  },
  resetPhone: (call) => {
    const err = checkCode(call.text('authId'), call.text('authCode'));
    if (err) return fail(err);
    account().phone = call.text('newPhone');
    return ok(true);
  },
  resetPassWord: (call) => {
    if (call.text('oldPassword') !== account().passwordMd5) return fail('原密码错误');
    if (call.text('newPassword') !== call.text('newPassword1')) return fail('两次输入的密码不一致');
    account().passwordMd5 = call.text('newPassword');
    return ok(true);
  },
  queryAppVersion: (call) =>
    ok({
      id: 'v1',
      name: '中医医生端',
      version: '1.0.0',
      osType: call.text('osType'),
      forceUpgradeFlg: 0,
      downloadPath: '',
      description: '修复已知问题',
      createTime: SEED_TIME,
    }),
  fetch_user_base: () => ok(DEMO_PROFILE),
  fetch_home_base: () =>
    ok({
      evaluateCount: 3,
      patientCount: patients().length,
      isAutoFollowUp: 1,
      followUpCount: 2,
      systemPushCount: 5,
      exclusivePharmacistCount: 1,
      hasWelcomeMessage: true,
      patientIds: patients().map((p) => p.id),
      article: [],
    }),
  fetch_youke_home_base: () =>
    ok({
      evaluateCount: 0,
      patientCount: 0,
      isAutoFollowUp: 0,
      followUpCount: 0,
      systemPushCount: 0,
      article: [],
    }),
  fetch_dept_list: () =>
    ok([
      { id: 'd01', deptName: '中医内科' },
      { id: 'd02', deptName: '中医妇科' },
      { id: 'd03', deptName: '中医儿科' },
      { id: 'd04', deptName: '针灸推拿科' },
    ]),
  fetch_zc_list: () =>
    ok(
      ['主任医师', '副主任医师', '主治医师', '住院医师'].map((dictValue, i) => ({
        dictKey: String(i + 1),
        dictValue,
      })),
    ),
  fetch_goodat_list: (call) =>
    ok(
      ['失眠', '胃痛', '便秘', '头痛', '咳嗽'].map((name, i) => ({
        id: `${call.text('deptId')}-${i}`,
        name,
      })),
    ),
  fetch_ddzy_pbList: () =>
    ok(
      HOSPITALS.map((h) => ({
        id: h.workId,
        hospitalId: h.id,
        hospitalName: h.name,
        address: h.address,
        schedule: [{ week: 1, am: 1, pm: 0 }],
      })),
    ),
  fetch_phone_code: (call) => ok(issueCode(call.text('target'))),
  fetch_phone_code_zc: (call) => ok(issueCode(call.text('phone'))),
  fetch_im_token: (call) =>
    ok({ userId: call.text('userId'), token: `im-${call.text('userId')}-${newId()}` }),
};

/** Paths of the login area; its helper replaces these by name from `sandbox/auth/stand_in.ts`. */
export const accountExtraEndpoints: ExtraEndpoint[] = [
  {
    name: 'oauthToken',
    method: 'POST',
    path: '/blade-auth/oauth/token',
    access: 'public',
    keys: ['grant_type'],
    handle: (call) => {
      const grant = call.text('grant_type');
      const ok1 =
        (grant === 'password' && call.text('password') === DEMO_PASSWORD_MD5) ||
        (grant === 'phone_sms_code' && call.text('sms_code') === DEMO_SMS_CODE);
      if (!ok1) return fail('账号或密码错误', 400);
      const token = issueToken(DEMO_ACCOUNT_ID);
      return ok({
        access_token: token,
        token_type: 'bearer',
        refresh_token: `r-${token}`,
        user_id: DEMO_ACCOUNT_ID,
        account: '13800000001',
      });
    },
  },
  {
    name: 'doctorType',
    method: 'ALL',
    path: '/blade-user/doctorType',
    access: 'public',
    handle: () => ok(1),
  },
  {
    name: 'registerDoctor',
    method: 'POST',
    path: '/qv-doctor-app/blade-user/register',
    access: 'public',
    handle: () => ok(true),
  },
  {
    name: 'resetPasswordBySms',
    method: 'POST',
    path: '/qv-doctor-app/blade-user/update-password',
    access: 'public',
    handle: () => ok(true),
  },
  {
    name: 'authenticationDoctor',
    method: 'POST',
    path: '/qv-doctor-app/blade-user/authentication-doctor',
    handle: () => ok(true),
  },
];
