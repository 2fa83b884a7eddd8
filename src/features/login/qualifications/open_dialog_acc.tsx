/*
 * Asks the doctor to certify through a modal dialog whose outcome is one yes or nothing. The page
 * closes itself with true from its main button and with no value from the × button;
 * showCertifyPrompt waits for that value and passes it to its caller.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import '../login.css';

function OpenDialogAccPage() {
  const close = useClose();
  return (
    <div className="lz-prompt" role="dialog" aria-label="请完善医师认证">
      <div className="lz-prompt-card">
        <div className="lz-prompt-pic" aria-hidden="true" />
        <div className="lz-prompt-panel">
          <h2>请完善医师认证</h2>
          <p>为确保执业规范 请先进行医师认证</p>
          <p>认证成功解锁更多功能</p>
          <button type="button" className="lz-prompt-go" onClick={() => close(true)}>
            立即认证
          </button>
        </div>
      </div>
      <button type="button" className="lz-prompt-close" aria-label="关闭" onClick={() => close()}>
        ×
      </button>
    </div>
  );
}

/** The gate's prompt; true when "立即认证" was tapped. A tap outside does not close it. */
export async function showCertifyPrompt(context: BuildContext): Promise<boolean | undefined> {
  const r = await context.dialog.show<boolean>({
    name: 'OpenDialogAccPage',
    barrierDismissible: false,
    barrierColor: 'transparent',
    build: () => <OpenDialogAccPage />,
  });
  // Folds a plain close into undefined, so a caller has a single value, true, to test for.
  return r === true ? true : undefined;
}
