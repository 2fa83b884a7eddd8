/*
 * Shows the account security settings: rows that open the phone, password and account-closing
 * pages, and a WeChat row that binds or unbinds in place. `startSecuritySettingPage` creates the
 * model with its connections and pushes the page; the scaffold then builds the list, which reads
 * that same model back through `useReader`. The WeChat row hands the model a function that asks
 * for confirmation, so the model decides whether the dialog is needed and the page only supplies
 * it. The bind page is imported only when the model asks for it.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { useWatchedUserModel } from '../../../app/global_models';
import { CupertinoAlert, showAnimationDialog } from '../../../ui/dialogs';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { SettingRow } from '../widgets/rows';
import { startCancellationAccount } from '../logout/cancellation_account_page';
import { startResetPasswordPage } from '../password/reset_password_page';
import { startForgetPasswordPage } from '../password/forget_password_page';
import { startUpdatePhoneNumPage } from '../phone/update_phone_num_pages';
import { SecuritySettingPageModel, securityDeps } from './security_setting_model';
import { openLater } from '../../../utils/open_later';
import '../mine.css';

/** "确认解绑": true for "确认", false for "取消", nothing when closed beside it or by the back key. */
function UnbindDialog() {
  // The model goes on only when the answer is exactly true, so 取消 and closing the dialog without
  // an answer both leave the binding as it is.
  return (
    <CupertinoAlert
      title={<b>确认解绑</b>}
      content={<div className="mi-dialog-text">您确定要解绑微信吗？</div>}
      actions={[
        { label: '取消', onPress: (close) => close(false) },
        { label: '确认', style: { color: '#d25d4b' }, onPress: (close) => close(true) },
      ]}
    />
  );
}

function SecurityList() {
  // `useListen` redraws the list when the model notifies, which is how a newly read binding state
  // reaches the row's label.
  const model = useListen(useReader<SecuritySettingPageModel>());
  const context = useBuildContext();
  // Watched rather than read once, so a number changed on the phone page shows here on return;
  // without a profile the row stays blank.
  const phone = useWatchedUserModel().userbasemodelData?.phone ?? '';
  return (
    <div className="mi-scroll mi-grey-page">
      <SettingRow
        gap
        line
        label="修改手机号"
        value={
          <span className="mi-ellipsis" data-testid="security-phone">
            {phone}
          </span>
        }
        onTap={() => startUpdatePhoneNumPage(context)}
      />
      <SettingRow
        label="绑定微信"
        value={<span data-testid="wechat-label">{model.label}</span>}
        onTap={() =>
          void model.unOrBindWeChat(() =>
            showAnimationDialog<boolean>(context, { child: <UnbindDialog />, hasReturn: false }),
          )
        }
      />
      <SettingRow gap line label="修改密码" onTap={() => startResetPasswordPage(context)} />
      <SettingRow label="忘记密码" onTap={() => startForgetPasswordPage(context)} />
      <SettingRow gap label="注销账号" onTap={() => startCancellationAccount(context)} />
    </div>
  );
}

function SecuritySettingPage() {
  const model = useReader<SecuritySettingPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="安全设置" showBorder />}
      buildContent={() => <SecurityList />}
    />
  );
}

/**
 * Each call makes a fresh model, so no binding state or authorisation listener carries over from
 * an earlier visit. The bind page is opened with `isLogin: false`, and what it resolves to goes
 * back to the model, which says 绑定成功 and reads the state again only on true.
 */
export function startSecuritySettingPage(context: BuildContext): void {
  const model = new SecuritySettingPageModel(
    // Code that does not arrive (offline, or gone with a new version) is said; the tap was silent.
    securityDeps((thirdAccountId, wxCode) =>
      openLater(
        () => import('../../login/bind_wx/bind_wx_page'),
        (m) => m.startBindWX(context, { thirdAccountId, wxCode, isLogin: false }),
      ),
    ),
  );
  void pushPage(context, 'SecuritySettingPage', model, () => <SecuritySettingPage />);
}
