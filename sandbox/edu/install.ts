import { InMemoryAlipayClient, setAlipayClient, type AlipayResult } from '../../src/platform/alipay/alipay';
import { InMemoryWeChatClient, setWeChatClient } from '../../src/platform/wechat/wechat';
import { uploadUrl } from '../../src/app/config';
import { HtmlVodPlayer, type LessonMedia } from '../../src/platform/player/html_vod_player';
import { setVodPlayerFactory } from '../../src/platform/player/vod_player';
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

/** The stand-in's video service: a lesson and its token (in the body) give the address of its media. */
async function standInLessonMedia(vodId: string, playAuth: string, region: string): Promise<LessonMedia> {
  const r = await fetch(`${uploadUrl}/vod/playInfo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ vodId, playAuth, region }),
  });
  if (!r.ok) throw new Error(`play info: HTTP ${r.status}`);
  const json: unknown = await r.json();
  const url = typeof json === 'object' && json !== null && 'url' in json ? json.url : null;
  if (typeof url !== 'string' || !url.startsWith(`${uploadUrl}/media/`)) throw new Error('play info: no media address');
  return { url };
}

/** Stand-in builds: lessons play the stand-in's media in an HTML media element. */
export function installEduPlayer(): void {
  setVodPlayerFactory(() => new HtmlVodPlayer(standInLessonMedia));
}
