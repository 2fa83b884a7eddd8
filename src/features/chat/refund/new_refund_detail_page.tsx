import { Fragment } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import { ViewStateWidget } from '../../../framework/view_state_widget';
import { S } from '../../../i18n/l10n';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { CommonLine } from '../../../ui/widgets';
import { detailRows, NewRefundDetailPageModel } from './new_refund_detail_page_model';
import './refund.css';

function DetailContent() {
  const model = useListen(useReader<NewRefundDetailPageModel>());
  const data = model.record?.data;
  if (!data) return null;
  return (
    <div className="rd-body">
      {detailRows(data).map((row) => (
        <Fragment key={row.label}>
          <div className="rd-row">
            <span className="rd-label">{row.label}</span>
            <span className="rd-value">{row.value}</span>
          </div>
          <CommonLine />
        </Fragment>
      ))}
      <div className="rd-reason">
        <span className="rd-label">退款原因</span>
        <span className="rd-value" data-testid="refund-remark">
          {data.remark ?? ''}
        </span>
      </div>
    </div>
  );
}

function NewRefundDetailPage() {
  const model = useReader<NewRefundDetailPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="退款详情" bottomBorder />}
      buildContent={(state) =>
        state === 'error' ? (
          <ViewStateWidget buttonTextData={S.current.viewStateButtonRetry} onPressed={() => void model.tuikuanDetail()} />
        ) : (
          <DetailContent />
        )
      }
    />
  );
}

export const NEW_REFUND_DETAIL_ROUTE = 'NewRefundDetailPage';

export function newRefundDetailRoute(context: BuildContext, typeEventId: number | string): RouteSpec {
  return pageRoute(context, NEW_REFUND_DETAIL_ROUTE, new NewRefundDetailPageModel(typeEventId), () => <NewRefundDetailPage />);
}

/** One refund red packet by its id (a refund card's `typeEventId`). */
export function startNewRefundDetailPage(context: BuildContext, typeEventId: number | string): Promise<unknown> {
  return context.navigator.push(newRefundDetailRoute(context, typeEventId));
}
