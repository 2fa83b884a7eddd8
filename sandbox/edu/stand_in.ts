import { HttpResponse } from 'msw';
import type { ExtraEndpoint, Implementations, StandInCall } from '../core/endpoints';
import { newId, table } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { uploadUrl } from '../../src/app/config';
import { SEED_TIME } from '../api/seeds';
import { BOUGHT_FROM_START, FAVOURITES_FROM_START, bookToc, courseSeeds, type CourseSeed, type LessonSeed } from './fixtures';
import { bookFile, epubBook } from './book_files';
import webmUrl from './media/lesson.webm?url';
import oggUrl from './media/lesson.ogg?url';

// Courses, books, purchases, favourites and notices; the files the player and the book page fetch.

interface Order {
  orderNo: string;
  account: string;
  courseId: string;
  payMethod: 'AliPay' | 'WxPay';
  prepayId: string;
  paid: boolean;
}

export function eduTables() {
  return table('edu.tables', () => ({
    bought: {} as Record<string, string[]>,
    favourites: {} as Record<string, string[]>,
    orders: [] as Order[],
    playCounts: {} as Record<string, number>,
    /** Book downloads still to be served broken (`POST /__sandbox/edu/break-next-book`). */
    brokenBooks: 0,
    /** EPUB downloads still to be served without their last chapter's file (`{missingChapter: true}`). */
    chapterlessBooks: 0,
    /** EPUB downloads still to be served without their contents files (`{missingContents: true}`). */
    contentlessBooks: 0,
    /** EPUB downloads still to be served with contents labels of one long run (`{longLabels: true}`). */
    longLabelBooks: 0,
  }));
}

/** The courses and the books' contents, kept like any table so that a flow can write odd ones in. */
function catalogueTables() {
  return table('edu.catalogue', () => ({
    courses: courseSeeds(),
    tocs: Object.fromEntries(courseSeeds().flatMap((c) => (c.categoryId === 3 ? [[c.id, bookToc(c.id)]] : []))),
  }));
}

const catalogue = (): CourseSeed[] => catalogueTables().courses;

function bought(account: string | null): Set<string> {
  if (!account) return new Set();
  const t = eduTables();
  t.bought[account] ??= [...BOUGHT_FROM_START];
  return new Set(t.bought[account]);
}

function favourites(account: string | null): string[] {
  if (!account) return [];
  const t = eduTables();
  t.favourites[account] ??= [...FAVOURITES_FROM_START];
  return t.favourites[account];
}

function lessonsOf(c: CourseSeed): LessonSeed[] {
  return c.children.flatMap((x) => ('vodId' in x ? [x] : x.children));
}

/** A course as the course records read it, for one account. */
function courseJson(c: CourseSeed, account: string | null, withChildren: boolean) {
  const { file, children, ...rest } = c;
  return {
    ...rest,
    createTime: SEED_TIME,
    updateTime: SEED_TIME,
    imgUrl: c.imgUrl ?? '',
    isBuy: bought(account).has(c.id) ? 1 : 0,
    isFavorite: favourites(account).includes(c.id) ? 1 : 0,
    childrenSize: lessonsOf(c).length,
    playCount: c.playCount + (eduTables().playCounts[c.id] ?? 0),
    sales: 10,
    status: 1,
    isDelete: 0,
    parentId: 0,
    videoUrl: file ? `${uploadUrl}/books/${file}` : '',
    ...(withChildren ? { children } : {}),
  };
}

function list(call: StandInCall, rows: CourseSeed[]) {
  const cat = call.text('categoryId');
  return okPage(
    call,
    rows.filter((c) => !cat || String(c.categoryId) === cat).map((c) => courseJson(c, call.account, false)),
    20,
  );
}

function findCourse(id: string): CourseSeed | undefined {
  return catalogue().find((c) => c.id === id);
}

function lessonOf(vodId: string): { course: CourseSeed; lesson: LessonSeed } | null {
  for (const course of catalogue())
    for (const lesson of lessonsOf(course)) if (lesson.vodId === vodId) return { course, lesson };
  return null;
}

const playAuthOf = (vodId: string) => `play-auth-${vodId}`;

