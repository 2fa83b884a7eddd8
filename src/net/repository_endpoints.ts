/*
 * Gathers the request definitions of the older repository calls into one table and finds them
 * again by name. The entries written out here are joined with five lists from neighbouring
 * modules, and the union of names is derived from the joined table, so the compiler checks a
 * caller's name against the data itself. A lookup goes through a map built once when the module
 * loads. Paths may still hold placeholders such as ":id"; filling them is a separate step, which
 * the lookup does not do.
 */
import { YIAN_ENDPOINTS } from './yian_endpoints';
import { FORMS_ENDPOINTS } from './forms_endpoints';
import { CHAT_ACTIONS_ENDPOINTS } from './chat_actions_endpoints';
import { CHAT_CARDS_ENDPOINTS } from './chat_cards_endpoints';
import { CHAT_PAGE_ENDPOINTS } from './chat_page_endpoints';

import type { OlderEndpointDef } from './older_endpoint';

/**
 * Shared first segment of most paths written out below; entries under "/blade-auth",
 * "/blade-resource" or "/qv-general" spell their path in full because they sit outside it.
 */
const D = '/qv-doctor-app';

/**
 * `as const` keeps each name as a literal type, while `satisfies` checks the entries against
 * `OlderEndpointDef` without widening them. Annotating the table with that type instead would turn
 * the names into whatever type the definition declares. Names must be unique across the spread
 * lists too, since the lookup below holds one definition per name.
 */
export const REPOSITORY_ENDPOINTS = [
  { name: 'fetch_user_base', verb: 'GET', path: `${D}/blade-user/detail` },
  { name: 'fetch_home_base', verb: 'GET', path: `${D}/index` },
  { name: 'fetch_youke_home_base', verb: 'GET', path: `${D}/youke/index`, access: 'public' },
  { name: 'fetch_dept_list', verb: 'GET', path: `${D}/common/dept-list`, access: 'public' },
  {
    name: 'fetch_zc_list',
    verb: 'GET',
    path: `${D}/common/basic/list`,
    access: 'public',
    keys: ['type'],
  },
  {
    name: 'fetch_goodat_list',
    verb: 'GET',
    path: `${D}/common/system-dept-symptom/list`,
    access: 'public',
    keys: ['deptId'],
  },
  { name: 'fetch_ddzy_pbList', verb: 'GET', path: `${D}/work-multi/hospitals` },
  { name: 'fetch_patient_list', verb: 'POST', path: `${D}/address-book/book` },
  {
    name: 'fetch_phone_code',
    verb: 'POST',
    path: '/blade-auth/oauth/code',
    access: 'public',
    keys: ['type', 'target'],
  },
  {
    name: 'fetch_phone_code_zc',
    verb: 'POST',
    path: '/blade-resource/sms/endpoint/send-validate',
    access: 'public',
    keys: ['phone'],
  },
  { name: 'fetch_im_token', verb: 'POST', path: '/qv-general/rongyun/getToken', keys: ['userId'] },
  { name: 'fetch_case_list', verb: 'POST', path: `${D}/consilia/page-app`, keys: ['current'] },
  {
    name: 'fetch_case_oneDetail',
    verb: 'GET',
    path: `${D}/consilia/detail-consilia`,
    keys: ['id'],
  },
  { name: 'fetch_allp_article', verb: 'GET', path: `${D}/article/database`, keys: ['current'] },
  { name: 'fetch_allptypes_article', verb: 'GET', path: `${D}/article/type` },
  { name: 'fetch_myp_article', verb: 'GET', path: `${D}/article/mine`, keys: ['current'] },
  { name: 'fetch_gg_Listdetail', verb: 'POST', path: `${D}/notice-news/page`, keys: ['current'] },
  {
    name: 'fetch_wzd_list',
    verb: 'POST',
    path: `${D}/inquiry-sheet-base/pageSheet`,
    keys: ['current'],
  },
  {
    name: 'fetch_sfs_list',
    verb: 'POST',
    path: `${D}/follow-up-sheet/already-follow-up`,
    keys: ['current'],
  },
  { name: 'fetch_fqsf_detail', verb: 'GET', path: `${D}/follow-up-sheet/detail` },
  { name: 'fetch_add_case', verb: 'POST', path: `${D}/consilia/save-consilia` },
  { name: 'fetch_change_case', verb: 'POST', path: `${D}/consilia/update-consilia`, keys: ['id'] },
  { name: 'fetch_case_delect', verb: 'POST', path: `${D}/consilia/remove-consilia`, keys: ['id'] },
  {
    name: 'fetch_add_folderlist',
    verb: 'POST',
    path: `${D}/consilia/save-folder`,
    keys: ['title'],
  },
  {
    name: 'fetch_remake_folderlist',
    verb: 'POST',
    path: `${D}/consilia/update-folder`,
    keys: ['id', 'title'],
  },
  { name: 'fetch_addnew_article', verb: 'POST', path: `${D}/article/save`, keys: ['title'] },
  { name: 'fetch_update_article', verb: 'POST', path: `${D}/article/update`, keys: ['id'] },
  { name: 'fetch_gg_remake', verb: 'POST', path: `${D}/notice-news/save`, keys: ['content'] },
  { name: 'remove_notice', verb: 'POST', path: `${D}/notice-news/remove`, keys: ['ids'] },
  {
    name: 'fetch_wzd_change',
    verb: 'POST',
    path: `${D}/inquiry-sheet-base/replace-default-sheet`,
    keys: ['id', 'baAge'],
  },
  {
    name: 'uploadimg',
    verb: 'POST',
    path: '/blade-resource/oss/endpoint/put-file',
    host: 'upload',
    keys: ['file'],
  },
  // A patient account's case records, supplementary cases, patient information and remark names.
  {
    name: 'fetch_medical_record_groups',
    verb: 'GET',
    path: `${D}/patient/medical-record`,
    keys: ['isDeleted', 'userId'],
  },
  {
    name: 'fetch_add_supplement',
    verb: 'POST',
    path: `${D}/patient-supplement/submit`,
    keys: ['patientId', 'content'],
  },
  { name: 'fetch_book_patient_info', verb: 'GET', path: `${D}/address-book/patient-info`, keys: ['bookId'] },
  {
    name: 'fetch_set_alias_name',
    verb: 'POST',
    path: `${D}/address-book/set-alias-name`,
    keys: ['id', 'aliasName'],
  },
  ...YIAN_ENDPOINTS,
  ...FORMS_ENDPOINTS,
  ...CHAT_ACTIONS_ENDPOINTS,
  ...CHAT_PAGE_ENDPOINTS,
  ...CHAT_CARDS_ENDPOINTS,
  // The older page set's own service: paths without a leading "/" below the base address.
  {
    name: 'login',
    verb: 'POST',
    path: 'user/login',
    access: 'public',
    keys: ['username', 'password'],
  },
  {
    name: 'register',
    verb: 'POST',
    path: 'user/register',
    access: 'public',
    keys: ['username', 'password', 'repassword'],
  },
  { name: 'logout', verb: 'GET', path: 'user/logout/json', access: 'public' },
  { name: 'collect', verb: 'POST', path: 'lg/collect/:id/json', access: 'public' },
  { name: 'unCollect', verb: 'POST', path: 'lg/uncollect_originId/:id/json', access: 'public' },
  {
    name: 'unMyCollect',
    verb: 'POST',
    path: 'lg/uncollect/:id/json',
    access: 'public',
    keys: ['originId'],
  },
  { name: 'fetchCollectList', verb: 'GET', path: 'lg/collect/list/:page/json', access: 'public' },
  { name: 'fetchCoinRecordList', verb: 'GET', path: 'lg/coin/list/:page/json', access: 'public' },
  { name: 'fetchRankingList', verb: 'GET', path: 'coin/rank/:page/json', access: 'public' },
] as const satisfies readonly OlderEndpointDef[];

