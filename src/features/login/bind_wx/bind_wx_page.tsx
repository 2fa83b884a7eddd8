import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import type { RouteSpec } from '../../../framework/navigator';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { tabShellRoute } from '../tab_shell/tab_view';
import { BindWXPageModel, type BindArgs } from './bind_wx_page_model';
import '../login.css';

function BindWXPage({ model }: { model: BindWXPageModel }) {
  const close = useClose();
  useListen(model);
  useListen(model.countdown);
  const cd = model.countdown.state;
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="绑定手机号" onBack={() => close(false)} />}
      body={
        <div className="lz-page">
          <div className="lz-form">
            <div className="lz-notice">
              <span aria-hidden="true">🔗</span>为了您的账户安全，请绑定手机号
            </div>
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
            <button
              type="button"
              className={`lz-submit${model.canSubmit ? ' lz-on' : ''}`}
              style={{ marginTop: 40 }}
              onClick={() => void model.bind()}
            >
              立即绑定
            </button>
          </div>
        </div>
      }
    />
  );
}

/** The binding page; resolves to true after a binding opened from account security, false by its arrow. */
export function startBindWX(context: BuildContext, args: BindArgs): Promise<unknown> {
  const route: RouteSpec = {
    name: 'bindWX',
    transition: 'slide',
    onRemove: () => model.dispose(),
    build: () => <BindWXPage model={model} />,
  };
  const model = new BindWXPageModel(args, {
    toShell: () => void context.navigator.pushAndRemoveUntil(tabShellRoute(undefined), () => false),
    close: (result) => {
      const entry = context.navigator.stack.find((e) => e.route === route);
      if (entry) context.navigator.popEntry(entry, result);
    },
  });
  return context.navigator.push(route);
}
