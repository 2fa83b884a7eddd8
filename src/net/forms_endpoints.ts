import type { OlderEndpointDef } from './older_endpoint';

const D = '/qv-doctor-app';

/** Consultation-form templates and filled forms, follow-up sending and evaluations, over the older connection. */
export const FORMS_ENDPOINTS = [
  { name: 'fetch_wzd_detail', verb: 'GET', path: `${D}/inquiry-sheet-base/detailSheet`, keys: ['id'] },
  { name: 'fetch_completed_inquiry', verb: 'GET', path: `${D}/inquiry-sheet-base/completed-inquiry`, keys: ['patientInquirySheetId'] },
  { name: 'fetch_chat_last', verb: 'GET', path: `${D}/chat/last`, keys: ['generalId'] },
  { name: 'fetch_push_sheet', verb: 'POST', path: `${D}/follow-up-sheet/push-sheet`, keys: ['patientId'] },
  // The re-read after a reply asks by size alone.
  { name: 'fetch_evaluation_page', verb: 'GET', path: `${D}/evaluation/page` },
] as const satisfies readonly OlderEndpointDef[];
