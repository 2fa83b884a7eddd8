import type { CertifyState } from '../../../entity/user_base_model';
import type { homeBaseModelData } from '../../../entity/home_base_model';
import type { joinedHospitalEntity } from '../../../entity/joined_hospital_entity';
import { isNewerVersion, type AppVersionEntity } from '../../../entity/app_version_entity';
import type { AppPlatform } from '../../../platform/device/device';
import type { NetworkType } from '../../../platform/device/network';
import { isolatedText } from '../../../utils/string_utils';

/** The header's status button by certification state. */
export { CERTIFY_STATE_LABELS as STATE_BUTTON_TITLES } from '../../../entity/user_base_model';

/** The entries of the tools grid, in grid order. */
export const TOOL_LIST = [
  { name: '问诊单', url: 'assets/images/wenzhendan.png' },
  { name: '发起随访', url: 'assets/images/faqisuifang.png' },
  { name: '查看公告', url: 'assets/images/bianjigonggao.png' },
  { name: '门诊预约', url: 'assets/images/menzhenyuyue.png' },
  { name: '工作室设置', url: 'assets/images/gongzuoshi.png' },
] as const;

interface ProfileView {
  realName: string | null;
  professional: string | null;
  avatar: string | null;
}

/** "您好! 王建华医师" for a placed doctor with a profile, else the studio greeting. */
export function greeting(state: CertifyState, profile: ProfileView | undefined): string {
  if (state === 0 || state === 1 || !profile) return '您的个人工作室';
  return `您好! ${isolatedText(profile.realName ?? '')}医师`;
}

/** The grey line under the greeting: what the doctor can do next, or the department. */
export function statusLine(state: CertifyState, deptName: string): string {
  switch (state) {
    case 4:
      return deptName;
    case 2:
      return '正在审核中';
    case 3:
      return '审核未通过 重新认证';
    case 1:
      return '您还未认证';
    case 0:
    case 5:
      return '登录体验更多功能';
  }
}

/** A count badge's text: none below 1, "99+" from 100. */
export function redDotText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (!(n >= 1)) return null;
  return n >= 100 ? '99+' : String(Math.trunc(n));
}

/** Unread counts summed for a badge: a missing count is 0, and so is a negative one, which would take the others off it. */
export function unreadSum(...counts: (number | null | undefined)[]): number {
  return counts.reduce<number>((sum, n) => sum + Math.max(0, n ?? 0), 0);
}

/** Unread system messages: the pushes plus the pharmacists' messages. */
export function systemUnread(home: homeBaseModelData): number {
  return unreadSum(home.systemPushCount, home.exclusivePharmacistCount);
}

/** 1 when the doctor has joined at least one clinic. */
export function joinedFlag(reply: joinedHospitalEntity): 0 | 1 {
  return Array.isArray(reply.data) && reply.data.length > 0 ? 1 : 0;
}

/** The notices tile: view mode for a placed doctor in a clinic (an unknown flag counts as joined). */
export function noticesViewMode(state: CertifyState, isOnJob: 0 | 1 | undefined): boolean {
  return state !== 0 && state !== 1 && isOnJob !== 0;
}

export function osTypeOf(platform: AppPlatform): 1 | 2 {
  return platform === 'android' ? 1 : 2;
}

export interface UpgradeOffer {
  version: string;
  title: string;
  lines: string[];
  downloadPath: string;
  forced: boolean;
}

/**
 * The upgrade to offer, if any: a successful reply whose version is newer than the running one,
 * compared part by part as numbers, and not ignored before.
 */
export function upgradeOffer(
  reply: AppVersionEntity | null,
  running: string,
  isIgnored: (version: string) => boolean,
): UpgradeOffer | null {
  const data = reply?.success === true ? reply.data : null;
  const version = data?.version;
  if (!data || !version) return null;
  if (isIgnored(version) || !isNewerVersion(version, running)) return null;
  return {
    version,
    title: `发现新版本V${version}`,
    lines: (data.description ?? '').split('\n'),
    downloadPath: data.downloadPath ?? '',
    forced: data.forceUpgradeFlg === 1,
  };
}

/** The toast of a network report that differs from the last one. */
export function networkToast(type: NetworkType): string | null {
  switch (type) {
    case 'mobile':
      return '正在使用手机流量';
    case 'wifi':
      return '正在使用WIFI';
    case 'none':
    case 'other':
      return '当前网络环境差';
    case 'unknown':
      // Online, but the browser does not say how: nothing to tell the doctor.
      return null;
  }
}

export function disabledNoticeText(servicePhone: string): string {
  return `由于某些原因您被禁用\n若有疑问请联系\n客服电话：${servicePhone}`;
}
