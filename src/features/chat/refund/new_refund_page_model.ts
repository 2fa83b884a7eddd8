import { PageWidgetModel } from '../../../framework/page_framework';
import { FocusNode, TextEditingController } from '../../../ui/text_field';
import { SmsCountdown, resendLabel } from '../../../utils/countdown';
import { toast } from '../../../utils/toast';
import { UNREADABLE_REPLY } from '../../../net/call_reply';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { failedReplyMsg } from '../../../net/write_result';
import { isJsonMap, type JsonMap } from '../../../entity/record';
import type { patientListModelData } from '../../../entity/patient_list_model';
import {
  balanceText,
  CHECK_AMOUNTS,
  checkConfirmation,
  evaluateLook,
  refundResult,
  UNKNOWN_BALANCE,
  type RefundResult,
} from './refund_logic';
import { refundApi, type RefundParams } from './refund_api';

/** The refund red packet form: amount, reason, SMS code and the doctor's balance. */
export class NewRefundPageModel extends PageWidgetModel {
  readonly amountController = new TextEditingController();
  readonly reasonController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly countdown = new SmsCountdown(resendLabel);
  readonly codeFocus = new FocusNode();

  balance = UNKNOWN_BALANCE;
  /** `data` of the last code reply that came with HTTP 200; its `id` goes as `authId`. */
  codeRecord: JsonMap | null = null;
  activeLook = false;
  /** A code request is on its way: the countdown starts only with its reply. */
  private codeSending = false;

  constructor(
    readonly patient: patientListModelData,
    /** The signed-in doctor's phone (`account`), where the code goes. */
    readonly account: string | null,
  ) {
    super();
    this.watchText(this.amountController);
    this.watchText(this.codeController);
  }

  /** Each change of the field's text (not of its cursor) re-reads the look. */
  private watchText(controller: TextEditingController): void {
    let last = controller.text;
    controller.addListener(() => {
      if (controller.text === last) return;
      last = controller.text;
      this.entriesChanged();
    });
  }

  override onInitState(): void {
    void this.loadBalance();
  }

  async loadBalance(): Promise<void> {
    const balance = await refundApi.balance();
    this.balance = balanceText(balance);
    this.notifyListeners();
  }

  /** Re-reads the look after the amount or the code changed. */
  entriesChanged(): void {
    const look = evaluateLook(this.entries());
    this.activeLook = look.on;
    if (look.warn) toast(CHECK_AMOUNTS);
    this.notifyListeners();
  }

  private entries() {
    return { balance: this.balance, amount: this.amountController.text, code: this.codeController.text };
  }

  async requestCode(): Promise<void> {
    // A tap while the request runs is a repeat too: its reply would replace the code record, and the
    // code of the first SMS would then be refused.
    if (this.countdown.running || this.codeSending) {
      toast('请勿重复获取');
      return;
    }
    toast('请留意验证码短信');
    this.codeSending = true;
    let r: Awaited<ReturnType<typeof refundApi.sendCode>>;
    try {
      r = await refundApi.sendCode(this.account ?? '');
    } finally {
      this.codeSending = false;
    }
    if (this.disposed || r === null) return;
    if (r.status !== 200) {
      toast('获取验证码失败');
      return;
    }
    const data = r.data;
    if (data !== null && data !== undefined && data !== '' && !isJsonMap(data)) return;
    this.codeRecord = isJsonMap(data) ? data : null;
    this.countdown.start();
    this.notifyListeners();
  }

  /** Runs the checks and, when they pass, sends the refund; resolves with the result map on success. */
  async confirm(): Promise<RefundResult | null> {
    const check = checkConfirmation({ ...this.entries(), hasCodeRecord: this.codeRecord !== null });
    switch (check.kind) {
      case 'silent':
        return null;
      case 'toast':
        if (check.lookOff) {
          this.activeLook = false;
          this.notifyListeners();
        }
        toast(check.text);
        return null;
      case 'send':
        return this.RefundMoney({
          userId: this.patient.otherUserId ?? null,
          chatId: null,
          amount: check.fen,
          remark: this.reasonController.text,
          authCode: this.codeController.text,
          toUserName: this.patient.name ?? null,
          authId: idOf(this.codeRecord),
        });
    }
  }

  /** The refund request out, if any; the opener waits for it when the doctor leaves meanwhile. */
  refunding: Promise<RefundResult | null> | null = null;

  RefundMoney(params: RefundParams): Promise<RefundResult | null> {
    const run = this.refund(params);
    this.refunding = run;
    return run;
  }

  private async refund(params: RefundParams): Promise<RefundResult | null> {
    this.hudController.show();
    let r: Awaited<ReturnType<typeof refundApi.refund>>;
    try {
      r = await refundApi.refund(params);
    } finally {
      // The overlay goes however the request ended, so the form never stays locked.
      this.hudController.hide();
    }
    // Left meanwhile: a failure is no news on the page the doctor went to, but a refund the server
    // made is told, since its card must still reach the chat.
    if (!r.ok) {
      // A transport failure has been toasted by the client.
      if (r.reason === 'unreadable' && !this.disposed) toast(UNREADABLE_REPLY);
      return null;
    }
    const reply = r.value;
    if (reply.code !== 200 || reply.data === null || reply.data === undefined) {
      // A refusal without words, or in developer English, must still show the tap was answered.
      // A 200 without its packet made no refund the chat can send: its msg ("操作成功") would say it did.
      if (!this.disposed) toast(wordsForDoctor(failedReplyMsg(reply), '操作失败'));
      return null;
    }
    toast('发起退款成功');
    return refundResult(reply.data, params.remark, Date.now());
  }

  override dispose(): void {
    this.countdown.dispose();
    this.amountController.dispose();
    this.reasonController.dispose();
    this.codeController.dispose();
    super.dispose();
  }
}

function idOf(record: JsonMap | null): string | null {
  const id = record?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}
