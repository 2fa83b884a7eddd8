import { blade_auth, uploadUrl } from '../app/config';
import { decodeJson } from '../entity/json_decode';
import { profileJsonOf } from '../entity/user_base_model';
import { isNullString } from '../utils/checks';
import { toast } from '../utils/toast';
import { Connection, type Reply } from './connection';
import type { RecordOf } from './endpoint_table';
import type { RecordName, RecordTypes } from '../entity/json_convert';
import { isJsonMap, readEachSkipping, shapeOf } from '../entity/record';
import { MyHttpClient } from './my_http_client';
import { ApplicationType, MyHttpUtil, type PostOutcome } from './my_http_util';
import { http, optionsOf, type OlderOptions } from './older_http';
import { loadRecordReader, readRecord } from './records';
import { fillPath, repositoryEndpoint, type RepositoryEndpointName } from './repository_endpoints';
import { maskSecrets, maskText } from './secret_mask';
import { debugBody } from './log_policy';
import { wordsForDoctor } from './words_for_doctor';
import { textForm } from './text_form';
import { TransportError } from './transport_error';

/** Request options whose token is the one stored now; a map body goes as JSON. */
export function json_option(): OlderOptions {
  return {
    headers: { 'Blade-Auth': blade_auth(), 'Content-Type': 'application/json' },
    replyType: 'json',
  };
}

/** The same with the body as URL-encoded form fields. */
export function www_option(): OlderOptions {
  return {
    headers: { 'Blade-Auth': blade_auth(), 'Content-Type': 'application/x-www-form-urlencoded' },
    replyType: 'json',
  };
}

type Json = Record<string, unknown>;

function asMap(v: unknown, what: string): Json {
  if (isJsonMap(v)) return v;
  throw new TypeError(`${what}: expected a map, got ${shapeOf(v)}`);
}

function asList(v: unknown, what: string): unknown[] {
  if (Array.isArray(v)) return v;
  throw new TypeError(`${what}: expected a list, got ${shapeOf(v)}`);
}

interface OlderCall {
  query?: Json | null;
  body?: unknown;
  options?: OlderOptions;
  /** Appended to the path as it stands (the repository's own "?key=" forms). */
  suffix?: string;
  pathValues?: Record<string, string | number>;
}

/** One request over the older connection; resolves to the envelope's `data`. */
async function older(name: RepositoryEndpointName, call: OlderCall = {}): Promise<unknown> {
  const def = repositoryEndpoint(name);
  let path = fillPath(def.path, call.pathValues ?? {});
  if (!path.startsWith('/')) path = `/${path}`;
  const reply = await http().request(path + (call.suffix ?? ''), {
    method: def.verb,
    query: call.query ?? null,
    body: call.body,
    ...optionsOf(call.options),
  });
  return reply.data;
}

function recordsOf(data: unknown, what: string): unknown[] {
  return asList(asMap(data, what).records, `${what}.records`);
}

async function readEach<N extends RecordName>(name: N, list: unknown[]): Promise<RecordTypes[N][]> {
  return readRows(name, list, (el) => readRecord(name, asMap(el, name)));
}

/** As `readEach`, but a null row stays the gap it is. */
async function readEachKeepingGaps<N extends RecordName>(name: N, list: unknown[]): Promise<(RecordTypes[N] | null)[]> {
  return readRows(name, list, (el) => (el === null ? null : readRecord(name, asMap(el, name))));
}

async function readRows<N extends RecordName, T>(name: N, list: unknown[], read: (el: unknown) => T): Promise<T[]> {
  await loadRecordReader(name);
  // One unreadable row is left out rather than failing its list; a list of nothing readable fails.
  let failure: unknown = null;
  const out = readEachSkipping(list, read, (e) => (failure ??= e), () => true);
  if (failure !== null && out.every((r) => r === null)) throw failure;
  // The count only: a row's own words may be a patient's.
  if (failure !== null) console.warn(`${name}: ${list.length - out.length} unreadable row(s) left out`);
  return out;
}

/** A page of the older page set's lists: the rows read, and how many rows the reply held. */
export interface OlderPage<T> {
  records: T[];
  rows: number;
}

async function readPage<N extends RecordName>(name: N, data: unknown): Promise<OlderPage<RecordTypes[N]>> {
  const datas = asList(asMap(data, 'data').datas, 'data.datas');
  return { records: await readEach(name, datas), rows: datas.length };
}

/** Whether the file host's `data.link` names a stored picture: only a web address does. */
export function isStoredLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/[^/\s]+/i.test(link.trim());
}

/** One record, its reader loaded first. */
async function readOne<N extends RecordName>(name: N, json: unknown): Promise<RecordTypes[N]> {
  await loadRecordReader(name);
  return readRecord(name, json);
}

