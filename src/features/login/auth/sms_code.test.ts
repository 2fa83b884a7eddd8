/*
 * Checks requestSmsCode with a fake sender: which toasts a tap shows, whether a request goes out,
 * and whether the countdown runs afterwards. The function returns the sender's result, or null
 * when the tap was turned away as a repeat. The toast module is replaced by a fixture that writes
 * to one shared array, so the order of messages can be compared.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { toasts } from '../testing/fixtures';
import { SmsCountdown } from '../../../utils/countdown';
import type { CallResult } from './login_api';
import { requestSmsCode, type SmsNotice } from './sms_code';

// Vitest lifts this call above the imports, so the factory loads the fixture itself instead of
// using an imported name.
vi.mock('../../../utils/toast', () => import('../testing/fixtures').then((m) => m.toastModule));

const sent: CallResult = {
  kind: 'reply',
  status: 200,
  envelope: { code: 200, msg: '', data: null },
};

beforeEach(() => {
  // The array is emptied in place because the mocked toast module writes to this same object.
  toasts.length = 0;
});

describe('the send-code tap', () => {
  // The second tap is always turned away, so the modes differ only in the notice. With
  // beforeRepeatCheck it shows on both taps, the refused one included; with whenSent it shows only
  // for the tap that sends.
  test.each([
    ['beforeRepeatCheck', ['请留意验证码短信', '请留意验证码短信', '请勿重复获取']],
    ['whenSent', ['请留意验证码短信', '请勿重复获取']],
    ['none', ['请勿重复获取']],
  ] as const)('notice %s: two taps show %j and send once', async (notice: SmsNotice, shown) => {
    const countdown = new SmsCountdown();
    const send = vi.fn(() => Promise.resolve(sent));
    const first = await requestSmsCode('13800000011', countdown, notice, send);
    const second = await requestSmsCode('13800000011', countdown, notice, send);
    countdown.dispose();
    expect([first, second]).toEqual([sent, null]);
    expect(send.mock.calls).toEqual([['13800000011']]);
    expect(toasts).toEqual(shown);
  });

  test('a second tap while the first request is on its way sends nothing', async () => {
    const countdown = new SmsCountdown();
    // The sender's promise stays open until answer is called, which holds the first request in
    // flight. The second tap must therefore be refused before any reply exists.
    let answer: (r: CallResult) => void = () => {};
    const send = vi.fn(() => new Promise<CallResult>((r) => (answer = r)));
    const first = requestSmsCode('13800000011', countdown, 'none', send);
    const second = await requestSmsCode('13800000011', countdown, 'none', send);
    answer(sent);
    await first;
    countdown.dispose();
    expect(second).toBe(null);
    expect(send.mock.calls).toEqual([['13800000011']]);
    expect(toasts).toEqual(['请勿重复获取']);
  });

  // A failure must release the block on repeated taps, or the doctor could not ask again.
  test('a failed request lets the next tap send again', async () => {
    const countdown = new SmsCountdown();
    const send = vi.fn((): Promise<CallResult> => Promise.resolve({ kind: 'error', message: '' }));
    await requestSmsCode('13800000011', countdown, 'none', send);
    await requestSmsCode('13800000011', countdown, 'none', send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Each row gives the number, the reply, the toasts and whether the countdown is left running. A
  // null reply falls back to the successful one, so the invalid number is stopped by its own check
  // and not by a failure. Status 201 shows the failure text yet leaves the countdown running, and
  // a refusal marked as told adds no toast.
  test.each([
    ['an invalid number', '12800000011', null, ['请输入正确的手机号'], false],
    [
      'another success status',
      '13800000011',
      { kind: 'reply', status: 201, envelope: { code: 200, msg: '', data: null } },
      ['获取验证码失败'],
      true,
    ],
    ['no reply', '13800000011', { kind: 'error', message: 'timeout' }, ['获取验证码失败'], false],
    [
      'a refusal the connection has shown',
      '13800000011',
      { kind: 'error', message: '发送太频繁', told: true },
      [],
      false,
    ],
  ] as const)('%s', async (_, phone, reply, shown, counting) => {
    const countdown = new SmsCountdown();
    const send = vi.fn((): Promise<CallResult> => Promise.resolve(reply ?? sent));
    await requestSmsCode(phone, countdown, 'none', send);
    // Read before dispose, so that the value is the state the request left behind.
    const running = countdown.running;
    countdown.dispose();
    expect(toasts).toEqual(shown);
    expect(running).toBe(counting);
  });
});
