import type { Implementations, StandInCall } from '../core/endpoints';
import { newId, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { SEED_TIME } from './seeds';

// Notices, courses (category 1) and books (category 2) and orders.

interface Course {
  id: string;
  categoryId: string;
  title: string;
  teacher: string;
  price: number;
  cover: string;
  playCount: number;
  isBuy: number;
  lessons: { id: string; title: string; videoId: string; duration: number; isFree: number }[];
}

function courses(): Course[] {
  return table('api.courses', () =>
    [
      ['伤寒论精讲', '张教授', 19900],
      ['金匮要略入门', '李教授', 0],
      ['针灸临床 30 讲', '赵主任', 29900],
      ['中药学速记', '钱老师', 9900],
      ['黄帝内经导读（电子书）', '孙教授', 4900],
      ['本草纲目选读（电子书）', '周老师', 0],
    ].map(([title, teacher, price], i) => ({
      id: `cs${i + 1}`,
      categoryId: i < 4 ? '1' : '2',
      title: String(title),
      teacher: String(teacher),
      price: Number(price),
      cover: '',
      playCount: 100 * (i + 1),
      isBuy: i === 1 ? 1 : 0,
      lessons: [1, 2, 3].map((n) => ({
        id: `cs${i + 1}-l${n}`,
        title: `第${n}讲`,
        videoId: `vid-${i + 1}-${n}`,
        duration: 900,
        isFree: n === 1 ? 1 : 0,
      })),
    })),
  );
}

function collects() {
  return table('api.courseCollects', () => new Set<string>(['cs1']));
}

/** The learning lists come twenty to a page unless the request asks otherwise. */
const EDU_PAGE_SIZE = 20;

function courseList(call: StandInCall, pick: (c: Course) => boolean) {
  const cat = call.text('categoryId');
  return okPage(
    call,
    courses().filter((c) => (!cat || c.categoryId === cat) && pick(c)),
    EDU_PAGE_SIZE,
  );
}

export const eduImplementations: Implementations = {
  getRecentNotice: () =>
    ok([{ id: 'en1', title: '《伤寒论精讲》第 3 讲已更新', createTime: SEED_TIME }]),
  getRecommendList: (call) => courseList(call, () => true),
  myVideoCollects: (call) => courseList(call, (c) => collects().has(c.id)),
  getBuyCourseList: (call) => courseList(call, (c) => c.isBuy === 1),
  getCourseDetail: (call) => {
    const c = courses().find((x) => x.id === call.text('id'));
    if (!c) return fail('课程不存在');
    return ok({ ...c, isCollect: collects().has(c.id) ? 1 : 0 });
  },
  updatePlayCount: (call) => {
    const c = courses().find((x) => x.id === call.text('id'));
    if (c) c.playCount += 1;
    return ok(c ? String(c.playCount) : null);
  },
  getVideoPlayAuth: (call) => ok(`play-auth-${call.text('id')}`),
  videoCollect: (call) => {
    const id = call.text('courseId');
    const set = collects();
    if (set.has(id)) set.delete(id);
    else set.add(id);
    return ok(set.has(id) ? '1' : '0');
  },
  doPreOrderPay: (call) => {
    const c = courses().find((x) => x.id === call.text('courseId'));
    if (!c) return fail('课程不存在');
    const payMethod = call.text('payMethod');
    if (payMethod !== 'AliPay' && payMethod !== 'WxPay') return fail('不支持的支付方式');
    return ok({
      orderNo: newId('E'),
      payMethod,
      payParams: payMethod === 'AliPay' ? 'alipay-order-string' : { prepayid: newId('wx') },
    });
  },
  getBookToc: (call) =>
    ok(
      [1, 2, 3].map((n) => ({
        id: `${call.text('id')}-ch${n}`,
        label: `第${n}章`,
        href: `chapter${n}.xhtml`,
      })),
    ),
};
