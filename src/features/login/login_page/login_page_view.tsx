/*
 * Draws the sign-in screen and passes typing and taps to the model, which keeps the field values,
 * decides when the button is on and sends the requests. WeChat sign-in runs in two halves: a tap
 * asks for authorisation, and the answer comes back later through a listener set up after
 * mounting, which hands its code to the model. The registration page, opened for a new account or
 * a forgotten password, can return a phone number that is put into the form.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { detectPlatform } from '../../../platform/device/device';
import { getWeChatClient } from '../../../platform/wechat/wechat';
import { LoadingUtils } from '../../../net/loading_utils';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import {
  AgreeBox,
  CodeField,
  PasswordField,
  PhoneField,
  SubmitButton,
} from '../widgets/sign_in_fields';
import { startRegiste } from '../registe/registe_page';
import type { LoginPageModel } from './login_page_model';
import { replaceWithShell } from './login_page';
import '../login.css';

export function LoginPage({ model }: { model: LoginPageModel }) {
  const context = useBuildContext();
  useListen(model);
  // The countdown is a notifier of its own, and its state is read below for the code field, so it
  // is listened to beside the model.
  useListen(model.countdown);
  const [wxInstalled, setWxInstalled] = useState(false);
  const isIos = detectPlatform() === 'ios';

  useEffect(() => {
    let off: (() => void) | undefined;
    let live = true;
    const wx = getWeChatClient();
    void wx.isInstalled().then((installed) => {
      // The page may be gone before the installed check answers. Without this test the listener
      // would be registered after the cleanup had already run, and nothing would remove it.
      if (!live) return;
      setWxInstalled(installed);
      if (!installed) return;
      off = wx.onResponse((r) => {
        if (r.kind !== 'auth') return;
        // An answer without a code is treated like a failed one, since the code is all that
        // wxLogin has to exchange for a token.
        if (r.errCode !== 0 || !r.code) toast('获取微信授权失败');
        else void model.wxLogin(r.code);
      });
    });
    return () => {
      live = false;
      off?.();
    };
  }, [model]);

  // Takes whatever the registration page closes with, so the shape is checked first; closing it
  // without a result leaves the form as it was. Going through setPhone gives the number the same
  // trimming, validity check and doctor type lookup as typed text.
  const afterRegiste = (result: unknown) => {
    if (typeof result !== 'object' || result === null) return;
    const phone = (result as Record<string, unknown>).phone;
    if (typeof phone === 'string') model.setPhone(phone);
  };
  const openRegiste = async (isRegister: boolean) =>
    afterRegiste(await startRegiste(context, isRegister));

  const wxTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wxTimer.current), []);
  // Only starts the authorisation; the sign-in itself continues in the response listener above.
  // The agreement is checked here because wxLogin does not check it again.
  const wxTap = () => {
    if (!model.agreed) {
      toast('请阅读并同意相关政策协议');
      return;
    }
    LoadingUtils.show({ status: '唤起微信' });
    // Must come before sendAuth: it forgets the codes already exchanged, so that an answer to this
    // request is accepted even if it carries the same code as an earlier one.
    model.wxAuthAsked();
    void getWeChatClient().sendAuth({ scope: 'snsapi_userinfo', state: 'tavoys' });
    // Each tap gets its own full 5 seconds of overlay. With a second tap 3 seconds after the
    // first, the old timer would otherwise hide the new overlay after only 2.
    clearTimeout(wxTimer.current);
    wxTimer.current = setTimeout(() => LoadingUtils.dismiss(), 5000);
  };

  const appBar = (
    <div
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 15px',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        style={{ border: 0, background: 'none', fontSize: 22, color: '#333' }}
        onClick={() => replaceWithShell(context)}
      >
        ×
      </button>
      <button
        type="button"
        style={{ border: 0, background: 'none', fontSize: 17, color: '#999' }}
        onClick={() => void openRegiste(true)}
      >
        注册
      </button>
    </div>
  );
  // Mode 2 shows the password field and mode 1 the SMS code field; both values live in the model,
  // so switching back and forth loses neither. On iOS the WeChat button is left out. Elsewhere it
  // is drawn whether or not WeChat is installed, and the check's result only reaches the
  // data-installed attribute.
  return (
    <WikiScaffold
      appBar={appBar}
      body={
        <div className="lz-login">
          <div className="lz-hello">您好!</div>
          <div className="lz-hello">欢迎来到岚舟中医</div>
          <div className="lz-switch" role="button" onClick={() => model.switchMode()}>
            <span aria-hidden="true">⇄</span>
            <span>{model.modeLabel}</span>
          </div>
          <div className="lz-fields">
            <PhoneField
              value={model.phone}
              placeholder="请填写手机号码"
              onChange={(t) => model.setPhone(t)}
            />
            {model.mode === 2 ? (
              <PasswordField
                label="密码"
                placeholder="请输入密码"
                purpose="current-password"
                value={model.password}
                onChange={(t) => model.setPassword(t)}
              >
                <button type="button" className="lz-forgot" onClick={() => void openRegiste(false)}>
                  忘记密码?
                </button>
              </PasswordField>
            ) : (
              <CodeField
                value={model.code}
                onChange={(t, caret) => model.setCode(t, caret)}
                countdown={model.countdown.state}
                phoneValid={model.phoneValid}
                onSend={() => void model.sendCode()}
              />
            )}
          </div>
          <SubmitButton markDisabled on={model.canSubmit} onClick={() => void model.login()}>
            登录
          </SubmitButton>
          <div className="lz-bottom">
            {isIos ? null : (
              <button
                type="button"
                className="lz-wx"
                aria-label="微信登录"
                data-installed={wxInstalled}
                onClick={wxTap}
              >
                微信
              </button>
            )}
            <AgreeBox
              context={context}
              lead="阅读并同意"
              checked={model.agreed}
              onChange={(v) => model.setAgreed(v)}
            />
          </div>
        </div>
      }
    />
  );
}
