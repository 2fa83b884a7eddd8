/*
 * Shows the doctor's QR code for a chosen clinic and turns it into a card that can be sent to
 * patients, sent to a WeChat friend or saved. The model supplies the clinic and, on a separate
 * stream, its QR; `useQrPicture` makes an image of it, and that same image goes into the card.
 * Sharing needs that image first, then asks where the card should go, and only after that renders
 * the card off screen. The rendering can be slow or fail to load, so its result is checked before
 * anything is sent, opened or reported as saved.
 */
import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import { MyIcon } from '../../../ui/icons/my_icon';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { appModels } from '../../../app/global_models';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { getWeChatClient } from '../../../platform/wechat/wechat';
import { TEMP_DIRECTORY, writeFile } from '../../../platform/im/temp_files';
import { showActionSheet, showStringPicker } from '../widgets/dialogs';
import { PatientListType } from '../patient_count/patient_count_logic';
import { startPatientCountPage } from '../patient_count/patient_count_page';
import { AddPatientPageModel, type ClinicsChecked, type QrShown } from './add_patient_page_model';
import { OffScreenImageRender } from '../../../ui/off_screen_image_render';
import { CodeLoadError } from '../../../framework/route_failed';
import { saveToGallery } from '../../../platform/media/gallery_saver';
import './add_patient.css';
import { NetPicture } from '../../../ui/net_picture';

/**
 * One fixed name shared by both sending choices; the patient page is given this path, not the
 * picture itself.
 */
export const CARD_FILE = `${TEMP_DIRECTORY}/报告截图.png`;

/** The picture of a QR, drawn here from what it encodes. */
export function useQrPicture(qr: QrShown | null): string {
  const [src, setSrc] = useState('');
  useEffect(() => {
    let live = true;
    if (!qr) {
      // Clearing here takes the previous clinic's code off the page as soon as there is no
      // matching QR.
      setSrc('');
      return;
    }
    QRCode.toDataURL(qr.content, { margin: 1, width: 312 })
      .then((url) => {
        if (live) setSrc(url);
      })
      .catch(() => {
        // When drawing fails, the address that came with the QR is used as the image source, so
        // the result is not always a data URL.
        if (live) setSrc(qr.codeUrl);
      });
    // Runs when `qr` changes as well as on leaving, so a slow drawing of an earlier clinic's code
    // cannot replace a later one.
    return () => {
      live = false;
    };
  }, [qr]);
  return src;
}

/**
 * Every field is a plain string, with '' for a missing picture: the card then draws an empty block
 * in the same place, which keeps its layout.
 */
interface CardData {
  avatar: string;
  realName: string;
  professional: string;
  hospital: string;
  qrSrc: string;
}

/** The QR card as it is saved or sent; never shown on screen. */
export function QiBill({ d }: { d: CardData }) {
  return (
    <div className="ap-card">
      <div className="ap-card-welcome">欢迎关注我的中医工作室</div>
      <NetPicture className="ap-card-avatar" src={d.avatar} alt="" crossOrigin="anonymous" fallback={<div className="ap-card-avatar" />} />
      <div className="ap-card-name">{d.realName}</div>
      <div className="ap-card-bar" />
      <div className="ap-card-title">{d.professional}</div>
      <div className="ap-card-hospital">{d.hospital}</div>
      {d.qrSrc ? <img className="ap-card-qr" src={d.qrSrc} alt="" /> : <div className="ap-card-qr" />}
      <div className="ap-card-steps">
        <div>① 微信扫描上方二维码</div>
        <div>② 关注【{d.hospital}】公众号</div>
        <div>③ 微信向我发起在线咨询</div>
      </div>
    </div>
  );
}

/**
 * Gathers the card's texts at the moment of rendering, so the card carries the profile and clinic
 * as they are then.
 */
function cardData(model: AddPatientPageModel, qrSrc: string): CardData {
  const profile = appModels().user.userbasemodelData;
  // Turns an empty string into null so that `??` covers it too: a `realName` of '' becomes 姓名异常,
  // where `??` alone would keep the blank.
  const text = (v: string | null | undefined) => (v ? v : null);
  return {
    avatar: text(profile?.avatar) ?? '',
    realName: text(profile?.realName) ?? '姓名异常',
    professional: text(profile?.professional) ?? '主治医师',
    hospital: model.selectedHospitalName,
    qrSrc,
  };
}

/**
 * The card picture, or null when the rendering gave no single picture; undefined when the capture
 * code did not arrive (offline, or gone with a new version).
 */
async function cardPicture(model: AddPatientPageModel, qrSrc: string): Promise<Blob | null | undefined> {
  try {
    // The card is as wide as the window but at most 430 pixels, so a wide desktop window does not
    // stretch it.
    const width = Math.min(window.innerWidth, 430);
    const pictures = await OffScreenImageRender.render([
      <div key="card" style={{ width }}>
        <QiBill d={cardData(model, qrSrc)} />
      </div>,
    ]);
    // One element went in, so any other number of pictures counts as a failed rendering.
    return pictures.length === 1 ? pictures[0].blob : null;
  } catch (e) {
    console.warn('card not rendered', e);
    // The two failures are kept apart because `cardToSend` has a toast for code that did not load,
    // while a failed rendering gives null.
    return e instanceof CodeLoadError ? undefined : null;
  }
}

/** The card to send; capture code that did not arrive is said, where sending was silent. */
async function cardToSend(model: AddPatientPageModel, qrSrc: string): Promise<Blob | null> {
  const picture = await cardPicture(model, qrSrc);
  if (picture === undefined) toast('加载失败，请稍后重试');
  // Folds undefined into null after the toast, so callers have one empty case to test and need not
  // say anything more.
  return picture ?? null;
}

