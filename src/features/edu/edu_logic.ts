import { fenAsYuan, fenAsYuanFixed } from '../../utils/money_text';
import { drawsNothing } from '../../utils/string_utils';
import type { CourseDetail } from '../../entity/course_entity';

/** Category ids of the education area. */
export const VIDEO = 1;
export const AUDIO = 2;
export const BOOK = 3;

/** The price of a row or card: "免费" for 0, else "¥" and the shortest yuan text. */
export function rowPriceText(price: number | null): string {
  if (price === null) return '';
  return price === 0 ? '免费' : `¥${fenAsYuan(price)}`;
}

/** The struck-through former price: two decimals, empty when absent or 0. */
export function linePriceText(linePrice: number | null): string {
  return linePrice === null || linePrice === 0 ? '' : `¥${fenAsYuanFixed(linePrice)}`;
}

export function lessonCountText(childrenSize: number | null): string {
  return `含${childrenSize ?? 0}节课程`;
}

/** The lecturer's name; one that shows nothing (empty, blanks) reads as none, never "讲师: " alone. */
export function lecturerText(doctorName: string | null): string {
  return drawsNothing(doctorName) ? '岚舟医生' : (doctorName as string);
}

export function playCountText(playCount: number | null): string {
  return `${playCount ?? 0}次学习`;
}

/** A lesson's length in whole minutes, rounded up: 61 s → "2 分钟", none → "0 分钟". */
export function lessonMinutesText(durationSeconds: number | null): string {
  return `${durationSeconds === null ? 0 : Math.ceil(durationSeconds / 60)} 分钟`;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Milliseconds as "HH:MM:SS"; seconds rounded half away from zero; none → "00:00:00". */
export function getTimeformatByMs(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return '00:00:00';
  const s = Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s / 60) % 60);
  const seconds = s % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

export const isLesson = (c: CourseDetail): boolean => c.type === '3';

/** A lesson's video id; an empty or blank id is none (it has no video to ask a play-auth for). */
export function lessonVideo(c: CourseDetail): string | null {
  return drawsNothing(c.vodId) ? null : c.vodId;
}

/** Whether the lesson list is flat: told by the first child only. */
export function isFlatCourse(chapters: readonly CourseDetail[] | null): boolean {
  const first = chapters?.[0];
  return first !== undefined && isLesson(first);
}

/** Every lesson's `vodId`, depth first, in the order the list shows them. */
export function playOrder(list: readonly CourseDetail[] | null): string[] {
  const out: string[] = [];
  const walk = (items: readonly CourseDetail[] | null) => {
    for (const c of items ?? []) {
      if (isLesson(c)) {
        const vodId = lessonVideo(c);
        if (vodId !== null) out.push(vodId);
      } else walk(c.lessons);
    }
  };
  walk(list);
  return out;
}

/**
 * How many lessons the tree holds, chapters counted by their lessons: the purchase page's "共N节"
 * then agrees with the course's "含N节课程".
 */
export function lessonCount(list: readonly CourseDetail[] | null): number {
  return (list ?? []).reduce((n, c) => n + (isLesson(c) ? 1 : lessonCount(c.lessons)), 0);
}

/** The lesson of a `vodId` anywhere in the tree. */
export function findLesson(list: readonly CourseDetail[] | null, vodId: string): CourseDetail | null {
  for (const c of list ?? []) {
    if (isLesson(c)) {
      if (c.vodId === vodId) return c;
    } else {
      const found = findLesson(c.lessons, vodId);
      if (found) return found;
    }
  }
  return null;
}

/** Whether the course is open to the doctor as a whole. */
export function courseOpen(course: CourseDetail): boolean {
  return course.isFree === 1 || course.isBuy === 1;
}

/** The play rule: open courses and trial lessons play. */
export function mayPlay(course: CourseDetail, lesson: CourseDetail): boolean {
  return courseOpen(course) || lesson.trialFlag === 1;
}

/** The purchase bar shows for a course neither free nor bought. */
export function showsBuyBar(course: CourseDetail | null): boolean {
  return course !== null && course.isFree === 0 && course.isBuy === 0;
}

/** The lesson the trial button takes: the first lesson, or the first chapter's first lesson. */
export function firstLesson(chapters: readonly CourseDetail[] | null): CourseDetail | null {
  const first = chapters?.[0];
  if (!first) return null;
  return isLesson(first) ? first : (first.lessons?.[0] ?? null);
}

export type Step = { kind: 'play'; vodId: string } | { kind: 'toast'; text: string };

/** Previous or next lesson of the play order, under the play rule. */
export function stepLesson(
  course: CourseDetail,
  vids: readonly string[],
  current: string | null,
  direction: 'previous' | 'next',
): Step {
  const i = current === null ? -1 : vids.indexOf(current);
  if (direction === 'previous' && i <= 0) return { kind: 'toast', text: '已经是第一节课了' };
  if (direction === 'next' && i >= vids.length - 1) return { kind: 'toast', text: '已经是最后一节课了' };
  const vodId = vids[direction === 'previous' ? i - 1 : i + 1];
  const lesson = findLesson(course.lessons, vodId);
  if (lesson && mayPlay(course, lesson)) return { kind: 'play', vodId };
  return { kind: 'toast', text: '请购买后进行播放' };
}

export function trialWord(categoryId: number): string {
  return categoryId === VIDEO ? '试看' : '试听';
}

/** The share page's description of a course or book. */
export function shareDescription(name: string | null): string {
  return `我正在学习《${name ?? ''}》，快来一起学习吧。`;
}
