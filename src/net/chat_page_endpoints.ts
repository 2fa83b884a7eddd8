import type { OlderEndpointDef } from './older_endpoint';

const D = '/qv-doctor-app';

/** The chat page's own requests over the older connection: the consultation window, the first reply, the follow-up time. */
export const CHAT_PAGE_ENDPOINTS = [
  { name: 'fetch_chat_window_info', verb: 'GET', path: `${D}/chat/window-info`, keys: ['userId'] },
  { name: 'fetch_chat_first_chat', verb: 'POST', path: `${D}/chat/first-chat`, keys: ['userId'] },
  { name: 'fetch_followup_time', verb: 'GET', path: `${D}/follow-up-sheet/followup-time` },
] as const satisfies readonly OlderEndpointDef[];
