import type { BuildContext } from '../../../framework/build_context';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { fs } from '../../../framework/screen_adapt';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { SafeHtml } from '../../../ui/safe_html';
import { LoadFailed } from '../../../framework/view_state_widget';
import { SystemMessageDetailPageModel } from './system_message_detail_page_model';
import '../workspace.css';

function SystemMessageDetailPage() {
  const model = useReader<SystemMessageDetailPageModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="系统通知" />}
      buildContent={(viewState) => {
        if (viewState === 'error')
          return <LoadFailed onRetry={() => model.querySystemMessageDetail(model.id)} />;
        const d = model.data;
        if (!d) return null;
        return (
          <div className="ws-article">
            <div className="ws-detail-title" style={{ fontSize: fs(18) }}>
              {d.title ?? ''}
            </div>
            <div className="ws-detail-time">{d.createTime ?? ''}</div>
            <SafeHtml html={d.content} className="ws-article-html" />
          </div>
        );
      }}
    />
  );
}

export function systemMessageDetailRoute(context: BuildContext, id: string): RouteSpec {
  return pageRoute(context, 'SystemMessageDetailPage', new SystemMessageDetailPageModel(id), () => (
    <SystemMessageDetailPage />
  ));
}
