import { PageWidgetModel } from '../../../framework/page_framework';
import type { Data } from '../../../entity/logistics_entity';
import type { LogisticsDataEntity } from '../../../entity/logistics_data_entity';
import { toast } from '../../../utils/toast';
import { plansApi, UNREADABLE_REPLY } from '../plans_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { present } from '../plan_logic';

/** The parcel of one plan: courier, waybill and the trace, newest first as the courier gives it. */
export class LogisticsPageModel extends PageWidgetModel {
  data: Data | null = null;

  constructor(readonly serialSn: string) {
    super();
  }

  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
  }

  override onInitState(): void {
    super.onInitState();
    void this.queryLogistics();
  }

  async queryLogistics(): Promise<void> {
    this.hudController.show();
    const r = await plansApi.logistics(this.serialSn);
    // The doctor has gone back meanwhile: a refusal would toast over the plan.
    if (this.disposed) return;
    this.hudController.hide();
    if (r.ok && r.value.success === true) {
      this.data = r.value.data;
      this.setSuccess();
      return;
    }
    // A refusal without words for the doctor (none, English, or no code) is told by the error view alone.
    if (r.ok) {
      const said = wordsForDoctor(refusalMsg(r.value), '');
      if (said) toast(said);
    } else if (r.reason === 'unreadable') toast(UNREADABLE_REPLY);
    this.setError();
  }

  reload(): void {
    this.setLoading();
    void this.queryLogistics();
  }

  get trace(): LogisticsDataEntity[] {
    return present(this.data?.express?.showapi_res_body?.data);
  }
}

/** How one trace row is drawn: the first is the current state (red ring, dark text, no line above). */
export function traceRowLook(i: number, n: number): { current: boolean; lineAbove: boolean; lineBelow: boolean } {
  return { current: i === 0, lineAbove: i !== 0, lineBelow: i !== n - 1 };
}
