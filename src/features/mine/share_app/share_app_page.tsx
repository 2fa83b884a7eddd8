/*
 * Shows the app's download QR code with a button that opens a sheet for sharing to WeChat or
 * saving the page as a picture. The page draws the QR once when it mounts and passes the image
 * both to the visible body and, through the sheet, to the saved card, so the two look alike. A
 * choice on the sheet runs through a single-flight guard into `choose`, which closes the sheet
 * itself at the moment that suits the choice.
 */
import { useEffect, useRef, useState } from 'react';
import QRCode from 'qrcode';
import type { BuildContext } from '../../../framework/build_context';
import { SingleFlight } from '../../../framework/latest_request';
import { useClose } from '../../../framework/navigator_host';
import { px } from '../../../framework/screen_adapt';
import { shareAppUrl } from '../../../app/config';
import { saveToGallery } from '../../../platform/media/gallery_saver';
import {
  getWeChatClient,
  type WeChatShareScene,
  type WeChatShareWebPage,
} from '../../../platform/wechat/wechat';
import { showKitDialog } from '../../../ui/dialog_route';
import { OffScreenImageRender } from '../../../ui/off_screen_image_render';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { appLogo, downloadShare, wechatCircleShare, wechatShare } from '../assets';
import '../mine.css';

/** The web-page share handed to WeChat for a scene. */
export function shareRecord(scene: WeChatShareScene): WeChatShareWebPage {
  return {
    url: shareAppUrl,
    title: '岚舟中医',
    description: '专为中医打造的互联网医院',
    thumbnail: appLogo,
    scene,
  };
}

/** The page body as shown and as saved. */
function ShareBody({ qr, onShare }: { qr: string; onShare?: () => void }) {
  // On the saved card no `onShare` is given, so the button is drawn there as part of the picture
  // but does nothing.
  return (
    <div className="mi-share">
      <div className="mi-share-title">岚舟中医</div>
      <div className="mi-share-slogan">专为中医打造的互联网医院</div>
      <div className="mi-share-qr" style={{ width: px(156), height: px(156) }}>
        {qr ? <img src={qr} alt="下载二维码" data-testid="share-qr" /> : null}
      </div>
      <div className="mi-share-hint">扫描二维码下载app</div>
      <button type="button" className="mi-submit mi-share-button" onClick={onShare}>
        点击分享
      </button>
    </div>
  );
}

/**
 * The two WeChat values are also share scenes: once `save` has been dealt with, the choice narrows
 * to a scene and can go straight to `shareRecord`.
 */
type SheetChoice = 'timeline' | 'session' | 'save';

const SHEET_ENTRIES: readonly { label: string; picture: string; choice: SheetChoice }[] = [
  { label: '微信朋友圈', picture: wechatCircleShare, choice: 'timeline' },
  { label: '微信好友', picture: wechatShare, choice: 'session' },
  { label: '保存到相册', picture: downloadShare, choice: 'save' },
];

/**
 * `onChoose` receives the close function instead of the sheet closing on each tap, because some
 * outcomes, such as WeChat not being installed, leave it open. Its promise must last as long as
 * the work does, since the guard is held until it settles.
 */
function ShareSheet({ onChoose }: { onChoose: (c: SheetChoice, close: () => void) => Promise<void> }) {
  const close = useClose();
  // A second tap while WeChat is asked, or while the card is drawn, would share or save again.
  const flight = useRef(new SingleFlight()).current;
  return (
    <div className="mi-share-sheet" role="dialog" aria-label="分享">
      <div className="mi-share-entries">
        {SHEET_ENTRIES.map((e) => (
          <button
            key={e.choice}
            type="button"
            className="mi-share-entry"
            onClick={() => void flight.run(() => onChoose(e.choice, () => close()))}
          >
            <img src={e.picture} alt="" />
            <span>{e.label}</span>
          </button>
        ))}
      </div>
      <button type="button" className="mi-share-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** Waits as the page does before capturing, after the sheet has gone. */
export const SAVE_DELAY_MS = 400;

/**
 * Draws the body again off screen and offers it as a PNG. A rendering that throws leaves the list
 * empty, so it ends in the same 保存失败 toast as a rendering that gives no picture.
 */
async function saveImg(qr: string): Promise<void> {
  await new Promise((r) => setTimeout(r, SAVE_DELAY_MS));
  let pictures: { blob: Blob }[] = [];
  try {
    // The card follows the window up to 430 pixels: a 390 wide phone gives 390, a 1200 wide
    // desktop window gives 430.
    pictures = await OffScreenImageRender.render([
      <div key="body" style={{ width: Math.min(window.innerWidth, 430), background: '#fff' }}>
        <ShareBody qr={qr} />
      </div>,
    ]);
  } catch (e) {
    console.warn('share card not rendered', e);
  }
  const first = pictures[0];
  toast(first && saveToGallery(first.blob, '岚舟中医.png') ? '保存成功' : '保存失败');
}

/**
 * Saving closes the sheet first and then waits for the picture. Sharing asks about WeChat first
 * and closes only when it is installed; otherwise the toast appears over the open sheet and
 * another entry can still be picked.
 */
async function choose(choice: SheetChoice, close: () => void, qr: string): Promise<void> {
  if (choice === 'save') {
    close();
    // A browser grants the download without asking.
    await saveImg(qr);
    return;
  }
  const wx = getWeChatClient();
  if (!(await wx.isInstalled())) {
    toast('请先安装微信app');
    return;
  }
  close();
  // Not awaited: the sheet is already closed and the outcome of the share is not reported here.
  void wx.shareWebPage(shareRecord(choice));
}

function ShareAppPage({ context }: { context: BuildContext }) {
  const [qr, setQr] = useState('');
  useEffect(() => {
    // Drawing the code is asynchronous; the flag keeps a result that comes after the page has gone
    // from setting state.
    let live = true;
    QRCode.toDataURL(shareAppUrl, { margin: 1, width: 312 })
      .then((url) => live && setQr(url))
      .catch((e: unknown) => console.warn('QR code not drawn', e));
    return () => {
      live = false;
    };
  }, []);
  const showBottom = () =>
    void showKitDialog(context, {
      name: 'ShareAppSheet',
      align: 'bottom',
      barrierDismissible: true,
      content: <ShareSheet onChoose={(c, close) => choose(c, close, qr)} />,
    });
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="推荐岚舟中医给朋友" />}
      body={
        <div className="mi-scroll">
          <ShareBody qr={qr} onShare={showBottom} />
        </div>
      }
    />
  );
}

/**
 * The context goes in as a prop so the page can open its sheet on the same navigator it was pushed
 * to.
 */
export function startShareAppPage(context: BuildContext): void {
  void context.navigator.push({
    name: 'ShareAppPage',
    transition: 'slide',
    build: () => <ShareAppPage context={context} />,
  });
}
