/*
 * Lists, as plain data, the article and consilia calls of the older connection: a name, a verb, a
 * path and the query keys. `as const` keeps those values as literal types, and `satisfies` checks
 * the rows against OlderEndpointDef without widening them. Verb and keys must be read per row: the
 * two education rows use GET, and two article rows take `articleId` or `ids` where the others take
 * `id`.
 */
import type { OlderEndpointDef } from './older_endpoint';

/**
 * Prefix of every path below; being a const string, it lets the joined paths keep literal types
 * too.
 */
const D = '/qv-doctor-app';

/**
 * The record and article actions over the older connection: each sends the record's id (and what
 * else it needs) in the query and has no body.
 */
export const YIAN_ENDPOINTS = [
  { name: 'article_like', verb: 'POST', path: `${D}/article/like`, keys: ['id'] },
  { name: 'article_remove_like', verb: 'POST', path: `${D}/article/remove-like`, keys: ['id'] },
  { name: 'article_set_homepage', verb: 'POST', path: `${D}/article/set-homepage`, keys: ['id'] },
  { name: 'article_remove_homepage', verb: 'POST', path: `${D}/article/removeArticleHomepage`, keys: ['articleId'] },
  { name: 'article_remove', verb: 'POST', path: `${D}/article/remove`, keys: ['ids'] },
  { name: 'article_add_education', verb: 'GET', path: `${D}/article/doctorPc-addPatientEducation`, keys: ['id'] },
  { name: 'article_remove_education', verb: 'GET', path: `${D}/article/doctorPc-removePatientEducation`, keys: ['id'] },
  { name: 'consilia_share', verb: 'POST', path: `${D}/consilia/share-consilia`, keys: ['id'] },
  { name: 'consilia_update_share', verb: 'POST', path: `${D}/consilia/updateShareConsilia`, keys: ['id', 'showState'] },
  { name: 'consilia_collection', verb: 'POST', path: `${D}/consilia/collection`, keys: ['id'] },
  { name: 'consilia_remove_collection', verb: 'POST', path: `${D}/consilia/remove-collection`, keys: ['id'] },
  { name: 'consilia_like', verb: 'POST', path: `${D}/consilia/like`, keys: ['id'] },
  { name: 'consilia_remove_like', verb: 'POST', path: `${D}/consilia/remove-like`, keys: ['id'] },
] as const satisfies readonly OlderEndpointDef[];
