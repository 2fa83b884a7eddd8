import type { OlderEndpointDef } from './older_endpoint';

const D = '/qv-doctor-app';

/** The chat's timed follow-up card over the older connection: its planned date and its revoke. */
export const CHAT_CARDS_ENDPOINTS = [
  { name: 'fetch_followup_detail1', verb: 'GET', path: `${D}/follow-up-sheet/detail1`, keys: ['inquirySheetId'] },
  { name: 'fetch_followup_revoke1', verb: 'POST', path: `${D}/follow-up-sheet/revoke1`, keys: ['inquirySheetId'] },
] as const satisfies readonly OlderEndpointDef[];
