import { ViewStateRefreshListModel, PAGE_SIZE } from '../../../framework/view_state';
import type { AllCaseListModelDataRecord } from '../../../entity/all_case_list_model_entity';
import { notListed, yianApi } from '../yian_api';

/** List types the server knows: the shared library and the doctor's own records. */
export const CaseType = { own: 0, library: 1 } as const;

/** The library of shared records, ten a page. */
export class caseListProviderModel_share extends ViewStateRefreshListModel<AllCaseListModelDataRecord> {
  type: number = CaseType.library;

  async loadData(pageNum: number): Promise<AllCaseListModelDataRecord[]> {
    const page = await yianApi.casePage(pageNum, this.type, null);
    this.rowsInReply = page.rows;
    return notListed(pageNum, page.records, this.list);
  }
}

/** The doctor's own records, or one folder's; `countCallback` hears how many the folder holds. */
export class caseListProviderModel extends ViewStateRefreshListModel<AllCaseListModelDataRecord> {
  type: number = CaseType.own;
  folderId: string | null = null;
  countCallback: ((count: number) => void) | null = null;

  async loadData(pageNum: number): Promise<AllCaseListModelDataRecord[]> {
    const page = await yianApi.casePage(pageNum, this.type, this.folderId);
    this.rowsInReply = page.rows;
    // The folder's whole count, not the length of the page just loaded.
    this.countCallback?.(page.total ?? (pageNum - 1) * PAGE_SIZE + page.records.length);
    return notListed(pageNum, page.records, this.list);
  }

  override onCompleted(items: AllCaseListModelDataRecord[]): void {
    console.debug(`records loaded: ${items.length}`);
  }
}

/** Whether a list may have a further page: its last page was full (the model then leaves the footer idle). */
export function mayHaveMore(model: ViewStateRefreshListModel<unknown>): boolean {
  return model.refreshController.footer === 'idle' && model.list.length > 0;
}
