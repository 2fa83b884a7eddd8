import type { BuildContext } from '../../../framework/build_context';
import { useWatchedUserModel } from '../../../app/global_models';
import { routeJumpLogin } from '../../../app/gates';
import { SingleFlight } from '../../../framework/latest_request';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { ShowChooseDialog } from '../../../ui/dialogs';
import { toast } from '../../../utils/toast';
import { cancellationPicture } from '../assets';
import { envelopeOfResult, mineApi } from '../mine_api';
import { SERVICE_FAILED } from '../mine_text';
import { endSessionToLogin } from './logout';
import '../mine.css';

const flight = new SingleFlight();

/**
 * Asks the server to set the account's status to 2; on 200 the session ends as in logout. The
 * confirm may have stayed open while the session ended under it (refused, or let go here for
 * another tab's sign-out or sign-in): then it asks to log in instead of sending without a token.
 */
export async function submitCancellation(context: BuildContext): Promise<void> {
  await routeJumpLogin(context, () => flight.run(() => cancel(context)));
}

async function cancel(context: BuildContext): Promise<void> {
  const r = await mineApi.updateProfile({ status: 2 });
  const e = envelopeOfResult(r);
  // No usable reply: the overlay is gone, nothing changes, and the doctor is told.
  if (!e) {
    toast(SERVICE_FAILED);
    return;
  }
  if (e.code !== 200) {
    toast('操作失败');
    return;
  }
  endSessionToLogin(context, 'cancelled', () => toast('注销成功'));
}

function CancellationAccount({ context }: { context: BuildContext }) {
  const phone = useWatchedUserModel().userbasemodelData?.phone ?? '';
  return (
    <WikiScaffold
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="注销账号" />}
      body={
        <div className="mi-scroll mi-cancel">
          <img className="mi-cancel-picture" src={cancellationPicture} alt="" />
          <div className="mi-cancel-lead">
            {/* An isolate: a direction control in the number would turn the words after it around. */}
            将<bdi className="mi-accent">{phone}</bdi> 所绑定的账号注销
          </div>
          <div className="mi-card mi-cancel-card">
            在您提交注销账号申请前，请先确认一下信息，以保证您的账号、财产安全
            {'\n'}* 岚舟中医个人余额已结清
            {'\n'}* 账户余额已清零，<span className="mi-warn">若未清零，无法注销账户</span>
            {'\n'}* 所有患者订单已结束
          </div>
          <div className="mi-card mi-cancel-card">
            注销账号后以下信息将清空且无法找回
            {'\n'}* 岚舟中医APP无法使用该账号
            {'\n'}* 身份、医师认证信息、个人权益信息
            {'\n'}* 医案、患教文章
          </div>
          <button
            type="button"
            className="mi-submit"
            onClick={() =>
              void ShowChooseDialog(context, '您确定要注销当前账号吗?', () =>
                submitCancellation(context),
              )
            }
          >
            确认注销
          </button>
        </div>
      }
    />
  );
}

export function startCancellationAccount(context: BuildContext): void {
  void context.navigator.push({
    name: 'CancellationAccount',
    transition: 'slide',
    build: () => <CancellationAccount context={context} />,
  });
}
