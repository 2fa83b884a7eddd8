import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { useListen } from '../../../framework/change_notifier';
import { useCloseDone } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import { appModels } from '../../../app/global_models';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { SrcImage } from '../../../ui/widgets';
import { KitTextField } from '../../../ui/text_field';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { drawsNothing } from '../../../utils/string_utils';
import { chatAsset } from '../../message/chat_assets';
import { NewRefundPageModel } from './new_refund_page_model';
import { amountFormatters, codeFormatters, maskedPhone, reasonFormatters, type RefundResult } from './refund_logic';
import './refund.css';

function RefundForm() {
  const model = useListen(useReader<NewRefundPageModel>());
  useListen(model.countdown);
  // A refund that lands under a page opened meanwhile takes the form along: left there, it offered the refund again.
  const close = useCloseDone();
  const codeNode = model.codeFocus;
  const p = model.patient;
  const running = model.countdown.running;
  return (
    <div className="rf-body">
      <div className="rf-avatar">
        <SrcImage src={p.avatar} placeholder={chatAsset('iconuser')} width={60} height={60} radius={30} />
      </div>
      <div className="rf-to">
        退款给 <span className="rf-name">{drawsNothing(p.name) ? '--' : p.name}</span>
      </div>
      <div className="rf-box">
        <div className="rf-label">退款金额</div>
        <div className="rf-amount-row">
          <span className="rf-yuan">￥</span>
          <KitTextField
            controller={model.amountController}
            formatters={amountFormatters}
            className="rf-amount"
            testId="refund-amount"
          />
        </div>
      </div>
      <div className="rf-balance">当前账户金额：￥{model.balance}元</div>
      <div className="rf-field">
        <KitTextField
          controller={model.reasonController}
          formatters={reasonFormatters}
          hint="退款理由（200字以内 选填）"
          className="rf-input"
          testId="refund-reason"
        />
      </div>
      <div className="rf-field rf-code-row">
        <KitTextField
          controller={model.codeController}
          focusNode={codeNode}
          formatters={codeFormatters}
          keyboard="number"
          hint="请输入验证码"
          autoComplete="one-time-code"
          className="rf-input rf-code"
          testId="refund-code"
        />
        <button
          type="button"
          className={running ? 'rf-code-btn rf-code-wait' : 'rf-code-btn'}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            codeNode.unfocus();
            void model.requestCode();
          }}
        >
          {model.countdown.state.buttonText}
        </button>
      </div>
      <div className="rf-phone">发送至手机号：{maskedPhone(model.account)}</div>
      <button
        type="button"
        className={model.activeLook ? 'rf-confirm rf-on' : 'rf-confirm'}
        data-active={model.activeLook}
        onClick={() => {
          void model.confirm().then((result) => {
            if (result && !model.disposed) close(result);
          });
        }}
      >
        确认退款
      </button>
    </div>
  );
}

function NewRefundPage() {
  const model = useReader<NewRefundPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={<WikiAppBar title="退款红包" bottomBorder />}
      buildContent={() => <RefundForm />}
    />
  );
}

export const NEW_REFUND_ROUTE = 'NewRefundPage';

export function newRefundRoute(context: BuildContext, patient: patientListModelData, model = newRefundModel(patient)): RouteSpec {
  return pageRoute(context, NEW_REFUND_ROUTE, model, () => <NewRefundPage />);
}

function newRefundModel(patient: patientListModelData): NewRefundPageModel {
  return new NewRefundPageModel(patient, appModels().user.userbasemodelData?.account ?? null);
}

/**
 * The refund form for the chat's patient; resolves with the tk_ map after a refund, otherwise
 * nothing. A refund that the server makes after the doctor went back resolves it too.
 */
export async function startNewRefundPage(context: BuildContext, patient: patientListModelData): Promise<RefundResult | undefined> {
  const model = newRefundModel(patient);
  const closed = await context.navigator.push<RefundResult>(newRefundRoute(context, patient, model));
  if (closed) return closed;
  return (await model.refunding) ?? undefined;
}
