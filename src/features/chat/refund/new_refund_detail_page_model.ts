import { PageWidgetModel } from '../../../framework/page_framework';
import { redPacketStateLabel, type RefundDetailEntity } from '../../../entity/refund_detail_entity';
import { toast } from '../../../utils/toast';
import { UNREADABLE_REPLY } from '../../../net/call_reply';
import { fenAsYuan } from './refund_logic';
import { refundApi } from './refund_api';

export interface DetailRow {
  label: string;
  value: string;
}

/** The five rows of a red packet; a missing amount leaves its value empty. */
export function detailRows(data: NonNullable<RefundDetailEntity['data']>): DetailRow[] {
  const amount = data.amount;
  return [
    { label: '医师名称', value: data.fromName ?? '' },
    { label: '患者名称', value: data.toName ?? '' },
    { label: '退款金额', value: amount === null || amount === undefined ? '' : `${fenAsYuan(amount)}元` },
    { label: '领取状态', value: redPacketStateLabel(data.state) },
    { label: '退款时间', value: data.createTime ?? '' },
  ];
}

export class NewRefundDetailPageModel extends PageWidgetModel {
  record: RefundDetailEntity | null = null;

  /** The red packet's id: a number, or the decimal text of one beyond a double's reach. */
  constructor(readonly typeEventId: number | string) {
    super();
  }

  override onInitState(): void {
    void this.tuikuanDetail();
  }

  async tuikuanDetail(): Promise<void> {
    this.hudController.show();
    let r: Awaited<ReturnType<typeof refundApi.detail>>;
    try {
      r = await refundApi.detail(this.typeEventId);
    } finally {
      // However the request ends, the overlay goes.
      this.hudController.hide();
    }
    if (this.disposed) return;
    if (!r.ok) {
      if (r.reason === 'unreadable') toast(UNREADABLE_REPLY);
      // An empty page would look like a red packet without details: offer the retry.
      this.setError();
      return;
    }
    // Whatever `data` the reply carries is shown, whatever its code.
    this.record = r.value;
    if (r.value.data) this.setSuccess();
    else this.setError();
  }
}
