import { useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { AgreementLinks } from '../login_page/login_page';
import { RegistePageModel, mismatchNotice } from './registe_page_model';
import '../login.css';

function RegistePage({ model }: { model: RegistePageModel }) {
  const context = useBuildContext();
  useListen(model);
  useListen(model.countdown);
  const form = useRef<HTMLDivElement>(null);
  const reg = model.isRegister;
  const cd = model.countdown.state;
  // When the keyboard goes away (no field keeps the focus), two different passwords are pointed out.
  const onBlur = () =>
    setTimeout(() => {
      if (form.current?.contains(document.activeElement)) return;
      const notice = mismatchNotice(model.password, model.repeat);
      if (notice) toast(notice);
    }, 0);
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={reg ? '立即注册' : '忘记密码'} />}
      body={
        <div className="lz-page">
          <div className="lz-form" ref={form} onBlur={onBlur}>
            <div className="lz-field">
              <input
                aria-label="手机号"
                placeholder="请输入手机号"
                inputMode="numeric"
                value={model.phone}
                onChange={(e) => model.setPhone(e.target.value)}
              />
            </div>
            <div className="lz-field">
              <input
                aria-label="验证码"
                placeholder="请输入验证码"
                inputMode="numeric"
                value={model.code}
                onChange={(e) => model.setCode(e.target.value)}
              />
              <button
                type="button"
                className={`lz-send${cd.canSend && model.phoneValid ? ' lz-on' : ''}`}
                onClick={() => {
                  (document.activeElement as HTMLElement | null)?.blur();
                  void model.sendCode();
                }}
              >
                {cd.buttonText}
              </button>
            </div>
            <div className="lz-field">
              <input
                aria-label="密码"
                type="password"
                placeholder={reg ? '输入6位以上密码' : '请输入密码'}
                value={model.password}
                onCopy={(e) => e.preventDefault()}
                onCut={(e) => e.preventDefault()}
                onChange={(e) => model.setPassword(e.target.value)}
              />
            </div>
            <div className="lz-field">
              <input
                aria-label="确认密码"
                type="password"
                placeholder="请再次输入密码"
                value={model.repeat}
                onCopy={(e) => e.preventDefault()}
                onCut={(e) => e.preventDefault()}
                onChange={(e) => model.setRepeat(e.target.value)}
              />
            </div>
          </div>
          <div style={{ padding: '0 20px' }}>
            <button
              type="button"
              className={`lz-submit${model.canSubmit ? ' lz-on' : ''}`}
              style={{ width: '100%', marginTop: 30 }}
              onClick={() => void model.submit()}
            >
              {reg ? '确定注册' : '完成'}
            </button>
            {reg ? (
              <label className="lz-agree" style={{ marginTop: 16 }}>
                <input
                  type="checkbox"
                  aria-label="同意协议"
                  checked={model.agreed}
                  onChange={(e) => model.setAgreed(e.target.checked)}
                />
                <span>登录即同意</span>
                <AgreementLinks context={context} />
              </label>
            ) : null}
          </div>
        </div>
      }
    />
  );
}

/** Registration (true) or password reset (false); resolves to {phone} after a success. */
export function startRegiste(context: BuildContext, isRegister: boolean): Promise<unknown> {
  let close: (result: { phone: string }) => void = () => {};
  const model = new RegistePageModel(isRegister, (r) => close(r));
  const route = {
    name: 'registe',
    transition: 'slide' as const,
    onRemove: () => model.dispose(),
    build: () => <RegistePage model={model} />,
  };
  close = (r) => {
    const entry = context.navigator.stack.find((e) => e.route === route);
    if (entry) context.navigator.popEntry(entry, r);
  };
  return context.navigator.push(route);
}
