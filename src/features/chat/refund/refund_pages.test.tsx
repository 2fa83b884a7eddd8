/*
 * Drives the refund form and the refund detail page through a real navigator, from taps and typed
 * text to toasts, the page stack and the value handed back to the opener. The sandbox server
 * answers the requests, and a test that needs another reply puts its own handler in front with
 * `server.use`. Toasts are collected in one shared list that is emptied before each test, so many
 * tests can compare the exact messages in order. Most form tests wait for the balance line before
 * acting, because a confirmation is stopped while the balance is unknown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { appModels } from '../../../app/global_models';
import { userBaseModelData } from '../../../entity/user_base_model';
import { patientListModelData } from '../../../entity/patient_list_model';
import { toastHost } from '../../../ui/toast';
import { S } from '../../../i18n/l10n';
import { startNewRefundPage } from './new_refund_page';
import { startNewRefundDetailPage } from './new_refund_detail_page';
import { refundRoutes } from './refund_routes';

// Vitest hoists this call above the imports, so the pages load with an overlay whose show and
// dismiss do nothing.
vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));

let toasts: string[] = [];

/**
 * With `named` set, names resolve through the real refund routes; otherwise a named route is a
 * plain div showing its name. The factory reads `context`, which is declared further down, so it
 * must not run before that line: a `const` read too early throws.
 */
function setup(named = false): BuildContext {
  const nav = new NavigatorState(
    (name, argument) => (named ? refundRoutes[name](argument, context) : { name, transition: 'none', build: () => <div>{name}</div> }),
    0,
  );
  void nav.push({ name: 'root', transition: 'none', build: () => <div>root</div> });
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  return context;
}

const patient = patientListModelData.fromJson({ otherUserId: 'im_p_wangfang', name: '王芳', avatar: '' });

