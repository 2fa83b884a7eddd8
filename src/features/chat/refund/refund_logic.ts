import { dec, parseReal, yuanText, type Decimal } from '../../../utils/money';
import {
  allowOnly,
  codeLimit,
  lengthLimit,
  MyNumberTextInputFormatter,
  type TextInputFormatter,
} from '../../../ui/my_number_text_input_formatter';
import { readTimestampNYRSFM } from '../../../utils/time_format';

/** What the balance line shows while the balance is not known. */
export const UNKNOWN_BALANCE = '***';

export const CODE_LENGTH = 6;
export const REASON_MAX = 38;
export const AMOUNT_MAX = 10;

export const CHECK_AMOUNTS = '请确认账户余额和退款金额';

export const amountFormatters: readonly TextInputFormatter[] = [
  new MyNumberTextInputFormatter(2).asFormatter,
  lengthLimit(AMOUNT_MAX),
];
export const reasonFormatters: readonly TextInputFormatter[] = [lengthLimit(REASON_MAX)];
export const codeFormatters: readonly TextInputFormatter[] = [allowOnly(/[0-9]/), codeLimit(CODE_LENGTH)];

/** Fen as yuan in the shortest text with at least one decimal: 239 → "2.39", 100 → "1.0", 5 → "0.05". */
export function fenAsYuan(fen: number): string {
  return yuanText(fen);
}

/** The balance reply's `balance` (whole fen, as text) as the line shows it; "***" for anything unusable. */
export function balanceText(balance: unknown): string {
  const text = typeof balance === 'number' && Number.isSafeInteger(balance) ? String(balance) : balance;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return UNKNOWN_BALANCE;
  // The text itself: a balance past 2^53 fen kept every digit only this way.
  return yuanText(text.trim());
}

/** A yuan text as a number to compare; null when it does not read as one (the empty text too). */
function yuanOf(text: string): Decimal | null {
  if (text.trim() === '') return null;
  return parseReal(text);
}

/**
 * Whether the amount is a whole number of fen above 0, written as a plain decimal. A pasted exponent
 * passes the field's rule: "1e-4" went out as a refund of "0", and "1e3" as 1000 yuan under a field
 * that shows "1e3".
 */
function positiveFen(text: string, yuan: Decimal): boolean {
  if (/e/i.test(text)) return false;
  const fen = yuan.mul(100);
  return fen.isInteger() && fen.greaterThan(0);
}

export interface Entries {
  balance: string;
  amount: string;
  code: string;
}

/** Whether the confirm button looks active, and whether the amounts deserve a warning now. */
export function evaluateLook(e: Entries): { on: boolean; warn: boolean } {
  const balance = e.balance === UNKNOWN_BALANCE ? null : yuanOf(e.balance);
  const amount = yuanOf(e.amount);
  const codeComplete = e.code.length === CODE_LENGTH;
  const over = balance !== null && amount !== null && amount.greaterThan(balance);
  const notPositive = amount !== null && !positiveFen(e.amount, amount);
  const warn = over || (balance !== null && codeComplete && notPositive);
  const on = balance !== null && amount !== null && codeComplete && !over && !notPositive;
  return { on, warn };
}

export type Confirmation =
  | { kind: 'toast'; text: string; lookOff: boolean }
  | { kind: 'silent' }
  | { kind: 'send'; fen: string };

/** The confirmation's checks in their order; the first that fails decides. */
export function checkConfirmation(e: Entries & { hasCodeRecord: boolean }): Confirmation {
  if (e.balance === UNKNOWN_BALANCE) return { kind: 'toast', text: '账户金额获取异常', lookOff: false };
  if (e.code.length !== CODE_LENGTH) return { kind: 'toast', text: '请确认验证码', lookOff: false };
  if (!e.hasCodeRecord) return { kind: 'toast', text: '验证码异常', lookOff: false };
  const amount = yuanOf(e.amount);
  const balance = yuanOf(e.balance);
  if (amount === null || balance === null) return { kind: 'silent' };
  if (amount.greaterThan(balance) || !positiveFen(e.amount, amount))
    return { kind: 'toast', text: CHECK_AMOUNTS, lookOff: true };
  return { kind: 'send', fen: yuanToFenText(e.amount) };
}

/** Typed yuan (at most two decimals) as whole fen: "0.29" → "29", "12" → "1200". */
export function yuanToFenText(yuan: string): string {
  return dec(yuan.trim()).mul(100).toDecimalPlaces(0).toFixed(0);
}

/**
 * The doctor's phone with its 4th to 7th characters hidden. An account shorter than seven shows at
 * most half of itself (and never more than three characters) before the mask.
 */
export function maskedPhone(account: string | null | undefined): string {
  if (account === null || account === undefined || account === '') return '号码****异常';
  const chars = [...account];
  if (chars.length >= 7) return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('');
  return chars.slice(0, Math.min(3, Math.floor(chars.length / 2))).join('') + '****';
}

export interface RefundResult {
  /** The red packet's id; the decimal text of an id a double cannot hold, so no digit is lost. */
  tk_id: number | string;
  tk_title: string;
  tk_time: string;
  tk_subtitle: string;
}

/** The map the chat gets back after a refund went through. */
export function refundResult(redPacketId: number | string, reason: string, now: number): RefundResult {
  return {
    tk_id: redPacketId,
    tk_title: '退款',
    tk_time: readTimestampNYRSFM(now),
    tk_subtitle: reason === '' ? '退款红包' : reason,
  };
}
