/*
 * Holds the form state of one page that either registers an account or resets a password, as
 * isRegister decides. Setters clean the input, recompute canSubmit and notify the listeners.
 * sendCode keeps the reply whose id must go along with the typed code, and submit then sends one
 * of two requests with the password as an MD5 digest. An envelope code of 200 hands the phone
 * number to close; other outcomes show a toast and leave the page open. The owner must call
 * dispose, as the countdown and overlay outlive a single call.
 */
import { ChangeNotifier } from '../../../framework/change_notifier';
import { SingleFlight } from '../../../framework/latest_request';
import { LoadingUtils } from '../../../net/loading_utils';
import { string2MD5 } from '../../../utils/md5_text';
import { toast } from '../../../utils/toast';
import { SmsCountdown, secondsLabel } from '../../../utils/countdown';
import { CappedOverlay } from '../auth/capped_overlay';
import { loginApi } from '../auth/login_api';
import { requestSmsCode } from '../auth/sms_code';
import { isValidPhone } from '../login_page/login_page_model';
import { codeDigits, digitsOnly } from '../../../utils/text_prefix';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { textPrefix } from '../../../utils/text_prefix';
import { isJsonMap } from '../../../entity/record';

/** Submit button: 11 phone characters, a 6-digit code, a password of 6 or more, repeated. */
export function canSubmitRegiste(
  phone: string,
  code: string,
  password: string,
  repeat: string,
): boolean {
  // Looks at the phone's length alone; the result of isValidPhone is kept apart in phoneValid.
  return phone.length === 11 && code.length >= 6 && password.length >= 6 && repeat === password;
}

/** The first check of a submit tap that stops it; null lets the request go (when `canSubmit`). */
export function submitRefusal(
  isRegister: boolean,
  password: string,
  agreed: boolean,
): string | null {
  // The password comes first: with a short password and the agreement unticked, the doctor is told
  // about the password.
  if (password.length < 6) return '密码不能低于6位';
  if (isRegister && !agreed) return '请阅读并同意相关政策协议';
  return null;
}

/** Shown when the keyboard goes away with two different passwords typed. */
export function mismatchNotice(password: string, repeat: string): string | null {
  return password !== '' && repeat !== '' && password !== repeat ? '两次输入的密码不一致' : null;
}

/** An error's text as the page shows it: at most its first 30 characters. */
export function errorText(message: string): string {
  // textPrefix instead of a plain slice, so that a surrogate pair lying across the limit is
  // dropped whole: 29 characters followed by an emoji give 29.
  return message.length >= 30 ? textPrefix(message, 30) : message;
}

/**
 * The agreement is not part of canSubmit, so an enabled button can still be answered with a
 * refusal when tapped.
 */
export class RegistePageModel extends ChangeNotifier {
  phone = '';
  code = '';
  password = '';
  repeat = '';
  phoneValid = false;
  canSubmit = false;
  agreed = false;
  /** The last code reply's `data`; its `id` is the `authId`. */
  codeReply: Record<string, unknown> | null = null;
  /**
   * Handed to requestSmsCode by sendCode and still running afterwards, even when the code request
   * failed.
   */
  readonly countdown = new SmsCountdown(secondsLabel);
  private readonly submitting = new SingleFlight();
  /**
   * Covers the reset request; registration uses LoadingUtils instead.
   */
  private readonly overlay = new CappedOverlay();

  constructor(
    readonly isRegister: boolean,
    private readonly close: (result: { phone: string }) => void,
  ) {
    super();
  }

  private recheck(): void {
    // Recomputed before the listeners are told, so that they read a canSubmit that fits the new
    // fields.
    this.canSubmit = canSubmitRegiste(this.phone, this.code, this.password, this.repeat);
    this.notifyListeners();
  }

  setPhone(v: string): void {
    this.phone = digitsOnly(v, 11, this.phone);
    this.phoneValid = isValidPhone(this.phone);
    this.recheck();
  }
  setCode(v: string, caret?: number | null): void {
    this.code = codeDigits(v, 6, this.code, 6, caret);
    this.recheck();
  }
  setPassword(v: string): void {
    this.password = v;
    this.recheck();
  }
  setRepeat(v: string): void {
    this.repeat = v;
    this.recheck();
  }
  /**
   * Notifies without a recheck, because canSubmit does not depend on the agreement.
   */
  setAgreed(v: boolean): void {
    this.agreed = v;
    this.notifyListeners();
  }

  async sendCode(): Promise<void> {
    const r = await requestSmsCode(this.phone, this.countdown, 'none', (p) =>
      loginApi().sendRegisterCode(p),
    );
    // No result, an error or another status such as 201 leaves codeReply as it was. This method
    // shows no message of its own for them.
    if (r?.kind !== 'reply' || r.status !== 200) return;
    const data = r.envelope.data;
    if (isJsonMap(data)) this.codeReply = data;
  }

  /**
   * The id may come as a string or a number, so 42 is sent as "42"; a missing reply or another
   * type gives an empty string.
   */
  private authId(): string {
    const id = this.codeReply?.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  async submit(): Promise<void> {
    // Checked before canSubmit: a 5-character password also makes canSubmit false, so the other
    // order would end the tap silently, without the toast.
    const refusal = submitRefusal(this.isRegister, this.password, this.agreed);
    if (refusal) {
      toast(refusal);
      return;
    }
    if (!this.canSubmit) return;
    await this.submitting.run(() => (this.isRegister ? this.getRegiste() : this.getMypassword()));
  }

  private async getRegiste(): Promise<void> {
    // Stops before the overlay is shown, so this return has nothing to dismiss.
    if (!this.codeReply) {
      toast('请重新发送验证码');
      return;
    }
    LoadingUtils.show();
    // The order of these keys is the order the test expects in the query string.
    const r = await loginApi().register({
      authId: this.authId(),
      authCode: this.code,
      account: this.phone,
      password: string2MD5(this.password),
    });
    // Taken away before the result is examined, so none of the returns below has to do it.
    LoadingUtils.dismiss();
    if (r.kind === 'error') {
      toast(errorText(wordsForDoctor(r.message)));
      return;
    }
    // A reply without a code gets its own text here; it would otherwise fall through to the
    // message branch.
    if (r.envelope.code === null) {
      toast(errorText('注册失败，服务器返回异常'));
      return;
    }
    if (r.envelope.code === 200) {
      toast('注册成功，赶快登录吧');
      this.close({ phone: this.phone });
    } else toast(wordsForDoctor(r.envelope.msg));
  }

  private async getMypassword(): Promise<void> {
    this.overlay.show();
    const r = await loginApi().updatePassword({
      authId: this.authId(),
      authCode: this.code,
      newPassword: string2MD5(this.password),
      account: this.phone,
    });
    this.overlay.hide();
    if (r.kind === 'error') {
      toast(wordsForDoctor(r.message));
      return;
    }
    // Decided by the code inside the envelope, not by the HTTP status.
    if (r.envelope.code === 200) {
      toast('修改成功，赶快登录吧');
      this.close({ phone: this.phone });
    } else toast(wordsForDoctor(r.envelope.msg));
  }

  /**
   * The page can close while the countdown is still running, so it is stopped here along with the
   * overlay.
   */
  override dispose(): void {
    this.overlay.dispose();
    this.countdown.dispose();
    super.dispose();
  }
}
