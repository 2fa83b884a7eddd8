/*
 * Shows the phone-binding form and connects its model to the navigator. A tap on the button runs
 * the model's bind, which reports back through one of two callbacks: one asks for the tab shell,
 * the other ends this route with a result that resolves the promise from startBindWX. The model
 * belongs to the route entry, and removal of the entry disposes it.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import type { RouteSpec } from '../../../framework/navigator';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { replaceWithShell } from '../login_page/login_page';
import { PhoneCodeRows, SubmitButton } from '../widgets/sign_in_fields';
import { BindWXPageModel, type BindArgs } from './bind_wx_page_model';
import { AssetOrIcon } from '../../../ui/icons/bit_icon_font';
import '../login.css';

function BindWXPage({ model }: { model: BindWXPageModel }) {
  const close = useClose();
  useListen(model);
  // The countdown notifies separately from the model, so the form needs this second subscription
  // to redraw the resend label.
  useListen(model.countdown);
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="绑定手机号" onBack={() => close(false)} />}
      body={
        <div className="lz-page">
          <div className="lz-form">
            <div className="lz-notice">
              <AssetOrIcon asset="assets/images/icon_bind_wx.png" icon="link" color={0xffd25d4b} size={18} />
              为了您的账户安全，请绑定手机号
            </div>
            <PhoneCodeRows form={model} />
            <SubmitButton
              on={model.canSubmit}
              style={{ marginTop: 40 }}
              onClick={() => void model.bind()}
            >
              立即绑定
            </SubmitButton>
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
    // These closures name `model` before its declaration below; that works because they first run
    // after the push, when it is set.
    onRemove: () => model.dispose(),
    build: () => <BindWXPage model={model} />,
  };
  const model = new BindWXPageModel(args, {
    toShell: () => replaceWithShell(context),
    close: (result) => {
      // Matched by route object, not by name. No entry means the page is closed already, and the
      // result is dropped.
      const entry = context.navigator.stack.find((e) => e.route === route);
      if (!entry) return;
      // Also from under a page opened over it meanwhile: left open, it would offer the spent code again.
      if (context.navigator.isTop(entry)) context.navigator.popEntry(entry, result);
      else context.navigator.removeRoute(entry, result);
    },
  });
  return context.navigator.push(route);
}
