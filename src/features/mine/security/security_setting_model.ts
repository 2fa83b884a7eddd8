import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { appModels } from '../../../app/global_models';
import { wxShareAppId, wxUniversalLink } from '../../../app/config';
import { LoadingUtils } from '../../../net/loading_utils';
import { SERVICE_ERROR_TOAST } from '../../../net/my_http_client';
import {
  readTokenEnvelope,
  requestToken,
  wxLoginGrant,
  type TokenParams,
  type TokenReply,
} from '../../../net/token_request';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { getWeChatClient, type WeChatClient } from '../../../platform/wechat/wechat';
import { toast } from '../../../utils/toast';
import { envelopeOf, mineApi, type Envelope } from '../mine_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';

export const AUTH_STATE = 'dgfucp';
/** The overlay of the hand-over to WeChat goes after this at the latest. */
export const WECHAT_OVERLAY_MS = 5000;

/** Said when the binding state could not be read. */
export const WECHAT_STATE_FAILED = '微信绑定状态获取失败，请稍后重试';

/** The WeChat row's label: only state 1 is bound; blank while no reply has told. */
export function bindingLabel(state: number | undefined): string {
  if (state === undefined) return '';
  return state === 1 ? '已绑定' : '未绑定';
}

/** The binding state of a status reply: `data` (0 when missing or null) on code 200, else none. */
export function bindingStateOf(text: string | null): number | undefined {
  const e = envelopeOf(text);
  if (!e || e.code !== 200) return undefined;
  if (e.data === undefined || e.data === null) return 0;
  // A server may send the state as a text ("1").
  const state = typeof e.data === 'string' && /^\d+$/.test(e.data) ? Number(e.data) : e.data;
  return typeof state === 'number' && Number.isInteger(state) ? state : undefined;
}

/**
 * The id of the signed-in doctor: the profile's, else the stored sign-in record's `user_id`.
 */
function currentAccountId(): string | null {
  const id = appModels().user.userbasemodelData?.id;
  if (id) return String(id);
  try {
    const raw = StorageManager.sharedPreferences.getString('UserLoginTrueDataMap');
    const data = raw ? (JSON.parse(raw) as { user_id?: unknown }) : null;
    return data?.user_id !== undefined && data.user_id !== null ? String(data.user_id) : null;
  } catch {
    return null;
  }
}

export interface SecurityDeps {
  wechat: () => WeChatClient;
  requestToken: (params: TokenParams) => Promise<TokenReply>;
  wechatStatus: () => Promise<string | null>;
  unbindWechat: () => Promise<Envelope | null>;
  /** The bind page of the login area; resolves to what it closed with. */
  openBind: (thirdAccountId: string, wxCode: string) => Promise<unknown>;
}

export class SecuritySettingPageModel extends PageWidgetModel {
  /** 1 bound; anything else (or none yet) not bound. */
  wechatState: number | undefined;
  authCode = '';
  private subscription: (() => void) | undefined;
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly exchange = new SingleFlight();
  private readonly exchangedCodes = new Set<string>();

  constructor(private readonly deps: SecurityDeps) {
    super();
  }

