/*
 * Describes nine chat, follow-up, evaluation, case-folder and article calls as plain data, with no
 * request code of its own. Each entry pairs a method name and verb with a path, the way its
 * arguments are laid out, and whether the reply stays raw or maps to a named record. The literal
 * types are kept while the array is checked against EndpointDef, so the index can derive exact
 * method names from it. The verb does not separate reads from writes: refundDetail is a POST on an
 * info path, and setSuiFangDays a GET on an update path.
 */
import type { EndpointDef } from '../endpoint_table';

/**
 * Starts with a slash and ends without one, so each path adds its own: `${D}/chat/red-info`
 * becomes /qv-doctor-app/chat/red-info. Declared again in the sibling endpoint files, so a change
 * here reaches this group alone.
 */
const D = '/qv-doctor-app';

/** Refund red packets, follow-up times, evaluation replies, case folders and article detail. */
export const chatEndpoints = [
  {
    name: 'NewsendRefund',
    verb: 'POST',
    path: `${D}/chat/refund-red`,
    params: {
      form: 'query',
      keys: ['userId', 'chatId', 'amount', 'remark', 'authCode', 'toUserName', 'authId'],
    },
    result: { result: 'record', record: 'refundMoneyEntity' },
  },
  {
    name: 'refundDetail',
    verb: 'POST',
    path: `${D}/chat/red-info`,
    params: {
      form: 'fields',
      positional: true,
      // A red packet id beyond 2^53 goes as its decimal text, every digit kept.
      fields: [{ key: 'id', arg: 'redId', type: 'id' }],
    },
    result: { result: 'record', record: 'RefundDetailEntity' },
  },
  {
    name: 'getFollowupTime',
    verb: 'GET',
    path: `${D}/follow-up-sheet/followup-time`,
    params: { form: 'query', keys: ['patientId'] },
    result: { result: 'record', record: 'FollowUpTimeEntity' },
  },
  {
    name: 'setSuiFangDays',
    verb: 'GET',
    path: `${D}/follow-up-sheet/update/time1`,
    params: { form: 'query', keys: ['date', 'inquirySheetId'] },
    result: { result: 'raw' },
  },
  {
    name: 'replay',
    verb: 'POST',
    path: `${D}/evaluation/replay`,
    params: { form: 'query', keys: ['id', 'content'] },
    result: { result: 'raw' },
  },
  {
    name: 'caseListFolder',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/consilia/folders`,
    params: { form: 'none' },
    result: { result: 'record', record: 'AllFolderListModelEntity' },
  },
  {
    name: 'caseListFolderSearch',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/consilia/page-folder`,
    params: { form: 'query', keys: ['current', 'size', 'title'] },
    result: { result: 'record', record: 'AllFolderListSearchData' },
  },
  {
    name: 'removeFolder',
    verb: 'POST',
    path: `${D}/consilia/remove-folder`,
    params: { form: 'query', keys: ['ids'] },
    result: { result: 'raw' },
  },
  {
    name: 'articleDetail',
    verb: 'GET',
    path: `${D}/article/detail`,
    params: { form: 'query', keys: ['id'] },
    result: { result: 'record', record: 'ArticleDetailEntity' },
  },
] as const satisfies readonly EndpointDef[];
