import { wordsForDoctor } from '../../net/words_for_doctor';
import { limitEdit } from '../../utils/text_prefix';

/** What a write that got no usable reply (no connection, an error status, no envelope) says. */
export const SERVICE_FAILED = '服务异常，请稍后重试';

/** What a refusal says: the server's words, or a plain failure when it sent none or English. */
export function refusalText(msg: string | null | undefined): string {
  return wordsForDoctor(msg, '操作失败');
}

/** Characters as the doctor counts them (code points, so an emoji is one). */
export function charCount(text: string): number {
  return [...text].length;
}

/**
 * A field's text held to `max` characters: typing into a full field is refused (the previous text
 * stays); a longer paste is cut to the room left, keeping the text after the caret. A text that was
 * already longer (a server's) is never cut by an edit: it may shrink, not grow.
 */
export function limitChars(next: string, max: number, previous?: string): string {
  return limitEdit(previous ?? '', next, max).text;
}
