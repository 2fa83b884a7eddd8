import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import {
  PageScaffold,
  PageWidgetModel,
  pushPage,
  useReader,
} from '../../../framework/page_framework';
import { kefudianhua } from '../../../app/config';
import { AssetOrIcon } from '../../../ui/icons/bit_icon_font';
import { NavigatorUtil } from '../../../utils/nav_util';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { loginApi } from '../auth/login_api';
import { launchTel } from '../../../ui/dialogs';
import { startRenZhengPage } from './renzheng_page_view';
import '../login.css';

const RESULT_ROUTE = 'VerficationResultsPage';

/** The review result: submitted (waiting) or rejected (with the reviewer's reason). */
export class VerficationResultsPageModel extends PageWidgetModel {
  reason = '';

  constructor(readonly submitted: boolean) {
    super();
  }

  override loadData(): void {
    if (this.submitted) return;
    void this.getRZZTinfo();
  }

  async getRZZTinfo(): Promise<void> {
    const r = await loginApi().userBase();
    // Left meanwhile (重新认证, back): the failure is no news on the page the doctor went to.
    if (this.disposed) return;
    if (r.kind !== 'reply') {
      // 重新认证 leaves this page beneath 资格认证: the failure is said only while no page covers it
      // (its own call confirm does not).
      const page = this.context?.navigator.stack.findLast((e) => e.route.opaque !== false);
      if (page === undefined || page.route.name === RESULT_ROUTE) toast('获取拒绝原因失败');
      return;
    }
    const data = r.envelope.data;
    const note =
      typeof data === 'object' && data !== null
        ? (data as Record<string, unknown>).stateDescription
        : undefined;
    this.reason = typeof note === 'string' ? note : '';
    this.notifyListeners();
  }
}

const FACES = {
  submitted: {
    title: '提交成功',
    headline: '认证资料已提交',
    line: '正在审核,请耐心等待审核结果',
    button: '完成',
    colour: '#f0a43a',
    picture: 'assets/images/renzhengwaiting.png',
    icon: 'time',
  },
  rejected: {
    title: '认证失败',
    headline: '抱歉，认证审核未通过',
    line: '您申请的医师认证未通过审核 请重新认证',
    button: '重新认证',
    colour: '#d25d4b',
    picture: 'assets/images/renzhengfailed.png',
    icon: 'heavy_close',
  },
} as const;

function VerficationResultsPage() {
  const context = useBuildContext();
  const model = useListen(useReader<VerficationResultsPageModel>());
  const face = model.submitted ? FACES.submitted : FACES.rejected;
  const act = () => {
    if (model.submitted) NavigatorUtil.goHome(context);
    else startRenZhengPage(context, false);
  };
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f5f5"
      appBar={<WikiAppBar title={face.title} bottomBorder />}
      buildContent={() => (
        <div className="lz-result">
          <div className="lz-result-top">
            <div className="lz-result-pic" style={{ background: face.colour }} aria-hidden="true">
              <AssetOrIcon asset={face.picture} icon={face.icon} color={0xffffffff} size={36} />
            </div>
            <h3>{face.headline}</h3>
            <p>{face.line}</p>
          </div>
          {model.submitted ? null : (
            <div className="lz-reason">
              <div className="lz-reason-title">未通过原因</div>
              <div className="lz-reason-text" data-testid="reject-reason">
                {model.reason}
              </div>
            </div>
          )}
          <div className="lz-result-band">
            <button type="button" onClick={act}>
              {face.button}
            </button>
          </div>
          <div className="lz-service">
            {'如有其他疑问您也可以电话联系客服   '}
            <a role="link" onClick={() => void launchTel(kefudianhua, context)}>
              {kefudianhua}
            </a>
          </div>
        </div>
      )}
    />
  );
}

export function startVerficationResultsPage(context: BuildContext, submitted: boolean): void {
  void pushPage(
    context,
    RESULT_ROUTE,
    new VerficationResultsPageModel(submitted === true),
    () => <VerficationResultsPage />,
  );
}
