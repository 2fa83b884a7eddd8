import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { OpenPages } from '../../../framework/open_pages';
import type { ConfirmProgramme } from '../../../entity/confirm_programme_entity';
import { isExpired, type Data } from '../../../entity/pai_fang_detail_entity';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { getImClient, makeContent } from '../../../platform/im/im_client';
import { sendAndSettle } from '../../../platform/im/send_settle';
import { EventBus, ChatEvent } from '../../im/chat_event_bus';
import { photoRxApi, UNREADABLE_REPLY } from '../photo_rx_api';
import { commissionQuery, drugPriceText, feeNumber, planCard, totalText } from './paifang_detail_logic';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';

/** How a confirmation ended; `sent` carries what the chat page is opened with. */
export type ConfirmResult =
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' }
  | { kind: 'sent'; patient: patientListModelData | null; targetId: string };

/** Sends the plan card as an IM text message; true once the IM service took it. */
export type CardSender = (targetId: string, card: Record<string, unknown>) => Promise<boolean>;

export const sendCardByIm: CardSender = async (targetId, card) => {
  const r = await sendAndSettle(getImClient(), 1, targetId, makeContent.text(JSON.stringify(card)));
  return r.code === 0;
};

/**
 * A transfer the page can draw: submitted, failed, or priced with its prescription. Any other left
 * a blank page under the confirm button.
 */
function drawable(d: Data): boolean {
  const s = d.medicineTransferState;
  return s === 0 || s === 2 || ((s === 1 || s === 3) && !!d.detail);
}

/** The result pages on the stack: one result can be open twice (its notification opens it over itself). */
const openDetails = new OpenPages<PaiFangDetailModel>();

/** One photo prescription: waiting, failed, priced or expired; its totals and its two actions. */
export class PaiFangDetailModel extends PageWidgetModel {
  detailData: Data | null = null;
  commissionPrice = 0;
  priceRefresh = false;
  drugPriceText = '0';
  totalText = '0';
  /** The totals are known ('shown'), still asked for, or could not be had: no "¥0" stands in for them. */
  priceState: 'pending' | 'shown' | 'failed' = 'pending';
  private readonly confirmFlight = new SingleFlight();
  /** The plan the server made; a later tap only sends its card, never asks for a second order. */
  private order: ConfirmProgramme | null = null;
  /** The card has gone out: this result is done with. */
  private sent = false;

  constructor(
    readonly link: string,
    readonly recordId: string,
    private readonly sendCard: CardSender = sendCardByIm,
  ) {
    super();
  }

  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
  }

  override onInitState(): void {
    super.onInitState();
    openDetails.opened(this);
    void this.queryPaiFangDetail();
  }

  override dispose(): void {
    openDetails.closed(this);
    super.dispose();
  }

  /** `again`: a reading over the result shown, whose failure keeps it shown. */
  async queryPaiFangDetail({ again = false }: { again?: boolean } = {}): Promise<void> {
    this.hudController.show();
    const r = await photoRxApi.detail(this.link);
    this.hudController.hide();
    if (r.ok && r.value.code === 200 && r.value.data && drawable(r.value.data)) {
      this.detailData = r.value.data;
      this.setSuccess();
      EventBus.instance.commit(ChatEvent.refresh, '');
      // The totals are asked for once per loaded transfer.
      if (this.detailData.detail) void this.getCommissionPrice(this.detailData);
      return;
    }
    if (!r.ok && r.reason === 'unreadable') console.warn(UNREADABLE_REPLY);
    // After a sent plan the result stays: a failed reading put the retry over what was just sent.
    if (again && this.detailData) return;
    this.setError();
  }

  reload(): void {
    this.setLoading();
    void this.queryPaiFangDetail();
  }

  /** A priced state with its prescription. */
  get priced(): boolean {
    const s = this.detailData?.medicineTransferState;
    return (s === 1 || s === 3) && !!this.detailData?.detail;
  }

  expired(now: number = Date.now()): boolean {
    return isExpired(this.detailData?.expireTime, now);
  }

  /** Confirming is offered until the plan is made and sent; a confirmed result (state 3) is done. */
  get canConfirm(): boolean {
    return !this.sent && this.detailData?.medicineTransferState !== 3;
  }

  /** The bottom bar shows for any state but submitted and failed, once loaded. */
  get showsBar(): boolean {
    const s = this.detailData?.medicineTransferState;
    return this.viewState === 'success' && this.detailData !== null && s !== 0 && s !== 2;
  }

  async getCommissionPrice(data: Data): Promise<void> {
    const query = commissionQuery(data);
    const commission = query ? await photoRxApi.commission(query) : null;
    if (data !== this.detailData) return;
    // Only a waived fee takes the commission off the drug price; otherwise the totals need none.
    const waived = feeNumber(data.detail?.record?.treatmentServiceFee) === '免费';
    if (commission === null && (waived || !query)) this.priceState = 'failed';
    else {
      if (commission !== null) this.commissionPrice = commission;
      this.drugPriceText = drugPriceText(data, this.commissionPrice);
      this.totalText = totalText(data, this.drugPriceText);
      this.priceState = 'shown';
    }
    this.priceRefresh = !this.priceRefresh;
    this.notifyListeners();
  }

  /**
   * The server makes the plan once; its card goes to the looked-up patient's chat and is reported
   * sent only once the IM service took it. Taps while one runs are ignored; after a refused send a
   * tap sends the same plan's card again. Once sent, the page reads the result's new state.
   */
  async confirm(): Promise<ConfirmResult | undefined> {
    if (!this.canConfirm) return undefined;
    const r = await this.confirmFlight.run(async () => {
      this.hudController.show();
      try {
        return await this.confirmOnce();
      } finally {
        this.hudController.hide();
      }
    });
    if (r?.kind === 'sent') {
      // Another page of this result is done with too: its confirm would ask the server again.
      this.sentHere();
      for (const page of openDetails.others(this, (p) => this.recordId !== '' && p.recordId === this.recordId)) page.sentHere();
    }
    return r;
  }

  private sentHere(): void {
    this.sent = true;
    this.notifyListeners();
    void this.queryPaiFangDetail({ again: true });
  }

  private async confirmOnce(): Promise<ConfirmResult> {
    const record = this.detailData?.detail?.record ?? null;
    if (!this.order) {
      const r = await photoRxApi.confirm(this.recordId);
      if (!r.ok) return r.reason === 'transport' ? { kind: 'failed' } : { kind: 'refused', msg: UNREADABLE_REPLY };
      const confirmed = r.value.data;
      if (r.value.success !== true) return { kind: 'refused', msg: wordsForDoctor(refusalMsg(r.value), '发送失败') };
      // Success without the plan (or its serial number, which the card opens): its msg ("操作成功") must not be the refusal's text.
      if (!confirmed?.serialSn) return { kind: 'refused', msg: UNREADABLE_REPLY };
      this.order = confirmed;
    }
    const order = this.order;
    const patient = record?.patientId ? await photoRxApi.patientForChat(record.patientId) : null;
    // The plan is the patient's named by the server: a chat account the lookup gives otherwise is no one to send it to.
    const targetId = patient?.otherUserId ?? '';
    if (targetId === '') return { kind: 'refused', msg: '未找到患者的聊天账号，方案未发送' };
    if (targetId !== order.generalUserId) return { kind: 'refused', msg: '患者的聊天账号与方案不一致，方案未发送' };
    const sent = await this.sendCard(targetId, planCard(record, order));
    if (!sent) return { kind: 'refused', msg: '方案发送失败，请重试' };
    return { kind: 'sent', patient, targetId };
  }
}
