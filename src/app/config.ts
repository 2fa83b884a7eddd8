import { StorageManager } from '../platform/storage/storage_manager';
import { PLACEHOLDER_RONG_APP_KEY } from '../platform/im/im_build';
import { domainOf, pictureHostOf } from './host_settings';

function setting(name: string, value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v.length > 0 ? v : fallback;
}

const env = import.meta.env;

/** Build-time settings; every host comes from one domain with a fixed label. */
export const topLevelDomain = domainOf(
  setting('VITE_TOP_LEVEL_DOMAIN', env.VITE_TOP_LEVEL_DOMAIN, 'tcmclinic.example'),
);

/**
 * The scheme of every host built from the domain: `https` unless the setting asks for `http`
 * (a plain-HTTP test server); the stand-in and a server on this machine default to `http`.
 */
export function urlSchemeFor(build: { setting: string | undefined; sandbox: boolean; domain: string }): 'http' | 'https' {
  const asked = (build.setting ?? '').trim().toLowerCase();
  if (asked === 'http' || asked === 'https') return asked;
  const local = /^((.+\.)?localhost|127\.0\.0\.1)(:\d+)?$/.test(build.domain.trim().toLowerCase());
  return build.sandbox || local ? 'http' : 'https';
}

export const urlScheme = urlSchemeFor({
  setting: env.VITE_URL_SCHEME,
  sandbox: env.DEV || env.VITE_WITH_SANDBOX === 'true',
  domain: topLevelDomain,
});

/** How long the start picture stays before the tab shell, in ms (benchmarks set 0 to time the rest). */
export const startHoldMs = holdSetting(setting('VITE_START_HOLD_MS', env.VITE_START_HOLD_MS, '1000'));

function holdSetting(v: string): number {
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : 1000;
}

function host(label: string): string {
  return `${urlScheme}://${label}.${topLevelDomain}`;
}

export const baseUrl = host('api');
export const uploadUrl = host('file');
export const wapUrl = host('wap');

/** The host of the app's own pictures (the default banner); the upload host unless set. */
const imageHost = pictureHostOf(setting('VITE_IMAGE_HOST', env.VITE_IMAGE_HOST, uploadUrl), urlScheme);
export const defaultBannerUrl = `${imageHost}/photo_default/banner0.jpg`;

export const shareCourseUrl = `${wapUrl}/#/pages/login/shareCourse/index?id=`;
export const shareFangJiUrl = `${wapUrl}/#/pages/login/shareFj/index?id=`;
export const shareZcyUrl = `${wapUrl}/#/pages/login/shareZcy/index?id=`;
export const shareYiAnUrl = `${wapUrl}/#/pages/login/shareConsilia/index?id=`;
export const shareAppUrl = `${wapUrl}/#/pages/login/share/index`;
export const usageAgreementa = `${wapUrl}/#/pages/login/usageAgreementa/index`;
export const privacyUrl = `${wapUrl}/#/pages/login/privacyStatement/index`;

export const wxShareAppId = setting('VITE_WX_APP_ID', env.VITE_WX_APP_ID, 'wx0123456789abcdef');
export const wxUniversalLink = setting(
  'VITE_WX_UNIVERSAL_LINK',
  env.VITE_WX_UNIVERSAL_LINK,
  `https://wap.${topLevelDomain}/app/`,
);
export const RongAppReleaseKey = setting(
  'VITE_RONG_APP_KEY',
  env.VITE_RONG_APP_KEY,
  PLACEHOLDER_RONG_APP_KEY,
);
export const call_no = setting('VITE_CALL_NO', env.VITE_CALL_NO, '400-000-0000');
export const kefudianhua = setting('VITE_KEFU_PHONE', env.VITE_KEFU_PHONE, '400-000-0000');
export const jpushAppKey = setting(
  'VITE_JPUSH_APP_KEY',
  env.VITE_JPUSH_APP_KEY,
  '0a1b2c3d4e5f60718293a4b5',
);
/** The operating company named at the foot of the about page. */
export const companyName = setting('VITE_COMPANY_NAME', env.VITE_COMPANY_NAME, '岚舟健康科技有限公司');
/** WeChat's QR service answers over https only. */
export const wxQrHost = pictureHostOf(
  setting('VITE_WX_QR_HOST', env.VITE_WX_QR_HOST, 'https://mp.weixin.qq.com'),
  'https',
);
/** The older page set's settings page: store identities for rating, the feedback mail, the project page. */
export const appStoreId = setting('VITE_APP_STORE_ID', env.VITE_APP_STORE_ID, '1500000000');
export const androidApplicationId = setting(
  'VITE_ANDROID_APPLICATION_ID',
  env.VITE_ANDROID_APPLICATION_ID,
  'com.tcmclinic.doctor',
);
export const feedbackEmail = setting(
  'VITE_FEEDBACK_EMAIL',
  env.VITE_FEEDBACK_EMAIL,
  `feedback@${topLevelDomain}`,
);
export const projectPageUrl = setting(
  'VITE_PROJECT_PAGE_URL',
  env.VITE_PROJECT_PAGE_URL,
  'https://github.com/tcmclinic/doctor-app/issues',
);
/** Outside article sites whose own apps open their pages: "web host=app scheme", two rows by ",". */
export const articleAppLinks = setting(
  'VITE_ARTICLE_APP_LINKS',
  env.VITE_ARTICLE_APP_LINKS,
  'www.jianshu.com=jianshu,juejin.cn=juejin',
);
// The OAuth client credentials come from the settings only (`.env`); the code carries no copy.
export const iosAuthorization = setting(
  'VITE_OAUTH_IOS_AUTHORIZATION',
  env.VITE_OAUTH_IOS_AUTHORIZATION,
  '',
);
export const androidAuthorization = setting(
  'VITE_OAUTH_ANDROID_AUTHORIZATION',
  env.VITE_OAUTH_ANDROID_AUTHORIZATION,
  '',
);

/** The stored login token as it goes into `Blade-Auth` ("bearer …"), or '' when none. */
export function blade_auth(): string {
  return StorageManager.sharedPreferences.getString('UserToken') ?? '';
}

/** Downloaded books live in the app's own storage; the path only names them. */
export function book_path(): Promise<string> {
  return Promise.resolve('/app-support/books/');
}
