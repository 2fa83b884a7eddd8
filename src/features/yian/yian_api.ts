import { AllCaseListModelDataRecord } from '../../entity/all_case_list_model_entity';
import { AllFolderListModelData } from '../../entity/all_folder_list_model_entity';
import { AllpArticleListDataRecord } from '../../entity/allp_article_list_entity';
import { MypArticleListDataRecord } from '../../entity/myp_article_list_entity';
import { CaseDetailData } from '../../entity/case_detail_entity';
import { isJsonMap, parseIntText } from '../../entity/record';
import { MyHttpClient } from '../../net/my_http_client';
import { json_option, OrvalinRepository, www_option, type SaveResult } from '../../net/orvalin_repository';
import { http, optionsOf, refusalOf } from '../../net/older_http';
import { repositoryEndpoint, type RepositoryEndpointName } from '../../net/repository_endpoints';
import { isTransportError } from '../../net/transport_error';
import { writeResultOf, type WriteResult } from '../../net/write_result';

/** The path of an older endpoint with its query, every value encoded. */
export function actionPath(name: RepositoryEndpointName, query: Readonly<Record<string, string>>): string {
  const q = new URLSearchParams(query).toString();
  return q === '' ? repositoryEndpoint(name).path : `${repositoryEndpoint(name).path}?${q}`;
}

/** How an action ended: done, refused by the server (its message already shown), or no good reply. */
export type ActionResult = 'done' | 'refused' | 'failed';

/**
 * One action over the older connection, which shows its overlay and toasts a refusal itself:
 * done when the reply came back with HTTP 200 and code 200.
 */
export async function sendAction(name: RepositoryEndpointName, query: Readonly<Record<string, string>>, body?: Record<string, unknown>): Promise<ActionResult> {
  const def = repositoryEndpoint(name);
  try {
    const r = await http().request(actionPath(name, query), {
      method: def.verb,
      body,
      ...optionsOf(body ? json_option() : www_option()),
    });
    return r.status === 200 ? 'done' : 'failed';
  } catch (e) {
    console.debug(`${name} failed`, e instanceof Error ? e.message : e);
    return refusalOf(e) ? 'refused' : 'failed';
  }
}

/**
 * Reads each row of a list leniently: a row that is no readable record is left out, not the list;
 * a list of which no row can be read fails, as it says nothing of the records.
 */
export function readRows<T>(rows: unknown, read: (row: unknown) => T): T[] {
  if (!Array.isArray(rows)) throw new TypeError('the reply holds no list of records');
  const out: T[] = [];
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    try {
      out.push(read(row));
    } catch (e) {
      console.warn('a record row was left out', e instanceof Error ? e.message : e);
    }
  }
  if (out.length === 0 && rows.length > 0) throw new TypeError('no record row could be read');
  return out;
}

/**
 * The rows of a further page that the list does not hold yet: a record that slid onto the next
 * page is listed once, and a server that answers every page with the same rows ends the paging.
 */
export function notListed<T extends { id: string | null }>(pageNum: number, rows: T[], listed: readonly T[]): T[] {
  if (pageNum <= 1) return rows;
  const ids = new Set(listed.map((r) => r.id).filter((id) => id !== null));
  return rows.filter((r) => r.id === null || !ids.has(r.id));
}

/** A page of an older list: the rows read, and how many rows the reply held. */
export interface RowsPage<T> {
  records: T[];
  rows: number;
}

/** One page of an article list, read as the record pages are. */
async function articlePage<T>(name: 'fetch_allp_article' | 'fetch_myp_article', query: Record<string, unknown>, read: (row: unknown) => T): Promise<RowsPage<T>> {
  const def = repositoryEndpoint(name);
  const r = await http().request(def.path, { method: def.verb, query, ...optionsOf(json_option()) });
  const data = r.data;
  if (!isJsonMap(data) || !Array.isArray(data.records)) throw new TypeError('the article page holds no list of records');
  return { records: readRows(data.records, read), rows: data.records.length };
}

/** A page of records, how many rows the reply held, and how many there are in all. */
export interface CasePage {
  records: AllCaseListModelDataRecord[];
  rows: number;
  total: number | null;
}

/** A write's outcome for its page: saved, refused with a message already shown or to show, or failed. */
export type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; msg: string | null } | { kind: 'unsaved' };

/** Reads the older writes' result: only a reply whose envelope said 200 counts as saved. */
export function saveOutcomeOf(result: SaveResult): SaveOutcome {
  if (result === true) return { kind: 'saved' };
  if (result === false) return { kind: 'unsaved' };
  return { kind: 'refused', msg: result };
}

