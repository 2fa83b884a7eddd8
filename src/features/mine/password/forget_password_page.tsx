import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useCloseDone } from '../../../framework/navigator_host';
import { SingleFlight } from '../../../framework/latest_request';
import {
  PageScaffold,
  PageWidgetModel,
  pushPage,
  useReader,
} from '../../../framework/page_framework';
import { appModels } from '../../../app/global_models';
import { isJsonMap } from '../../../entity/record';
import { LoadingUtils } from '../../../net/loading_utils';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { mapToGetTypeString } from '../../../utils/checks';
import { SmsCountdown, resendLabel } from '../../../utils/countdown';
import { toast } from '../../../utils/toast';
import { envelopeOfResult, mineApi } from '../mine_api';
import { SERVICE_FAILED, refusalText } from '../mine_text';
import {
  FieldRow,
  PasswordInput,
  SmsCodeRow,
  SubmitButton,
  dismissKeyboard,
} from '../widgets/rows';
import { canReset, string2MD5 } from './password_logic';
import '../mine.css';

/** The code record's `id` as the reset sends it; "" when it has none. */
function authIdOf(record: Readonly<Record<string, unknown>>): string {
  const id = record.id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

export interface ForgetPasswordApi {
  resetCode: typeof mineApi.resetCode;
  resetPassword: typeof mineApi.resetPassword;
}

export class ForgetPasswordPageModel extends PageWidgetModel {
  /** The profile's phone, read once when the page starts. */
  readonly phone: string | undefined;
  code = '';
  password = '';
  again = '';
  ready = false;
  /** The `data` of the last successful code request; its `id` goes back as `authId`. */
  codeRecord: Record<string, unknown> | null = null;
  readonly countdown = new SmsCountdown(resendLabel);
  private readonly updating = new SingleFlight();
  private codeSending = false;
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly api: ForgetPasswordApi = mineApi) {
    super();
    const phone = appModels().user.userbasemodelData?.phone;
    this.phone = phone ? phone : undefined;
  }

  private recompute(): void {
    this.ready = canReset(this.phone, this.code, this.password, this.again);
    this.notifyListeners();
  }
  setCode(v: string): void {
    this.code = v;
    this.recompute();
  }
  setPassword(v: string): void {
    this.password = v;
    this.recompute();
  }
  setAgain(v: string): void {
    this.again = v;
    this.recompute();
  }

  async sendCode(): Promise<void> {
    dismissKeyboard();
    // The countdown starts only with the reply: a tap while the request runs is a repeat too.
    if (this.countdown.running || this.codeSending) {
      toast('请勿重复获取');
      return;
    }
    toast('请留意验证码短信');
    this.codeSending = true;
    let r: Awaited<ReturnType<ForgetPasswordApi['resetCode']>>;
    try {
      r = await this.api.resetCode(this.phone ?? '');
    } finally {
      this.codeSending = false;
    }
    // Refused (with the connection's toast) or no reply: no countdown.
    if (r === null || this.disposed) return;
    // A reply without the code's id cannot prove the code later: said now, not at "确定修改".
    const record = r.status === 200 && isJsonMap(r.data) && authIdOf(r.data) !== '' ? r.data : null;
    if (record) this.codeRecord = record;
    else toast('获取验证码失败');
    this.countdown.start();
  }

  /** "确定修改": true when the password was reset (the page then closes with the phone). */
  async submit(): Promise<boolean> {
    if (this.password.length < 6) {
      toast('密码不能低于6位');
      return false;
    }
    if (!this.ready) return false;
    const r = await this.updating.run(() => this.getMypassword());
    return r ?? false;
  }

  private async getMypassword(): Promise<boolean> {
    if (!this.codeRecord) {
      toast('未获取验证码');
      return false;
    }
    const query = mapToGetTypeString({
      authId: authIdOf(this.codeRecord),
      authCode: this.code,
      newPassword: string2MD5(this.password),
      account: this.phone ?? '',
    });
    LoadingUtils.show();
    clearTimeout(this.overlayTimer);
    this.overlayTimer = setTimeout(() => LoadingUtils.dismiss(), 5000);
    const result = await this.api.resetPassword(query);
    LoadingUtils.dismiss();
    const e = envelopeOfResult(result);
    if (!e) {
      toast(SERVICE_FAILED);
      return false;
    }
    if (e.code === 200) {
      toast('修改成功，赶快登录吧');
      return true;
    }
    toast(refusalText(e.msg));
    this.ready = true;
    this.notifyListeners();
    return false;
  }

  override dispose(): void {
    clearTimeout(this.overlayTimer);
    this.countdown.dispose();
    super.dispose();
  }
}

function ForgetPasswordForm() {
  const model = useListen(useReader<ForgetPasswordPageModel>());
  useListen(model.countdown);
  // Also from under a page opened over it meanwhile: left open, it would offer a reset the server now refuses.
  const close = useCloseDone();
  return (
    <div
      className="mi-scroll mi-form"
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLButtonElement))
          dismissKeyboard();
      }}
    >
      <div className="mi-field-row">
        <span className="mi-field-label">当前手机号</span>
        <span className="mi-field-text" data-testid="current-phone">
          {model.phone ?? '无'}
        </span>
      </div>
      <div className="mi-line" />
      <SmsCodeRow
        hint="短信验证码"
        code={model.code}
        onCode={(v) => model.setCode(v)}
        buttonText={model.countdown.state.buttonText}
        buttonOn
        onSend={() => void model.sendCode()}
      />
      <FieldRow label="新密码">
        <PasswordInput
          label="新密码"
          purpose="new-password"
          hint="请输入新密码"
          value={model.password}
          onChange={(v) => model.setPassword(v)}
        />
      </FieldRow>
      <FieldRow label="确认密码">
        <PasswordInput
          label="确认密码"
          purpose="new-password"
          hint="再次输入密码"
          value={model.again}
          onChange={(v) => model.setAgain(v)}
        />
      </FieldRow>
      <div className="mi-form-button">
        <SubmitButton
          text="确定修改"
          ready={model.ready}
          onTap={() =>
            void model.submit().then((done) => {
              if (done) close(model.phone ?? '');
            })
          }
        />
      </div>
    </div>
  );
}

function ForgetPasswordPage() {
  const model = useReader<ForgetPasswordPageModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="忘记密码" />}
      buildContent={() => <ForgetPasswordForm />}
    />
  );
}

export function startForgetPasswordPage(context: BuildContext): void {
  void pushPage(context, 'ForgetPasswordPage', new ForgetPasswordPageModel(), () => (
    <ForgetPasswordPage />
  ));
}
