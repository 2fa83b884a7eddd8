import { table } from '../core/db';
import { SEED_MS } from '../api/seeds';

/**
 * The studio's fixtures, kept per account (the server keeps one settings record a doctor).
 *
 * | account         | settings                                                                  | notices |
 * |-----------------|---------------------------------------------------------------------------|---------|
 * | demo 1380000001 | 图文问诊 on, limit 20, fee 3000 fen, 10 free messages; 电话问诊 off, limit 5, fee 5000; 自动随访 on; a welcome text; free time 22:00–08:00 | 2 |
 * | any other       | nothing set yet: every member absent (the pages show their defaults)      | none    |
 *
 * Push switches (same record): 官方推荐 on, 用户认证 off, 有人赞了我 on, 有人给我评价 2 (read as off).
 *
 * One POST /qv-doctor-app/inquiry/setting changes one member: the limits take 1–99, fees whole fen
 * from 0, the welcome text at most 400 characters; an unknown member is refused.
 */
export type Settings = Record<string, unknown>;

const DEMO_SETTINGS: Settings = {
  id: 'st1',
  doctorId: '1380000001',
  onlineAppointment: 1,
  onlineLimit: 20,
  phoneAppointment: 0,
  phoneLimit: 5,
  inquiryFee: 3000,
  phoneFee: 5000,
  msgNum: 10,
  autoFollowUp: 1,
  welcomeMessage: '您好，我是王建华医生，请详细描述您的症状，我会尽快回复。',
  startTime: '22:00:00',
  endTime: '08:00:00',
};

export const PUSH_KEYS = [
  'newsNotice',
  'authNotice',
  'likeNotice',
  'evaluateNotice',
  'buyServiceNotice',
];

const DEMO_PUSH: Settings = {
  newsNotice: 1,
  authNotice: 0,
  likeNotice: 1,
  evaluateNotice: 2,
  buyServiceNotice: 1,
};

export function settingsOf(accountId: string): Settings {
  const all = table('studio.settings', () => new Map<string, Settings>());
  let s = all.get(accountId);
  if (!s) {
    s = accountId === '1380000001' ? { ...DEMO_SETTINGS, ...DEMO_PUSH } : {};
    all.set(accountId, s);
  }
  return s;
}

export interface Notice {
  id: string;
  name: string;
  title: string;
  content: string;
  createTime: number;
}

export function noticesOf(accountId: string): Notice[] {
  const all = table('studio.notices', () => new Map<string, Notice[]>());
  let list = all.get(accountId);
  if (!list) {
    list =
      accountId === '1380000001'
        ? [
            {
              id: 'n1',
              name: '王建华',
              title: '停诊通知',
              content: '<p>本周六上午停诊一次，下周一恢复。</p>',
              createTime: SEED_MS,
            },
            {
              id: 'n2',
              name: '王建华',
              title: '端午安排',
              content: '端午节期间线上问诊正常开放。',
              createTime: SEED_MS - 86_400_000,
            },
          ]
        : [];
    all.set(accountId, list);
  }
  return list;
}
