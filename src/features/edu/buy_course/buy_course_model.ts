import { ChangeNotifier } from '../../../framework/change_notifier';
import type { CourseDetail, OrderCommitData } from '../../../entity/course_entity';
import { onAppLifecycleChange } from '../../../platform/device/device';
import { getAlipayClient } from '../../../platform/alipay/alipay';
import { getWeChatClient, type WeChatPayRequest, type WeChatResponse } from '../../../platform/wechat/wechat';
import { parseIntStrict } from '../../../utils/money';
import { plainToast } from '../../../utils/toast';
import { eduApi } from '../edu_api';

export const ALIPAY = 1;
export const WECHAT_PAY = 2;

/** The pre-order body for a payment method. */
export function preOrderBody(courseId: string, method: number) {
  return method === ALIPAY
    ? { courseId, payMethod: 'AliPay', tradeType: 'ALIPAY_MOBILE', clientIp: '127.0.0.1' }
    : { courseId, payMethod: 'WxPay', tradeType: 'WXPAY_APP', clientIp: '127.0.0.1' };
}

/** Whether a pre-order can be paid in WeChat: without its `prepayId` there is no order to pay. */
export function hasWeChatOrder(d: OrderCommitData): boolean {
  return typeof d.prepayId === 'string' && d.prepayId.trim() !== '';
}

/** WeChat's payment request from the pre-order's parameters; null without an order or when `timeStamp` is no whole number. */
export function weChatPayRequest(d: OrderCommitData): WeChatPayRequest | null {
  const timeStamp = parseIntStrict(d.timeStamp);
  if (timeStamp === null || !hasWeChatOrder(d)) return null;
  return {
    appId: d.appId ?? '',
    partnerId: d.partnerId ?? '',
    prepayId: d.prepayId ?? '',
    packageValue: d.packageValue ?? '',
    nonceStr: d.nonceStr ?? '',
    timeStamp,
    sign: d.sign ?? '',
  };
}

const CONFIRM_TRIES = 3;
const CONFIRM_GAP_MS = 800;

/**
 * The purchase: the installed check, the pre-order, the payment app, and the paid state confirmed by
 * the server. One purchase at a time; a WeChat outcome counts only for the order this page started.
 */
export class BuyCourseModel extends ChangeNotifier {
  method = ALIPAY;
  running = false;
  /** The WeChat order of the latest purchase while its answer is awaited. */
  private pendingPrepayId: string | null = null;
  /** Every order this page handed to WeChat: a paid answer for an earlier one still bought the course. */
  private readonly weChatOrders = new Set<string>();
  private lastResponse = '';
  /** Counts the purchases started; only the latest frees the button when it ends. */
  private attempt = 0;
  /** The purchase waiting for the payment app's answer, if any. */
  private awaitingApp: number | null = null;
  private paid = false;
  private readonly offs: (() => void)[] = [];

  constructor(
    readonly course: CourseDetail,
    private readonly close: (paid: boolean) => void,
  ) {
    super();
  }

  init(): void {
    this.method = ALIPAY;
    this.offs.push(
      getWeChatClient().onResponse((r) => this.onWeChatResponse(r)),
      // Back from WeChat or Alipay without an answer (the task switcher): the button works again;
      // a late answer still counts.
      onAppLifecycleChange((s) => {
        if (s === 'resumed' && this.awaitingApp !== null && this.running && !this.paid) {
          this.awaitingApp = null;
          this.running = false;
          this.notifyListeners();
        }
      }),
    );
  }

  choose(method: number): void {
    if (this.method === method) return;
    this.method = method;
    this.notifyListeners();
  }

  private setRunning(on: boolean): void {
    this.running = on;
    this.notifyListeners();
  }

