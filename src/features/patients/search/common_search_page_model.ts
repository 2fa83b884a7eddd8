import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import type { patientListModelData } from '../../../entity/patient_list_model';
import type { HomeVisitListDataRecord } from '../../../entity/home_visit_list_entity';
import type { AllFolderListModelData } from '../../../entity/all_folder_list_model_entity';
import type { AllCaseListModelDataRecord } from '../../../entity/all_case_list_model_entity';
import { toast } from '../../../utils/toast';
import { drawsNothing } from '../../../utils/string_utils';
import { refusalOf } from '../../../net/older_http';
import { SERVICE_ERROR_TOAST } from '../../../net/words_for_doctor';
import { patientsApi } from '../patients_api';
import type { MypatientgroupData } from '../group/patient_group_entity';

/** What the one search page searches. */
export const SearchType = {
  Case: 'Case',
  CaseFolder: 'CaseFolder',
  Contact: 'Contact',
  FollowUp: 'FollowUp',
  PatientGroup: 'PatientGroup',
  PingJia: 'PingJia',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export interface ResultOf {
  Case: AllCaseListModelDataRecord;
  CaseFolder: AllFolderListModelData;
  Contact: patientListModelData;
  FollowUp: HomeVisitListDataRecord;
  PatientGroup: MypatientgroupData;
  PingJia: never;
}

export type SearchRow = { [K in SearchType]: { type: K; item: ResultOf[K] } }[SearchType];

export type FooterState = 'idle' | 'loading' | 'complete' | 'noMore' | 'failed';
export type HeaderState = 'idle' | 'refreshing' | 'failed';

const PAGE_SIZE = 10;

/** Types whose results page and refresh. */
export function isPaged(type: SearchType): boolean {
  return type === 'FollowUp' || type === 'CaseFolder' || type === 'Case';
}

/** A paged row's record id, as text; null when it has none. */
function idOf(row: SearchRow): string | null {
  const id = (row.item as { id?: unknown }).id;
  return id === null || id === undefined ? null : String(id);
}

function rowsOf<K extends SearchType>(type: K, items: readonly ResultOf[K][]): SearchRow[] {
  return items.map((item) => ({ type, item }) as SearchRow);
}

/** The search page's state: one request per change, the newest reply wins. */
export class CommonSearchPageModel extends PageWidgetModel {
  word: string | null = null;
  page = 1;
  rows: SearchRow[] = [];
  empty = false;
  footer: FooterState = 'idle';
  header: HeaderState = 'idle';
  private readonly latest = new LatestRequest();
  private readonly formTap = new SingleFlight();
  /** Bumped by every search and clear, so a page that arrives after them is dropped. */
  private generation = 0;
  /** The text the rows shown were found by: a pull-up pages on with it, not with the field's text. */
  private shownText: string | null = null;
  /** The page 1 on its way (0 for none): its rows replace these, so no page is added under them. */
  private firstOut = 0;
  private firstSeq = 0;
  /** The outcomes of the group pages opened from here: they may come after this page was left. */
  readonly groupPages: Promise<unknown>[] = [];

  constructor(
    readonly type: SearchType,
    readonly hint: string,
    readonly select: boolean,
  ) {
    super();
  }

  get count(): number {
    return this.rows.length;
  }

  /**
   * One page of the type's request; null when the request failed or its reply was unusable (and
   * `onError`, when given, gets the failure).
   */
  private async fetchPage(page: number, text: string, onError?: (e: unknown) => void): Promise<SearchRow[] | null> {
    switch (this.type) {
      case 'FollowUp': {
        const r = await patientsApi.followUps(page, text, onError);
        return r && rowsOf('FollowUp', r);
      }
      case 'Contact': {
        const r = await patientsApi.searchContacts(text, onError);
        return r && rowsOf('Contact', r);
      }
      case 'PatientGroup': {
        const r = await patientsApi.groups(text, true);
        return r && rowsOf('PatientGroup', r);
      }
      case 'CaseFolder': {
        this.hudController.show();
        try {
          const r = await patientsApi.folders(page, text, onError);
          return r && rowsOf('CaseFolder', r);
        } finally {
          this.hudController.hide();
        }
      }
      case 'Case': {
        this.hudController.show();
        try {
          const r = await patientsApi.cases(page, text, onError);
          return r && rowsOf('Case', r);
        } finally {
          this.hudController.hide();
        }
      }
      case 'PingJia': {
        // No list opens the search with this type; it asks for the evaluations and shows no rows.
        const total = await patientsApi.evaluationTotal(page, text);
        return total === null ? null : [];
      }
    }
  }

  /**
   * The filled form of a tapped follow-up card; null when it did not come (which is said) or came
   * after the page closed (it would open over wherever the doctor went), undefined for a tap while
   * another card's form is on its way, which would open a second form page.
   */
  followUpForm(id: string | number): Promise<Record<string, unknown> | null | undefined> {
    return this.formTap.run(async () => {
      const form = await patientsApi.completedInquiry(id);
      return this.disposed ? null : form;
    });
  }

  /** A change of the field by typing. */
  onChanged(text: string): void {
    this.word = text;
    this.notifyListeners();
    void this.doSearch(text);
  }

  async doSearch(text: string | null): Promise<void> {
    // Blanks are no word to look for: the last results stay, as for an empty field.
    if (text === null || drawsNothing(text)) return;
    this.generation++;
    const failures: unknown[] = [];
    const r = await this.firstPage(() => this.fetchPage(1, text, (e) => void failures.push(e)));
    if (r.stale) return;
    if (r.value === null) {
      // The group search's connection says nothing of a failure; the older one says a refusal but
      // nothing of a failed request; the typed one (folders) says both.
      if (this.type === 'PatientGroup') toast('请求分组失败');
      else if (this.type !== 'CaseFolder' && failures.length > 0 && refusalOf(failures[0]) === null) toast(SERVICE_ERROR_TOAST);
      return;
    }
    // The page count is the rows' own: a search that failed leaves the pages shown to page on from.
    this.page = 1;
    this.rows = r.value;
    this.shownText = text;
    this.empty = r.value.length === 0;
    // The last text's footer (no more, failed, a page on its way) says nothing of this one's pages.
    this.footer = 'idle';
    this.notifyListeners();
  }

  /** A page 1 through the newest-wins request, marked as on its way until it ends. */
  private async firstPage(fetch: () => Promise<SearchRow[] | null>) {
    const first = ++this.firstSeq;
    this.firstOut = first;
    try {
      return await this.latest.run(fetch);
    } finally {
      if (this.firstOut === first) this.firstOut = 0;
    }
  }

  /** The clear icon: no request; an in-flight search is dropped. */
  clear(): void {
    this.latest.cancel();
    this.firstOut = 0;
    this.generation++;
    this.word = null;
    this.rows = [];
    this.shownText = null;
    this.notifyListeners();
  }

  async refresh(text: string): Promise<void> {
    if (!isPaged(this.type)) return;
    this.generation++;
    this.header = 'refreshing';
    this.notifyListeners();
    const r = await this.firstPage(() => this.fetchPage(1, text));
    if (r.stale) return;
    if (r.value === null) {
      this.header = 'failed';
      this.notifyListeners();
      return;
    }
    const rows = r.value;
    if (this.type === 'CaseFolder' && rows.length === 0) {
      // An empty folder page keeps the folders on screen.
      this.header = 'idle';
      this.notifyListeners();
      return;
    }
    this.page = 1;
    this.rows = rows;
    this.shownText = text;
    this.empty = rows.length === 0;
    this.header = 'idle';
    this.footer = this.type === 'FollowUp' && rows.length > 0 ? (rows.length < PAGE_SIZE ? 'noMore' : 'complete') : 'idle';
    this.notifyListeners();
  }

  /**
   * The next page of the rows shown. The field's text may be another: emptied (which searches
   * nothing) or one whose search failed, and its page 2 would be appended under these rows. Nothing
   * while a page 1 is on its way: it replaces these rows.
   */
  async loadMore(fieldText: string): Promise<void> {
    if (!isPaged(this.type) || this.footer === 'loading' || this.footer === 'noMore' || this.firstOut !== 0) return;
    const text = this.shownText ?? fieldText;
    const generation = this.generation;
    const rowsBefore = this.rows;
    this.page += 1;
    const page = this.page;
    this.footer = 'loading';
    this.notifyListeners();
    const rows = await this.fetchPage(page, text, (e) => console.debug(`search page ${page} not loaded`, e));
    if (generation !== this.generation) {
      // Dropped for a newer page 1: unless that one came (and other pages may have followed it),
      // the rows shown still end a page before, and the footer is free for the next pull-up.
      if (this.rows === rowsBefore) {
        this.page -= 1;
        if (this.footer === 'loading') this.footer = 'idle';
        this.notifyListeners();
      }
      return;
    }
    if (rows === null) {
      this.page -= 1;
      this.footer = 'failed';
    } else {
      // A record already shown is not shown twice; a page with nothing new ends the paging, or a
      // server that sends one page for every page would be paged for ever.
      const shown = new Set(this.rows.map(idOf));
      const fresh = rows.filter((row) => idOf(row) === null || !shown.has(idOf(row)));
      if (fresh.length === 0) {
        this.page -= 1;
        this.footer = 'noMore';
      } else {
        this.rows = [...this.rows, ...fresh];
        this.footer = rows.length < PAGE_SIZE ? 'noMore' : 'complete';
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
