import type { BuildContext } from '../../../framework/build_context';
import { replaceStackWithLogin } from '../../../app/gates';
import { endSession, sessionEndedHere, type SessionEndReason } from '../../../app/session_end';
import { FunctionUtil, ShowAlertDialog } from '../../../ui/dialogs';

/**
 * Ends the whole session (tokens, sign-in record, IM session, profile, the account's stores) and
 * leaves the login page as the only page; `before` runs between the two (the cancellation's toast).
 */
export function endSessionToLogin(
  context: BuildContext,
  reason: Extract<SessionEndReason, 'logout' | 'cancelled'> = 'logout',
  before?: () => void,
): void {
  // A confirm left open while the session ended: ending it again could end another tab's.
  if (!sessionEndedHere()) endSession(reason).catch((e: unknown) => console.warn('session end incomplete', e));
  before?.();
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
