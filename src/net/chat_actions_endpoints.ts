import type { OlderEndpointDef } from './older_endpoint';

const D = '/qv-doctor-app';

/** The chat's actions over the older connection: gifting free messages, ending a consultation, the doctor's balance. */
export const CHAT_ACTIONS_ENDPOINTS = [
  { name: 'fetch_give_items', verb: 'POST', path: `${D}/chat/give-items`, keys: ['userId', 'items'] },
  { name: 'fetch_chat_close', verb: 'POST', path: `${D}/chat/close`, keys: ['userId'] },
  { name: 'fetch_flow_balance', verb: 'GET', path: `${D}/flow/balance` },
] as const satisfies readonly OlderEndpointDef[];
