import dayjs from 'dayjs';
import { NumberChangeToChinese } from '../../utils/number_to_chinese';
import { PinyinHelperNew } from '../../utils/pinyin_helper';
import { weekdayName } from '../../ui/pickers';
import { parseDateText } from '../../utils/date_text';

// ---- sharing state of a medical record ----

/** What the share button of an own record says: by `showState` first, "已下架" when taken down. */
export function recordShareLabel(showState: number | null, state: number | null): string {
  if (state === 0) return '已下架';
  switch (showState ?? -1) {
    case 0:
      return '去共享';
    case 1:
      return '审核中';
    case 2:
      return '取消共享';
    case 3:
      return '已拒绝';
    default:
      return '';
  }
}

/** The share button is drawn in the accent colour for a record not shared, or shared and on show. */
export function recordShareHighlighted(showState: number | null, state: number | null): boolean {
  return showState === 0 || (showState === 2 && state === 1);
}

export type RecordShareTap =
  | { kind: 'toast'; text: string }
  | { kind: 'share' }
  | { kind: 'cancelShare' }
  | { kind: 'none' };

/** What a tap on the share button of an own record does; the first matching row wins. */
export function recordShareTap(showState: number | null, state: number | null): RecordShareTap {
  if (state === 0) return { kind: 'toast', text: '必须根据被下架原因编辑修改后方可提交审核' };
  if (showState === 3) return { kind: 'toast', text: '必须根据被拒原因编辑修改后方可提交审核' };
  if (showState === 0) return { kind: 'share' };
  if (showState === 2) return { kind: 'cancelShare' };
  return { kind: 'none' };
}

/** The notice above a record: why sharing was refused, or why it was taken down; null for none. */
export function recordBanner(showState: number | null, state: number | null, reason: unknown): string | null {
  const why = reasonText(reason);
  if (showState === 3) return `共享拒绝原因：${why}`;
  if (state === 0) return `下架原因：${why}`;
  return null;
}

/** A reason the reply may leave out or send as something other than text. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string' && reason.trim() !== '') return reason;
  if (typeof reason === 'number') return String(reason);
  return '暂无说明';
}

/** The stamp of a row in a record list: taken down before refused; the folder list shows only the first. */
export type Stamp = 'takenDown' | 'refused' | null;

export function listStamp(state: number | null, showState: number | null, { refusedToo = true } = {}): Stamp {
  if (state === 0) return 'takenDown';
  if (refusedToo && showState === 3) return 'refused';
  return null;
}

export function sexLabel(sex: number | null | undefined): string {
  return sex === 1 ? '男' : '女';
}

// ---- visits ----

/** "初诊" for the first visit, then 二诊, 三诊, … 十诊, 十一诊. */
export function visitLabel(visitNumber: number): string {
  return NumberChangeToChinese.numberToChinese(visitNumber, 1, '初') + '诊';
}

/** A date text in the given dayjs pattern; empty when it cannot be read. */
export function formatDateText(text: string | null | undefined, pattern: string): string {
  const d = parseDateText(text);
  return d ? dayjs(d).format(pattern) : '';
}

/** The editor's time row: "2021/06/01 14:30 星期二"; a text that is no date shows as it is. */
export function visitTimeText(text: string): string {
  const d = parseDateText(text);
  if (!d) return text;
  return `${dayjs(d).format('YYYY/MM/DD HH:mm')} ${weekdayName(d)}`;
}

/**
 * The number a visit is headed by: the server's `amount` when it counts visits (a whole number
 * from 1), else the visit's place in the record; 0, a negative or a number past the numerals is none.
 */
export function visitNumber(amount: number | null | undefined, place: number): number {
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount >= 1 ? amount : place;
}

/** The heading of a visit on the record detail: 初诊 (2021年06月01日) : 主诉… */
export function visitHeading(amount: number | null, diagnosisTime: string | null, mainNarrative: string | null): string {
  const label = NumberChangeToChinese.numberToChinese(amount ?? 1, 1, '初');
  return `${label}诊 (${formatDateText(diagnosisTime, 'YYYY年MM月DD日')}) : ${mainNarrative ?? ''}`;
}

/** A visit's stored photo addresses, without empty entries. */
export function photosOf(prescriptionImgs: string | null | undefined): string[] {
  if (!prescriptionImgs) return [];
  return prescriptionImgs.split(',').filter((s) => s.trim() !== '');
}

// ---- folders ----

/** A folder as the folder page groups it. */
export interface IndexedFolder<T> {
  folder: T;
  tagIndex: string;
  isShowSuspension: boolean;
}

/**
 * Files folders under the first letter of their title's pinyin ("#" for anything else), letters in
 * order and "#" last; folders of one letter keep their order. The first of each letter carries the header.
 */
export function indexFolders<T extends { title: string | null }>(folders: readonly T[] | null | undefined): IndexedFolder<T>[] {
  if (!folders) return [];
  const tagged = folders.map((folder, i) => {
    const c = PinyinHelperNew.getPinyinE(folder.title).charAt(0).toUpperCase();
    return { folder, tagIndex: /^[A-Z]$/.test(c) ? c : '#', i };
  });
  const rank = (t: string) => (t === '#' ? 'ZZ' : t);
  tagged.sort((a, b) => (rank(a.tagIndex) < rank(b.tagIndex) ? -1 : rank(a.tagIndex) > rank(b.tagIndex) ? 1 : a.i - b.i));
  return tagged.map((t, k) => ({ folder: t.folder, tagIndex: t.tagIndex, isShowSuspension: k === 0 || tagged[k - 1].tagIndex !== t.tagIndex }));
}

/** What the folder page hands back in select mode. */
export interface FolderChoice {
  casename: string;
  caseSelect: number;
  caseid: string;
}

export function folderChoiceOf(folder: { title: string | null; id: string | null }, index: number): FolderChoice {
  return { casename: folder.title ?? '', caseSelect: index, caseid: folder.id ?? '' };
}

/** A folder choice read back from a page result (the folder page or the folder search); null for none. */
export function readFolderChoice(result: unknown): { casename: string; caseid: string } | null {
  if (typeof result !== 'object' || result === null) return null;
  const m = result as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  return { casename: text(m.casename), caseid: text(m.caseid) };
}

/** Folder names are at most 15 characters. */
export const FOLDER_NAME_MAX = 15;
