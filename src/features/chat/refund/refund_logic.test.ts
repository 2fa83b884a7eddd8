/*
 * Checks the refund form's pure rules as tables, without a page or a network. The rows follow a
 * typed amount from the input formatters, through the confirm button's look, to the confirmation
 * and the fen text it sends. The look and the confirmation share one rule for what counts as a
 * positive amount, so a change to it shows in both tables. The code field's cases also depend on
 * where the caret stands, not just on the text.
 */
import { describe, expect, test } from 'vitest';
import {
  amountFormatters,
  balanceText,
  codeFormatters,
  checkConfirmation,
  evaluateLook,
  fenAsYuan,
  maskedPhone,
  reasonFormatters,
  refundResult,
  yuanToFenText,
} from './refund_logic';
import { applyFormatters } from '../../../ui/my_number_text_input_formatter';

/**
 * Puts the caret at the end of both texts, as plain typing does, and returns just the text. An
 * edit elsewhere in the field has to call `applyFormatters` with its own selections.
 */
const edit = (formatters: typeof amountFormatters, old: string, next: string) =>
  applyFormatters(formatters, { text: old, selectionStart: old.length, selectionEnd: old.length }, { text: next, selectionStart: next.length, selectionEnd: next.length }).text;

describe('money as shown', () => {
  test.each([
    [239, '2.39'],
    [100, '1.0'],
    [5, '0.05'],
    [12344, '123.44'],
    [150, '1.5'],
    [0, '0.0'],
  ])('%i fen reads %s', (fen, text) => {
    expect(fenAsYuan(fen)).toBe(text);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so the text
  // itself must reach the formatter. A minus sign or a decimal point fails the digits-only test
  // and gives "***".
  test.each([
    ['239', '2.39'],
    ['23', '0.23'],
    ['0', '0.0'],
    [150, '1.5'],
    ['9007199254740993', '90071992547409.93'],
    ['-1', '***'],
    ['', '***'],
    [undefined, '***'],
    ['2.5', '***'],
    ['abc', '***'],
  ])('balance %j shows %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  // In doubles 0.29 * 100 is 28.999999999999996, which would lose a fen when cut to a whole
  // number; the decimal product is exactly 29.
  test.each([
    ['0.29', '29'],
    ['12', '1200'],
    ['23.9', '2390'],
    ['0.07', '7'],
  ])('amount %s goes as %s fen', (yuan, fen) => {
    expect(yuanToFenText(yuan)).toBe(fen);
  });
});

describe('input rules', () => {
  // "1e-4" gets through the field, so the look and the confirmation have to turn it down
  // themselves.
  test.each([
    ['', '.', '0.'],
    ['1.23', '1.234', '1.23'],
    ['1234567890', '12345678901', '1234567890'],
    ['1', '1a', '1'],
    ['', '1e-4', '1e-4'],
  ])('amount %j typed as %j keeps %j', (old, next, kept) => {
    expect(edit(amountFormatters, old, next)).toBe(kept);
  });

  test('a reason is cut to 38 characters', () => {
    const long = '理'.repeat(39);
    expect(edit(reasonFormatters, '', long)).toHaveLength(38);
  });
});

describe('the confirm button look', () => {
  // An amount over the balance warns even with a two-digit code, while a zero amount waits until
  // the code has six digits. "1e3" is within 2000 and still warns, because an exponent is not
  // accepted as an amount.
  test.each([
    // balance, amount, code → on, warn
    ['2.39', '2.39', '123456', true, false],
    ['2.39', '2.40', '123456', false, true],
    ['2.39', '2.40', '12', false, true],
    ['0.0', '1', '', false, true],
    ['2.39', '0', '12345', false, false],
    ['2.39', '0', '123456', false, true],
    ['2.39', '1e-4', '123456', false, true],
    ['2000', '1e3', '123456', false, true],
    ['***', '1', '123456', false, false],
    ['2.39', '', '123456', false, false],
    ['2.39', '1', '12345', false, false],
  ])('balance %s amount %j code %j', (balance, amount, code, on, warn) => {
    expect(evaluateLook({ balance, amount, code })).toEqual({ on, warn });
  });
});

describe('confirming', () => {
  // Passes every check as it stands, so a row's change alone decides its outcome. The first row
  // breaks both the balance and the code to show that the balance is checked first.
  const base = { balance: '2.39', amount: '1', code: '123456', hasCodeRecord: true };
  test.each([
    [{ balance: '***', code: '1' }, { kind: 'toast', text: '账户金额获取异常', lookOff: false }],
    [{ code: '12345' }, { kind: 'toast', text: '请确认验证码', lookOff: false }],
    [{ hasCodeRecord: false }, { kind: 'toast', text: '验证码异常', lookOff: false }],
    [{ amount: '' }, { kind: 'silent' }],
    [{ amount: '2.4' }, { kind: 'toast', text: '请确认账户余额和退款金额', lookOff: true }],
    [{ amount: '0' }, { kind: 'toast', text: '请确认账户余额和退款金额', lookOff: true }],
    [{ amount: '2.39' }, { kind: 'send', fen: '239' }],
    [{ amount: '0.29' }, { kind: 'send', fen: '29' }],
    [{ amount: '12.' }, { kind: 'toast', text: '请确认账户余额和退款金额', lookOff: true }],
    [{ amount: '1.' }, { kind: 'send', fen: '100' }],
    [{ amount: '.5' }, { kind: 'send', fen: '50' }],
    // A pasted exponent is a number above 0 yuan, but no whole fen: it went out as a refund of "0".
    [{ amount: '1e-4' }, { kind: 'toast', text: '请确认账户余额和退款金额', lookOff: true }],
    [{ amount: '5e-3' }, { kind: 'toast', text: '请确认账户余额和退款金额', lookOff: true }],
    // Within the balance, but the field showed "1e3" while 1000 yuan went out.
    [{ balance: '2000', amount: '1e3' }, { kind: 'toast', text: '请确认账户余额和退款金额', lookOff: true }],
    [{ balance: '2000', amount: '1E2' }, { kind: 'toast', text: '请确认账户余额和退款金额', lookOff: true }],
  ])('%j gives %j', (change, outcome) => {
    expect(checkConfirmation({ ...base, ...change })).toEqual(outcome);
  });
});

// Seven characters leave nothing after the mask. Shorter accounts show half their length rounded
// down: two of five, none of one.
test.each([
  ['13800000001', '138****0001'],
  ['1380000', '138****'],
  ['12345', '12****'],
  ['1', '****'],
  ['', '号码****异常'],
  [null, '号码****异常'],
])('phone %j is shown as %s', (account, shown) => {
  expect(maskedPhone(account)).toBe(shown);
});

test('the result map names the reason or "退款红包"', () => {
  const at = new Date('2024-05-20T09:30:05+08:00').getTime();
  expect(refundResult(12, '', at)).toEqual({ tk_id: 12, tk_title: '退款', tk_time: '2024-05-20 09:30:05', tk_subtitle: '退款红包' });
  expect(refundResult(12, '多收了', at).tk_subtitle).toBe('多收了');
});

describe('the code field', () => {
  test.each([
    ['a whole code put in after the earlier one is the code', '123456', '123456654321', '654321'],
    ['a digit typed at the end of a full code is refused', '123456', '1234567', '123456'],
    ['a code from a message keeps its digits', '', '验证码：654321', '654321'],
  ])('%s', (_, old, next, kept) => expect(edit(codeFormatters, old, next)).toBe(kept));

  test('a whole code put in before the earlier one, which begins with its first digit, is the code', () => {
    // The texts alone are ambiguous: matching the shared leading 1 first would take 654321 as the
    // inserted code. The caret, moved from 0 to 6, tells that the first six digits are the new
    // ones.
    const old = { text: '123456', selectionStart: 0, selectionEnd: 0 };
    const next = { text: '165432123456', selectionStart: 6, selectionEnd: 6 };
    expect(applyFormatters(codeFormatters, old, next)).toEqual({ text: '165432', selectionStart: 6, selectionEnd: 6 });
  });
});
