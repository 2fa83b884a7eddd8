import { ChangeNotifier } from '../../../framework/change_notifier';
import { SingleFlight } from '../../../framework/latest_request';
import { appModels } from '../../../app/global_models';
import type { GetPhoneCodeEntity } from '../../../entity/get_phone_code_entity';
import { isChinaPhoneLegal } from '../../../utils/checks';
import { SmsCountdown, resendLabel } from '../../../utils/countdown';
import { toast } from '../../../utils/toast';
import { envelopeOf, mineApi } from '../mine_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { storeProfileField } from '../intro/edit_info_str_page';
import { dismissKeyboard } from '../widgets/rows';

export interface PhoneChangeApi {
  phoneCode: typeof mineApi.phoneCode;
  provePhone: typeof mineApi.provePhone;
  changePhone: typeof mineApi.changePhone;
}

/** What both pages share: a code field, the send button with its countdown, the last code reply. */
abstract class CodeStep extends ChangeNotifier {
  code = '';
  codeReply: GetPhoneCodeEntity | null = null;
  readonly countdown = new SmsCountdown(resendLabel);
  protected readonly sending = new SingleFlight();

  constructor(protected readonly api: PhoneChangeApi) {
    super();
  }

  get authId(): string | null {
    const id = this.codeReply?.data?.id;
    return id ? id : null;
  }

  /** The countdown starts with the tap, whatever the reply. */
  protected async sendTo(phone: string): Promise<void> {
    if (this.countdown.running) {
      toast('请勿重复获取');
      return;
    }
    this.countdown.start();
    const reply = await this.api.phoneCode(phone);
    if (reply === null || this.disposed) return;
    this.codeReply = reply;
    if (reply.code !== 200) toast('获取验证码失败');
    this.notifyListeners();
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}

/** The first page: proves the current phone. */
export class UpdatePhoneNumModel extends CodeStep {
  /**
   * The signed-in profile's phone, the number the code goes to. Read as it stands: back here after
   * the change, the page shows the new number, not the one it opened with.
   */
  get currentPhone(): string {
    return appModels().user.userbasemodelData?.phone ?? '';
  }

  constructor(api: PhoneChangeApi = mineApi) {
    super(api);
  }

  setCode(v: string): void {
    this.code = v;
    this.notifyListeners();
  }

  get canNext(): boolean {
    return this.code.length === 6;
  }

  async sendCode(): Promise<void> {
    dismissKeyboard();
    toast('请留意验证码短信');
    await this.sendTo(this.currentPhone);
  }

  /** "下一步": true when the server accepted the code for the current phone. */
  async next(): Promise<boolean> {
    if (!this.canNext) {
      toast('请输入正确的验证码');
      return false;
    }
    const authId = this.authId;
    if (!authId) {
      toast('请先获取验证码');
      return false;
    }
    const r = await this.sending.run(async () => {
      const text = await this.api.provePhone(authId, this.code);
      // Left meanwhile: the next page must not open over whatever the doctor went to.
      if (text === null || this.disposed) return false;
      const e = envelopeOf(text);
      if (e?.code === 200) return true;
      toast(wordsForDoctor(e?.msg, '服务异常'));
      return false;
    });
    return r ?? false;
  }
}

/** The second page: the new phone with a code sent to it. */
export class UpdatePhoneNumAgainModel extends CodeStep {
  phone = '';
  isPhoneValid = false;
  canSubmit = false;

  constructor(api: PhoneChangeApi = mineApi) {
    super(api);
  }

  setPhone(v: string): void {
    this.phone = v;
    this.isPhoneValid = v.length === 11 && isChinaPhoneLegal(v);
    this.notifyListeners();
  }

  /** Only code edits decide whether "确定修改" can be tapped. */
  setCode(v: string): void {
    this.code = v;
    this.canSubmit = this.phone.length === 11 && v.length === 6;
    this.notifyListeners();
  }

  async sendCode(): Promise<void> {
    dismissKeyboard();
    if (!isChinaPhoneLegal(this.phone)) {
      toast('请输入正确的手机号');
      return;
    }
    toast('请留意验证码短信');
    await this.sendTo(this.phone);
  }

  /** "确定修改": on success the app's profile holds the new number; both pages stay. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const authId = this.authId;
    if (!authId) {
      toast('请先获取验证码');
      return;
    }
    const phone = this.phone;
    await this.sending.run(async () => {
      const text = await this.api.changePhone(authId, this.code, phone);
      if (text === null) return;
      const e = envelopeOf(text);
      if (e?.code === 200) {
        storeProfileField('phone', phone);
        toast('修改成功');
        // The pages stay open: the used code must not be sent again by another tap.
        this.canSubmit = false;
        this.notifyListeners();
      } else toast(wordsForDoctor(e?.msg, '服务异常'));
    });
  }
}