/** Marks an order paid, as the payment service's notice does; the course then counts as bought. */
export function markPaid(match: { prepayId?: string; orderText?: string }): boolean {
  const t = eduTables();
  const order = t.orders.find(
    (o) => !o.paid && ((match.prepayId && o.prepayId === match.prepayId) || (match.orderText && match.orderText.includes(`out_trade_no=${o.orderNo}`))),
  );
  if (!order) return false;
  order.paid = true;
  t.bought[order.account] = [...bought(order.account), order.courseId];
  return true;
}

export const implementations: Implementations = {
  getRecentNotice: () =>
    ok([
      { id: 'en1', content: '《伤寒论精讲》第二章已更新', createTime: SEED_TIME, updateTime: SEED_TIME },
      { id: 'en2', content: '新书《本草纲目选读》上线', createTime: SEED_TIME, updateTime: SEED_TIME },
    ]),
  getRecommendList: (call) => list(call, catalogue()),
  myVideoCollects: (call) => {
    const ids = favourites(call.account);
    return list(call, catalogue().filter((c) => ids.includes(c.id)));
  },
  getBuyCourseList: (call) => {
    const ids = bought(call.account);
    return list(call, catalogue().filter((c) => ids.has(c.id)));
  },
  getCourseDetail: (call) => {
    const c = findCourse(call.text('id'));
    if (!c) return fail('课程不存在');
    return ok(courseJson(c, call.account, true));
  },
  updatePlayCount: (call) => {
    const c = findCourse(call.text('id'));
    if (!c) return fail('课程不存在');
    const t = eduTables();
    t.playCounts[c.id] = (t.playCounts[c.id] ?? 0) + 1;
    return ok(String(c.playCount + t.playCounts[c.id]));
  },
  getVideoPlayAuth: (call) => {
    const found = lessonOf(call.text('id'));
    if (!found) return fail('视频不存在');
    const open = found.course.isFree === 1 || bought(call.account).has(found.course.id) || found.lesson.trialFlag === 1;
    return open ? ok(playAuthOf(found.lesson.vodId)) : fail('请购买后播放');
  },
  videoCollect: (call) => {
    const id = call.text('courseId');
    if (!findCourse(id)) return fail('课程不存在');
    const list = favourites(call.account);
    const i = list.indexOf(id);
    if (i >= 0) list.splice(i, 1);
    else list.push(id);
    return ok(i >= 0 ? '0' : '1', i >= 0 ? '取消收藏成功' : '收藏成功');
  },
  doPreOrderPay: (call) => {
    const c = findCourse(call.text('courseId'));
    if (!c || !call.account) return fail('课程不存在');
    if (bought(call.account).has(c.id)) return fail('已购买该课程');
    const payMethod = call.text('payMethod');
    const tradeType = call.text('tradeType');
    if (!((payMethod === 'AliPay' && tradeType === 'ALIPAY_MOBILE') || (payMethod === 'WxPay' && tradeType === 'WXPAY_APP')))
      return fail('不支持的支付方式');
    const order: Order = { orderNo: newId('E'), account: call.account, courseId: c.id, payMethod, prepayId: newId('wx'), paid: false };
    eduTables().orders.push(order);
    return ok({
      orderNo: order.orderNo,
      appId: 'wx0123456789abcdef',
      partnerId: '1900000109',
      prepayId: order.prepayId,
      packageValue: 'Sign=WXPay',
      nonceStr: newId('n'),
      timeStamp: '1714521600',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      payParams: payMethod === 'AliPay' ? `app_id=2021000000000000&biz_content={"out_trade_no":"${order.orderNo}"}&out_trade_no=${order.orderNo}&sign=stand-in` : '',
    });
  },
  getBookToc: (call) => {
    const book = findCourse(call.text('id'));
    if (!book || book.categoryId !== 3) return fail('图书不存在');
    return ok({ title: book.name, bookType: book.file?.endsWith('epub') ? 'epub' : 'txt', bookContent: null, bookCatalog: catalogueTables().tocs[book.id] ?? [] });
  },
};

/**
 * A media file as a video service serves it: whole, or the byte range asked for (a player seeks by
 * ranges; without them a seek past what was read goes back to the start).
 */
