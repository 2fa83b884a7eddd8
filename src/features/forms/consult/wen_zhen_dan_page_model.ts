import { PageWidgetModel } from '../../../framework/page_framework';
import { ViewStateRefreshListModel } from '../../../framework/view_state';
import { SingleFlight } from '../../../framework/latest_request';
import type { InterrogationListProvider } from '../../../app/user_model';
import type { interrogationListDataRecords } from '../../../entity/interrogation_list_model';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { formsApi } from '../forms_api';
import { defaultFormFor, wzdResult, type WzdResult } from './consult_logic';

/** The doctor's templates, loaded into the app's shared list: a non-empty page replaces it. */
export class InterrogationListProviderModel extends ViewStateRefreshListModel<interrogationListDataRecords> {
  /** Run with every loaded page. */
  onPage: ((rows: interrogationListDataRecords[]) => void) | null = null;

  constructor(readonly provider: InterrogationListProvider) {
    super();
  }

  loadData(pageNum: number): Promise<interrogationListDataRecords[]> {
    return formsApi.templates(pageNum);
  }

  override onCompleted(rows: interrogationListDataRecords[]): void {
    this.provider.saveIList(rows);
    this.onPage?.(rows);
  }
}

/** How a default send from the chat ended. */
export type DefaultSend = { kind: 'sent'; result: WzdResult } | { kind: 'unbound' } | { kind: 'noDefault' } | { kind: 'unsendable' } | { kind: 'failed' } | { kind: 'busy' } | { kind: 'gone' };

/** The list page: loads nothing itself (its list model does); sends from the chat. */
export class WenZhenDanPageModel extends PageWidgetModel {
  private readonly sending = new SingleFlight();

  constructor(
    readonly isTalk: boolean,
    readonly patient: patientListModelData | null,
    /** The chat's patient's IM user: a chat opened without his record still names him. */
    private readonly partner = '',
  ) {
    super();
  }

  /** The default form of the chat's patient, once the patient is known to be bound to a profile. */
  async sendDefault(list: readonly interrogationListDataRecords[]): Promise<DefaultSend> {
    const r = await this.sending.run(async (): Promise<DefaultSend> => {
      const p = this.patient;
      const bound = await formsApi.isBound(p?.otherUserId || this.partner);
      // The list has gone meanwhile: nothing reaches the chat, so nothing is told as sent.
      if (this.disposed) return { kind: 'gone' };
      if (bound === 'failed') return { kind: 'failed' };
      if (bound === 'no') return { kind: 'unbound' };
      const t = defaultFormFor(list, { age: p?.age, sex: p?.sex ?? 1 });
      if (!t) return { kind: 'noDefault' };
      const result = wzdResult(t);
      return result ? { kind: 'sent', result } : { kind: 'unsendable' };
    });
    return r ?? { kind: 'busy' };
  }
}
