import { wordsForDoctor } from '../../net/words_for_doctor';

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
 * stays); a longer paste is cut at `max`. A text that was already longer (a server's) is never cut
 * by an edit: it may shrink, not grow.
 */
export function limitChars(next: string, max: number, previous?: string): string {
  const count = charCount(next);
  if (count <= max) return next;
  if (previous !== undefined) {
    const before = charCount(previous);
    if (before > max) return count <= before ? next : previous;
    if (before === max) return previous;
  }
  return [...next].slice(0, max).join('');
}
