import { codeEdit, limitEdit, perUtf16Unit } from '../utils/text_prefix';
import { halfWidthDigits } from '../utils/string_utils';

/** One state of a text field: its text and its cursor (a collapsed selection). */
export interface TextEditingValue {
  text: string;
  /** Selection start and end; the formatters hand back a cursor (start === end). */
  selectionStart: number;
  selectionEnd: number;
}

export type TextInputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

const cursorAt = (text: string, offset: number): TextEditingValue => ({
  text,
  selectionStart: offset,
  selectionEnd: offset,
});

/** The amount input rule: digits with at most `digit` decimals, a lone "." or "-" allowed while typing. */
export class MyNumberTextInputFormatter {
  constructor(readonly digit: number) {}

  /** The platform's decimal parser; 0.001 marks a text that does not read as a number. */
  static strToFloat(text: string): number {
    const t = text.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0.001;
    const n = Number(t);
    return Number.isFinite(n) ? n : 0.001;
  }

  /** Length of the part between the first "." and the next one (or the end); −1 without a ".". */
  static getValueDigit(text: string): number {
    const i = text.indexOf('.');
    if (i < 0) return -1;
    const rest = text.slice(i + 1);
    const j = rest.indexOf('.');
    return j < 0 ? rest.length : j;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = halfWidthDigits(newValue.text);
    const e = newValue.selectionEnd;
    if (t === '.') return cursorAt('0.', e + 1);
    if (t === '-') return cursorAt('-', e);
    const refused = cursorAt(oldValue.text, oldValue.selectionEnd);
    if (t !== '' && t !== '0.001' && MyNumberTextInputFormatter.strToFloat(t) === 0.001)
      return refused;
    if (MyNumberTextInputFormatter.getValueDigit(t) > this.digit) return refused;
    return cursorAt(t, e);
  }

  readonly asFormatter: TextInputFormatter = (o, n) => this.formatEditUpdate(o, n);
}

/** Lets only the characters that match `allowed` through; the cursor moves back by what was dropped. */
export function allowOnly(allowed: RegExp): TextInputFormatter {
  return (_old, next) => {
    // Full-width digits are the digits they look like.
    const typed = halfWidthDigits(next.text);
    const before = typed.slice(0, next.selectionEnd);
    const keptBefore = [...before].filter((ch) => allowed.test(ch)).join('');
    const text = [...typed].filter((ch) => allowed.test(ch)).join('');
    return cursorAt(text, keptBefore.length);
  };
}

/** Holds the text to `max` UTF-16 units, as a field's length limit does. */
export function lengthLimit(max: number): TextInputFormatter {
  // Typing into a full field keeps the old text; a paste is cut to the room left, keeping the
  // text after the caret. A character of two units (an emoji) at the cut goes whole.
  return limitBy(max, (before, after) => limitEdit(before, after, max, perUtf16Unit));
}

/** A code field's limit: as `lengthLimit`, but a whole code put in at once is the code (`codeEdit`). */
export function codeLimit(max: number): TextInputFormatter {
  return limitBy(max, (before, after, caret) => codeEdit(before, after, max, max, caret));
}

function limitBy(max: number, edit: (before: string, after: string, caret: number) => { text: string; caret: number }): TextInputFormatter {
  return (old, next) => {
    if (next.text.length <= max) return next;
    const kept = edit(old.text, next.text, next.selectionEnd);
    return cursorAt(kept.text, kept.text === old.text ? old.selectionEnd : kept.caret);
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let v = newValue;
  for (const f of formatters) v = f(oldValue, v);
  return v;
}
