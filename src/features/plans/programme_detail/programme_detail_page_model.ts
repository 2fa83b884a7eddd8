import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { OpenPages } from '../../../framework/open_pages';
import type { Data } from '../../../entity/programme_detail_entity';
import { plansApi, UNREADABLE_REPLY } from '../plans_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { planRecordId } from '../plan_logic';

/** How a write of this page ended: done, refused (the page toasts its own failure text), or no reply. */
export type WriteOutcome = 'done' | 'refused' | 'failed';

/** The detail pages on the stack: one plan can be open twice (a notification opens it over itself). */
const openDetails = new OpenPages<ProgrammeDetailModel>();

/** The plan detail: one plan by serial number or by record id, loaded once per opening. */
export class ProgrammeDetailModel extends PageWidgetModel {
  data: Data | null = null;
  /** Why the last load ended without a plan (shown over the retry). */
  errorText = '';
  /** Cancelled on this page: a second cancel would be asked for and reported as done again. */
  abolished = false;
  private readonly cancelFlight = new SingleFlight<WriteOutcome>();
  private readonly saveFlight = new SingleFlight();

  constructor(
    readonly serialSn: string | null,
    readonly recordId: string | null,
  ) {
    super();
  }

  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
  }

  override onInitState(): void {
    super.onInitState();
    openDetails.opened(this);
    void this.queryProgramme();
  }

  override dispose(): void {
    openDetails.closed(this);
    super.dispose();
  }

  /** Only the key that is given and not empty is sent. */
  queryParams(): { serialSn?: string; recordId?: string } {
    const p: { serialSn?: string; recordId?: string } = {};
    if (this.serialSn) p.serialSn = this.serialSn;
    if (this.recordId) p.recordId = this.recordId;
    return p;
  }

  async queryProgramme(): Promise<void> {
    this.hudController.show();
    const r = await plansApi.detail(this.queryParams());
    this.hudController.hide();
    if (r.ok && r.value.data?.serialSnInfo) {
      this.data = r.value.data;
      this.setSuccess();
      return;
    }
    // A refusal or a reply without the plan is a failed load, never an empty page.
    // English or no words leave the error view's own title to say it; a success's msg
    // ("操作成功") is no reason for a plan that did not come, nor is a code-less reply's.
    if (!r.ok) this.errorText = r.reason === 'unreadable' ? UNREADABLE_REPLY : '';
    else this.errorText = Number(r.value.code) === 200 ? UNREADABLE_REPLY : wordsForDoctor(refusalMsg(r.value), '');
    this.setError();
  }

  /** Retry after a failed load. */
  reload(): void {
    this.setLoading();
    void this.queryProgramme();
  }

  /** The plan record's id, sent when cancelling and saving and shown as the order number. */
  get recordIdOfPlan(): string {
    return planRecordId(this.data?.serialSnInfo);
  }

  /** The serial number the logistics page asks with: the one opened with, else the plan's own. */
  get logisticsSerial(): string {
    return this.serialSn || (this.data?.serialSnInfo?.medicinePatientRecordDTO?.serialSn ?? '');
  }

  /** Cancelled, here or before: the record's `isDeleted` says so, as the chat's plan card reads it. */
  get cancelled(): boolean {
    return this.abolished || this.data?.serialSnInfo?.medicinePatientRecordDTO?.isDeleted === 1;
  }

  /** The cancel under way, or null. */
  get cancelling(): Promise<WriteOutcome> | null {
    return this.cancelFlight.pending;
  }

  async abolishProgramme(): Promise<WriteOutcome | undefined> {
    if (this.abolished) return undefined;
    const recordId = this.recordIdOfPlan;
    const r = await this.cancelFlight.run(() => this.write(() => plansApi.cancel(recordId)));
    if (r === 'done') {
      this.abolished = true;
      this.notifyListeners();
      // Another page of this plan reads as cancelled too, and tells its opener so when it closes.
      for (const other of openDetails.others(this, (o) => recordId !== '' && o.recordIdOfPlan === recordId && !o.abolished)) {
        other.abolished = true;
        other.notifyListeners();
      }
    }
    return r;
  }

  async saveProgramme(name: string, remark: string): Promise<WriteOutcome | undefined> {
    return this.saveFlight.run(() =>
      this.write(() => plansApi.saveAsCommon(this.recordIdOfPlan, name, remark)),
    );
  }

  private async write(
    call: () => ReturnType<typeof plansApi.cancel>,
  ): Promise<WriteOutcome> {
    this.hudController.show();
    try {
      const r = await call();
      // The client has toasted a transport failure; an unreadable reply counts as a refusal.
      if (!r.ok) return r.reason === 'transport' ? 'failed' : 'refused';
      return r.value.success === true ? 'done' : 'refused';
    } finally {
      this.hudController.hide();
    }
  }
}
