import type { BuildContext } from '../../../framework/build_context';
import { replaceStackWithLogin } from '../../../app/gates';
import { FunctionUtil, ShowAlertDialog } from '../../../ui/dialogs';
import { clearSession } from './clear_session';

/** Clears the session and leaves the login page as the only page. */
export function endSessionToLogin(context: BuildContext): void {
  clearSession();
  replaceStackWithLogin(context);
}

/** "您确定要退出当前账号吗？": "确定" logs out; "取消" changes nothing. */
export function showLogoutDialog(context: BuildContext): void {
  FunctionUtil.popDialog(
    context,
    <ShowAlertDialog
      title=""
      message="您确定要退出当前账号吗？"
      textAlign="left"
      buttonLabels={['取消', '确定']}
      callback={(index) => {
        if (index === 1) endSessionToLogin(context);
      }}
    />,
  );
}