/**
 * Follows the table without upkeep: adding or renaming an entry changes this union, and callers
 * using an old name stop compiling. Names from a spread list take part as literals only as long as
 * that list keeps its own literal types.
 */
export type RepositoryEndpointName = (typeof REPOSITORY_ENDPOINTS)[number]['name'];

/**
 * Typed with the general definition, so optional members such as `access`, `host` and `keys` can
 * be read from whichever entry comes back. For a repeated name the Map keeps the last entry, so a
 * spread list would silently replace an earlier definition.
 */
const byName = new Map<string, OlderEndpointDef>(REPOSITORY_ENDPOINTS.map((e) => [e.name, e]));

/**
 * Returns the shared table entry itself, not a copy, with its placeholders unfilled.
 */
export function repositoryEndpoint(name: RepositoryEndpointName): OlderEndpointDef {
  const def = byName.get(name);
  // The parameter type already rules out unknown names at compile time; this catches a name forced
  // through a cast and narrows away the `undefined` that `Map.get` may return.
  if (!def) throw new Error(`no endpoint ${name}`);
  return def;
}

/** The path with ":id"/":page" filled in, as the caller's values. */
export function fillPath(path: string, values: Readonly<Record<string, string | number>>): string {
  // With { id: 42 }, "lg/collect/:id/json" becomes "lg/collect/42/json". Page 0 stays "0", because
  // `??` replaces only null and undefined; a missing value leaves an empty segment, as in
  // "lg/collect//json". Pass a path and not a full address: a port such as ":8080" matches the
  // pattern as well and would be dropped.
  return path.replace(/:(\w+)/g, (_, k: string) => String(values[k] ?? ''));
}
