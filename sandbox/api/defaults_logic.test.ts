import { beforeEach, describe, expect, test, vi } from 'vitest';
import { logOutput } from '../../src/net/api_logger';
import { MyHttpClient } from '../../src/net/my_http_client';
import { StorageManager } from '../../src/platform/storage/storage_manager';
import { DEMO_ACCESS_TOKEN } from '../core/auth';

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

/**
 * The client hands these replies back as JSON text, so the helpers parse it to reach the envelope.
 */
const codeOf = (raw: string) => (JSON.parse(raw) as { code: number; msg: string }).code;
const msgOf = (raw: string) => (JSON.parse(raw) as { msg: string }).msg;

describe('the stand-in refuses what the server refuses', () => {
  // Each row gives a title, a call and the expected message. The refund call resolves to an object
  // and is stringified to fit the others. The password row sends two equal new passwords, so only
  // the old one can be at fault. The phone row sends the right demo code under an unknown request
  // id, which shows that the id is looked up before the code is compared.
  test.each<[string, () => Promise<string>, string]>([
    [
      'a refund with a wrong SMS code',
      async () =>
        JSON.stringify(
          await MyHttpClient().NewsendRefund({
            userId: 'u01',
            chatId: 'c',
            amount: '100',
            remark: '',
            authCode: '000000',
            toUserName: '安晓琳',
            authId: 'x',
          }),
        ),
      '验证码错误',
    ],
    [
      'a password change with a wrong old password',
      () =>
        MyHttpClient().resetPassWord({ oldPassword: 'bad', newPassword: 'a', newPassword1: 'a' }),
      '原密码错误',
    ],
    [
      'a phone change without a code request',
      () => MyHttpClient().ValidataPhone({ authId: 'none', authCode: '123456' }),
      '请先获取验证码',
    ],
    [
      'removing a system label',
      () => MyHttpClient().deleteDiagnosticLable({ ids: 'l1' }),
      '系统标签不能删除',
    ],
  ])('%s', async (_, run, msg) => {
    const raw = await run();
    // Comparing the pair shows both the refusal and its text when a row fails.
    expect([codeOf(raw) !== 200, msgOf(raw)]).toEqual([true, msg]);
  });
});

describe('the stand-in keeps what it is given', () => {
  // Two separate writes come before the read, so a second write that wiped the first would show up
  // here.
  test('a studio setting changed one key at a time reads back', async () => {
    expect(codeOf(await MyHttpClient().onlineLimit(35))).toBe(200);
    expect(codeOf(await MyHttpClient().welcomeMessage('欢迎'))).toBe(200);
    const detail = (await MyHttpClient().inquiryDetail()) as {
      data: { onlineLimit: number; welcomeMessage: string };
    };
    expect([detail.data.onlineLimit, detail.data.welcomeMessage]).toEqual([35, '欢迎']);
  });

  test('a draft saved for a patient is restored for that patient only', async () => {
    await MyHttpClient().saveCache({
      toJson: () => ({ patientId: 'p01', content: '{"diagnosis":"失眠"}' }),
    });
    const mine = (await MyHttpClient().queryCache({ patientId: 'p01' })) as {
      data: { content: string } | null;
    };
    // A patient without a draft gets null data, not another patient's draft.
    const other = (await MyHttpClient().queryCache({ patientId: 'p02' })) as { data: unknown };
    expect([mine.data?.content, other.data]).toEqual(['{"diagnosis":"失眠"}', null]);
  });
});
