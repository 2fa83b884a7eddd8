import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest } from '../../../framework/latest_request';
import type { Records as Banner } from '../../../entity/coruse_banner';
import { LoadingUtils } from '../../../net/loading_utils';
import { toast } from '../../../utils/toast';
import { catalogueApi } from '../catalogue_api';
import { hasMorePages, mergePage, type HeldList } from './reference_logic';
import { drawsNothing } from '../../../utils/string_utils';

/** Which banners a reference list shows: 2 the herbs', 3 the formulas'. */
export async function loadBanners(isSystem: number): Promise<Banner[] | null> {
  LoadingUtils.show();
  try {
    const r = await catalogueApi.banners(isSystem);
    return r.kind === 'ok' && r.value.length > 0 ? r.value : null;
  } finally {
    LoadingUtils.dismiss();
  }
}

/**
 * A paged reference list: a reload (page 1) supersedes every request before it, a pull-up asks for
 * the next page unless one is on its way.
 */
export abstract class PagedReference extends ChangeNotifier {
  current = 1;
  list: HeldList | null = null;
  /** The first page could not be had: the list offers a retry. */
  loadFailed = false;
  private readonly latest = new LatestRequest();
  /** The last page whose rows are shown. */
  private pagesShown = 0;
  /** The pull-up on its way, if any; only its own end clears it. */
  private loadingMore: Promise<void> | null = null;
  /** The page 1 on its way, if any. */
  private reloading: Promise<void> | null = null;
  /** The query the rows shown were asked for. */
  private shownQuery: string | null = null;

  protected abstract fetchPage(current: number): ReturnType<typeof catalogueApi.referencePage>;

  /** What a page is asked for besides its number; a list of one fixed query has none. */
  protected queryKey(): string {
    return '';
  }

  /** Asks for the state's `current` page; an unaccepted reply changes nothing. */
  async load(): Promise<void> {
    const current = this.current;
    const query = this.queryKey();
    const r = await this.latest.run(() => this.fetchPage(current));
    if (r.stale) return;
    const reply = r.value;
    if (reply.kind !== 'ok') {
      // A later page that failed is asked for again by the next pull-up, not skipped.
      if (current > 1 && this.current === current) this.current = current - 1;
      // A failed reload keeps the rows of the same query: the next pull-up goes on after them.
      if (current === 1 && this.current === 1 && this.list !== null && query === this.shownQuery) this.current = this.pagesShown;
      // Rows of another name or filter would pass for the answer: the list says it failed.
      this.loadFailed = this.list === null || (current === 1 && query !== this.shownQuery);
      if (this.loadFailed) this.notifyListeners();
      return;
    }
    this.loadFailed = false;
    this.shownQuery = query;
    this.pagesShown = current;
    this.list = mergePage(this.list, reply.value, current);
    this.notifyListeners();
  }

  reload(): Promise<void> {
    this.current = 1;
    this.loadingMore = null;
    const run = this.load();
    this.reloading = run;
    void run.finally(() => {
      if (this.reloading === run) this.reloading = null;
    });
    return run;
  }

  /**
   * A pull-up: the next page while there are more, else the toast that all is loaded. Not while
   * page 1 is on its way, nor after it failed: its page 2 would land on the rows of the query before.
   */
  loadMore(): void {
    if (this.list === null || this.loadFailed || this.loadingMore !== null || this.reloading !== null) return;
    if (!hasMorePages(this.list)) {
      toast('数据已全部加载');
      return;
    }
    this.current += 1;
    // A pull-up the pull-down superseded may end after the next one started: it clears only itself.
    const run = this.load();
    this.loadingMore = run;
    void run.finally(() => {
      if (this.loadingMore === run) this.loadingMore = null;
    });
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}

/** The herb list's query: the submitted name and the chosen types. */
export class MedicineListModel extends PagedReference {
  name: string | null = null;
  type: string | null = null;
  caption: string | null = null;
  banners: Banner[] | null = null;

  protected override queryKey(): string {
    return `${this.name ?? ''}\n${this.type ?? ''}`;
  }

  protected fetchPage(current: number) {
    return catalogueApi.referencePage({
      current,
      size: 20,
      isZyyp: 1,
      isSystem: 1,
      name: this.name,
      type: this.type,
    });
  }

  start(): void {
    void this.load();
    void loadBanners(2).then((b) => {
      if (b) {
        this.banners = b;
        this.notifyListeners();
      }
    });
  }

  submitSearch(text: string): void {
    // Blanks are no name to look for: the whole list, as for an empty field.
    this.name = drawsNothing(text) ? '' : text;
    void this.reload();
  }

  /** The clear icon: a submitted name goes, and page 1 loads; an unsubmitted edit only empties the field. */
  clearSearch(): void {
    if (this.name === null || this.name === '') return;
    this.name = '';
    void this.reload();
  }

  applyFilter(ids: string, names: string): void {
    this.type = ids;
    this.caption = names;
    this.notifyListeners();
    void this.reload();
  }

  closeCaption(): void {
    this.type = null;
    this.caption = null;
    this.notifyListeners();
    void this.reload();
  }
}
