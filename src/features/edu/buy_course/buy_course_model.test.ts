/*
 * Drives BuyCourseModel through purchases with fake payment apps and compares the toasts, the
 * running flag and the values given to the close callback. A test puts its client in place, opens
 * a model, calls buyEvent and then answers, either through the fake WeChat's listeners or by
 * resolving a held Alipay promise. markPaid settles an order on the sandbox server, which the
 * model asks before it says 支付成功. A visibilitychange event plays the return to the app, which
 * frees the button while an answer is still awaited.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { CourseDetail } from '../../../entity/course_entity';
import { InMemoryAlipayClient, setAlipayClient } from '../../../platform/alipay/alipay';
import { setWeChatClient, type WeChatClient, type WeChatPayRequest, type WeChatResponse } from '../../../platform/wechat/wechat';
import { markPaid } from '../../../../sandbox/edu/stand_in';
import { eduApi } from '../edu_api';
import { eduTestBed } from '../testing/test_bed';
import { ALIPAY, BuyCourseModel, WECHAT_PAY, preOrderBody, weChatPayRequest } from './buy_course_model';
import { OrderCommitData, OrderCommitRsop } from '../../../entity/course_entity';

/**
 * The tests compare this whole array, so they count on finding it empty at their start.
 */
const { toasts } = eduTestBed();

/**
 * A Storage over a Map, with the values kept as JSON text because Storage holds strings. An empty
 * object leaves "dev:alipay" unset, which the first paying test uses as an Alipay that is not
 * installed.
 */
function storage(values: Record<string, unknown>): Storage {
  const s = new Map(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    getItem: (k: string) => s.get(k) ?? null,
    setItem: (k: string, v: string) => void s.set(k, v),
    removeItem: (k: string) => void s.delete(k),
    clear: () => s.clear(),
    key: () => null,
    get length() {
      return s.size;
    },
  };
}

/** An installed WeChat whose answers the test gives. */
function fakeWeChat() {
  // Kept in a Set that is also returned, so a test can count who is still subscribed.
  const listeners = new Set<(r: WeChatResponse) => void>();
  const paid: WeChatPayRequest[] = [];
  const client: WeChatClient = {
    register: () => Promise.resolve(true),
    isInstalled: () => Promise.resolve(true),
    onResponse: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    sendAuth: () => Promise.resolve(true),
    shareWebPage: () => Promise.resolve(true),
    shareImage: () => Promise.resolve(true),
    // True means only that WeChat took the request. The outcome comes later through answer(), so
    // buyEvent ends while the purchase still waits.
    pay: (r) => {
      paid.push(r);
      return Promise.resolve(true);
    },
  };
  setWeChatClient(client);
  // answer() calls the listeners synchronously, so the model's state can be checked on the very
  // next line.
  return { paid, answer: (r: WeChatResponse) => listeners.forEach((l) => l(r)), listeners, client };
}

const paidCourse = CourseDetail.fromJson({ id: 'cv-paid', name: '伤寒论精讲', categoryId: 1, price: 19900, children: [{}, {}] });

/**
 * init subscribes to the WeChat client in place at that moment, so a fake WeChat must be set
 * before this is called. Alipay is looked up during buyEvent and may be set later. closed gathers
 * the argument of every close call, so [true] also proves that the page closed just once.
 */
function open() {
  const closed: boolean[] = [];
  const m = new BuyCourseModel(paidCourse, (paid) => closed.push(paid));
  m.init();
  return { m, closed };
}

// The clients are shared by the whole module, so one left in place would reach the next test.
afterEach(() => {
  setWeChatClient(undefined);
  setAlipayClient(undefined);
});

describe('the order', () => {
  test.each([
    [ALIPAY, { courseId: 'c1', payMethod: 'AliPay', tradeType: 'ALIPAY_MOBILE', clientIp: '127.0.0.1' }],
    [WECHAT_PAY, { courseId: 'c1', payMethod: 'WxPay', tradeType: 'WXPAY_APP', clientIp: '127.0.0.1' }],
  ])('method %i sends %o', (method, body) => {
    expect(preOrderBody('c1', method)).toEqual(body);
  });

  // The prepayId is good in these rows, so a null can come only from the time stamp: "17x" is
  // refused as a whole rather than read as 17.
  test.each([
    ['1714521600', 1714521600],
    ['17x', null],
    ['', null],
  ])('WeChat time stamp %s is %s', (ts, n) => {
    const r = weChatPayRequest(OrderCommitData.fromJson({ timeStamp: ts, prepayId: 'p' }));
    expect(r?.timeStamp ?? null).toBe(n);
  });
});

