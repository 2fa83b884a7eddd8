/**
 * The WeChat Open SDK as the app calls it. A browser has no SDK: the in-memory client records the
 * registration and answers "not installed" where the pages ask — unless a dev or test setting says
 * WeChat is installed; then an authorisation shows a small sheet that approves or denies, so both
 * roads of the login and binding pages run.
 */
import { devSettingsAllowed, otherAppSheet, readDevSettingMap } from '../launcher/other_app';

/** An answer of the SDK's response stream. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'share'; errCode: number }
  /** errCode 0 paid, −2 cancelled by the doctor; `prepayId` names the order paid. */
  | { kind: 'pay'; errCode: number; prepayId?: string };

/** A WeChat Pay request, all taken from the pre-order reply. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

export type WeChatShareScene = 'session' | 'timeline';

export interface WeChatShareWebPage {
  url: string;
  title: string;
  description?: string;
  thumbnail?: string;
  scene: WeChatShareScene;
}

export interface WeChatShareImage {
  image: Blob;
  scene: WeChatShareScene;
}

export interface WeChatClient {
  /** Registers the app; resolves with whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Subscribes to the response stream; the returned function ends this subscription only. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
  /** Asks WeChat for an authorisation; the answer comes on the response stream. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  shareWebPage(share: WeChatShareWebPage): Promise<boolean>;
  shareImage(share: WeChatShareImage): Promise<boolean>;
  /** Hands a payment to WeChat; the outcome comes on the response stream. */
  pay(request: WeChatPayRequest): Promise<boolean>;
}

/** Dev and test setting (local storage) that makes the in-memory client behave as installed. */
export const WECHAT_DEV_SETTING = 'dev:wechat';

/**
 * `{ "installed": true, "code": "…", "pay": "success" }`: the code an approved authorisation answers
 * with; `pay` "success" or "cancel" answers payments at once, otherwise a sheet asks.
 */
interface DevSetting {
  installed: boolean;
  code: string;
  pay?: 'success' | 'cancel';
}

function readDevSetting(storage: Storage | undefined): DevSetting {
  // A production bundle never takes the setting: there WeChat is simply not installed.
  const m = readDevSettingMap(storage, WECHAT_DEV_SETTING);
  if (!m) return { installed: false, code: '' };
  return {
    installed: m.installed === true,
    code: typeof m.code === 'string' ? m.code : '',
    pay: m.pay === 'success' || m.pay === 'cancel' ? m.pay : undefined,
  };
}

/** Asks the doctor to approve; the browser form of WeChat's own authorisation screen. */
export type ApprovalSheet = (title: string) => Promise<boolean>;

/** A plain DOM sheet, outside the app's page stack, as WeChat's screen is outside the app. */
export const domApprovalSheet: ApprovalSheet = (title) =>
  otherAppSheet({
    label: '微信授权',
    heading: '微信授权',
    text: title,
    no: ['拒绝', 'background:#f2f2f2;color:#333'],
    yes: ['允许', 'background:#07c160;color:#fff'],
  });

export class InMemoryWeChatClient implements WeChatClient {
  registration: { appId: string; universalLink: string } | undefined;
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  constructor(
    private readonly storage: Storage | undefined = typeof window === 'undefined'
      ? undefined
      : window.localStorage,
    private readonly approve: ApprovalSheet = domApprovalSheet,
  ) {}

  register(appId: string, universalLink: string): Promise<boolean> {
    this.registration = { appId, universalLink };
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(readDevSetting(this.storage).installed);
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    const own = (r: WeChatResponse) => listener(r);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  private emit(r: WeChatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    const setting = readDevSetting(this.storage);
    if (!setting.installed) return false;
    const approved = await this.approve('岚舟中医 申请获取你的昵称、头像');
    if (approved)
      this.emit({
        kind: 'auth',
        errCode: 0,
        code: setting.code || `wxcode-${Date.now()}`,
        state: request.state,
      });
    else this.emit({ kind: 'auth', errCode: -4, state: request.state });
    return true;
  }

  /** Every web page asked to be shared while WeChat counted as installed (dev and stand-in builds). */
  readonly sharedWebPages: WeChatShareWebPage[] = [];

  async shareWebPage(share: WeChatShareWebPage): Promise<boolean> {
    if (readDevSetting(this.storage).installed) this.sharedWebPages.push({ ...share });
    return this.share();
  }

  async shareImage(_share: WeChatShareImage): Promise<boolean> {
    return this.share();
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    const setting = readDevSetting(this.storage);
    if (!setting.installed) return false;
    const paid = setting.pay ? setting.pay === 'success' : await this.approve('微信支付');
    this.emit({ kind: 'pay', errCode: paid ? 0 : -2, prepayId: request.prepayId });
    return true;
  }

  private async share(): Promise<boolean> {
    if (!readDevSetting(this.storage).installed) return false;
    const approved = await this.approve('分享到微信');
    this.emit({ kind: 'share', errCode: approved ? 0 : -2 });
    return true;
  }
}

declare global {
  interface Window {
    /** Stand-in builds: the web pages the app asked WeChat to share (browser flows read them). */
    __wechatShares?: () => readonly WeChatShareWebPage[];
  }
}

let client: WeChatClient | undefined;

export function getWeChatClient(): WeChatClient {
  client ??= new InMemoryWeChatClient();
  return client;
}

if (devSettingsAllowed && typeof window !== 'undefined')
  window.__wechatShares = () => (client instanceof InMemoryWeChatClient ? client.sharedWebPages : []);

/** Replaces the app's client (a sandbox build, tests). */
export function setWeChatClient(next: WeChatClient | undefined): void {
  client = next;
}
