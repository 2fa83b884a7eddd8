/*
 * Checks how the digit fields treat input that goes over their length, where plain truncation
 * would lose or mix digits. Two small wrappers hold the value in state as a real page would, so
 * what the field shows after a change is what the filter let through. Each test sets a first value
 * and then sends the whole new text, as a browser does on typing, pasting or autofill.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { DigitsInput, SmsCodeRow } from './rows';

function CodeRow() {
  const [code, setCode] = useState('');
  return <SmsCodeRow hint="请输入验证码" code={code} onCode={setCode} buttonText="获取验证码" buttonOn onSend={() => {}} />;
}

function PhoneRow() {
  const [phone, setPhone] = useState('');
  return <DigitsInput label="手机号" hint="请输入手机号" value={phone} max={11} onChange={setPhone} />;
}

test('a digit typed into the middle of a full number is refused, and a paste there keeps the digits after it', () => {
  render(<PhoneRow />);
  const field = screen.getByLabelText('手机号') as HTMLInputElement;
  fireEvent.change(field, { target: { value: '13800000001' } });
  // A 5 typed after 138 makes twelve digits against a limit of eleven; the old number stays,
  // instead of losing its last digit.
  fireEvent.change(field, { target: { value: '138500000001' } });
  expect(field.value).toBe('13800000001');
  fireEvent.change(field, { target: { value: '1380001' } });
  // Pasting 56789 between 138 and 0001 makes twelve digits. The paste is cut to 5678 and the
  // ending 0001 is kept, giving 13856780001.
  fireEvent.change(field, { target: { value: '138567890001' } });
  expect(field.value).toBe('13856780001');
});

test('a whole code the phone puts in after the earlier one takes the code field; a seventh digit is refused', () => {
  render(<CodeRow />);
  const field = screen.getByLabelText('验证码') as HTMLInputElement;
  fireEvent.change(field, { target: { value: '123456' } });
  fireEvent.change(field, { target: { value: '1234567' } });
  expect(field.value).toBe('123456');
  // Six digits added after a full code count as a new whole code, while the single extra 7 above
  // was refused.
  fireEvent.change(field, { target: { value: '123456654321' } });
  expect(field.value).toBe('654321');
});

test('a whole code the phone puts in before the earlier one, which begins with its first digit, takes the code field', () => {
  render(<CodeRow />);
  const field = screen.getByLabelText('验证码') as HTMLInputElement;
  fireEvent.change(field, { target: { value: '123456' } });
  // The caret settles an ambiguity: compared with 123456 alone, this text could also be 654321
  // inserted after the leading 1. A caret at 6 shows that the new code is the first six digits,
  // 165432.
  fireEvent.change(field, { target: { value: '165432123456', selectionStart: 6, selectionEnd: 6 } });
  expect(field.value).toBe('165432');
});
