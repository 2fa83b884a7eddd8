/*
 * Answers the learning area's requests from two in-memory tables, the seeded courses and books and
 * the set of collected ids. Lists, details and the table of contents read them, while the play
 * count and the collect switch change them, so later reads show the change.
 */
import type { Implementations, StandInCall } from '../core/endpoints';
import { newId, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { SEED_TIME } from './seeds';
import { uploadUrl } from '../../src/app/config';

// Notices, courses (category 1) and books (category 2) and orders.

/** A course (category 1 video, 2 audio) or a book (3), with its lessons, as the course records read it. */
interface Course {
  id: string;
  categoryId: number;
  name: string;
  doctorName: string;
  price: number;
  imgUrl: string;
  playCount: number;
  isBuy: number;
  isFree: number;
  /**
   * Seeded only for books, as the address of the epub; lessons carry a vodId instead.
   */
  videoUrl: string;
  children: { id: string; name: string; type: string; vodId: string; duration: number; isFree: number; trialFlag: number }[];
}

/**
 * The first four rows become courses of category 1, the last two books of category 3. Row index 4,
 * for example, gives id cs5, play count 500 and book-5.epub. A price of 0 sets isFree, and only
 * cs2 starts as bought. Of the three lessons, the first is free and open for trial.
 */
function courses(): Course[] {
  return table('api.courses', () =>
    [
      ['伤寒论精讲', '张教授', 19900],
      ['金匮要略入门', '李教授', 0],
      ['针灸临床 30 讲', '赵主任', 29900],
      ['中药学速记', '钱老师', 9900],
      ['黄帝内经导读（电子书）', '孙教授', 4900],
      ['本草纲目选读（电子书）', '周老师', 0],
    ].map(([name, doctorName, price], i) => ({
      id: `cs${i + 1}`,
      categoryId: i < 4 ? 1 : 3,
      name: String(name),
      doctorName: String(doctorName),
      price: Number(price),
      imgUrl: '',
      playCount: 100 * (i + 1),
      isBuy: i === 1 ? 1 : 0,
      isFree: Number(price) === 0 ? 1 : 0,
      videoUrl: i < 4 ? '' : `${uploadUrl}/books/book-${i + 1}.epub`,
      children: [1, 2, 3].map((n) => ({
        id: `cs${i + 1}-l${n}`,
        name: `第${n}讲`,
        type: '3',
        vodId: `vid-${i + 1}-${n}`,
        duration: 900,
        isFree: n === 1 ? 1 : 0,
        trialFlag: n === 1 ? 1 : 0,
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
  // An absent category lists everything. Ids are compared as text, so "3" finds the two books and
  // "2" finds nothing.
  const cat = call.text('categoryId');
  return okPage(
    call,
    courses().filter((c) => (!cat || String(c.categoryId) === cat) && pick(c)),
    EDU_PAGE_SIZE,
  );
}

export const eduImplementations: Implementations = {
  getRecentNotice: () =>
    ok([{ id: 'en1', content: '《伤寒论精讲》第 3 讲已更新', createTime: SEED_TIME, updateTime: SEED_TIME }]),
  getRecommendList: (call) => courseList(call, () => true),
  myVideoCollects: (call) => courseList(call, (c) => collects().has(c.id)),
  getBuyCourseList: (call) => courseList(call, (c) => c.isBuy === 1),
  getCourseDetail: (call) => {
    const c = courses().find((x) => x.id === call.text('id'));
    if (!c) return fail('课程不存在');
    // The favourite flag is worked out per request and put on a copy, which keeps it out of the
    // stored course.
    return ok({ ...c, isFavorite: collects().has(c.id) ? 1 : 0 });
  },
  updatePlayCount: (call) => {
    const c = courses().find((x) => x.id === call.text('id'));
    // Changes the stored course itself, so cs1 goes from 100 to "101" and lists show it too. An
    // unknown id gets a successful reply with null.
    if (c) c.playCount += 1;
    return ok(c ? String(c.playCount) : null);
  },
  getVideoPlayAuth: (call) => ok(`play-auth-${call.text('id')}`),
  // One request both adds and removes. The reply is the state afterwards: cs1 starts collected, so
  // the first call answers "0" and the next "1".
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
    // The shape of payParams depends on the method: a plain string for AliPay, an object with a
    // prepayid for WxPay.
    return ok({
      orderNo: newId('E'),
      payMethod,
      payParams: payMethod === 'AliPay' ? 'alipay-order-string' : { prepayid: newId('wx') },
    });
  },
  getBookToc: (call) => {
    const book = courses().find((x) => x.id === call.text('id'));
    if (!book) return fail('图书不存在');
    // Three made-up chapters for whichever id is found; for cs5 the first is chapter1.xhtml with
    // fragment cs5-ch1.
    return ok({
      title: book.name,
      bookType: 'epub',
      bookContent: null,
      bookCatalog: [1, 2, 3].map((n) => ({
        title: `第${n}章`,
        resourceId: `chapter${n}.xhtml`,
        fragmentId: `${book.id}-ch${n}`,
        child: null,
      })),
    });
  },
};