  get label(): string {
    return bindingLabel(this.wechatState);
  }

  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
    void this.requestWeChatState();
  }

  /** Reads the binding state; a failure keeps the state it had, and says so. */
  async requestWeChatState(): Promise<void> {
    this.hudController.show();
    try {
      const text = await this.deps.wechatStatus();
      if (this.disposed) return;
      const state = bindingStateOf(text);
      if (state !== undefined) {
        this.wechatState = state;
        this.setSuccess();
      } else if (text !== null) {
        // A transport failure (null) the client has toasted; a refusal or an odd reply not.
        const e = envelopeOf(text);
        toast(wordsForDoctor(e && e.code !== 200 ? e.msg : '', WECHAT_STATE_FAILED));
      }
    } catch (e) {
      console.debug('WeChat state not read', e);
    } finally {
      this.hudController.hide();
    }
  }

  /** The WeChat row: unbinding (after the dialog says yes) when bound, binding otherwise. */
  async unOrBindWeChat(confirmUnbind: () => Promise<boolean | undefined>): Promise<void> {
    if (this.wechatState === 1) {
      if ((await confirmUnbind()) === true) await this.unbundlingWechat();
      return;
    }
    await this.initWeChatAuth();
  }

  async unbundlingWechat(): Promise<void> {
    this.hudController.show();
    try {
      const e = await this.deps.unbindWechat();
      if (e === null) return;
      // A refusal says why; the state is read again either way.
      if (e.code !== 200) toast(wordsForDoctor(e.msg, '解绑失败'));
      await this.requestWeChatState();
    } finally {
      this.hudController.hide();
    }
  }

  async initWeChatAuth(): Promise<void> {
    const wx = this.deps.wechat();
    void wx.register(wxShareAppId, wxUniversalLink);
    const installed = await wx.isInstalled();
    // A page left meanwhile hands nothing to WeChat and keeps no listener.
    if (this.disposed) return;
    if (!installed) {
      toast('您未安装微信，请先前往下载!');
      return;
    }
    LoadingUtils.show({ status: '唤起微信' });
    clearTimeout(this.overlayTimer);
    this.overlayTimer = setTimeout(() => {
      this.overlayTimer = undefined;
      LoadingUtils.dismiss();
    }, WECHAT_OVERLAY_MS);
    this.subscription?.();
    // Only this authorisation's answers are held to one exchange: WeChat (the stand-in's does) may
    // hand the same code to a try after a failed one.
    this.exchangedCodes.clear();
    this.subscription = wx.onResponse((r) => {
      if (r.kind !== 'auth' || r.state !== AUTH_STATE) return;
      // A grant without its code has nothing to exchange: the server would only refuse it.
      const code = r.code ?? '';
      if (r.errCode === 0 && code.trim() !== '') {
        // WeChat may answer one authorisation twice: its code is exchanged once.
        if (this.exchangedCodes.has(code)) return;
        this.exchangedCodes.add(code);
        this.authCode = code;
        void this.getWxData();
      } else toast('获取微信授权失败');
    });
    void wx.sendAuth({ scope: 'snsapi_userinfo', state: AUTH_STATE });
  }

  /**
   * Exchanges the code. A WeChat account linked to nobody goes to the bind page; one that signs in
   * is linked already, to this doctor or to another: the session stays the doctor's own either way.
   */
  async getWxData(): Promise<void> {
    await this.exchange.run(() => this.exchangeCode());
  }

  private async exchangeCode(): Promise<void> {
    // The overlay leaves the page touchable: the bind page opens only over this one.
    const from = this.context?.navigator.top;
    // The bind page pairs the account with the code exchanged for it, not one WeChat handed over
    // since (a second 绑定微信 while this one runs).
    const code = this.authCode;
    // The overlay goes when the request ends, before the bind page opens.
    LoadingUtils.show();
    let r: TokenReply;
    try {
      r = await this.deps.requestToken(wxLoginGrant(code));
    } finally {
      LoadingUtils.dismiss();
    }
    if (this.disposed || r.kind === 'status') return;
    if (r.kind === 'error') {
      toast(wordsForDoctor(r.message, SERVICE_ERROR_TOAST));
      return;
    }
    const e = readTokenEnvelope(r.body);
    if (e.code === 200) {
      const linkedTo = e.data?.user_id;
      const own =
        linkedTo !== undefined && linkedTo !== null && String(linkedTo) === currentAccountId();
      toast(own ? '该微信已绑定当前账号' : '该微信已绑定其他账号');
      await this.requestWeChatState();
      return;
    }
    if (e.code === 7014) {
      if (e.msg === '') {
        toast('绑定失败!');
        return;
      }
      if (this.context && !this.context.navigator.isTop(from)) return;
      const result = await this.deps.openBind(e.msg, code);
      if (result === true) {
        toast('绑定成功!');
        await this.requestWeChatState();
      }
      return;
    }
    toast(wordsForDoctor(e.msg, '微信登录失败'));
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    // The hand-over's overlay must not outlive the page.
    if (this.overlayTimer !== undefined) {
      clearTimeout(this.overlayTimer);
      LoadingUtils.dismiss();
    }
    super.dispose();
  }
}

/** The app's own connections and pages. */
export const securityDeps = (openBind: SecurityDeps['openBind']): SecurityDeps => ({
  wechat: getWeChatClient,
  requestToken: (p) => requestToken(p),
  wechatStatus: () => mineApi.wechatStatus(),
  unbindWechat: () => mineApi.unbindWechat(),
  openBind,
});
