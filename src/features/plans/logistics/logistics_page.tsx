/*
 * Shows where a plan's parcel is: courier, waybill number and a vertical line of trace steps. The
 * route builds a model for one serial number, the page picks a view by the model's state, and the
 * trace body reads the loaded data. Retry goes through the model's reload, which sets the loading
 * state before asking again.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { ViewStateWidget } from '../../../framework/view_state_widget';
import { S } from '../../../i18n/l10n';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { LogisticsPageModel, traceRowLook } from './logistics_page_model';
import '../plans.css';

/**
 * Draws the steps in the order the model gives them, with blanks for a missing courier, waybill,
 * time or text.
 */
function Trace() {
  const model = useReader<LogisticsPageModel>();
  useListen(model);
  const address = model.data?.address;
  const trace = model.trace;
  return (
    <div className="pl-scroll pl-grey">
      <div className="pl-express-head">
        <div className="pl-express-name">{address?.expressName ?? ''}</div>
        <div className="pl-express-no">快递单号：{address?.expressNo ?? ''}</div>
      </div>
      <ol className="pl-trace" aria-label="物流轨迹">
        {trace.map((t, i) => {
          // With three steps, row 0 is current with a line below only, row 1 has both lines and
          // row 2 a line above only. A single step has neither. Hidden lines stay in the markup
          // under a class of their own.
          const look = traceRowLook(i, trace.length);
          return (
            <li key={`step${i}`} className={`pl-trace-row${look.current ? ' pl-trace-now' : ''}`} data-current={look.current}>
              <span className="pl-trace-time">{t.time ?? ''}</span>
              <span className="pl-trace-mark">
                <span className={`pl-trace-line${look.lineAbove ? '' : ' pl-hidden'}`} />
                <span className="pl-trace-ring" />
                <span className={`pl-trace-line pl-grow${look.lineBelow ? '' : ' pl-hidden'}`} />
              </span>
              <span className="pl-trace-text">{t.context ?? ''}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}

function LogisticsPage() {
  const model = useReader<LogisticsPageModel>();
  // States other than success and error draw no content here, so the trace is mounted only once
  // its data is set.
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="物流详情" bottomBorder />}
      buildContent={(state) =>
        state === 'success' ? (
          <Trace />
        ) : state === 'error' ? (
          <ViewStateWidget buttonTextData={S.current.viewStateButtonRetry} onPressed={() => model.reload()} />
        ) : null
      }
    />
  );
}

export function logisticsRoute(context: BuildContext, serialSn: string): RouteSpec {
  return pageRoute(context, 'LogisticsPage', new LogisticsPageModel(serialSn), () => <LogisticsPage />);
}

/** "物流详情" of the plan with this serial number. */
export function startLogisticsPage(context: BuildContext, serialSn: string): Promise<unknown> {
  return context.navigator.push(logisticsRoute(context, serialSn));
}
