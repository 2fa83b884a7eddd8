import { describe, expect, test } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../../../sandbox/node';
import { appModels } from '../../../app/global_models';
import { mineTestBed } from '../testing/fixtures';
import {
  UpdatePhoneNumAgainModel,
  UpdatePhoneNumModel,
  type PhoneChangeApi,
} from './phone_change_model';
import { mineApi } from '../mine_api';

const { toasts } = mineTestBed();

/** The app's requests, counted. */
function countingApi(): PhoneChangeApi & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    phoneCode: (p) => (sent.push(`code ${p}`), mineApi.phoneCode(p)),
    provePhone: (id, c) => (sent.push('prove'), mineApi.provePhone(id, c)),
    changePhone: (id, c, p) => (sent.push(`change ${p}`), mineApi.changePhone(id, c, p)),
  };
}

describe('proving the current phone', () => {
  test('a second tap during the countdown sends nothing; five digits are refused before any request', async () => {
    const api = countingApi();
    const m = new UpdatePhoneNumModel(api);
    await m.sendCode();
    await m.sendCode();
    m.setCode('12345');
    expect(await m.next()).toBe(false);
    expect(api.sent).toEqual(['code 13800000001']);
    expect(toasts).toEqual([
      '请留意验证码短信',
      '请留意验证码短信',
      '请勿重复获取',
      '请输入正确的验证码',
    ]);
    m.dispose();
  });

  test('a wrong code shows the server message; the right one goes on', async () => {
    const m = new UpdatePhoneNumModel();
    await m.sendCode();
    m.setCode('000000');
    expect(await m.next()).toBe(false);
    expect(toasts.at(-1)).toBe('验证码错误');
    m.setCode('123456');
    expect(await m.next()).toBe(true);
    m.dispose();
  });

  test('an accepted code whose reply comes after the doctor left the page opens nothing', async () => {
    let answer: (text: string) => void = () => {};
    const m = new UpdatePhoneNumModel({
      ...mineApi,
      provePhone: () => new Promise((resolve) => (answer = resolve)),
    });
    await m.sendCode();
    m.setCode('123456');
    const next = m.next();
    m.dispose();
    answer('{"code":200}');
    expect(await next).toBe(false);
  });

  test('"下一步" without a code reply sends nothing and says so', async () => {
    const api = countingApi();
    const m = new UpdatePhoneNumModel(api);
    m.setCode('123456');
    expect(await m.next()).toBe(false);
    expect([api.sent, toasts]).toEqual([[], ['请先获取验证码']]);
    m.dispose();
  });
});

describe('changing to the new phone', () => {
  test('a number that fails the check gets no code and no countdown', async () => {
    const api = countingApi();
    const m = new UpdatePhoneNumAgainModel(api);
    m.setPhone('15412345678');
    await m.sendCode();
    expect([api.sent, m.countdown.running, toasts]).toEqual([[], false, ['请输入正确的手机号']]);
    m.dispose();
  });

  test('only a code edit makes "确定修改" ready', () => {
    const m = new UpdatePhoneNumAgainModel();
    m.setCode('123456');
    m.setPhone('13700000009');
    expect(m.canSubmit).toBe(false);
    m.setCode('123456');
    expect(m.canSubmit).toBe(true);
    m.dispose();
  });

  test('after the current phone is proved, the change is made and the app’s profile holds the new number', async () => {
    const prove = new UpdatePhoneNumModel();
    await prove.sendCode();
    prove.setCode('123456');
    expect(await prove.next()).toBe(true);
    const api = countingApi();
    const m = new UpdatePhoneNumAgainModel(api);
    m.setPhone('13700000009');
    await m.sendCode();
    m.setCode('123456');
    await m.submit();
    expect([toasts.at(-1), appModels().user.userbasemodelData?.phone]).toEqual([
      '修改成功',
      '13700000009',
    ]);
    // The page stays: another tap must not send the change again.
    await m.submit();
    expect([api.sent.filter((s) => s.startsWith('change')), m.canSubmit]).toEqual([
      ['change 13700000009'],
      false,
    ]);
    // Back on the first page, the current phone is the new one, where the code would now go.
    expect(prove.currentPhone).toBe('13700000009');
    prove.dispose();
    m.dispose();
  });

  test('without the proof the server refuses and the profile keeps its number', async () => {
    const m = new UpdatePhoneNumAgainModel();
    m.setPhone('13700000009');
    await m.sendCode();
    m.setCode('123456');
    await m.submit();
    expect([toasts.at(-1), appModels().user.userbasemodelData?.phone]).toEqual([
      '请先验证当前手机号',
      '13800000001',
    ]);
    m.dispose();
  });
});

