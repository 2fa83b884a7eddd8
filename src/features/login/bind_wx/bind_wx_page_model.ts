import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { toast } from '../../../utils/toast';
import { SmsCountdown, resendLabel } from '../../../utils/countdown';
import { CappedOverlay } from '../auth/capped_overlay';
import { loginApi } from '../auth/login_api';
import { storeSignIn } from '../auth/session';
import { requestSmsCode } from '../auth/sms_code';
import {
  readTokenEnvelope,
  requestToken,
  wxBindGrant,
  type TokenReply,
} from '../../../net/token_request';
import { isValidPhone, tenantFor, typeOfReply } from '../login_page/login_page_model';
import { codeDigits, digitsOnly } from '../../../utils/text_prefix';
import { wordsForDoctor } from '../../../net/words_for_doctor';

export interface BindArgs {
  thirdAccountId: string;
  wxCode: string;
  /** Opened by the login page: success makes the tab shell the only page; else the page closes with true. */
  isLogin: boolean;
}

/** Bind button: 11 phone characters and a code of 4 to 6 digits. */
export function canBind(phone: string, code: string): boolean {
  return phone.length === 11 && code.length >= 4;
}

export type BindOutcome =
  | { kind: 'signedIn'; data: Record<string, unknown> | null }
  | { kind: 'toast'; text: string };

export function bindOutcome(r: TokenReply): BindOutcome {
  if (r.kind === 'error') return { kind: 'toast', text: wordsForDoctor(r.message) };
  if (r.kind === 'status') return { kind: 'toast', text: wordsForDoctor(null) };
  const e = readTokenEnvelope(r.body);
  if (e.code === 200) return { kind: 'signedIn', data: e.data };
  return { kind: 'toast', text: wordsForDoctor(e.msg) };
}

export class BindWXPageModel extends ChangeNotifier {
  phone = '';
  code = '';
  phoneValid = false;
  canSubmit = false;
  readonly phonetypeMap = new Map<string, string>();
  readonly countdown = new SmsCountdown(resendLabel);
  private readonly lookups = new LatestRequest();
  private readonly binding = new SingleFlight();
  private readonly overlay = new CappedOverlay();

  constructor(
    readonly args: BindArgs,
    private readonly done: { toShell(): void; close(result: boolean): void },
  ) {
    super();
  }

  setPhone(v: string): void {
    this.phone = digitsOnly(v, 11, this.phone);
    this.phoneValid = isValidPhone(this.phone);
    if (this.phone.length === 11) void this.lookupType(this.phone);
    this.canSubmit = canBind(this.phone, this.code);
    this.notifyListeners();
  }

  setCode(v: string, caret?: number | null): void {
    // Its codes have 4 digits or more; the field takes 6.
    this.code = codeDigits(v, 6, this.code, 4, caret);
    this.canSubmit = canBind(this.phone, this.code);
    this.notifyListeners();
  }

  /** A reply that a newer lookup superseded is dropped. */
  // No overlay: the lookup runs as the doctor types, and hiding an overlay would take a toast with it.
  async lookupType(phone: string): Promise<void> {
    const r = await this.lookups.run(() => loginApi().doctorType(phone));
    if (r.stale || r.value.kind !== 'reply') return;
    const e = r.value.envelope;
    if (e.code === 200) this.phonetypeMap.set(phone, typeOfReply(e.data));
    else if (e.code !== null) toast(wordsForDoctor(e.msg));
  }

  async sendCode(): Promise<void> {
    await requestSmsCode(this.phone, this.countdown, 'whenSent', (p) =>
      loginApi().sendLoginCode(p),
    );
  }

  async bind(): Promise<void> {
    if (!this.canSubmit) return;
    await this.binding.run(async () => {
      this.overlay.show();
      const r = await requestToken(
        wxBindGrant({
          wxCode: this.args.wxCode,
          phone: this.phone,
          code: this.code,
          thirdAccountId: this.args.thirdAccountId,
          tenant: tenantFor(this.phonetypeMap, this.phone),
        }),
      );
      this.overlay.hide();
      // The doctor left the page meanwhile: a late answer neither signs in nor moves them.
      if (this.disposed) return;
      const o = bindOutcome(r);
      if (o.kind === 'toast') {
        toast(o.text);
        return;
      }
      // From account security the doctor is signed in already: the binding keeps that session.
      if (!this.args.isLogin) {
        this.done.close(true);
        return;
      }
      if (!(await storeSignIn(o.data))) {
        toast('绑定失败，请稍后重试');
        return;
      }
      toast('登录成功');
      this.done.toShell();
    });
  }

  override dispose(): void {
    this.overlay.dispose();
    this.countdown.dispose();
    this.lookups.cancel();
    super.dispose();
  }
}
