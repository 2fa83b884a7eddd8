import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest } from '../../../framework/latest_request';
import type { SortConditionData } from '../../../entity/prescription_type';
import type { Records } from '../../../entity/prescription_list';
import { toast } from '../../../utils/toast';
import { firstOfEach } from '../../../utils/row_twins';
import { catalogueApi } from '../catalogue_api';
import { drawsNothing } from '../../../utils/string_utils';

/** One entry of the category menu. */
export interface SortCondition {
  name: string;
  isSelected: boolean;
  id: string;
}

/**
 * The category menu's entries for the categories of a reply: the first one chosen. A category
 * without its id filters nothing: picked, it listed every category under its name. One the reply
 * repeats is one entry: the two were drawn under one key, and only the one tapped showed chosen.
 */
export function conditionsOf(types: readonly SortConditionData[]): SortCondition[] {
  return firstOfEach(
    types.filter((t) => (t.id ?? '').trim() !== ''),
    (t) => t.id ?? '',
  ).map((t, i) => ({ name: t.name ?? '', isSelected: i === 0, id: t.id ?? '' }));
}

/** The saved prescriptions: a category, a name search, pages of 30. */
export class MyCommonUsePrecriptionPageModel extends PageWidgetModel {
  typeList: SortConditionData[] = [];
  conditionList: SortCondition[] = [];
  selectedCondition: SortCondition | null = null;
  typeTitle = '';
  /** Sent with every list request; empty for no category filter, until one is picked. */
  typeId = '';
  /** Absent until the first list reply. */
  recordList: Records[] | null = null;
  /** The search field's text, submitted or not. */
  searchText = '';
  /** The last page asked for. */
  page = 1;
  /** The last page whose rows are shown. */
  private pagesShown = 0;
  /** What failed before anything could be shown: the categories or the first list. */
  failed: 'types' | 'list' | null = null;
  /** The categories came and there are none: no list is asked for. */
  noTypes = false;
  private readonly list = new LatestRequest();
  /** A page 1 is on its way. */
  private loadingFirst = false;
  /** A later page is on its way: a second pull-up would supersede it, and its rows be skipped. */
  private loadingMore = false;
  /** The category and name the rows shown were asked for; later pages are asked for with them. */
  private shown: { typeId: string; name: string } | null = null;

  override onInitState(): void {
    void this.getPrescriptionTypedata();
  }

  async getPrescriptionTypedata(): Promise<void> {
    const r = await catalogueApi.prescriptionTypes();
    if (r.kind !== 'ok') {
      if (r.kind === 'refused') toast(r.msg);
      this.failed = 'types';
      this.notifyListeners();
      return;
    }
    this.failed = null;
    this.typeList = r.value;
    this.conditionList = conditionsOf(r.value);
    // Categories that all came without ids still have prescriptions: the first list is of every one.
    this.noTypes = r.value.length === 0;
    if (this.noTypes) {
      this.notifyListeners();
      return;
    }
    this.selectedCondition = this.conditionList.at(0) ?? null;
    this.typeTitle = this.selectedCondition?.name ?? '';
    // A search made while the categories came is the list: page 1 of every category would replace it.
    if (this.shown !== null || this.loadingFirst) {
      this.notifyListeners();
      return;
    }
    // The first category shows in the bar, but the first list is of every category.
    await this.getPrescriptionListdata(this.typeId);
  }

  /** Page 1 of a category, without the search text. */
  getPrescriptionListdata(typeId: string): Promise<void> {
    this.page = 1;
    return this.searchPrescriptionListdata(typeId, '', 1);
  }

  async searchPrescriptionListdata(typeId: string, name: string, page: number): Promise<void> {
    this.hudController.show();
    if (page === 1) this.loadingFirst = true;
    const r = await this.list.run(() => catalogueApi.prescriptions(typeId, page, name));
    if (r.stale) return;
    this.loadingFirst = false;
    this.hudController.hide();
    const reply = r.value;
    if (reply.kind !== 'ok') {
      if (reply.kind === 'refused') toast(reply.msg);
      // A later page that failed is asked for again by the next pull-up, not skipped.
      if (page > 1 && this.page === page) this.page = page - 1;
      // A failed reload keeps the rows of the same query: the next pull-up goes on after them.
      if (page === 1 && this.page === 1 && this.recordList !== null && this.shows(typeId, name)) this.page = this.pagesShown;
      // Rows of another category or name would pass for the answer: the error view says it failed.
      if (this.recordList === null || (page === 1 && !this.shows(typeId, name)))
        this.failed = 'list';
      this.notifyListeners();
      return;
    }
    this.failed = null;
    if (page === 1) this.shown = { typeId, name };
    this.pagesShown = page;
    this.recordList =
      page === 1 || this.recordList === null ? reply.value : [...this.recordList, ...reply.value];
    this.setSuccess();
  }

  /** Page 1 of the chosen category with the search text. */
  reload(): Promise<void> {
    this.page = 1;
    // Blanks are no name to look for: every prescription of the category, as for an empty field.
    return this.searchPrescriptionListdata(this.typeId, drawsNothing(this.searchText) ? '' : this.searchText, 1);
  }

  private shows(typeId: string, name: string): boolean {
    return this.shown !== null && this.shown.typeId === typeId && this.shown.name === name;
  }

  /**
   * The next page; an empty one leaves the list as it is, and the page number moves on. Not while
   * a page 1 is on its way: its page 2 would land on the rows of the category or name before. It is
   * the next page of the rows shown: a text typed but not searched, or the bar's category after the
   * clear button, would append another query's page under them.
   */
  loadMore(): Promise<void> {
    if (this.recordList === null || this.loadingFirst || this.loadingMore || this.shown === null) return Promise.resolve();
    this.page += 1;
    this.loadingMore = true;
    return this.searchPrescriptionListdata(this.shown.typeId, this.shown.name, this.page).finally(() => {
      this.loadingMore = false;
    });
  }

  retry(): Promise<void> {
    const what = this.failed;
    this.failed = null;
    this.notifyListeners();
    return what === 'types' ? this.getPrescriptionTypedata() : this.reload();
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this.notifyListeners();
    if (text === '') void this.reload();
  }

  /** The clear button: page 1 of every category, whatever the bar shows. */
  clearSearch(): void {
    this.searchText = '';
    this.notifyListeners();
    void this.getPrescriptionListdata('');
  }

  selectCondition(condition: SortCondition): void {
    for (const c of this.conditionList) c.isSelected = false;
    condition.isSelected = true;
    this.selectedCondition = condition;
    this.typeTitle = condition.name;
    this.typeId = condition.id;
    this.notifyListeners();
  }
}
