import { InMemoryAlipayClient, setAlipayClient, type AlipayResult } from '../../src/platform/alipay/alipay';
import { InMemoryWeChatClient, setWeChatClient } from '../../src/platform/wechat/wechat';
import { markPaid } from './stand_in';

/** Alipay whose paid orders reach the stand-in, as the payment service's notice reaches a server. */
class NotifyingAlipay extends InMemoryAlipayClient {
  override async pay(orderText: string): Promise<AlipayResult> {
    const r = await super.pay(orderText);
    if (r.resultStatus === '9000') markPaid({ orderText });
    return r;
  }
}

/** Stand-in builds: payments made in the in-memory payment apps count on the stand-in's orders. */
export function installEduPayments(): void {
  const wx = new InMemoryWeChatClient();
  // Subscribed first, so the order is paid before any page hears the answer.
  wx.onResponse((r) => {
    if (r.kind === 'pay' && r.errCode === 0 && r.prepayId) markPaid({ prepayId: r.prepayId });
  });
  setWeChatClient(wx);
  setAlipayClient(new NotifyingAlipay());
}