describe('paying', () => {
  // The installed check comes before the pre-order, so a missing app costs no order on the server;
  // the early return still passes through the finally block that frees the button.
  test('without Alipay no pre-order is placed', async () => {
    setAlipayClient(new InMemoryAlipayClient(storage({})));
    const pre = vi.spyOn(eduApi, 'preOrder');
    const { m } = open();
    await m.buyEvent();
    expect([toasts, pre.mock.calls.length, m.running]).toEqual([['请先安装支付宝！'], 0, false]);
  });

  test('Alipay paid: the server is asked again and the page closes with true once it counts the course as bought', async () => {
    // Marks the order paid before pay() resolves, so the model's first courseDetail call already
    // finds the course bought and no 800 ms gap is needed. For Alipay, buyEvent awaits that
    // confirmation, so closed is filled when it returns.
    class Notifying extends InMemoryAlipayClient {
      override async pay(t: string) {
        const r = await super.pay(t);
        markPaid({ orderText: t });
        return r;
      }
    }
    setAlipayClient(new Notifying(storage({ 'dev:alipay': { installed: true, resultStatus: '9000' } })));
    const { m, closed } = open();
    await m.buyEvent();
    expect([toasts, closed]).toEqual([['支付成功'], [true]]);
  });

  test('an Alipay result other than 9000 says 支付失败 and the page stays', async () => {
    setAlipayClient(new InMemoryAlipayClient(storage({ 'dev:alipay': { installed: true, resultStatus: '6001' } })));
    const { m, closed } = open();
    await m.buyEvent();
    expect([toasts, closed, m.running, m.method]).toEqual([['支付失败'], [], false, ALIPAY]);
  });

  // After the first buyEvent the attempt is still the one awaiting the app, so its finally block
  // leaves running on and the second call returns at once. "another-order" was never handed to
  // WeChat by this model and is dropped.
  test('WeChat: taps while the payment runs are ignored; an answer for another order does not count; a cancel says so', async () => {
    const wx = fakeWeChat();
    const pre = vi.spyOn(eduApi, 'preOrder');
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    await m.buyEvent();
    expect([pre.mock.calls.length, wx.paid.length, wx.paid[0]?.packageValue, m.running]).toEqual([1, 1, 'Sign=WXPay', true]);
    wx.answer({ kind: 'pay', errCode: 0, prepayId: 'another-order' });
    expect([closed, toasts]).toEqual([[], []]);
    wx.answer({ kind: 'pay', errCode: -2, prepayId: wx.paid[0]?.prepayId });
    expect([toasts, m.running, closed]).toEqual([['微信支付失败'], false, []]);
  });

  // Both cancels serialise to the same text. buyEvent clears lastResponse before it hands an order
  // over; otherwise the second cancel would pass for a repeat of the first and the button would
  // stay off.
  test('WeChat: an order the server hands out again is cancelled twice; each cancel says so and frees the button', async () => {
    const wx = fakeWeChat();
    const data = { appId: 'wx1', partnerId: 'p', prepayId: 'wx-same', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1714521600', sign: 's' };
    vi.spyOn(eduApi, 'preOrder').mockResolvedValue(OrderCommitRsop.fromJson({ code: 200, success: true, msg: '', data }));
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    for (let i = 0; i < 2; i++) {
      await m.buyEvent();
      wx.answer({ kind: 'pay', errCode: -2, prepayId: 'wx-same' });
    }
    expect([wx.paid.length, toasts, m.running, closed]).toEqual([2, ['微信支付失败', '微信支付失败'], false, []]);
  });

  test('WeChat: back in the app before the answer, a paid answer turns the button off again until the page closes', async () => {
    const wx = fakeWeChat();
    const pre = vi.spyOn(eduApi, 'preOrder');
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    // Coming back clears awaitingApp and running but keeps the order among those handed to WeChat,
    // which is why the paid answer below still counts.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(m.running).toBe(false);
    wx.answer({ kind: 'pay', errCode: 0, prepayId: wx.paid[0]?.prepayId });
    // paySuccess sets running before its first await, so this tap is refused and the counts stay
    // at one pre-order and one payment.
    await m.buyEvent();
    expect([m.running, pre.mock.calls.length, wx.paid.length]).toEqual([true, 1, 1]);
    // No order is marked paid here, so confirming may use up its three tries with 800 ms after
    // each, 2.4 seconds in all; the default one-second limit of waitFor would be too short for
    // that.
    await vi.waitFor(() => expect(closed).toEqual([true]), { timeout: 5000 });
  });

  test('WeChat: back in the app before the answer, the paid answer alone turns 确认支付 off while the purchase is confirmed', async () => {
    const wx = fakeWeChat();
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(m.running).toBe(false);
    wx.answer({ kind: 'pay', errCode: 0, prepayId: wx.paid[0]?.prepayId });
    // Checked with nothing awaited in between: the answer itself must turn the button off, not a
    // later tap.
    expect(m.running).toBe(true);
    await vi.waitFor(() => expect(closed).toEqual([true]), { timeout: 5000 });
    // Closing does not free the button either; once paid, it stays off for the rest of the model's
    // life.
    expect(m.running).toBe(true);
  });

  // The first four rows have a good time stamp and fail on the order id; the last has a good id
  // and fails on the time stamp. Either way weChatPayRequest gives null, and that counts as a
  // failed pre-order although the code is 200.
  test.each([
    ['no prepayId', {}],
    ['an empty prepayId', { prepayId: '' }],
    ['a blank prepayId', { prepayId: '  ' }],
    ['a null prepayId', { prepayId: null }],
    ['a time stamp that is no number', { timeStamp: '17x', prepayId: 'wx-p1' }],
  ])('WeChat: a pre-order reply with %s is a failed pre-order; WeChat is not asked', async (_name, order) => {
    const wx = fakeWeChat();
    // The row is spread last, so its time stamp replaces the good one.
    const data = { appId: 'wx1', partnerId: 'p', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1714521600', sign: 's', ...order };
    vi.spyOn(eduApi, 'preOrder').mockResolvedValue(OrderCommitRsop.fromJson({ code: 200, success: true, msg: '', data }));
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    expect([toasts, wx.paid.length, m.running, closed]).toEqual([['下单失败'], 0, false, []]);
  });

  test.each([
    ['no payParams', {}],
    ['an empty payParams', { payParams: '' }],
  ])('Alipay: a pre-order reply with %s is a failed pre-order; Alipay is not asked', async (_name, data) => {
    // This Alipay would answer 9000 and close the page if it were asked, so the empty orders and
    // closed lists show that the model stopped before it.
    const alipay = new InMemoryAlipayClient(storage({ 'dev:alipay': { installed: true, resultStatus: '9000' } }));
    setAlipayClient(alipay);
    vi.spyOn(eduApi, 'preOrder').mockResolvedValue(OrderCommitRsop.fromJson({ code: 200, success: true, msg: '', data }));
    const { m, closed } = open();
    await m.buyEvent();
    expect([toasts, alipay.orders, m.running, closed]).toEqual([['下单失败'], [], false, []]);
  });

  test.each([
    ['a prepayId sent as a number', { code: 200, success: true, data: { prepayId: 4200001, timeStamp: '1714521600' } }],
    ['a list for its order', { code: 200, success: true, data: [] }],
  ])('WeChat: a pre-order reply with %s says 下单失败 and the button works again', async (_what, json) => {
    const wx = fakeWeChat();
    // The reply goes through the HTTP layer instead of a mocked preOrder, so the reading of a
    // badly typed body is tested along with the model.
    server.use(
      http.post('*/eduorderrecord/doPreOrderPay', () => HttpResponse.json(json), { once: true }),
    );
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    expect([toasts, wx.paid.length, m.running, closed]).toEqual([['下单失败'], 0, false, []]);
  });

  // The client tells a failed transfer itself: 下单失败 on top of it said the failure twice.
  test.each([
    ['fails at the server (HTTP 500)', () => new HttpResponse('<html>500</html>', { status: 500 })],
    ['fails on the network', () => HttpResponse.error()],
  ])('WeChat: a pre-order that %s is told once, and the button works again', async (_what, reply) => {
    const wx = fakeWeChat();
    server.use(http.post('*/eduorderrecord/doPreOrderPay', reply, { once: true }));
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    // Exactly one toast, and not the model's own: buyEvent returns without a word when preOrder
    // gives null.
    expect([toasts.length, toasts.includes('下单失败'), wx.paid.length, m.running, closed]).toEqual([1, false, 0, false, []]);
  });

  test('Alipay that never answers: back in the app the button works again; the late 9000 of the first order still closes the page, once', async () => {
    // Holds the resolve function of each pay() call in call order, so answers[0] belongs to the
    // first purchase and answers[1] to the second.
    const answers: ((r: Record<string, string>) => void)[] = [];
    const orders: string[] = [];
    setAlipayClient({
      isInstalled: () => Promise.resolve(true),
      pay: (t) => {
        orders.push(t);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    const { m, closed } = open();
    // Not awaited, because buyEvent for Alipay ends only after pay() has been answered.
    void m.buyEvent();
    await vi.waitFor(() => expect(orders.length).toBe(1));
    expect(m.running).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(m.running).toBe(false);
    void m.buyEvent();
    await vi.waitFor(() => expect(orders.length).toBe(2));
    // The first Alipay screen is answered late: the course is paid, whatever the second does.
    markPaid({ orderText: orders[0] });
    // The first answer sets paid before the second is handled, so the 6001 that follows finds the
    // course bought and adds no 支付失败.
    answers[0]({ resultStatus: '9000' });
    answers[1]({ resultStatus: '6001' });
    await vi.waitFor(() => expect(closed).toEqual([true]));
    expect(toasts).toEqual(['支付成功']);
  });

  // The second purchase has passed the installed check or is in its pre-order when paid turns
  // true; the model looks at paid again after each of these waits and so never reaches a second
  // pay().
  test('the first order paid late while a second purchase is on its way: no second order is paid', async () => {
    const answers: ((r: Record<string, string>) => void)[] = [];
    const orders: string[] = [];
    setAlipayClient({
      isInstalled: () => Promise.resolve(true),
      pay: (t) => {
        orders.push(t);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    const { m, closed } = open();
    void m.buyEvent();
    await vi.waitFor(() => expect(orders.length).toBe(1));
    document.dispatchEvent(new Event('visibilitychange'));
    // The second tap's pre-order is out when the first Alipay screen answers that it was paid.
    void m.buyEvent();
    markPaid({ orderText: orders[0] });
    answers[0]({ resultStatus: '9000' });
    await vi.waitFor(() => expect(closed).toEqual([true]));
    // Leaves time for the second pre-order to come back, so that a count of one is not merely a
    // check made too early.
    await new Promise((r) => setTimeout(r, 50));
    expect([orders.length, toasts]).toEqual([1, ['支付成功']]);
  });

  test("the first order paid late while the second purchase's installed check is out: no second order is placed", async () => {
    const answers: ((r: Record<string, string>) => void)[] = [];
    const checks: ((installed: boolean) => void)[] = [];
    const orders: string[] = [];
    setAlipayClient({
      // The installed check is held open as well, which lets the test stop the second purchase
      // before its pre-order.
      isInstalled: () => new Promise((resolve) => checks.push(resolve)),
      pay: (t) => {
        orders.push(t);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    const pre = vi.spyOn(eduApi, 'preOrder');
    const { m, closed } = open();
    void m.buyEvent();
    await vi.waitFor(() => expect(checks.length).toBe(1));
    checks[0](true);
    await vi.waitFor(() => expect(orders.length).toBe(1));
    document.dispatchEvent(new Event('visibilitychange'));
    void m.buyEvent();
    await vi.waitFor(() => expect(checks.length).toBe(2));
    markPaid({ orderText: orders[0] });
    answers[0]({ resultStatus: '9000' });
    await vi.waitFor(() => expect(closed).toEqual([true]));
    // The check is answered only after the page has closed. close merely records here and nothing
    // disposes the model, so it is the paid flag that stops the purchase: one pre-order, one
    // payment.
    checks[1](true);
    await new Promise((r) => setTimeout(r, 50));
    expect([pre.mock.calls.length, orders.length, toasts]).toEqual([1, 1, ['支付成功']]);
  });

  test('an Alipay that throws instead of answering leaves 确认支付 working', async () => {
    setAlipayClient({
      isInstalled: () => Promise.resolve(true),
      pay: () => Promise.reject(new Error('sdk gone')),
    });
    const { m, closed } = open();
    // The error passes on out of buyEvent, hence the catch. The inner finally has cleared
    // awaitingApp by then, which lets the outer one free the button.
    await m.buyEvent().catch(() => undefined);
    expect([m.running, closed]).toEqual([false, []]);
  });

  test('a WeChat whose pay call throws leaves 确认支付 working', async () => {
    const wx = fakeWeChat();
    // Replaced before open(), with the other calls kept from the fake. A throw leaves handed
    // false, so the model stops waiting for an answer that would not come.
    setWeChatClient({ ...wx.client, pay: () => Promise.reject(new Error('sdk gone')) });
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent().catch(() => undefined);
    expect([m.running, closed]).toEqual([false, []]);
  });

  test('Alipay answering late with a failure while a newer purchase runs says nothing and leaves the newer one its button', async () => {
    const answers: ((r: Record<string, string>) => void)[] = [];
    setAlipayClient({
      isInstalled: () => Promise.resolve(true),
      pay: () => new Promise((resolve) => answers.push(resolve)),
    });
    const { m } = open();
    void m.buyEvent();
    await vi.waitFor(() => expect(answers.length).toBe(1));
    document.dispatchEvent(new Event('visibilitychange'));
    void m.buyEvent();
    await vi.waitFor(() => expect(answers.length).toBe(2));
    // Answers attempt 1 while attempt 2 is the latest: the numbers differ, so there is no toast
    // and the older purchase's finally block leaves running alone.
    answers[0]({ resultStatus: '6001' });
    // A wrong toast or a freed button would come a little later, after the promise callbacks have
    // run, so the test waits before it looks.
    await new Promise((r) => setTimeout(r, 20));
    expect([toasts, m.running]).toEqual([[], true]);
    answers[1]({ resultStatus: '6001' });
    await vi.waitFor(() => expect(m.running).toBe(false));
    expect(toasts).toEqual(['支付失败']);
  });

  test('WeChat: back without an answer, a purchase whose pre-order then fails frees the button again', async () => {
    const wx = fakeWeChat();
    const { m } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    document.dispatchEvent(new Event('visibilitychange'));
    // Used once, for the second pre-order only; the first has already gone through with the
    // sandbox's usual reply.
    server.use(http.post('*/eduorderrecord/doPreOrderPay', () => HttpResponse.json({ code: 500, success: false, msg: '' }), { once: true }));
    await m.buyEvent();
    // The second purchase never reached WeChat, so it is not waiting for an app and its finally
    // block frees the button. Had the first purchase's wait been kept as its own, the button would
    // stay off.
    expect([toasts, m.running, wx.paid.length]).toEqual([['下单失败'], false, 1]);
    m.choose(ALIPAY);
    setAlipayClient(new InMemoryAlipayClient(storage({})));
    await m.buyEvent();
    expect([toasts, m.running]).toEqual([['下单失败', '请先安装支付宝！'], false]);
  });

  test('WeChat: an order replaced by a new one: its failure says nothing, its late payment closes the page once', async () => {
    const wx = fakeWeChat();
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    document.dispatchEvent(new Event('visibilitychange'));
    await m.buyEvent();
    const [first, second] = wx.paid.map((p) => p.prepayId);
    expect([first !== second, m.running]).toEqual([true, true]);
    // The first order is still known but no longer the one awaited, so its cancel is dropped and
    // the second purchase keeps its button off.
    wx.answer({ kind: 'pay', errCode: -2, prepayId: first });
    expect([toasts, m.running]).toEqual([[], true]);
    markPaid({ prepayId: first });
    // Paid counts for an earlier order too. The repeat and the second order's failure after it
    // meet the paid flag and change nothing.
    wx.answer({ kind: 'pay', errCode: 0, prepayId: first });
    wx.answer({ kind: 'pay', errCode: 0, prepayId: first });
    wx.answer({ kind: 'pay', errCode: -1, prepayId: second });
    await vi.waitFor(() => expect(closed).toEqual([true]));
    expect(toasts).toEqual(['支付成功']);
  });

  test.each([
    ['paid', 0, ['支付成功'], [true]],
    ['cancelled', -2, ['微信支付失败'], []],
  ])('WeChat: an answer %s that names no order counts for the order awaited', async (_what, errCode, said, closes) => {
    const wx = fakeWeChat();
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    // Marked paid in the cancelled row as well: the page still stays, because only an answer with
    // errCode 0 makes the model ask the server.
    markPaid({ prepayId: wx.paid[0]?.prepayId });
    // Without a prepayId the model takes the answer for the order it is waiting for, the one just
    // handed over.
    wx.answer({ kind: 'pay', errCode });
    await vi.waitFor(() => expect([toasts, closed]).toEqual([said, closes]));
    if (errCode !== 0) expect(m.running).toBe(false);
  });

  /** A WeChat order left without an answer, then an Alipay purchase that waits for its answer. */
  async function weChatThenAlipay() {
    const wx = fakeWeChat();
    const answers: ((r: Record<string, string>) => void)[] = [];
    const { m, closed } = open();
    m.choose(WECHAT_PAY);
    await m.buyEvent();
    document.dispatchEvent(new Event('visibilitychange'));
    // Can be set after open(), because buyEvent looks Alipay up anew for each purchase.
    setAlipayClient({
      isInstalled: () => Promise.resolve(true),
      pay: () => new Promise((resolve) => answers.push(resolve)),
    });
    m.choose(ALIPAY);
    void m.buyEvent();
    await vi.waitFor(() => expect(answers.length).toBe(1));
    // At this point the Alipay purchase is the latest attempt and no WeChat order is awaited,
    // though the first one is still remembered.
    return { wx, m, closed, alipay: answers[0], first: wx.paid[0]?.prepayId };
  }

  test('the earlier WeChat order cancelled late while an Alipay purchase runs says nothing and leaves the button off', async () => {
    const { wx, m, first } = await weChatThenAlipay();
    // Starting the Alipay purchase cleared the awaited WeChat order, so this cancel matches
    // nothing.
    wx.answer({ kind: 'pay', errCode: -2, prepayId: first });
    expect([toasts, m.running]).toEqual([[], true]);
  });

  test.each(['6001', '9000'])(
    'the earlier WeChat order paid late, then the Alipay purchase answers %s: the button stays off and the page closes once',
    async (resultStatus) => {
      const { wx, m, closed, alipay, first } = await weChatThenAlipay();
      markPaid({ prepayId: first });
      wx.answer({ kind: 'pay', errCode: 0, prepayId: first });
      // With 6001 the paid flag holds back the failure toast; with 9000 paySuccess returns at its
      // first check, so the purchase is not confirmed twice.
      alipay({ resultStatus });
      await new Promise((r) => setTimeout(r, 20));
      // The Alipay purchase has ended by now, yet its finally block must not free the button of a
      // course already paid for.
      expect(m.running).toBe(true);
      await vi.waitFor(() => expect(closed).toEqual([true]));
      // A second toast or close would arrive after the first one, so the lists are compared only
      // after a further wait.
      await new Promise((r) => setTimeout(r, 20));
      expect([toasts, closed]).toEqual([['支付成功'], [true]]);
    },
  );

  test('the page stops listening when it goes', () => {
    const wx = fakeWeChat();
    const { m } = open();
    // init added exactly one listener; dispose runs the unsubscribe functions that init collected,
    // which brings the count back to zero.
    expect(wx.listeners.size).toBe(1);
    m.dispose();
    expect(wx.listeners.size).toBe(0);
  });
});
