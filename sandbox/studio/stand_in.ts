/**
 * The studio area of the stand-in: the doctor's settings record (consultation switches, limits,
 * fees, free messages, welcome text, automatic follow-up, push switches) and the public notices.
 * The fixtures are described in `fixtures.ts`; failures come through the workspace's fail-next hook.
 */
import type { Implementations, StandInCall } from '../core/endpoints';
import { newId } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { accountById } from '../auth/fixtures';
import { noticesOf, PUSH_KEYS, settingsOf } from './fixtures';

const account = (call: StandInCall) => call.account ?? '';

/**
 * Both bounds are inclusive: a limit of 99 passes and 100 is refused. Fees are in fen, so 99_900
 * is 999 yuan.
 */
const INT_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  onlineAppointment: [0, 1],
  phoneAppointment: [0, 1],
  autoFollowUp: [0, 1],
  onlineLimit: [1, 99],
  phoneLimit: [1, 99],
  inquiryFee: [0, 99_900],
  phoneFee: [0, 99_900],
  msgNum: [0, 999],
};

/** Checks and applies one member; the refusal's text, or null. */
function applySetting(s: Record<string, unknown>, key: string, value: unknown): string | null {
  // Switches arrive as strings but are stored as numbers, so a numeric 0 is refused while "0" is
  // stored as 0.
  if (PUSH_KEYS.includes(key)) {
    if (value !== '1' && value !== '0') return `${key}: 需为 "1" 或 "0"`;
    s[key] = Number(value);
    return null;
  }
  if (key === 'welcomeMessage') {
    if (typeof value !== 'string') return '欢迎语格式不正确';
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...value].length > 400) return '欢迎语不能超过400个字';
    s[key] = value;
    return null;
  }
  const range = INT_RANGES[key];
  if (!range) return `未知的设置项: ${key}`;
  // The type check refuses numeric strings such as "10", and isInteger refuses fractions and NaN.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < range[0] || value > range[1])
    return `${key} 超出范围`;
  s[key] = value;
  return null;
}

export const implementations: Implementations = {
  inquiryDetail: (call) => {
    const s = settingsOf(account(call));
    // Settings and push switches share one stored record, so the switches are filtered out here;
    // an account with nothing set gets an empty object.
    const data = Object.fromEntries(Object.entries(s).filter(([k]) => !PUSH_KEYS.includes(k)));
    return ok(data);
  },
  queryMessageSetting: (call) => {
    const s = settingsOf(account(call));
    // Only an absent switch defaults to 1. A stored 0 stays 0, and a seeded 2 is passed on as 2.
    return ok(Object.fromEntries(PUSH_KEYS.map((k) => [k, s[k] ?? 1])));
  },
  // One path serves every single setting and the push switches.
  messageSetting: (call) => {
    const body = call.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return fail('请求体不正确');
    const entries = Object.entries(body as Record<string, unknown>);
    // This runs before anything is written, so a body with several members changes none of them.
    if (entries.length !== 1) return fail('每次只能修改一项设置');
    const [key, value] = entries[0];
    // settingsOf returns the stored record itself, so applySetting's write persists without a save
    // step. It checks before writing, so a refusal leaves the record as it was.
    const problem = applySetting(settingsOf(account(call)), key, value);
    return problem === null ? ok(null) : fail(problem);
  },
  fetch_gg_Listdetail: (call) => okPage(call, noticesOf(account(call))),
  fetch_gg_remake: (call) => {
    const content = call.text('content');
    if (content.trim() === '') return fail('公告内容不能为空');
    if ([...content].length > 400) return fail('公告不能超过400个字');
    const list = noticesOf(account(call));
    const id = call.text('id');
    // With an id, only the content is replaced; the title, creation time and place in the list
    // stay.
    if (id) {
      const n = list.find((x) => x.id === id);
      if (!n) return fail('公告不存在');
      n.content = content;
      return ok(null);
    }
    const name = accountById(account(call))?.profile.realName;
    // New notices go to the front, matching the newest-first order of the seeds.
    list.unshift({
      id: newId('n'),
      name: typeof name === 'string' ? name : '',
      title: '公告',
      content,
      createTime: Date.now(),
    });
    return ok(null);
  },
  remove_notice: (call) => {
    const list = noticesOf(account(call));
    const ids = call.text('ids').split(',');
    const before = list.length;
    for (const id of ids) {
      const i = list.findIndex((n) => n.id === id);
      if (i >= 0) list.splice(i, 1);
    }
    // One match is enough to succeed: "n1,x" removes n1 and ignores x. It fails only when the list
    // did not shrink.
    return list.length < before ? ok(null, '删除成功') : fail('公告不存在');
  },
};
