import { LatestRequest } from '../../framework/latest_request';
import { PageWidgetModel } from '../../framework/page_framework';
import type { JsonMap } from '../../net/endpoint_table';
import type { Records } from '../../entity/programme_list_entity';
import { plansApi } from './plans_api';
import { present } from './plan_logic';

/** Where paging stopped short: nothing, a failed first page (retry shown), or a failed later page. */
export type PageFailure = 'none' | 'first' | 'more';

/**
 * The paging of the plan lists: page 1 replaces the rows, later pages append; the next page is the
 * one after the page asked for, or after the reply's `current` when that says it is further on. A
 * request overtaken by a newer one (another keystroke, another tab) is dropped when it answers.
 */
export abstract class PlanPagerModel extends PageWidgetModel {
  rows: Records[] = [];
  total = 0;
  more = false;
  /** The page load-more asks for next. */
  nextPage = 1;
  failure: PageFailure = 'none';
  /** Flips on every applied reply; the list redraws on it. */
  changed = false;
  /** A page has come: before it an empty list is no empty text, only a wait. */
  answered = false;
  /** Set by first-page requests; the list scrolls to the top once it has rows. */
  scrollToTop = false;
  private readonly latest = new LatestRequest();
  private moreRunning = false;
  /** A first page is on its way: the rows shown are about to be replaced, so no page follows them. */
  private firstPageOut = false;
  /** The request of the rows' page 1: later pages follow it, not a tab or search mode changed since. */
  private rowsQuery: JsonMap | null = null;

  /** The request map of a page. */
  protected abstract query(current: number): JsonMap;

  /** Page 1 with the current tab and search. */
  refresh(): Promise<void> {
    this.nextPage = 1;
    this.scrollToTop = true;
    this.firstPageOut = true;
    this.rowsQuery = this.query(1);
    return this.load(1, this.rowsQuery);
  }

  /**
   * The next page; nothing while one is on its way, while a first page is (it would have overtaken
   * it: a search's page 2 was added under the rows the search replaces), or when the server has no more.
   */
  async loadMore(): Promise<void> {
    if (!this.more || this.moreRunning || this.firstPageOut || this.rowsQuery === null) return;
    this.moreRunning = true;
    try {
      await this.load(this.nextPage, { ...this.rowsQuery, current: this.nextPage });
    } finally {
      this.moreRunning = false;
    }
  }

  private async load(current: number, query: JsonMap): Promise<void> {
    this.hudController.show();
    const r = await this.latest.run(() => plansApi.list(query));
    if (r.stale) return;
    if (current === 1) this.firstPageOut = false;
    this.hudController.hide();
    const reply = r.value;
    const data = reply.ok ? reply.value.data : null;
    if (!data || !data.records) {
      // No page: a first page shows the retry, a later one keeps the rows and stops paging.
      this.failure = current === 1 ? 'first' : 'more';
      if (current === 1) {
        this.rows = [];
        this.total = 0;
        this.more = false;
      }
      this.changed = !this.changed;
      this.notifyListeners();
      return;
    }
    // The page asked for decides replace or append; the reply's own number may only move paging on,
    // or a server that calls every page 1 had the list replaced and page 2 asked for without end.
    const page = Math.max(current, data.current ?? current);
    const added = present(data.records);
    const held = Math.max(added.length, data.rowsInReply ?? 0);
    // Rows that were all unreadable are no empty list: page 1 fails to the retry, a later page is
    // passed over as its rows are.
    if (current === 1 && added.length === 0 && held > 0) {
      this.failure = 'first';
      this.rows = [];
      this.more = false;
      this.changed = !this.changed;
      this.notifyListeners();
      return;
    }
    this.failure = 'none';
    this.answered = true;
    this.rows = current === 1 ? added : [...this.rows, ...added];
    this.total = data.total ?? 0;
    // A page that brings no rows ends the paging, whatever the total says, or the footer asks forever.
    this.more = held > 0 && this.rows.length < this.total;
    if (this.more) this.nextPage = page + 1;
    this.changed = !this.changed;
    this.setSuccess();
  }

  /** Drops what is in flight (the page is closing). */
  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