/** What an older write gives its page: true, false (not saved), or the server's words of a refusal. */
export type SaveResult = boolean | string;

function saveResult(outcome: PostOutcome, strict: boolean): SaveResult {
  // A failure's text (a status, an exception) is logged, never handed on as the server's words.
  if (outcome.kind === 'failed') return false;
  const result = outcome.result;
  debugBody(`返回${textForm(maskSecrets(result ?? null))}`);
  if (typeof result === 'string') return strict ? false : (outcome.said ?? result);
  if (result === true) return true;
  if (result === undefined) return false;
  // A code sent as text ("200") is the same success; read as a failure it invites a second save.
  return Number(result.code) === 200;
}

/** The outcome of asking for the IM token: the token, or why there is none. */
export type ImTokenResult =
  { ok: true; token: string } | { ok: false; reason: string; unauthorized: boolean };

/** A picture for the upload: its bytes and the file name the server stores it under. */
export interface UploadFilePart {
  readonly blob: Blob;
  readonly fileName: string;
}

/** A file part from raw bytes, typed as a JPEG picture. */
export function filePartFromBytes(bytes: BlobPart, fileName: string): UploadFilePart {
  return { blob: new Blob([bytes], { type: 'image/jpg' }), fileName };
}

function uploadForm(part: UploadFilePart, filename: string): FormData {
  const form = new FormData();
  form.append('file', part.blob, part.fileName);
  form.append('Filename', filename);
  return form;
}

function uploadRequest(part: UploadFilePart, filename: string): Promise<Reply> {
  const form = uploadForm(part, filename);
  // The names are part of the body: a picture's own name may name the patient in it.
  debugBody(`上传表单 file: ${part.fileName}, Filename: ${filename}`);
  // The upload carries the session too: the file host must know who stores a file.
  const c = new Connection({ headers: { 'Blade-Auth': blade_auth() }, replyType: 'plain' });
  return c.post(uploadUrl + repositoryEndpoint('uploadimg').path, {
    body: form,
    onSendProgress: (sent, total) => console.debug(`当前进度是 ${sent} 总进度是 ${total}`),
  });
}