// The Chinese texts must be loaded before a page renders, since the tests find buttons and lines
// by them. The account set here, 13800000001, is the one the form later shows as 138****0001.
beforeEach(async () => {
  await S.load({ languageCode: 'zh' });
  toasts = [];
  vi.spyOn(toastHost, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  appModels().user.saveUserBaseModelData(userBaseModelData.fromJson({ id: '1380000001', account: '13800000001', realName: '王建华' }));
});

/**
 * Replaces the field's whole value in one change event, so the formatters see a single edit, like
 * a paste, rather than one edit per character.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

/** One yuan asked for, its SMS code fetched and typed, and 确认退款 tapped. */
async function confirmOneYuan(): Promise<void> {
  // The countdown label is awaited before the code is typed because it shows that the code request
  // has been answered; confirming without a code record ends in 验证码异常. The helper returns right
  // after the last tap, so the caller has to wait for the refund's outcome. It leaves 请留意验证码短信 as
  // the first toast.
  type('refund-amount', '1');
  fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
  await screen.findByRole('button', { name: '重新发送(60)' });
  type('refund-code', '123456');
  fireEvent.click(screen.getByRole('button', { name: '确认退款' }));
}

describe('the refund page', () => {
  test('from the code to the result map, then its detail; the code and its id never reach a log line', async () => {
    // The console is replaced before the page opens, so lines logged while it loads are collected
    // too.
    const logged: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      });
    const context = setup();
    let closed!: Promise<unknown>;
    act(() => {
      // The opener's promise is kept rather than awaited here, because it settles with the result
      // map only once the refund is over.
      closed = startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    expect(screen.getByText('发送至手机号：138****0001')).toBeInTheDocument();
    type('refund-amount', '2.39');
    type('refund-reason', '多收了诊费');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '重新发送(60)' });
    // A tap during the countdown must add 请勿重复获取 and leave the code already fetched usable for the
    // confirmation below.
    fireEvent.click(screen.getByRole('button', { name: '重新发送(60)' }));
    type('refund-code', '123456');
    expect(screen.getByRole('button', { name: '确认退款' }).dataset.active).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '确认退款' }));
    const result = (await closed) as { tk_id: number; tk_title: string; tk_subtitle: string };
    expect([result.tk_id, result.tk_title, result.tk_subtitle]).toEqual([2, '退款', '多收了诊费']);
    expect(toasts).toEqual(['请留意验证码短信', '请勿重复获取', '发起退款成功']);
    // Proves that the refund request did leave a log line. Without it the empty list expected next
    // could pass simply because nothing was collected.
    expect(logged.some((l) => l.includes('refund-red'))).toBe(true);
    expect(logged.filter((l) => l.includes('123456') || /auth-\d/.test(l))).toEqual([]);

    act(() => {
      void startNewRefundDetailPage(context, result.tk_id);
    });
    // The amount has made the whole round trip: "2.39" was sent as 239 fen, and the detail reads
    // it back as 2.39.
    await screen.findByText('2.39元');
    for (const text of ['王建华', '王芳', '支付成功', '多收了诊费']) expect(screen.getByText(text)).toBeInTheDocument();
  });

  // Five digits fail the length check. Six digits pass it and then fail because no code was
  // requested, so the two rows stop at neighbouring checks of the confirmation.
  test.each([
    ['five digits', '12345', '请确认验证码'],
    ['six digits without a code asked for', '123456', '验证码异常'],
  ])('%s', async (_what, code, toast) => {
    const context = setup();
    act(() => {
      void startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    type('refund-amount', '1');
    type('refund-code', code);
    fireEvent.click(screen.getByRole('button', { name: '确认退款' }));
    expect(toasts.at(-1)).toBe(toast);
  });

  // A refusal has been toasted by the time the API answers null, so its row expects that message
  // and no second one. The other two come back as a status without data, 500 and 0, and lead to
  // 获取验证码失败.
  test.each([
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), ['请留意验证码短信', '获取验证码失败']],
    ['no connection', () => HttpResponse.error(), ['请留意验证码短信', '获取验证码失败']],
    ['a refusal without msg', () => HttpResponse.json({ code: 500, success: false }), ['请留意验证码短信', '请求失败???']],
  ])('a code request that fails (%s) is told, starts no countdown and may be asked again', async (_what, reply, told) => {
    // Used up by the first request, so the second tap reaches the sandbox's normal answer and the
    // countdown can start.
    server.use(http.post('*/blade-resource/sms/endpoint/send-validate', reply, { once: true }));
    const context = setup();
    act(() => {
      void startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(toasts).toEqual(told));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '重新发送(60)' });
  });

  test('a second tap while the code request is on its way sends no second SMS, so the code of the one sent is the one taken', async () => {
    let asked = 0;
    let open!: () => void;
    // The first code request stays unanswered until `open` is called. Both handlers below return
    // nothing, which makes msw pass the request on to the next matching handler.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const authIds: (string | null)[] = [];
    server.use(
      // Counted and held, then answered by the stand-in.
      http.post('*/blade-resource/sms/endpoint/send-validate', async () => {
        asked += 1;
        await gate;
      }),
      http.post('*/qv-doctor-app/chat/refund-red', ({ request }) => {
        authIds.push(new URL(request.url).searchParams.get('authId'));
      }),
    );
    const context = setup();
    let closed!: Promise<unknown>;
    act(() => {
      closed = startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    type('refund-amount', '1');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // The second tap must come while the first request is pending, so the test waits until the
    // handler has counted it. No countdown is showing yet, so the pending request itself has to
    // block the tap.
    await waitFor(() => expect(asked).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    open();
    await screen.findByRole('button', { name: '重新发送(60)' });
    type('refund-code', '123456');
    fireEvent.click(screen.getByRole('button', { name: '确认退款' }));
    await closed;
    expect(asked).toBe(1);
    expect(toasts).toEqual(['请留意验证码短信', '请勿重复获取', '发起退款成功']);
    expect(authIds).toHaveLength(1);
  });

  // The third name holds just a zero-width space and a direction override. It is not empty as a
  // string but shows nothing on screen, so it has to count as missing.
  test.each([[''], ['   '], ['\u200b\u202e'], [null]])('a patient named %j is refunded to --', async (name) => {
    const context = setup();
    act(() => {
      void startNewRefundPage(context, patientListModelData.fromJson({ otherUserId: 'im_p_wangfang', name, avatar: '' }));
    });
    await screen.findByText('当前账户金额：￥123.45元');
    expect(document.querySelector('.rf-to')?.textContent).toBe('退款给 --');
  });

  test('an unknown balance shows *** and stops a confirmation first', async () => {
    // "-1" is not made of digits alone, so the balance reads as "***". No code is typed either,
    // and the toast names the balance because that check comes before the code's.
    server.use(http.get('*/qv-doctor-app/flow/balance', () => HttpResponse.json({ code: 200, success: true, msg: '', data: { balance: '-1' } })));
    const context = setup();
    act(() => {
      void startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥***元');
    fireEvent.click(screen.getByRole('button', { name: '确认退款' }));
    expect(toasts.at(-1)).toBe('账户金额获取异常');
  });

  test.each([
    ['with msg', { code: 400, success: false, msg: '余额不足' }, '余额不足'],
    ['without msg', { code: 500, success: false }, '操作失败'],
    ['with developer English', { code: 500, success: false, msg: 'Internal Server Error' }, '操作失败'],
    ['accepted without data', { code: 200, success: true, msg: '', data: null }, '操作失败'],
    // A 200's 操作成功 would read as a refund made, where no red packet came.
    ['accepted without data, saying 操作成功', { code: 200, success: true, msg: '操作成功', data: null }, '操作失败'],
    // A code read from its text is still the server's: "500" refuses, and a reply without one is no refund made.
    ['with its code as text ("500")', { code: '500', success: false, msg: '余额不足', data: 12 }, '余额不足'],
    ['without a code', { success: true, msg: '', data: 12 }, '操作失败'],
    ['without a code, saying 操作成功', { success: true, msg: '操作成功', data: 12 }, '操作失败'],
  ])('a refused refund (%s) is told once and keeps the form', async (_what, body, told) => {
    server.use(http.post('*/qv-doctor-app/chat/refund-red', () => HttpResponse.json(body)));
    const context = setup();
    act(() => {
      void startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    // Taken with the form open, so an unchanged depth afterwards shows that the refusal did not
    // close it.
    const depth = context.navigator.stack.length;
    await confirmOneYuan();
    // The exact list also proves that the refusal is told once, not by both the request layer and
    // the page.
    await waitFor(() => expect(toasts).toEqual(['请留意验证码短信', told]));
    expect([context.navigator.stack.length, (screen.getByTestId('refund-amount') as HTMLInputElement).value]).toEqual([depth, '1']);
  });

  test.each([
    ['its red packet id as text ("12")', { code: 200, success: true, msg: '', data: '12' }],
    // The money has gone to the patient: read as unreadable, the chat got no red packet card.
    ['its code as text ("200")', { code: '200', success: true, msg: '', data: 12 }],
  ])('a refund accepted with %s closes with the result map', async (_what, body) => {
    // The text id "12" must come out as the number 12, since `toBe` is strict. An id too large for
    // a double is the case that stays text.
    server.use(http.post('*/qv-doctor-app/chat/refund-red', () => HttpResponse.json(body)));
    const context = setup();
    let closed!: Promise<unknown>;
    act(() => {
      closed = startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    await confirmOneYuan();
    expect(((await closed) as { tk_id: number }).tk_id).toBe(12);
    expect(toasts).toEqual(['请留意验证码短信', '发起退款成功']);
  });

  test('a red packet id beyond 2^53 keeps every digit, in the result map and in the detail it asks for', async () => {
    // Read as a double, this id would become 1234567890123456768 and point to another red packet.
    // It is kept as a string here and written into the reply by hand, because `JSON.stringify` of
    // a number could not produce these digits.
    const big = '1234567890123456789';
    const bodies: string[] = [];
    server.use(
      // As the server writes it: a bare integer no double holds.
      http.post('*/qv-doctor-app/chat/refund-red', () => new HttpResponse(`{"code":200,"success":true,"msg":"","data":${big}}`, { headers: { 'Content-Type': 'application/json' } })),
      http.post('*/qv-doctor-app/chat/red-info', async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ code: 200, success: true, msg: '', data: { id: big, fromName: '王建华', toName: '王芳', amount: 100, state: 1 } });
      }),
    );
    const context = setup();
    let closed!: Promise<unknown>;
    act(() => {
      closed = startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    await confirmOneYuan();
    const result = (await closed) as { tk_id: number | string };
    expect(result.tk_id).toBe(big);
    act(() => {
      void startNewRefundDetailPage(context, result.tk_id);
    });
    await screen.findByText('1.0元');
    // The request body is compared as raw text: parsing it could hide a lost digit. The id goes
    // out quoted, in the same form the result map holds.
    expect(bodies).toEqual([JSON.stringify({ id: big })]);
  });

  test('a reason typed up to its limit with an emoji goes without half of the emoji, and the refund goes through', async () => {
    const remarks: (string | null)[] = [];
    server.use(
      http.post('*/qv-doctor-app/chat/refund-red', ({ request }) => {
        remarks.push(new URL(request.url).searchParams.get('remark'));
        return HttpResponse.json({ code: 200, success: true, msg: '', data: 9 });
      }),
    );
    const context = setup();
    let closed!: Promise<unknown>;
    act(() => {
      closed = startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    // 37 characters plus an emoji of two UTF-16 units make 39, one over the limit of 38. A cut at
    // 38 would keep half a surrogate pair, which `encodeURIComponent` throws on, so the whole
    // emoji is dropped and 37 characters remain.
    const reason = '理'.repeat(37);
    type('refund-reason', reason);
    type('refund-reason', `${reason}😀`);
    await confirmOneYuan();
    expect(((await closed) as { tk_subtitle: string }).tk_subtitle).toBe(reason);
    expect(remarks).toEqual([reason]);
  });

  // A transport failure leaves the outcome to the user: the form stays open with its amount, and
  // closing it by hand then gives the opener undefined instead of a result map.
  test('a failed refund request takes the overlay away and keeps the entries', async () => {
    server.use(http.post('*/qv-doctor-app/chat/refund-red', () => HttpResponse.error()));
    const context = setup();
    let closed!: Promise<unknown>;
    act(() => {
      closed = startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    const depth = context.navigator.stack.length;
    await confirmOneYuan();
    await waitFor(() => expect(toasts).toContain('服务异常，请稍后重试'));
    await waitFor(() => expect(screen.queryByTestId('hud')?.getAttribute('aria-busy') ?? 'false').toBe('false'));
    expect(context.navigator.stack.length).toBe(depth);
    expect((screen.getByTestId('refund-amount') as HTMLInputElement).value).toBe('1');
    context.navigator.pop();
    expect(await closed).toBeUndefined();
  });

  // The money has gone to the patient: the chat still needs the map to send the card that names it.
  test.each([
    ['accepted', { code: 200, success: true, msg: '', data: 7 }, { tk_id: 7 }, ['发起退款成功']],
    ['refused', { code: 500, success: false, msg: '余额不足' }, undefined, []],
  ])('a refund %s after the doctor went back still reaches the opener as it ended', async (_, body, result, told) => {
    // The starting no-op only satisfies the type checker. A promise runs its executor at once, so
    // `answer` is already the real resolver when the test calls it.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post('*/qv-doctor-app/chat/refund-red', async () => {
        await held;
        return HttpResponse.json(body);
      }),
    );
    const context = setup();
    let closed!: Promise<unknown>;
    act(() => {
      closed = startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    await confirmOneYuan();
    // The form is left while the reply is still held, so the opener's promise must not settle with
    // the page's closing. It has to wait for the reply: id 7 when accepted, undefined when
    // refused.
    act(() => void context.navigator.back());
    answer();
    const r = (await closed) as { tk_id: number } | undefined;
    expect(r === undefined ? undefined : { tk_id: r.tk_id }).toEqual(result);
    // A refusal after leaving is not told, since the form it concerns is gone, while a refund that
    // went through still is.
    expect(toasts.filter((t) => t !== '请留意验证码短信')).toEqual(told);
  });

  // Left beneath the notice's page, the form offered 确认退款 for the refund already made.
  test.each([
    ['accepted', { code: 200, success: true, msg: '', data: 7 }, ['root', 'notice'], { tk_id: 7 }],
    ['refused', { code: 500, success: false, msg: '余额不足' }, ['root', 'NewRefundPage', 'notice'], undefined],
  ])('a refund %s while a notification page is over the form leaves the form as it should under that page', async (_, body, after, result) => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let refunds = 0;
    server.use(
      http.post('*/qv-doctor-app/chat/refund-red', async () => {
        refunds++;
        await held;
        return HttpResponse.json(body);
      }),
    );
    const context = setup();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = startNewRefundPage(context, patient);
    });
    await screen.findByText('当前账户金额：￥123.45元');
    await confirmOneYuan();
    // The notice may be pushed only after the refund request has arrived; otherwise the test would
    // not cover a reply that lands under another page.
    await waitFor(() => expect(refunds).toBe(1));
    act(() => void context.navigator.push({ name: 'notice', transition: 'none', build: () => <div>notice</div> }));
    answer();
    await waitFor(() => expect(toasts.filter((t) => t !== '请留意验证码短信')).toEqual(result ? ['发起退款成功'] : ['余额不足']));
    // An accepted refund takes the form out from beneath the notice without closing the notice
    // itself. A refused one leaves the form in place, so the doctor finds it again on going back.
    await waitFor(() => expect(context.navigator.stack.map((e) => e.route.name)).toEqual(after));
    // In the refused case the form is still open and its promise unsettled, so awaiting it there
    // would hang the test.
    if (result) {
      const r = (await closed) as { tk_id: number };
      expect({ tk_id: r.tk_id }).toEqual(result);
    }
    expect(refunds).toBe(1);
  });
});

describe('the refund detail page', () => {
  // The detail page goes by the presence of data, not by the code: 400 with data still shows 5 fen
  // as 0.05元. State 4 has no label, so the value beside 领取状态 stays empty instead of showing the
  // raw number.
  test('a reply with data is shown whatever its code; an unknown state is empty', async () => {
    server.use(
      http.post('*/qv-doctor-app/chat/red-info', () =>
        HttpResponse.json({ code: 400, success: false, msg: 'x', data: { fromName: '王建华', toName: '王芳', amount: 5, state: 4, createTime: '2024-05-20 09:30:05', remark: '' } }),
      ),
    );
    const context = setup();
    act(() => {
      void startNewRefundDetailPage(context, 7);
    });
    await screen.findByText('0.05元');
    expect(screen.getByText('领取状态').nextSibling?.textContent).toBe('');
  });

  // The amount "239" and state "1" come as texts and `fromId` as a number. The page must convert
  // them without a toast, because one field of an unexpected type should not cost the user the
  // whole packet.
  test('an amount, a state and ids sent as numbers where texts are expected, or as texts where numbers are, still show the red packet', async () => {
    server.use(
      http.post('*/qv-doctor-app/chat/red-info', () =>
        HttpResponse.json({ code: 200, success: true, msg: '', data: { id: 7, fromId: 1380000001, fromName: '王建华', toName: '王芳', amount: '239', state: '1', fromType: 1 } }),
      ),
    );
    const context = setup();
    act(() => {
      void startNewRefundDetailPage(context, 7);
    });
    await screen.findByText('2.39元');
    expect(screen.getByText('领取状态').nextSibling?.textContent).toBe('支付成功');
    expect(toasts).toEqual([]);
  });

  // The page shows the packet whatever the code says; a code quoted as text failed the whole reply,
  // so the card of a refund just made (whose reply quoted it too) opened only 服务器返回异常.
  test('a reply whose code comes as text ("200") still shows the red packet', async () => {
    server.use(
      http.post('*/qv-doctor-app/chat/red-info', () =>
        HttpResponse.json({ code: '200', success: true, msg: '', data: { fromName: '王建华', toName: '王芳', amount: 239, state: 1 } }),
      ),
    );
    const context = setup();
    act(() => {
      void startNewRefundDetailPage(context, 7);
    });
    await screen.findByText('2.39元');
    expect(toasts).toEqual([]);
  });

  // A refund card's tap opens the page by name, with the id as the card holds it.
  test.each([
    [7, JSON.stringify({ id: 7 })],
    ['1234567890123456789', JSON.stringify({ id: '1234567890123456789' })],
  ])('opened by name with the red packet id %j, it asks for that very packet', async (redId, body) => {
    const bodies: string[] = [];
    server.use(
      http.post('*/qv-doctor-app/chat/red-info', async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ code: 200, success: true, msg: '', data: { id: redId, fromName: '王建华', toName: '王芳', amount: 100, state: 1 } });
      }),
    );
    // Uses the real route table, so the test covers how `redId` is read from the route's argument.
    // The number must go out as a bare 7 and the long id as quoted text, each as it was handed in.
    const context = setup(true);
    act(() => {
      void context.navigator.pushNamed('NewRefundDetailPage', { redId });
    });
    await screen.findByText('1.0元');
    expect(bodies).toEqual([body]);
  });

  // A null in the last column leaves the exact toast open; such a row is held just to the general
  // rule on toast texts checked further down.
  test.each([
    ['no connection', () => HttpResponse.error(), ['服务异常，请稍后重试']],
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), null],
    ['a refusal without data', () => HttpResponse.json({ code: 400, success: false, msg: '红包不存在', data: null }), null],
    ['a refusal without msg', () => HttpResponse.json({ code: 500, success: false }), null],
  ])('a failed load (%s) takes the overlay away and offers the retry, which shows the red packet', async (_what, reply, told) => {
    // The first handler serves one request and is then spent, so the retry falls through to the
    // second, which succeeds.
    server.use(
      http.post('*/qv-doctor-app/chat/red-info', reply, { once: true }),
      http.post('*/qv-doctor-app/chat/red-info', () => HttpResponse.json({ code: 200, success: true, msg: '', data: { fromName: '王建华', toName: '王芳', amount: 239, state: 1 } })),
    );
    const context = setup();
    act(() => {
      void startNewRefundDetailPage(context, 7);
    });
    await screen.findByRole('button', { name: '重试' });
    await waitFor(() => expect(screen.queryByTestId('hud')?.getAttribute('aria-busy') ?? 'false').toBe('false'));
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // A failed load must not show the detail's labels with empty values beside them.
    expect(screen.queryByText('医师名称')).toBeNull();
    if (told) expect(toasts).toEqual(told);
    // Whatever was told must not be blank or contain a run of four or more Latin letters, which
    // would be a raw technical message shown to the doctor.
    expect(toasts.filter((t) => t.trim() === '' || /[A-Za-z]{4,}/.test(t))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('2.39元');
  });
});