describe('a refusal in English or without words', () => {
  const refusing = (msg: string | undefined): PhoneChangeApi => ({
    phoneCode: mineApi.phoneCode,
    provePhone: () => Promise.resolve(JSON.stringify({ code: 500, msg })),
    changePhone: () => Promise.resolve(JSON.stringify({ code: 500, msg })),
  });
  test.each([
    ['Internal Server Error', '服务异常'],
    [undefined, '服务异常'],
    ['验证码已过期', '验证码已过期'],
  ])('%j is told as %j on both pages', async (msg, shown) => {
    const prove = new UpdatePhoneNumModel(refusing(msg));
    await prove.sendCode();
    prove.setCode('123456');
    expect(await prove.next()).toBe(false);
    const change = new UpdatePhoneNumAgainModel(refusing(msg));
    change.setPhone('13700000009');
    await change.sendCode();
    change.setCode('123456');
    await change.submit();
    expect(toasts.filter((t) => t === shown)).toEqual([shown, shown]);
    expect(toasts.join()).not.toMatch(/[A-Za-z]/);
    prove.dispose();
    change.dispose();
  });
});

describe('a code reply of another shape', () => {
  /** The code request answered with `body`; the proof only records the id it is sent. */
  const proving = (body: JsonBodyType) => {
    server.use(http.all('*/common/send-validate-code', () => HttpResponse.json(body)));
    const ids: string[] = [];
    const api: PhoneChangeApi = {
      ...mineApi,
      provePhone: (authId) => (ids.push(authId), Promise.resolve('{"code":200}')),
    };
    return { m: new UpdatePhoneNumModel(api), ids };
  };
  test.each([
    ['an id sent as a number', { code: 200, success: true, data: { success: true, id: 12345 } }],
    ['a code sent as text', { code: '200', success: true, data: { success: true, id: '12345' } }],
  ])('%s goes on with the id as text', async (_, body) => {
    const { m, ids } = proving(body);
    await m.sendCode();
    m.setCode('123456');
    expect([await m.next(), ids, toasts]).toEqual([true, ['12345'], ['请留意验证码短信']]);
    m.dispose();
  });

  test('a reply that cannot be read says the code failed', async () => {
    const { m, ids } = proving({ code: 200, success: true, data: [{ id: '12345' }] });
    await m.sendCode();
    expect([ids, toasts]).toEqual([[], ['请留意验证码短信', '获取验证码失败']]);
    m.dispose();
  });
});

test.each([
  ['a server error', () => new HttpResponse('oops', { status: 500 })],
  ['no network', () => HttpResponse.error()],
])(
  '%s on the code request is told once, by the connection, not as an unreadable code',
  async (_, reply) => {
    server.use(http.all('*/common/send-validate-code', reply));
    const m = new UpdatePhoneNumModel();
    await m.sendCode();
    expect(toasts).toEqual(['请留意验证码短信', '服务异常，请稍后重试']);
    m.dispose();
  },
);

describe('a second tap while the step’s request runs', () => {
  /** Both pages after their code came, on the stand-in. */
  async function ready(api: PhoneChangeApi) {
    const prove = new UpdatePhoneNumModel(api);
    await prove.sendCode();
    prove.setCode('123456');
    const change = new UpdatePhoneNumAgainModel(api);
    change.setPhone('13700000009');
    await change.sendCode();
    change.setCode('123456');
    return { prove, change };
  }
  test.each<[string, string, (m: Awaited<ReturnType<typeof ready>>) => Promise<unknown>, unknown[]]>([
    ['下一步', 'prove', (m) => m.prove.next(), [true, false]],
    ['确定修改', 'change', (m) => m.change.submit(), [undefined, undefined]],
  ])('%s sends its request once, and one page follows', async (_, sent, tap, results) => {
    const api = countingApi();
    const m = await ready(api);
    const taps = await Promise.all([tap(m), tap(m)]);
    expect([taps, api.sent.filter((s) => s.startsWith(sent)).length]).toEqual([results, 1]);
    m.prove.dispose();
    m.change.dispose();
  });
});
