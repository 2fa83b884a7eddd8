import { uploadUrl } from '../../src/app/config';
import { table } from '../core/db';
import { SEED_MS, SEED_TIME } from '../api/seeds';

/**
 * The workspace's fixtures. Only the demo doctor (1380000001) has messages, likes and evaluations;
 * every other account sees empty lists and zero counters.
 *
 * Index (GET /qv-doctor-app/index), per account:
 * | account         | counters                                                            | banners |
 * |-----------------|---------------------------------------------------------------------|---------|
 * | demo 1380000001 | 评价 3, 随访 2, 专属药师 7, system pushes = the unread system messages | 3       |
 * | any other       | all 0                                                               | none    |
 * The guest index (no session) has zero counters and one banner; the banners are the kept table
 * `workspace.banners`, the demo doctor's 评价, 随访 and 专属药师 counts the kept table
 * `workspace.counters`. The joined clinics (the demo
 * doctor's only) and the published version come from the account pages' stand-in (`sandbox/mine/`);
 * a flow publishes a newer version with POST /__sandbox/mine/release {version}.
 *
 * System messages (type 0): 23, ids sm01…sm23, newest first, 10 a page (pages of 10, 10, 3).
 * `subType` cycles 0, 1, 2, 3 from sm01: 0 a plain notice (opens its own detail), 1 an article
 * (link pa1–pa3 of `sandbox/yian/`), 2 a medical record (yo1–yo3), 3 a treatment plan (the serials
 * SN20240520101–103 of `sandbox/plans/`). sm01–sm06
 * are unread, the rest read. sm01 "平台服务升级通知" is the unread plain notice of the flows; its
 * content holds an escaped ampersand ("望闻问切 & 辨证").
 *
 * Unread counts by group: 0 the unread system messages, 1 the unread evaluations (4), 2 the unread
 * likes (3). "readAll" with a type marks that group read.
 *
 * Likes: 12, like01…like12: like01–like05 a case (with its first visit), like06–like11 an article,
 * like12 both (shown as an article with no title).
 *
 * Evaluations (GET /qv-doctor-app/evaluation/page): 25, e01…e25; e01 has no score (five stars),
 * e02 scores 3.5, e03 has a reply, e04 one label followed by "," (an empty tag).
 */

export const DEMO_ID = '1380000001';

export interface SystemMessage {
  id: string;
  title: string;
  content: string;
  type: number;
  subType: number;
  link: string;
  isRead: number;
  create_time: number;
}

const NOTICE_TITLES = ['平台服务升级通知', '新文章推荐', '医案审核结果', '处方已支付'];

export function systemMessages(): SystemMessage[] {
  return table('workspace.systemMessages', () =>
    Array.from({ length: 23 }, (_, i) => {
      const subType = i % 4;
      const n = Math.floor(i / 4) + 1;
      // Links name the seeds of the record, article and plan areas.
      const k = ((n - 1) % 3) + 1;
      const link = ['', `pa${k}`, `yo${k}`, `SN20240520${100 + k}`][subType];
      return {
        id: `sm${String(i + 1).padStart(2, '0')}`,
        title: `${NOTICE_TITLES[subType]}${i < 4 ? '' : ` ${n}`}`,
        content:
          i === 0
            ? '<p>本周六凌晨系统升级，<b>望闻问切 &amp; 辨证</b>功能暂停一小时。</p>'
            : `<p>第 ${i + 1} 条系统消息的内容。</p>`,
        type: 0,
        subType,
        link,
        isRead: i < 6 ? 0 : 1,
        create_time: SEED_MS - i * 3_600_000,
      };
    }),
  );
}

/** The detail of a message, as the detail endpoint gives it. */
export function messageDetail(m: SystemMessage) {
  return {
    id: m.id,
    title: m.title,
    isOrdinary: 1,
    isForce: 0,
    pushType: '1',
    content: m.content,
    createTime: SEED_TIME,
    isDeleted: 0,
    isRead: m.isRead,
    isMedicineTransfer: 0,
    type: m.type,
    subType: m.subType,
  };
}

