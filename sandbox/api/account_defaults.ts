import type { Implementations } from '../core/endpoints';
import { newId, table } from '../core/db';
import { fail, ok } from '../core/envelope';
import { HOSPITALS } from './seeds';

// Account security, the good-at list, the pharmacies' schedule and the SMS
// codes of the phone change. The login area (`sandbox/auth/`) answers the profile, the sign-in and
// registration paths, their codes and the reference lists; the IM area answers the IM token.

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
};
