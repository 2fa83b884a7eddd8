import { halfWidthDigits } from './string_utils';

/** At most `max` UTF-16 units from the start of `text`, never cutting a character in two. */
export function textPrefix(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** How much a character weighs against a limit: one, or its UTF-16 units. */
export type CharWeight = (ch: string) => number;
export const perCharacter: CharWeight = () => 1;
export const perUtf16Unit: CharWeight = (ch) => ch.length;

/**
 * The edit from `previous` to `next` held to `max`: the text before and after the edit stays, and
 * only what the edit put in is cut to the room left (so a full field refuses more typing, and a
 * paste into the middle loses its own end, never the doctor's text after the caret). A text that
 * was already past the limit (a server's) may shrink, not grow. `previous` is the text before an
 * input method's letters, when there were some. `caret` (UTF-16) follows what was kept.
 */
export function limitEdit(
  previous: string,
  next: string,
  max: number,
  weigh: CharWeight = perCharacter,
): { text: string; caret: number } {
  const b = [...next];
  const size = (chars: readonly string[]) => chars.reduce((n, ch) => n + weigh(ch), 0);
  if (size(b) <= max) return { text: next, caret: next.length };
  const a = [...previous];
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let tail = 0;
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  const before = b.slice(0, head);
  const after = b.slice(b.length - tail);
  // A text already past the limit (a server's) may take no more than the edit removed.
  let room = Math.max(0, max - size(before) - size(after), size(a.slice(head, a.length - tail)));
  const kept: string[] = [];
  for (const ch of b.slice(head, b.length - tail)) {
    if (weigh(ch) > room) break;
    kept.push(ch);
    room -= weigh(ch);
  }
  const upToCaret = before.join('') + kept.join('');
  return { text: upToCaret + after.join(''), caret: upToCaret.length };
}

/**
 * A code field's edit, held to `max` as `limitEdit` holds it, but for a whole code (`size` digits
 * or more) put in at once, by the phone's offer of the code from the SMS or a paste: that is the
 * code, over what the field held. The phone puts it in at the caret, after the code asked for
 * before, where a full field refused it and a started one kept a mix of the two.
 */
export function codeEdit(previous: string, next: string, max: number, size = max, caret?: number): { text: string; caret: number } {
  // Where the field tells its caret, what follows it was there before and what was put in ends
  // there: a code beside digits it shares (1567 put in before 1234) reads as put in where it was.
  const kept = caret === undefined ? null : next.slice(caret);
  const anchored = kept !== null && previous.endsWith(kept);
  let tail = anchored ? kept.length : 0;
  let head = 0;
  while (head < previous.length - tail && head < next.length - tail && previous[head] === next[head]) head++;
  if (!anchored)
    while (tail < previous.length - head && tail < next.length - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const put = next.slice(head, next.length - tail);
  if (previous !== '' && put.length >= size && put.length <= max) return { text: put, caret: put.length };
  return limitEdit(previous, next, max);
}

/** A text's digits, full-width ones read as digits. */
function digitsIn(text: string): string {
  return halfWidthDigits(text).replace(/\D/g, '');
}

/**
 * The digits of a field's text (full-width ones as digits), at most `max` of them. Against the
 * digits before the edit, so a digit typed into a full field is refused rather than pushing the
 * last one out.
 */
export function digitsOnly(text: string, max: number, previous = ''): string {
  return limitEdit(previous, digitsIn(text), max).text;
}

/** The digits of a code field's text (full-width ones as digits), by `codeEdit`; `caret` in `text`. */
export function codeDigits(text: string, max: number, previous = '', size = max, caret?: number | null): string {
  const at = caret === undefined || caret === null ? undefined : digitsIn(text.slice(0, caret)).length;
  return codeEdit(previous, digitsIn(text), max, size, at).text;
}