const PATIENT_NAMES = [
  '张敏',
  '李娜',
  '王强',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄丽',
  '周杰',
  '吴芳',
  '徐凯',
  '孙悦',
];

export function likes() {
  return table('workspace.likes', () =>
    PATIENT_NAMES.map((userName, i) => {
      const byCase = i < 5 || i === 11;
      const byArticle = i >= 5;
      return {
        id: `like${String(i + 1).padStart(2, '0')}`,
        title: '',
        dataId: byArticle ? `a${i}` : `c${i + 1}`,
        dataType: byArticle ? '1' : '2',
        userName,
        userAvatar: '',
        operationalType: '1',
        isDeleted: 0,
        createTime: `2024-05-${String(20 - i).padStart(2, '0')} 09:30:00.000`,
        isRead: i < 3 ? 0 : 1,
        userConsiliaForAddIO: byCase
          ? {
              title: `失眠医案 ${i + 1}`,
              userConsiliaFollowupList: [
                {
                  createTime: '2024-05-01 09:00:00.000',
                  mainNarrative: '入睡困难三月',
                  diagnose: '不寐（心脾两虚）',
                },
              ],
            }
          : null,
        article: byArticle
          ? {
              title: ['春季养肝正当时', '失眠的中医调理'][i % 2],
              content: '<p>顺应四时，<b>调和阴阳</b>。</p>',
            }
          : null,
      };
    }),
  );
}

export interface Evaluation {
  id: string;
  userName: string;
  userAvatar: string;
  score?: number;
  createTime: string;
  dataLabel: string;
  content: string;
  replay: string;
  doctorName: string;
  isRead: number;
}

export function evaluations(): Evaluation[] {
  return table('workspace.evaluations', () =>
    Array.from({ length: 25 }, (_, i) => ({
      id: `e${String(i + 1).padStart(2, '0')}`,
      userName: PATIENT_NAMES[i % PATIENT_NAMES.length],
      userAvatar: '',
      ...(i === 0 ? {} : { score: i === 1 ? 3.5 : 5 - (i % 3) }),
      createTime: `2024-05-${String(20 - (i % 19)).padStart(2, '0')} 10:00:00`,
      dataLabel: i === 3 ? '耐心细致,' : i % 2 ? '耐心细致,回复及时' : '',
      content: i === 0 ? '王医生非常耐心，吃了三副药睡眠好多了。' : `第 ${i + 1} 位患者的评价。`,
      replay: i === 2 ? '谢谢您的信任，按时服药。' : '',
      doctorName: '王建华',
      isRead: i < 4 ? 0 : 1,
    })),
  );
}

const BANNERS = [
  { id: 'b1', title: '春季养生：顺时养肝，护好脾胃', colour: '#d25d4b' },
  { id: 'b2', title: '失眠的中医调理方法', colour: '#3aa57a' },
  { id: 'b3', title: '小儿推拿入门', colour: '#3c7be0' },
];

/** The demo doctor's index counters, kept as a table so that a flow can rewrite them. */
export function demoCounters(): Record<string, number> {
  return table('workspace.counters', () => ({
    evaluateCount: 3,
    followUpCount: 2,
    exclusivePharmacistCount: 7,
  }));
}

/** The index's banner articles, kept as a table so that a flow can rewrite them. */
export function bannerArticles(count: number) {
  const all = table('workspace.banners', () =>
    BANNERS.map((b) => ({
      id: b.id,
      title: b.title,
      image: `${uploadUrl}/workspace-banner/${b.id}.svg`,
      content: `<p>${b.title}。</p><p>中医认为，<b>顺应四时</b>、调和阴阳，方能养生。</p>`,
    })),
  );
  return all.slice(0, count);
}

/** A banner picture: the title on the banner's colour. */
export function bannerPicture(id: string): string | null {
  const b = BANNERS.find((x) => `${x.id}.svg` === id);
  if (!b) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 343 120"><rect width="343" height="120" fill="${b.colour}"/><text x="20" y="68" font-size="20" fill="#fff">${b.title}</text></svg>`;
}