/** A copy of the map whose flags sent as booleans are the 1 and 0 they stand for. */
function flagsAsNumbers(map: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out = { ...map };
  for (const k of keys) if (typeof out[k] === 'boolean') out[k] = out[k] ? 1 : 0;
  return out;
}

export const yianApi = {
  /** One page of medical records (`type` 1 the library, 0 the doctor's own, optionally one folder). */
  async casePage(page: number, type: number, folderId: string | null): Promise<CasePage> {
    const r = await http().request(repositoryEndpoint('fetch_case_list').path, {
      method: 'POST',
      body: { current: page, size: 10, type, folderId, consiliaName: null },
      ...optionsOf(json_option()),
    });
    const data = r.data;
    if (!isJsonMap(data)) throw new TypeError('the record page is no map');
    // A count quoted as text ("23") is the same count; the folder's header shows it. Anything that
    // is no count of records (-1, 2.5, 1e300) is none, and the header counts what was loaded.
    const quoted = typeof data.total === 'string' ? parseIntText(data.total, false) : data.total;
    const total = typeof quoted === 'number' && Number.isSafeInteger(quoted) && quoted >= 0 ? quoted : null;
    const records = readRows(data.records, (row) => AllCaseListModelDataRecord.fromJson(row));
    return { records, rows: Array.isArray(data.records) ? data.records.length : records.length, total };
  },

  /** The stored record: its detail, or a failure (the connection has toasted a refusal). */
  async caseDetail(id: string): Promise<CaseDetailData> {
    const data = await OrvalinRepository.fetch_case_oneDetail(id);
    if (!isJsonMap(data) || !isJsonMap(data.consiliaInfo)) throw new TypeError('the record detail has no record');
    // A visit that is no record (a null) is left out, not the whole record with its other visits.
    const info = data.consiliaInfo;
    const visits = Array.isArray(info.userConsiliaFollowupList) ? info.userConsiliaFollowupList.filter(isJsonMap) : info.userConsiliaFollowupList;
    return CaseDetailData.fromJson({
      ...flagsAsNumbers(data, ['isLike', 'isRead', 'isCollection']),
      consiliaInfo: { ...flagsAsNumbers(info, ['isOriginal', 'isSystem', 'isDeleted']), userConsiliaFollowupList: visits },
    });
  },

  async deleteCase(id: string): Promise<boolean> {
    return (await OrvalinRepository.fetch_case_delect(id)) === true;
  },

  async saveCase(body: Record<string, unknown>, edit: boolean): Promise<SaveOutcome> {
    return saveOutcomeOf(edit ? await OrvalinRepository.fetch_change_case(body) : await OrvalinRepository.fetch_add_case(body));
  },

  /** The doctor's folders; null when the reply carries none. */
  async folders(): Promise<AllFolderListModelData[] | null> {
    const reply = await MyHttpClient().caseListFolder();
    return reply.data ?? null;
  },

  async saveFolder(name: string, folderId: string | null): Promise<SaveOutcome> {
    return saveOutcomeOf(folderId === null ? await OrvalinRepository.fetch_add_folderlist(name) : await OrvalinRepository.fetch_remake_folderlist(folderId, name));
  },

  /** Removes a folder (its records stay): done when the server's envelope said 200. */
  async removeFolder(folderId: string): Promise<WriteResult> {
    try {
      return writeResultOf(await OrvalinRepository.fetch_delet_folderlist(folderId));
    } catch (e) {
      // The typed client has told a transport failure; anything else is said by the page.
      if (isTransportError(e)) return { kind: 'failed' };
      console.warn('folder removal failed', e);
      return { kind: 'refused', msg: '' };
    }
  },
};

export const articlesApi = {
  async saveArticle(body: Record<string, unknown>, edit: boolean): Promise<SaveOutcome> {
    return saveOutcomeOf(edit ? await OrvalinRepository.fetch_update_article(body) : await OrvalinRepository.fetch_addnew_article(body));
  },
  /** One page of the article library, of one category or ("") all. */
  allArticles(page: number, articleTypeId: string): Promise<RowsPage<AllpArticleListDataRecord>> {
    return articlePage('fetch_allp_article', { current: page, size: 10, articleTypeId }, (row) => AllpArticleListDataRecord.fromJson(row));
  },
  categories() {
    return OrvalinRepository.fetch_allptypes_article();
  },
  myArticles(page: number): Promise<RowsPage<MypArticleListDataRecord>> {
    return articlePage('fetch_myp_article', { current: page, size: 10 }, (row) => MypArticleListDataRecord.fromJson(row));
  },
};
