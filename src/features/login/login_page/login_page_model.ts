import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { LoadingUtils } from '../../../net/loading_utils';
import { isChinaPhoneLegal } from '../../../utils/checks';
import { toast } from '../../../utils/toast';
import { codeDigits, digitsOnly } from '../../../utils/text_prefix';
import { SmsCountdown, secondsLabel } from '../../../utils/countdown';
import { loginApi } from '../auth/login_api';
import { requestSmsCode } from '../auth/sms_code';
import { pushRegistrationId, storeSignIn } from '../auth/session';
import {
  passwordGrant,
  readTokenEnvelope,
  requestToken,
  smsGrant,
  wxLoginGrant,
  type TokenParams,
  type TokenReply,
} from '../../../net/token_request';
import { wordsForDoctor } from '../../../net/words_for_doctor';

/** 2 password login, 1 SMS code login. */
export type LoginMode = 1 | 2;

export const MODE_LABEL: Readonly<Record<LoginMode, string>> = {
  2: '切换至验证码登录',
  1: '切换至密码登录',
};

/** Login button: 11 phone characters and, by mode, a 4-digit code or a password of 4 or more. */
export function canLogIn(mode: LoginMode, phone: string, code: string, password: string): boolean {
  if (phone.length !== 11) return false;
  return mode === 1 ? code.length === 4 : password.length >= 4;
}

export function isValidPhone(phone: string): boolean {
  return phone.length === 11 && isChinaPhoneLegal(phone);
}

/** The doctor type found for the number; "doctor" when none was found. */
export function tenantFor(map: ReadonlyMap<string, string>, phone: string): string {
  return map.get(phone) ?? 'doctor';
}

/** The lookup's answer as stored: only the two known types, anything else counts as "doctor". */
export function typeOfReply(data: unknown): string {
  return data === 'offline_doctor' ? 'offline_doctor' : 'doctor';
}

/** What to do with a token reply of the password and SMS ways; every failure has words. */
export type LoginOutcome =
  | { kind: 'signedIn'; data: Record<string, unknown> | null }
  | { kind: 'toast'; text: string }
  | { kind: 'bind'; thirdAccountId: string };

export function passwordOutcome(r: TokenReply): LoginOutcome {
  if (r.kind === 'error') return { kind: 'toast', text: wordsForDoctor(r.message) };
  if (r.kind === 'status') return { kind: 'toast', text: wordsForDoctor(null) };
  const e = readTokenEnvelope(r.body);
  if (e.code === 6004) return { kind: 'toast', text: '账号或密码错误' };
  if (e.code === 200) return { kind: 'signedIn', data: e.data };
  return { kind: 'toast', text: wordsForDoctor(e.msg) };
}

export function wxOutcome(r: TokenReply): LoginOutcome {
  if (r.kind === 'error') return { kind: 'toast', text: wordsForDoctor(r.message, '微信登录失败') };
  if (r.kind === 'status') return { kind: 'toast', text: '微信登录失败' };
  const e = readTokenEnvelope(r.body);
  if (e.code === 200) return { kind: 'signedIn', data: e.data };
  if (e.code === 7014)
    return e.msg ? { kind: 'bind', thirdAccountId: e.msg } : { kind: 'toast', text: '授权失败!' };
  return { kind: 'toast', text: wordsForDoctor(e.msg, '微信登录失败') };
}

export interface LoginNavigation {
  /** The whole stack becomes a new tab shell. */
  toShell(): void;
  /** The binding page for a WeChat account linked to no doctor. */
  openBind(thirdAccountId: string, wxCode: string): void;
}

export class LoginPageModel extends ChangeNotifier {
  mode: LoginMode = 2;
  phone = '';
  code = '';
  password = '';
  canSubmit = false;
  phoneValid = false;
  agreed = false;
  wxCode = '';
  readonly phonetypeMap = new Map<string, string>();
  readonly countdown = new SmsCountdown(secondsLabel);
  private readonly lookups = new LatestRequest();
  private readonly logins = new SingleFlight();
  private readonly exchangedCodes = new Set<string>();

  constructor(private readonly nav: LoginNavigation) {
    super();
  }

  get modeLabel(): string {
    return MODE_LABEL[this.mode];
  }

