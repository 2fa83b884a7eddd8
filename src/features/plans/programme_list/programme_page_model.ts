import type { JsonMap } from '../../../net/endpoint_table';
import { PlanPagerModel } from '../plan_pager';
import { programmeQuery, type ListKind } from '../plan_list_logic';

/** The plan list: two tabs ("全部方案", "已购药") and a search by patient name or diagnosis. */
export class ProgrammeModel extends PlanPagerModel {
  tab: 1 | 2 = 1;
  searchMode = false;
  searchText = '';

  override onInitState(): void {
    void this.refresh();
  }

  protected query(current: number): JsonMap {
    const kind: ListKind = this.searchMode ? 3 : this.tab;
    return programmeQuery(kind, this.searchMode ? this.searchText : '', current);
  }

  /** A tab tap, also on the tab already selected, reloads it from page 1. */
  selectTab(tab: 1 | 2): void {
    this.tab = tab;
    this.notifyListeners();
    void this.refresh();
  }

  enterSearch(): void {
    this.searchMode = true;
    this.notifyListeners();
  }

  /** Every change of the field searches at once; an emptied field lists all plans. */
  search(text: string): void {
    this.searchText = text;
    void this.refresh();
  }

  cancelSearch(): void {
    this.searchMode = false;
    this.searchText = '';
    this.notifyListeners();
    void this.refresh();
  }
}
