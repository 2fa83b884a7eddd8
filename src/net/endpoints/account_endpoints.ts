/*
 * Describes the account calls as plain rows, from which the typed client's methods take their
 * names, arguments and results. The closing `as const satisfies` keeps each name, form and record
 * as a literal type while still checking the row's shape; widened to string, they would no longer
 * give per-method signatures. Rows read as raw leave the caller to judge the reply text, while
 * those naming a record give a parsed object.
 */
import type { EndpointDef } from '../endpoint_table';

/**
 * Joined in front of a path that starts with its own slash, so it must not end in one.
 */
const D = '/qv-doctor-app';

/** WeChat binding state, phone change, password change and the app version check. */
export const accountEndpoints = [
  {
    name: 'getWechatStatus',
    verb: 'GET',
    path: `${D}/blade-user/getWechatStatus`,
    params: { form: 'none' },
    result: { result: 'raw' },
  },
  {
    name: 'unbundlingWechat',
    verb: 'POST',
    path: `${D}/blade-user/unbundlingWechat`,
    params: { form: 'none' },
    result: { result: 'raw' },
  },
  {
    name: 'getValidataCode',
    verb: 'POST',
    path: `${D}/common/send-validate-code`,
    params: { form: 'query', keys: ['phone'] },
    result: { result: 'record', record: 'GetPhoneCodeEntity' },
  },
  {
    name: 'ValidataPhone',
    verb: 'POST',
    path: `${D}/blade-user/valid-reset-phone`,
    params: { form: 'query', keys: ['authId', 'authCode'] },
    result: { result: 'raw' },
  },
  {
    name: 'resetPhone',
    verb: 'POST',
    path: `${D}/blade-user/reset-phone`,
    params: { form: 'query', keys: ['authId', 'authCode', 'newPhone'] },
    result: { result: 'raw' },
  },
  // This one path has no service prefix.
  {
    name: 'resetPassWord',
    verb: 'POST',
    path: '/blade-user/update-password',
    params: { form: 'query', keys: ['oldPassword', 'newPassword', 'newPassword1'] },
    result: { result: 'raw' },
  },
  {
    name: 'queryAppVersion',
    verb: 'GET',
    path: '/qv-backstage/systemversion/lastAppVersion',
    params: { form: 'query', keys: ['osType', 'version'] },
    result: { result: 'record', record: 'AppVersionEntity', nullOnFailure: true },
    access: 'public',
  },
] as const satisfies readonly EndpointDef[];