  setPhone(text: string): void {
    this.phone = digitsOnly(text, 11, this.phone);
    this.phoneValid = isValidPhone(this.phone);
    if (this.phoneValid) void this.lookupType(this.phone);
    this.isCanLog();
  }

  setCode(text: string, caret?: number | null): void {
    // Its codes have 4 digits; the field takes 6.
    this.code = codeDigits(text, 6, this.code, 4, caret);
    this.isCanLog();
  }

  setPassword(text: string): void {
    this.password = text;
    this.isCanLog();
  }

  setAgreed(v: boolean): void {
    this.agreed = v;
    this.notifyListeners();
  }

  /** The button keeps its state until the next edit. */
  switchMode(): void {
    this.mode = this.mode === 2 ? 1 : 2;
    this.notifyListeners();
  }

  private isCanLog(): void {
    this.canSubmit = canLogIn(this.mode, this.phone, this.code, this.password);
    this.notifyListeners();
  }

  /** A reply that a newer lookup superseded is dropped. */
  // No overlay: the lookup runs as the doctor types, and hiding an overlay would take a toast with it.
  async lookupType(phone: string): Promise<void> {
    const r = await this.lookups.run(() => loginApi().doctorType(phone));
    if (r.stale) return;
    const reply = r.value;
    if (reply.kind !== 'reply') return;
    if (reply.envelope.code === 200) this.phonetypeMap.set(phone, typeOfReply(reply.envelope.data));
    else toast(wordsForDoctor(reply.envelope.msg));
  }

  async sendCode(): Promise<void> {
    await requestSmsCode(this.phone, this.countdown, 'beforeRepeatCheck', (p) =>
      loginApi().sendLoginCode(p),
    );
  }

  async login(): Promise<void> {
    if (!this.canSubmit) return;
    if (!this.agreed) {
      toast('请阅读并同意相关政策协议');
      return;
    }
    const tenant = tenantFor(this.phonetypeMap, this.phone);
    const { phone, password, code, mode } = this;
    await this.logins.run(async () => {
      // The hash loads with the first password sign-in, not with the start page; code that does
      // not arrive (offline, or gone with a new version) fails the sign-in, where the tap was silent.
      let params: TokenParams;
      if (mode === 2) {
        const md5 = await import('../../../utils/md5_text').catch(() => null);
        if (!md5) {
          toast('登录失败，请稍后重试');
          return;
        }
        params = passwordGrant(phone, md5.string2MD5(password), tenant);
      } else params = smsGrant(phone, code, tenant);
      return this.finish(passwordOutcome(await this.sendToken(params)));
    });
  }

  private async sendToken(params: TokenParams): Promise<TokenReply> {
    LoadingUtils.show();
    try {
      return await requestToken(params);
    } finally {
      LoadingUtils.dismiss();
    }
  }

  /**
   * A new authorisation is asked for: only its own answers are held to one exchange (a WeChat, such
   * as the stand-in's, may hand the same code to the doctor's next try).
   */
  wxAuthAsked(): void {
    this.exchangedCodes.clear();
  }

  /** An approved WeChat authorisation. */
  async wxLogin(code: string): Promise<void> {
    // WeChat may answer one authorisation twice: its code is exchanged once (a second binding page
    // or a refusal of the used code would follow).
    if (this.exchangedCodes.has(code)) return;
    await this.logins.run(async () => {
      this.exchangedCodes.add(code);
      this.wxCode = code;
      return this.finish(wxOutcome(await this.sendToken(wxLoginGrant(code))));
    });
  }

  private async finish(o: LoginOutcome): Promise<void> {
    // The doctor closed the page meanwhile: a late answer neither signs in nor moves them.
    if (this.disposed) return;
    switch (o.kind) {
      case 'toast':
        toast(o.text);
        return;
      case 'bind':
        this.nav.openBind(o.thirdAccountId, this.wxCode);
        return;
      case 'signedIn':
        if (!(await storeSignIn(o.data))) {
          toast('登录失败，请稍后重试');
          return;
        }
        if (!(await pushRegistrationId())) {
          toast('登录失败，请稍后重试');
          return;
        }
        toast('登录成功');
        if (!this.disposed) this.nav.toShell();
        return;
    }
  }

  override dispose(): void {
    this.countdown.dispose();
    this.lookups.cancel();
    super.dispose();
  }
}