export function mediaResponse(bytes: ArrayBuffer, type: string, range: string | null): Response {
  const size = bytes.byteLength;
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === ''))
    return new HttpResponse(bytes, { headers: { 'Content-Type': type, 'Content-Length': String(size), 'Accept-Ranges': 'bytes' } });
  // "bytes=-N" is the last N bytes.
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end)
    return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  return new HttpResponse(bytes.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

const MEDIA: Readonly<Record<string, { url: string; type: string }>> = {
  'lesson.webm': { url: webmUrl, type: 'video/webm' },
  'lesson.ogg': { url: oggUrl, type: 'audio/ogg' },
};

export const extraEndpoints: ExtraEndpoint[] = [
  {
    // A flow's switch: the next book file is served broken (cut to its first 2 KB).
    name: 'sandboxBreakNextBook',
    method: 'POST',
    path: '/__sandbox/edu/break-next-book',
    access: 'public',
    handle: (call) => {
      // {missingChapter: true}: the next EPUB lacks its last chapter's file, which its contents still list.
      // {missingContents: true}: the next EPUB lacks its contents files, which its manifest still names.
      if (call.param('missingChapter') === true) eduTables().chapterlessBooks += 1;
      else if (call.param('missingContents') === true) eduTables().contentlessBooks += 1;
      // {longLabels: true}: the next EPUB's contents entries end in an unbroken run of 300 letters.
      else if (call.param('longLabels') === true) eduTables().longLabelBooks += 1;
      else eduTables().brokenBooks += 1;
      return ok(null);
    },
  },
  {
    // The stand-in's own video service (stand-in builds only): a lesson's media address for its
    // play-auth token, which comes in the body, never in an address.
    name: 'vodPlayInfo',
    method: 'POST',
    host: 'upload',
    path: '/vod/playInfo',
    access: 'public',
    handle: (call) => {
      const found = lessonOf(call.text('vodId'));
      if (!found || call.text('playAuth') !== playAuthOf(found.lesson.vodId)) return HttpResponse.json({ message: 'InvalidAuth' }, { status: 403 });
      const name = found.course.categoryId === 1 ? 'lesson.webm' : 'lesson.ogg';
      return HttpResponse.json({ url: `${uploadUrl}/media/${name}`, thumbnails: [] });
    },
  },
  {
    name: 'vodMedia',
    method: 'GET',
    host: 'upload',
    path: '/media/:name',
    access: 'public',
    handle: async (call) => {
      const m = MEDIA[call.pathParams.name ?? ''];
      if (!m) return new HttpResponse(null, { status: 404 });
      const bytes = await (await fetch(m.url)).arrayBuffer();
      return mediaResponse(bytes, m.type, call.request.headers.get('Range'));
    },
  },
  {
    // Book files: a plain GET without the API's headers. The UTF-8 text comes without a length.
    name: 'bookFile',
    method: 'GET',
    host: 'upload',
    path: '/books/:name',
    access: 'public',
    handle: (call) => {
      const name = call.pathParams.name ?? '';
      const chapterless = name.endsWith('.epub') && eduTables().chapterlessBooks > 0;
      if (chapterless) eduTables().chapterlessBooks -= 1;
      const contentless = !chapterless && name.endsWith('.epub') && eduTables().contentlessBooks > 0;
      if (contentless) eduTables().contentlessBooks -= 1;
      const longLabels = !chapterless && !contentless && name.endsWith('.epub') && eduTables().longLabelBooks > 0;
      if (longLabels) eduTables().longLabelBooks -= 1;
      const whole = chapterless
        ? epubBook({ leaveOut: 3 })
        : contentless
          ? epubBook({ noContents: true })
          : longLabels
            ? epubBook({ longLabels: true })
            : bookFile(name);
      if (!whole) return new HttpResponse(null, { status: 404 });
      const t = eduTables();
      // A broken file, sent whole as far as the transfer goes: the first 2 KB, with their length.
      const broken = t.brokenBooks > 0;
      if (broken) t.brokenBooks -= 1;
      const bytes = broken ? whole.slice(0, 2048) : whole;
      const type = name.endsWith('.epub') ? 'application/epub+zip' : 'text/plain';
      if (name !== 'shanghan_zabing.txt' || broken)
        return new HttpResponse(bytes, { headers: { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) } });
      const CHUNK = 16 * 1024;
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= bytes.length) {
            controller.close();
            return;
          }
          controller.enqueue(bytes.slice(at, at + CHUNK));
          at += CHUNK;
        },
      });
      return new HttpResponse(stream, { headers: { 'Content-Type': type } });
    },
  },
];