  async buyEvent(): Promise<void> {
    if (this.running) return;
    const method = this.method;
    const mine = ++this.attempt;
    // An order handed to WeChat earlier is no longer the one awaited: its failure is not this one's.
    this.pendingPrepayId = null;
    this.awaitingApp = null;
    this.setRunning(true);
    try {
      if (method === ALIPAY) {
        if (!(await getAlipayClient().isInstalled())) {
          plainToast('请先安装支付宝！');
          return;
        }
      } else if (!(await getWeChatClient().isInstalled())) {
        plainToast('请先安装微信！');
        return;
      }
      // An earlier order paid meanwhile (its late answer): the course is bought, no second order goes.
      if (this.paid) return;
      const r = await eduApi.preOrder(preOrderBody(this.course.id ?? '', method));
      if (this.disposed || this.paid || r === null) return;
      // A reply that names no order to pay is a failed pre-order, whatever its code says.
      const request = r.code === 200 && r.data !== null && method === WECHAT_PAY ? weChatPayRequest(r.data) : null;
      const payParams = r.data?.payParams?.trim() ?? '';
      if (r.code !== 200 || r.data === null || (method === WECHAT_PAY ? request === null : payParams === '')) {
        plainToast('下单失败');
        return;
      }
      if (method === ALIPAY) {
        this.awaitingApp = mine;
        let result;
        try {
          result = await getAlipayClient().pay(r.data.payParams ?? '');
        } finally {
          // An SDK that throws has answered too: the button is freed below.
          if (this.awaitingApp === mine) this.awaitingApp = null;
        }
        console.info('alipay resultStatus', result.resultStatus);
        if (this.disposed) return;
        // Paid is paid, however late; a late failure is not told over a newer purchase.
        if (result.resultStatus === '9000') await this.paySuccess();
        else if (mine === this.attempt && !this.paid) plainToast('支付失败');
        return;
      }
      if (request === null) return;
      this.pendingPrepayId = request.prepayId;
      this.weChatOrders.add(request.prepayId);
      // Only a repeat within this payment is skipped: a server may hand the same order out again.
      this.lastResponse = '';
      this.awaitingApp = mine;
      let handed = false;
      try {
        handed = await getWeChatClient().pay(request);
      } finally {
        // Not handed to WeChat (refused, or an SDK that throws): no answer is coming for it.
        if (!handed && this.pendingPrepayId === request.prepayId && mine === this.attempt) {
          this.pendingPrepayId = null;
          this.awaitingApp = null;
        }
      }
      // The outcome comes on the response stream; the button stays off until it does.
    } finally {
      if (mine === this.attempt && this.awaitingApp !== mine && !this.paid && !this.disposed) this.setRunning(false);
    }
  }

  private onWeChatResponse(r: WeChatResponse): void {
    if (r.kind !== 'pay' || this.paid) return;
    const order = r.prepayId ?? this.pendingPrepayId;
    if (order === null || !this.weChatOrders.has(order)) return;
    if (r.errCode === 0) {
      if (order === this.pendingPrepayId) this.pendingPrepayId = null;
      this.awaitingApp = null;
      void this.paySuccess();
      return;
    }
    // A failure counts only for the order awaited now.
    if (order !== this.pendingPrepayId) return;
    const key = JSON.stringify(r);
    if (key === this.lastResponse) return;
    this.lastResponse = key;
    this.pendingPrepayId = null;
    this.awaitingApp = null;
    plainToast('微信支付失败');
    this.setRunning(false);
  }

  /** Paid: the course is read again, and "支付成功" shows once the server counts it as bought. */
  private async paySuccess(): Promise<void> {
    // Two answers for one payment (or for two orders) confirm and close once.
    if (this.paid) return;
    this.paid = true;
    // Back in the app before this answer freed the button: paid, it stays off until the page closes.
    this.setRunning(true);
    for (let i = 0; i < CONFIRM_TRIES; i++) {
      const r = await eduApi.courseDetail(this.course.id ?? '', this.course.categoryId ?? 1);
      if (this.disposed) return;
      if (r?.code === 200 && r.data?.isBuy === 1) {
        plainToast('支付成功');
        this.close(true);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, CONFIRM_GAP_MS));
      if (this.disposed) return;
    }
    plainToast('支付结果确认中，请稍后在我的订购中查看');
    this.close(true);
  }

  override dispose(): void {
    for (const off of this.offs.splice(0)) off();
    super.dispose();
  }
}