/** The older request functions: reads over the shared connection, writes through MyHttpUtil. */
export const OrvalinRepository = {
  // ---- profile, home data, reference lists, codes, IM token ----
  async fetch_user_base(): Promise<RecordOf<'userBaseModelData'>> {
    return readOne('userBaseModelData', profileJsonOf(asMap(await older('fetch_user_base'), 'data')));
  },
  async fetch_home_base(): Promise<RecordOf<'homeBaseModelData'>> {
    return readOne('homeBaseModelData', asMap(await older('fetch_home_base'), 'data'));
  },
  async fetch_youke_home_base(): Promise<RecordOf<'homeBaseModelData'>> {
    return readOne('homeBaseModelData', asMap(await older('fetch_youke_home_base'), 'data'));
  },
  async fetch_dept_list(): Promise<unknown[]> {
    return asList(await older('fetch_dept_list'), 'data');
  },
  async fetch_zc_list(): Promise<unknown[]> {
    return asList(await older('fetch_zc_list', { suffix: '?type=3' }), 'data');
  },
  async fetch_goodat_list(deptId: string | number): Promise<unknown[]> {
    return asList(
      await older('fetch_goodat_list', { suffix: `?deptId=${encodeURIComponent(String(deptId))}` }),
      'data',
    );
  },
  async fetch_ddzy_pbList(): Promise<RecordOf<'morePractiseModelData'>[]> {
    return readEach('morePractiseModelData', asList(await older('fetch_ddzy_pbList'), 'data'));
  },
  async fetch_patient_list({ otherUserName }: { otherUserName?: string | null } = {}): Promise<
    RecordOf<'patientListModelData'>[]
  > {
    const data = await older('fetch_patient_list', {
      body: { otherUserName: otherUserName ?? null },
      options: json_option(),
    });
    const rows = asList(data, 'data').map((el) =>
      isJsonMap(el) ? { ...el, name: el.name ?? '暂无姓名' } : el,
    );
    return readEach('patientListModelData', rows);
  },
  async fetch_phone_code(phone: string): Promise<unknown> {
    return older('fetch_phone_code', {
      body: { type: 'sms', target: phone },
      options: json_option(),
    });
  },
  async fetch_phone_code_zc(phone: string): Promise<unknown> {
    return older('fetch_phone_code_zc', {
      suffix: `?phone=${encodeURIComponent(phone)}`,
      options: json_option(),
    });
  },
  /** The IM token from `data.token`; a refusal or a failed request is a failure, never a text in its place. */
  async fetch_im_token(
    name: string | null,
    userId: string | number | null,
  ): Promise<ImTokenResult> {
    const result = await MyHttpUtil.post(
      repositoryEndpoint('fetch_im_token').path,
      { userId, name },
      { atype: ApplicationType.json },
    );
    debugBody(`返回${textForm(maskSecrets(result ?? null))}`);
    if (typeof result === 'string')
      return { ok: false, reason: result, unauthorized: /401|NO_LOGIN|INVALID_TOKEN/.test(result) };
    if (result === true || result === undefined)
      return { ok: false, reason: 'no token in the reply', unauthorized: false };
    const data = asMap(result.data, 'data');
    const token = data.token;
    if (typeof token !== 'string' || token.length === 0)
      return { ok: false, reason: 'no token in the reply', unauthorized: false };
    return { ok: true, token };
  },

  // ---- cases, folders, articles, notices, forms, follow-ups ----
  async fetch_case_list(
    page: number,
    type: unknown,
    folderId: unknown,
    consiliaName: unknown,
  ): Promise<RecordOf<'AllCaseListModelDataRecord'>[]> {
    const data = await older('fetch_case_list', {
      body: { current: page, size: 10, type, folderId, consiliaName },
      options: json_option(),
    });
    return readEach('AllCaseListModelDataRecord', recordsOf(data, 'data'));
  },
  async fetch_case_oneDetail(id: string | number | null): Promise<unknown> {
    return older('fetch_case_oneDetail', {
      query: id === null ? null : { id },
      options: json_option(),
    });
  },
  async fetch_allp_article(
    page: number,
    articleTypeId: unknown,
  ): Promise<RecordOf<'AllpArticleListDataRecord'>[]> {
    const data = await older('fetch_allp_article', {
      query: { current: page, size: 10, articleTypeId },
      options: json_option(),
    });
    return readEach('AllpArticleListDataRecord', recordsOf(data, 'data'));
  },
  async fetch_allptypes_article(): Promise<RecordOf<'AllpArticleTypesListData'>[]> {
    const data = await older('fetch_allptypes_article', { options: json_option() });
    if (data === null || data === undefined) return [];
    return readEach('AllpArticleTypesListData', asList(data, 'data'));
  },
  async fetch_myp_article(page: number): Promise<RecordOf<'MypArticleListDataRecord'>[]> {
    const data = await older('fetch_myp_article', {
      query: { current: page, size: 10 },
      options: json_option(),
    });
    return readEach('MypArticleListDataRecord', recordsOf(data, 'data'));
  },
  async fetch_gg_Listdetail(page: number): Promise<RecordOf<'homePublicNoticeModelDataRecords'>[]> {
    return (await OrvalinRepository.fetch_gg_ListPage(page)).records;
  },
  /** As `fetch_gg_Listdetail`, with how many rows the reply held (an unreadable one is left out). */
  async fetch_gg_ListPage(page: number): Promise<OlderPage<RecordOf<'homePublicNoticeModelDataRecords'>>> {
    const data = await older('fetch_gg_Listdetail', { body: { current: page } });
    const rows = recordsOf(data, 'data');
    return { records: await readEach('homePublicNoticeModelDataRecords', rows), rows: rows.length };
  },
  async fetch_wzd_list(page: number): Promise<RecordOf<'interrogationListDataRecords'>[]> {
    // One page holds every template.
    const data = await older('fetch_wzd_list', { body: { size: 10000, current: page } });
    return readEach('interrogationListDataRecords', recordsOf(data, 'data'));
  },
  async fetch_sfs_list(
    page: number,
    { patientName }: { patientName?: string | null } = {},
  ): Promise<(RecordOf<'HomeVisitListDataRecord'> | null)[]> {
    const body: Json = { current: page, size: 10 };
    if (!isNullString(patientName)) body.patientName = patientName;
    const data = await older('fetch_sfs_list', { body });
    return readEachKeepingGaps('HomeVisitListDataRecord', recordsOf(data, 'data'));
  },
  async fetch_fqsf_detail(): Promise<unknown> {
    return older('fetch_fqsf_detail');
  },

  async fetch_add_case(caseMap: Json): Promise<SaveResult> {
    return saveResult(
      await MyHttpUtil.write(repositoryEndpoint('fetch_add_case').path, caseMap),
      false,
    );
  },
  async fetch_change_case(caseMap: Json): Promise<SaveResult> {
    return saveResult(
      await MyHttpUtil.write(repositoryEndpoint('fetch_change_case').path, caseMap),
      false,
    );
  },
  async fetch_case_delect(id: string | number | null): Promise<SaveResult> {
    const path = `${repositoryEndpoint('fetch_case_delect').path}?id=${encodeURIComponent(String(id ?? ''))}`;
    const body = id === null ? null : { id };
    return saveResult(
      await MyHttpUtil.write(path, body, { atype: ApplicationType.xwwwformurlencoded }),
      false,
    );
  },
  async fetch_add_folderlist(title: string): Promise<SaveResult> {
    return saveResult(
      await MyHttpUtil.write(repositoryEndpoint('fetch_add_folderlist').path, { title }),
      false,
    );
  },
  async fetch_remake_folderlist(id: string | number, title: string): Promise<SaveResult> {
    return saveResult(
      await MyHttpUtil.write(repositoryEndpoint('fetch_remake_folderlist').path, { id, title }),
      false,
    );
  },
  async fetch_addnew_article(article: Json): Promise<SaveResult> {
    return saveResult(
      await MyHttpUtil.write(repositoryEndpoint('fetch_addnew_article').path, article),
      false,
    );
  },
  async fetch_update_article(article: Json): Promise<SaveResult> {
    return saveResult(
      await MyHttpUtil.write(repositoryEndpoint('fetch_update_article').path, article),
      false,
    );
  },
  async fetch_gg_remake(id: string | number | null, content: string): Promise<boolean> {
    const body: Json = id === null ? { content } : { content, id };
    return (
      saveResult(await MyHttpUtil.write(repositoryEndpoint('fetch_gg_remake').path, body), true) ===
      true
    );
  },
  async fetch_wzd_change(id: string | number, baAge: string): Promise<boolean> {
    const path = `${repositoryEndpoint('fetch_wzd_change').path}?id=${encodeURIComponent(String(id))}&baAge=${encodeURIComponent(baAge)}`;
    // A refusal's words are shown only when they are words for the doctor; the page says 更改失败.
    const result = await MyHttpUtil.write(path, { id, baAge }, { atype: ApplicationType.xwwwformurlencoded });
    if (result.kind === 'result' && typeof result.result === 'string') {
      const words = wordsForDoctor(result.said ?? result.result, '');
      if (words !== '') toast(words);
    }
    return saveResult(result, true) === true;
  },
  /** Folder removal goes through the typed client; its reply text comes back unchanged. */
  fetch_delet_folderlist(ids: string): Promise<string> {
    return MyHttpClient().removeFolder({ ids });
  },

  // ---- picture upload ----
  /** Uploads one picture; the stored address, or nothing (the callback runs only on success). */
  async uploadimg(
    part: UploadFilePart,
    filename: string,
    callback?: (link: string) => void,
  ): Promise<string | undefined> {
    let reply: Reply;
    try {
      reply = await uploadRequest(part, filename);
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      console.debug(maskText(e.message));
      if (e.reply)
        debugBody(`${maskText(textForm(e.reply.data))} ${textForm(e.reply.headers)} multipart/form-data`);
      return undefined;
    }
    debugBody(`上传返回 ${maskText(textForm(reply.data))}`);
    const json = asMap(decodeJson(typeof reply.data === 'string' ? reply.data : ''), 'reply');
    console.debug(`result_code ${textForm(json.result_code ?? null)}`);
    const link = isJsonMap(json.data) ? json.data.link : undefined;
    // A missing link read as "null" and was saved as one.
    if (textForm(json.code) === '200' && isStoredLink(link)) {
      callback?.(link);
      return link;
    }
    toast('上传文件失败');
    return undefined;
  },
  /** Starts the same upload and hands back the reply unread (its body as text). */
  uploadImgTask(part: UploadFilePart, filename: string): Promise<Reply> {
    return uploadRequest(part, filename);
  },

  // ---- the older page set's own calls ----
  async login(username: string, password: string): Promise<RecordOf<'User'>> {
    return readOne(
      'User',
      asMap(await older('login', { query: { username, password } }), 'data'),
    );
  },
  /** The account is made once the service says yes; the page reads nothing of the reply's `data`. */
  async register(username: string, password: string, repassword: string): Promise<void> {
    await older('register', { query: { username, password, repassword } });
  },
  async logout(): Promise<void> {
    await older('logout');
  },
  async collect(id: number): Promise<void> {
    await older('collect', { pathValues: { id } });
  },
  async unCollect(id: number): Promise<void> {
    await older('unCollect', { pathValues: { id } });
  },
  async unMyCollect(id: number, originId: number | null): Promise<void> {
    await older('unMyCollect', { pathValues: { id }, query: { originId: originId ?? -1 } });
  },
  async fetchCollectList(page: number): Promise<OlderPage<RecordOf<'article::Article'>>> {
    return readPage('article::Article', await older('fetchCollectList', { pathValues: { page } }));
  },
  async fetchCoinRecordList(page: number): Promise<OlderPage<RecordOf<'CoinRecord'>>> {
    return readPage('CoinRecord', await older('fetchCoinRecordList', { pathValues: { page } }));
  },
  async fetchRankingList(page: number): Promise<unknown> {
    const data = await older('fetchRankingList', { pathValues: { page } });
    return asMap(data, 'data').datas;
  },
};