/**
 * Runs the whole sharing flow from one tap: check the code, ask where to, render, then deliver.
 * Each sending branch stops without a picture, so no empty file is written and no page opens.
 */
async function share(context: BuildContext, model: AddPatientPageModel, qrSrc: string): Promise<void> {
  // A card without its code would reach the patient (or the album, "保存成功") with nothing to scan.
  if (qrSrc === '') {
    toast('获取二维码失败');
    return;
  }
  // Remembered before the sheet opens and the card is rendered, to tell later whether the doctor
  // is still on this page.
  const from = context.navigator.here;
  const wechat = getWeChatClient();
  // Asked before the sheet is shown, because the WeChat entry has to be made inert when the sheet
  // is built.
  const installed = await wechat.isInstalled();
  // The answer is the position in this list, so moving an entry means changing the branches below.
  // An answer other than 0, 1 or 2 does nothing.
  const choice = await showActionSheet(context, 'shareQrCard', [
    { label: '通讯录患者', glyph: <BitIconFont name="contact" color={0xffd25d4b} size={26} /> },
    // Without WeChat the entry does nothing and the sheet stays.
    { label: '微信好友', glyph: <BitIconFont name="wechat" color={0xff09bb07} size={26} />, inert: !installed },
    { label: '保存到相册', glyph: <BitIconFont name="download" color={0xffd25d4b} size={26} /> },
  ]);
  if (choice === 0) {
    const picture = await cardToSend(model, qrSrc);
    if (!picture) return;
    // Awaited because the patient page receives only the path: the file has to be there before
    // that page opens.
    await writeFile(CARD_FILE, picture, 'image/png');
    // The capture code may come late: gone back or on to another page meanwhile, nothing opens there.
    if (!context.navigator.isTop(from)) return;
    void startPatientCountPage(context, { type: PatientListType.IMAGE, imagePath: CARD_FILE });
  } else if (choice === 1) {
    const picture = await cardToSend(model, qrSrc);
    if (!picture) return;
    await writeFile(CARD_FILE, picture, 'image/png');
    // WeChat is given the picture itself, so this step does not read the file back.
    await wechat.shareImage({ image: picture, scene: 'session' });
  } else if (choice === 2) {
    await new Promise((r) => setTimeout(r, 400));
    // Uses `cardPicture` directly: here null and undefined both end in 保存失败, and going through
    // `cardToSend` would add a second toast when the code did not load.
    const picture = await cardPicture(model, qrSrc);
    toast(picture && saveToGallery(picture, '二维码名片.png') ? '保存成功' : '保存失败');
  }
}

function AddPatientBody() {
  const model = useReader<AddPatientPageModel>();
  const context = useBuildContext();
  // Redraws on changes of the clinic name and list; the QR has its own stream and is listened to
  // separately on the next line.
  useListen(model);
  const qr = useListen(model.qrStream).latest;
  // The latest QR may still belong to the clinic chosen before. Until one with the selected id
  // arrives this is null, which blanks the picture, and sharing then stops with 获取二维码失败 instead of
  // sending one clinic's name with another's code.
  const shown = qr && qr.hospitalId === model.selectedHospitalId ? qr : null;
  const qrSrc = useQrPicture(shown);
  return (
    <div className="ap-body">
      <div className="ap-hospital" data-testid="qr-hospital">
        {model.selectedHospitalName}
      </div>
      {model.hospitalNameList.length >= 2 ? (
        <button
          type="button"
          className="ap-change"
          onClick={() =>
            void showStringPicker(context, model.hospitalNameList).then((r) => r && void model.getQrCode(r.index))
          }
        >
          更换医馆
        </button>
      ) : (
        <div style={{ height: 30 }} />
      )}
      <div className="ap-line" />
      <div className="ap-qr">{qrSrc ? <img src={qrSrc} alt="二维码" data-testid="qr-image" data-hospital={shown?.hospitalId} /> : null}</div>
      <div className="ap-scan">请让患者微信扫码</div>
      <div className="ap-line" />
      <div className="ap-steps">
        <span className="ap-step">
          <MyIcon code={0xe6bc} size={20} />
          微信扫码
        </span>
        <MyIcon code={0xe6bb} size={15} />
        <span className="ap-step">
          <MyIcon code={0xe6bd} size={20} />
          关注公众号
        </span>
        <MyIcon code={0xe6bb} size={15} />
        <span className="ap-step">
          <MyIcon code={0xe6be} size={20} />
          在线咨询
        </span>
      </div>
      <button type="button" className="pt-red-button ap-share" onClick={() => void share(context, model, qrSrc)}>
        分享二维码名片
      </button>
    </div>
  );
}

function AddPatientPage() {
  // The body is built only in the `success` state, so it can count on the clinics having been
  // loaded.
  const model = useReader<AddPatientPageModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="添加患者" bottomBorder />}
      buildContent={(state) => (state === 'success' ? <AddPatientBody /> : null)}
    />
  );
}

/** "添加患者": the doctor's QR card for one of the joined clinics. */
export function startAddPatientPage(context: BuildContext, checked?: ClinicsChecked): Promise<unknown> {
  // `checked` goes straight into the new model, and the returned promise is that of the pushed
  // page, so a caller can wait for it to close.
  return pushPage(context, 'AddPatientPage', new AddPatientPageModel(checked), () => <AddPatientPage />);
}
