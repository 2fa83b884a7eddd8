import { htmlToText } from '../../../ui/safe_html';
import { suoDuanString } from '../../../ui/my_styles';
import { reasonText } from '../yian_logic';
import { drawsNothing } from '../../../utils/string_utils';

// ---- sharing state of an own article ----

export function articleShareLabel(showState: number | null, state: number | null): string {
  if (showState === 4) return '去共享';
  if (state === 0) return '已下架';
  switch (showState ?? -1) {
    case 0:
      return '去共享';
    case 1:
      return '审核中';
    case 2:
      return '已共享';
    case 3:
      return '已拒绝';
    default:
      return '';
  }
}

/** Accent colour for an article ready to share: not shared and on show, or sent back (4) while taken down. */
export function articleShareHighlighted(showState: number | null, state: number | null): boolean {
  return (showState === 0 && state === 1) || (showState === 4 && state === 0);
}

export type ArticleShareTap = { kind: 'toast'; text: string } | { kind: 'share' };

/** What a taken-down article's actions say. */
export const TAKEN_DOWN_TEXT = '操作失败，该文章已被下架';

export function articleShareTap(showState: number | null, state: number | null): ArticleShareTap {
  if (state === 0 && showState !== 4) return { kind: 'toast', text: TAKEN_DOWN_TEXT };
  if (showState === 3) return { kind: 'toast', text: '必须根据被拒原因编辑修改后方可共享' };
  if (showState !== 0 && showState !== 4) return { kind: 'toast', text: '当前状态不能共享' };
  return { kind: 'share' };
}

/** The notice above an article: refused sharing whoever wrote it, or the own article's take-down. */
export function articleBanner(info: { showState: number | null; state: number | null; isOriginal: number | null; stateDescription: unknown }): string | null {
  if (info.showState === 3) return `共享拒绝原因：${reasonText(info.stateDescription)}`;
  if (info.isOriginal === 1 && info.state === 0) return `文章下架原因：${reasonText(info.stateDescription)}`;
  return null;
}

// ---- the chat's pick ----

/**
 * An article's text as a reader sees it (entities read, no script or style), cut to 40 characters
 * and "…": the chat card shows it to the patient as plain text.
 */
export function articleSubtitle(content: string | null | undefined): string {
  return suoDuanString(htmlToText(content), { cglenght: 40 });
}

export interface ArticleRow {
  id: string | null;
  title: string | null;
  createTime: number | null;
  content: string | null;
  image: string | null;
}

/**
 * A row picked in select mode: the map the chat sends as a card, or why nothing goes. A taken-down
 * article would reach the patient as a card that opens nothing.
 */
export function articlePick(a: ArticleRow & { state: number | null }, withAvatar: boolean): { kind: 'card'; map: Record<string, unknown> } | { kind: 'toast'; text: string } {
  if (a.state === 0) return { kind: 'toast', text: TAKEN_DOWN_TEXT };
  return { kind: 'card', map: articleResultMap(a, withAvatar) };
}

/** What a list in select mode closes the library with; category pages leave out the cover. */
export function articleResultMap(a: ArticleRow, withAvatar: boolean): Record<string, unknown> {
  const map: Record<string, unknown> = {
    hjwz_id: a.id,
    hjwz_title: a.title,
    hjwz_time: a.createTime,
    hjwz_subtitle: articleSubtitle(a.content),
  };
  if (withAvatar) map.hjwz_avator = a.image;
  return map;
}

// ---- the library's category grid ----

export type CategoryTile<T> = { kind: 'category'; category: T } | { kind: 'more' };

/** At most eight tiles; with more than eight categories the eighth is "更多". */
export function categoryTiles<T>(categories: readonly T[]): CategoryTile<T>[] {
  const tiles: CategoryTile<T>[] = categories.slice(0, 8).map((category) => ({ kind: 'category', category }));
  if (categories.length > 8) tiles[7] = { kind: 'more' };
  return tiles;
}

// ---- the editor ----

const chars = (text: string) => [...text].length;

/**
 * "下一步" needs a body and a title of at least five characters. A body of empty lines or blanks,
 * or a title of only blanks, holds nothing to read: as empty ones (a picture reads U+FFFC, so a
 * body of pictures is a body).
 */
export function canNext(title: string, documentPlainText: string): boolean {
  if (drawsNothing(documentPlainText) || drawsNothing(title)) return false;
  return chars(title) >= 5;
}

/** A title of one to four characters is too short; an empty one is not warned about. */
export function titleTooShort(title: string): boolean {
  const n = chars(title);
  return n >= 1 && n <= 4;
}

/**
 * When the title's length warning shows: raised as the doctor moves from a too-short title into
 * the body, gone as soon as the title changes.
 */
export class TitleWarning {
  hidden: boolean;
  private cacheTitle = '';

  constructor(title: string) {
    this.hidden = !titleTooShort(title);
  }

  /** The body editor's focus changed. */
  onBodyFocus(focused: boolean, title: string): void {
    if (focused) this.hidden = !titleTooShort(title);
    if (!this.hidden) this.cacheTitle = title;
  }

  /** The title or the body changed. */
  onChange(title: string): void {
    if (this.cacheTitle !== '' && this.cacheTitle !== title) {
      this.hidden = true;
      this.cacheTitle = '';
    }
  }
}

export interface StoredArticle {
  id: string | null;
  showState: number | null;
  state: number | null;
}

/** The article body of the save, keys in the server's order. */
export function articleBody(stored: StoredArticle | null, title: string, image: string, content: string, briefContent: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (stored) {
    body.id = stored.id;
    if (stored.showState === 3 || stored.state === 0) {
      body.showState = 0;
      body.state = 1;
    }
  }
  body.title = title;
  if (image !== '') body.image = image;
  body.content = content;
  body.briefContent = briefContent;
  return body;
}
