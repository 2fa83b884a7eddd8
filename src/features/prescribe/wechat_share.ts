import { wapUrl } from '../../app/config';
import { appModels } from '../../app/global_models';
import { getWeChatClient, type WeChatShareWebPage } from '../../platform/wechat/wechat';
import { fetchAddress } from '../../platform/media/progress_fetch';
import { canvasCompressor } from '../../utils/image_compress';
import { assetUrl } from '../../ui/assets';
import { toast } from '../../utils/toast';

/** The patient's pay page of a recorded plan, shared into a WeChat chat. */
export function payPageShare(
  serialSn: string,
  hospitalId: string,
  doctor: { realName: string | null | undefined; avatar: string | null | undefined },
  host: string = wapUrl,
): Omit<WeChatShareWebPage, 'thumbnail'> & { avatar: string | null } {
  const q = new URLSearchParams({ serialSn, sassHospitalId: hospitalId, share: '1' });
  return {
    url: `${host}/#/pages/personal/bePaidAppointDetail/index?${q.toString()}`,
    title: `${doctor.realName ?? ''}医师处方`,
    description: '医师给您开了处方请尽快支付。支付后医馆将安排药品配送',
    scene: 'session',
    avatar: doctor.avatar ? doctor.avatar : null,
  };
}

/** How long the share waits for the doctor's picture before it goes with the default one. */
export const THUMBNAIL_WAIT_MS = 10_000;

/** A small JPEG of the doctor's picture for the share card; the app's default picture when there is none. */
async function thumbnailOf(avatar: string | null): Promise<string> {
  const fallback = assetUrl('assets/images/unlogin.png');
  if (!avatar || !/^https?:\/\//.test(avatar)) return fallback;
  try {
    // A picture address that never answers would hold the share for good.
    const wait = new AbortController();
    const timer = setTimeout(() => wait.abort(), THUMBNAIL_WAIT_MS);
    let picture: Blob;
    try {
      picture = await (await fetch(fetchAddress(avatar), { signal: wait.signal })).blob();
    } finally {
      clearTimeout(timer);
    }
    const small = await canvasCompressor.compress(picture, {
      quality: 60,
      minWidth: 120,
      minHeight: 120,
      format: 'jpeg',
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 1,
    });
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data URL')));
      reader.onerror = () => reject(new Error('thumbnail unreadable'));
      reader.readAsDataURL(small);
    });
  } catch (e) {
    console.warn('share thumbnail', e instanceof Error ? e.message : e);
    return fallback;
  }
}

/** Shares the pay page; a failure is logged and the editor stays as it is. */
export async function sharePayPage(serialSn: string, hospitalId: string): Promise<void> {
  const profile = appModels().user.userbasemodelData;
  const { avatar, ...share } = payPageShare(serialSn, hospitalId, { realName: profile?.realName, avatar: profile?.avatar });
  const wechat = getWeChatClient();
  try {
    if (!(await wechat.isInstalled())) {
      toast('请先安装微信');
      return;
    }
    const thumbnail = await thumbnailOf(avatar);
    if (!(await wechat.shareWebPage({ ...share, thumbnail }))) console.warn('share refused');
  } catch (e) {
    console.warn('share failed', e instanceof Error ? e.message : e);
  }
}
