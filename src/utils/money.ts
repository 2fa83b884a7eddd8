import Decimal from 'decimal.js';
import { fenAsYuan, fenAsYuanFixed } from './money_text';
import { StringUtils } from './string_utils';

/**
 * Money and dose numbers. Money is whole fen on the wire and in the fee fields; sums of prices and
 * doses are exact decimals (decimal.js), never float sums. A JS number enters a decimal through its
 * shortest text, so 0.1 + 0.2 is summed as "0.1" and "0.2".
 */

export { Decimal };

export type DecimalLike = Decimal | number | string;

// Decimals are immutable, so the texts a screen keeps re-reading (doses, prices) are parsed once.
const parsed = new Map<string, Decimal>();
function cached(text: string): Decimal {
  let d = parsed.get(text);
  if (d === undefined) {
    if (parsed.size >= 4096) parsed.clear();
    d = new Decimal(text);
    parsed.set(text, d);
  }
  return d;
}

/** The value as an exact decimal; a number through its shortest text. */
export function dec(value: DecimalLike): Decimal {
  return value instanceof Decimal ? value : cached(typeof value === 'number' ? String(value) : value);
}

/** Exact sum of the values. */
export function decSum(values: Iterable<DecimalLike>): Decimal {
  let sum = new Decimal(0);
  for (const v of values) sum = sum.plus(dec(v));
  return sum;
}

/**
 * x written with n decimals, rounded from the stored double (half-up on exact ties); n < 0: shortest
 * text. A value no double holds, or one a double writes with an exponent, is written exactly
 * (half up): an amount past 2^53 fen lost its last digits, and 10^21 showed as "1e+21.00".
 */
export function formartNum(x: DecimalLike, n: number): string {
  const exact = typeof x === 'number' ? null : dec(x);
  const v = exact === null ? (x as number) : exact.toNumber();
  const a = Math.abs(v);
  if (!Number.isFinite(v) || v === 0 || (a >= 1e-6 && a < 1e21)) {
    // A double holds any decimal of 15 digits or fewer, so only a longer one is compared.
    if (exact === null || !exact.isFinite() || exact.sd() <= 15 || exact.eq(v)) return StringUtils.formartNum(v, n);
  }
  const d = exact ?? dec(x);
  if (n >= 0) return d.toFixed(n, Decimal.ROUND_HALF_UP);
  return d.isInteger() ? `${d.toFixed()}.0` : d.toFixed();
}

/** A number as a real number's text: the shortest form, integral values with ".0" ("30.0", "12.5"). */
export function realText(x: DecimalLike): string {
  return formartNum(x, -1);
}

/**
 * Fen as yuan written as a real number: 5000 → "50.0", 1250 → "12.5", 0 → "0.0". A fraction of a
 * fen from the server is rounded to the whole fen (half up), or it showed as a run of decimals.
 */
export function yuanText(fen: DecimalLike): string {
  return realText(dec(fen).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).div(100));
}

/** A price in yuan with two decimals after the full-width sign: "￥66.84", "￥0.00". */
export function priceText(yuan: DecimalLike): string {
  return `￥${formartNum(yuan, 2)}`;
}

/** Fen to yuan, exactly. */
export function fenToYuan(fen: DecimalLike): Decimal {
  return dec(fen).div(100);
}

/** Yuan to fen, exactly (not rounded). */
export function yuanToFen(yuan: DecimalLike): Decimal {
  return dec(yuan).mul(100);
}

/** The smallest whole number not below x. */
export function ceilOf(x: DecimalLike): Decimal {
  return dec(x).ceil();
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole-number text ("7", "-3", " 12 ") as a number; null for anything else ("7.0", "", "1e3"). */
export function parseIntStrict(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!INT_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal-number text ("2.5", "3", ".5", "1.", "1e2") as an exact decimal; null for anything else. */
export function parseReal(text: string | null | undefined): Decimal | null {
  const t = (text ?? '').trim();
  return REAL_TEXT.test(t) ? cached(t) : null;
}

/**
 * A fee field of a loosely typed record, in fen: a finite number, or a number sent as text
 * ("3000"); null otherwise. A text fee read as none would drop it from a total.
 */
export function feeFen(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  // "1e400" is a real text, but past any double: it showed as "¥Infinity".
  const n = parseReal(value)?.toNumber() ?? null;
  return n !== null && Number.isFinite(n) ? n : null;
}

/** Course prices: fen as yuan in the shortest decimal form, whole yuan without decimals. */
export const MoneyUtil = {
  /** 1990 → "19.9", 1999 → "19.99", 5 → "0.05", 2000 → "20", 0 → "0". */
  toStringMoney: fenAsYuan,
  /** Fen as yuan with exactly two decimals: 1990 → "19.90", 2000 → "20.00". */
  toFixedMoney: fenAsYuanFixed,
};
