import type { Implementations } from '../core/endpoints';
import { newId, removeFirst, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { patients, SEED_MS, SEED_TIME } from './seeds';

// Refunds, follow-up times, case folders, cases, articles and notices.

function folders() {
  return table('api.folders', () =>
    [
      '失眠',
      '脾胃病',
      '妇科',
      '小儿咳嗽',
      '颈肩腰腿痛',
      '皮肤病',
      '月经不调',
      '高血压',
      '糖尿病',
      '咳嗽',
      '头痛',
      '湿疹',
    ].map((title, i) => ({
      id: `f${i + 1}`,
      title,
      userId: 'd1',
      userType: '1',
      sort: i,
      articleNum: i % 4,
      showModeType: '1',
      isShowSuspension: false,
      tagIndex: '',
      isDeleted: 0,
      createTime: SEED_TIME,
      updateTime: SEED_TIME,
    })),
  );
}

interface Case {
  id: string;
  title: string;
  patientName: string;
  patientSex: number;
  pateintAge: number;
  doctorName: string;
  mainNarrative: string;
  createTime: string;
  state: number;
  showState: number;
  stateDescription: string;
  folderId: string;
  type: number;
  [k: string]: unknown;
}

function cases(): Case[] {
  return table('api.cases', () =>
    Array.from({ length: 24 }, (_, i) => ({
      id: `c${i + 1}`,
      title: `${['失眠', '胃痛', '咳嗽', '头痛'][i % 4]}医案 ${i + 1}`,
      patientName: patients()[i % 12].name ?? '',
      patientSex: i % 2,
      pateintAge: 30 + i,
      doctorName: '王医生',
      mainNarrative: '反复发作，伴乏力纳差',
      createTime: SEED_TIME,
      state: i % 3,
      showState: 1,
      stateDescription: ['审核中', '已通过', '未通过'][i % 3],
      folderId: `f${(i % 4) + 1}`,
      type: i % 2,
    })),
  );
}

function articles() {
  return table('api.articles', () =>
    Array.from({ length: 15 }, (_, i) => ({
      id: `a${i + 1}`,
      title: [
        '春季养肝正当时',
        '失眠的中医调理',
        '脾胃虚弱怎么办',
        '小儿积食的推拿手法',
        '三伏贴适合哪些人',
      ][i % 5],
      content: '<p>中医认为，顺应四时，调和阴阳，方能养生。</p>',
      image: '',
      isOriginal: i % 2,
      isHomepage: 0,
      createTime: SEED_TIME,
      state: 1,
      stateDescription: '已发布',
      articleTypeId: `t${(i % 3) + 1}`,
      mine: i < 5,
    })),
  );
}

function notices() {
  return table('api.notices', () => [
    {
      id: 'n1',
      title: '停诊通知',
      content: '本周六上午停诊一次，下周一恢复。',
      createTime: SEED_MS,
    },
    { id: 'n2', title: '端午安排', content: '端午节期间线上问诊正常开放。', createTime: SEED_MS },
  ]);
}

function redPackets() {
  return table('api.redPackets', () => new Map<number, Record<string, unknown>>());
}

export const recordImplementations: Implementations = {
  NewsendRefund: (call) => {
    const amount = Number(call.text('amount'));
    if (!Number.isInteger(amount) || amount <= 0) return fail('退款金额不正确');
    // The SMS code of the refund page's code request (see the code endpoint); the README names it.
    if (call.text('authCode') !== '123456') return fail('验证码错误', 400);
    const id = redPackets().size + 1;
    redPackets().set(id, {
      id,
      payer: '王医生',
      payee: call.text('toUserName'),
      amount,
      channel: '微信',
      state: 1,
      remark: call.text('remark'),
      createTime: SEED_TIME,
      receiveTime: null,
    });
    return ok(id);
  },
  refundDetail: (call) => {
    const r = redPackets().get(Number(call.param('id')));
    return r ? ok(r) : fail('红包不存在');
  },
  getFollowupTime: () => ok({ hasAutoFollowUp: 1, followUpTime: '2024-05-27 00:00:00' }),
  setSuiFangDays: (call) => {
    const date = call.text('date');
    if (!/^\d{4}-\d{1,2}-\d{1,2} 00:00:00$/.test(date)) return fail('日期格式不正确');
    return ok(true);
  },
  caseListFolder: () => ok(folders()),
  removeFolder: (call) => {
    const ids = call.text('ids').split(',');
    const list = folders();
    for (const id of ids) removeFirst(list, (f) => f.id === id);
    return ok(true);
  },
  articleDetail: (call) => {
    const a = articles().find((x) => x.id === call.text('id'));
    if (!a) return fail('文章不存在');
    return ok({ articleInfo: a, isLike: 0, isRead: 1, isCollection: 0, articleHomepage: null });
  },
  fetch_case_oneDetail: (call) => {
    const c = cases().find((x) => x.id === call.text('id'));
    return c ? ok({ consiliaInfo: c, isLike: 0, isCollection: 0 }) : fail('医案不存在');
  },
  fetch_allp_article: (call) => {
    const t = call.text('articleTypeId');
    return okPage(
      call,
      articles().filter((a) => !t || a.articleTypeId === t),
    );
  },
  fetch_allptypes_article: () =>
    ok([
      { id: 't1', name: '养生保健' },
      { id: 't2', name: '疾病科普' },
      { id: 't3', name: '用药指导' },
    ]),
  fetch_myp_article: (call) =>
    okPage(
      call,
      articles().filter((a) => a.mine),
    ),
  fetch_gg_Listdetail: (call) => okPage(call, notices()),
  fetch_add_case: (call) => {
    const c = {
      ...(call.body as Record<string, unknown>),
      id: newId('c'),
      createTime: SEED_TIME,
    } as Case;
    cases().unshift(c);
    return ok(c);
  },
  fetch_change_case: (call) => {
    const c = cases().find((x) => x.id === call.text('id'));
    if (!c) return fail('医案不存在');
    Object.assign(c, call.body);
    return ok(true);
  },
  fetch_case_delect: (call) => {
    if (!removeFirst(cases(), (x) => x.id === call.text('id'))) return fail('医案不存在');
    return ok(true);
  },
  fetch_add_folderlist: (call) => {
    const title = call.text('title').trim();
    if (!title) return fail('文件夹名称不能为空');
    const list = folders();
    if (list.some((f) => f.title === title)) return fail('文件夹名称已存在');
    const f = { ...list[0], id: newId('f'), title, articleNum: 0 };
    list.push(f);
    return ok(f);
  },
  fetch_remake_folderlist: (call) => {
    const f = folders().find((x) => x.id === call.text('id'));
    if (!f) return fail('文件夹不存在');
    f.title = call.text('title');
    return ok(true);
  },
  fetch_addnew_article: (call) => {
    const a = {
      ...articles()[0],
      ...(call.body as Record<string, unknown>),
      id: newId('a'),
      mine: true,
      state: 0,
      stateDescription: '审核中',
    };
    articles().unshift(a);
    return ok(a);
  },
  fetch_update_article: (call) => {
    const a = articles().find((x) => x.id === call.text('id'));
    if (!a) return fail('文章不存在');
    Object.assign(a, call.body);
    return ok(true);
  },
  fetch_gg_remake: (call) => {
    const content = call.text('content').trim();
    if (!content) return fail('公告内容不能为空');
    const id = call.text('id');
    const list = notices();
    if (id) {
      const n = list.find((x) => x.id === id);
      if (!n) return fail('公告不存在');
      n.content = content;
    } else list.unshift({ id: newId('n'), title: '公告', content, createTime: Date.now() });
    return ok(true);
  },
};
