import { useRef } from 'react';
import type { BuildContext } from '../framework/build_context';
import { SingleFlight } from '../framework/latest_request';
import { useClose } from '../framework/navigator_host';
import { getWeChatClient, type WeChatShareScene } from '../platform/wechat/wechat';
import { showKitDialog } from './dialog_route';
import { toastHost } from './toast';
import './share_wx_util.css';

/** The title every shared web page carries. */
export const SHARE_TITLE = '岚舟中医';
/** The app's logo, the shared page's thumbnail. */
export const SHARE_THUMBNAIL = 'lib/images/base/lzlogo.jpg';

function ShareSheet({ url, description, thumbnail }: { url: string; description: string; thumbnail: string }) {
  const close = useClose();
  // Taps made while WeChat is asked whether it is there would each hand the page over.
  const flight = useRef(new SingleFlight()).current;
  const share = (scene: WeChatShareScene) =>
    flight.run(async () => {
      const wechat = getWeChatClient();
      if (!(await wechat.isInstalled())) {
        toastHost.show('请先安装微信app');
        return;
      }
      close();
      await wechat.shareWebPage({
        url,
        title: SHARE_TITLE,
        description,
        thumbnail,
        scene,
      });
    });
  return (
    <div className="share-sheet" role="dialog" aria-label="分享">
      <div className="share-sheet-choices">
        <button type="button" onClick={() => void share('timeline')}>
          <span className="share-sheet-icon share-timeline" aria-hidden="true" />
          微信朋友圈
        </button>
        <button type="button" onClick={() => void share('session')}>
          <span className="share-sheet-icon share-session" aria-hidden="true" />
          微信好友
        </button>
      </div>
      <button type="button" className="share-sheet-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** The WeChat share sheet: a web page to the timeline or to a chat, with the app's title and logo. */
export const ShareWxUtil = {
  /** `thumbnail`: the app's logo unless a page shares its own picture (a course's). */
  showBottom(context: BuildContext, url: string, description: string, thumbnail: string = SHARE_THUMBNAIL): void {
    void showKitDialog(context, {
      name: 'shareSheet',
      align: 'bottom',
      barrierDismissible: true,
      content: <ShareSheet url={url} description={description} thumbnail={thumbnail} />,
    });
  },
};
