/*
 * Feeds the history chooser by asking for the first page on opening and again on each change of
 * the search text, which every page request then carries.
 */
import type { JsonMap } from '../../../net/endpoint_table';
import { PlanPagerModel } from '../plan_pager';
import { historyQuery } from '../plan_list_logic';

/** The history-plan chooser: every plan sent, searchable, paged by 10. */
export class HistoryPlanPageModel extends PlanPagerModel {
  searchText = '';

  override onInitState(): void {
    void this.refresh();
  }

  protected query(current: number): JsonMap {
    return historyQuery(current, this.searchText);
  }

  search(text: string): void {
    this.searchText = text;
    void this.refresh();
  }
}
