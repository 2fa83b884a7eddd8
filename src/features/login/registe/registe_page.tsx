import { useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { AgreeBox, PasswordField, PhoneCodeRows, SubmitButton } from '../widgets/sign_in_fields';
import { RegistePageModel, mismatchNotice } from './registe_page_model';
import '../login.css';

function RegistePage({ model }: { model: RegistePageModel }) {
  const context = useBuildContext();
  useListen(model);
  useListen(model.countdown);
  const form = useRef<HTMLDivElement>(null);
  const reg = model.isRegister;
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
            <PhoneCodeRows form={model} />
            <PasswordField
              label="密码"
              placeholder={reg ? '输入6位以上密码' : '请输入密码'}
              purpose="new-password"
              value={model.password}
              onChange={(t) => model.setPassword(t)}
            />
            <PasswordField
              label="确认密码"
              placeholder="请再次输入密码"
              purpose="new-password"
              value={model.repeat}
              onChange={(t) => model.setRepeat(t)}
            />
          </div>
          <div style={{ padding: '0 20px' }}>
            <SubmitButton
              on={model.canSubmit}
              style={{ width: '100%', marginTop: 30 }}
              onClick={() => void model.submit()}
            >
              {reg ? '确定注册' : '完成'}
            </SubmitButton>
            {reg ? (
              <AgreeBox
                context={context}
                lead="登录即同意"
                style={{ marginTop: 16 }}
                checked={model.agreed}
                onChange={(v) => model.setAgreed(v)}
              />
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
