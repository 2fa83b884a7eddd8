import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest } from '../../../framework/latest_request';
import { toast } from '../../../utils/toast';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { failedReplyMsg } from '../../../net/write_result';
import { laterPageRows } from '../../../utils/row_twins';

export interface PageOf<T> {
  records: T[];
  total: number;
}

/** A paged reply as the lists read it. */
export interface PagedReply<T> {
  code: number | null;
  success: boolean | null;
  msg: string | null;
  data: { records: (T | null)[] | null; total: number | null } | null;
}

/** The page of a reply; null for no reply, a refused one (its words are shown) or one without rows, never an empty list. */
export function pageOf<T>(reply: PagedReply<T> | null): PageOf<T> | null {
  if (reply === null) return null;
  const page = reply.data;
  // Judged by its code: a server that leaves out `success` lost the whole list.
  const accepted = Number(reply.code) === 200;
  if (!accepted || !page) {
    // Only a refusal's Chinese words are news to the doctor (a 200's 操作成功 is none); the error view says the rest.
    const said = wordsForDoctor(failedReplyMsg(reply), '');
    if (said) toast(said);
    return null;
  }
  // A page without its rows says nothing of the list: "暂无消息~" would tell the doctor it is empty.
  if (page.records === null) return null;
  return {
    records: page.records.filter((x): x is T => x !== null),
    total: page.total ?? 0,
  };
}

/**
 * A message list loaded ten at a time: page 1 replaces the list, later pages are appended, pull-up
 * is on while fewer than `total` are loaded. A pull-up while a page is on its way is ignored (so no
 * page is appended twice), and a pull-down supersedes a pull-up still under way. A failed first
 * load shows the error view; a later failure keeps the list.
 */
export abstract class PagedListModel<T extends { id: string | null }> extends PageWidgetModel {
  data: T[] = [];
  total = 0;
  hasMore = false;
  /** Flipped on every change of `data`; the list rebuilds on it. */
  isRefresh = false;
  /** False until a page has been read. */
  loaded = false;
  /** The last pull-up failed: the footer offers a retry instead of asking again by itself. */
  moreFailed = false;
  private nextPage = 1;
  private inFlight = false;
  private readonly latest = new LatestRequest();

  /**
   * One page's reply; null when it did not come. It is read only once it is known to be the newest:
   * a refusal that a pull-down overtook, or that came after the page closed, is told to nobody.
   */
  protected abstract fetchPage(current: number): Promise<PagedReply<T> | null>;

  override onInitState(): void {
    this.hudController.show();
    void this.refresh();
  }

  /** Page 1 again; false when it did not come (the pull-down header must not say 刷新完成). */
  refresh(): Promise<boolean> {
    return this.query(1);
  }

  async loadMore(): Promise<void> {
    if (this.inFlight || !this.hasMore) return;
    await this.query(this.nextPage);
  }

  private async query(current: number): Promise<boolean> {
    this.inFlight = true;
    const r = await this.latest.run(() => this.fetchPage(current));
    // The newer request answers.
    if (r.stale) return true;
    this.inFlight = false;
    this.hudController.hide();
    const page = pageOf(r.value);
    if (page === null) {
      if (!this.loaded) this.setError();
      else if (current > 1) {
        this.moreFailed = true;
        this.notifyListeners();
      }
      return false;
    }
    this.moreFailed = false;
    this.data = current === 1 ? [...page.records] : [...this.data, ...laterPageRows(current, page.records, this.data, (r) => r.id)];
    this.total = page.total;
    // A later page with nothing in it is the end, whatever `total` said.
    this.hasMore = this.data.length < this.total && !(current > 1 && page.records.length === 0);
    if (this.hasMore) this.nextPage = current + 1;
    this.loaded = true;
    this.changed();
    return true;
  }

  /** Tells the list that `data` changed. */
  protected changed(): void {
    this.isRefresh = !this.isRefresh;
    if (this.viewState !== 'success') this.setSuccess();
    else this.notifyListeners();
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
