/** The chat page's requests: consultation window, follow-up time, last chat, patient lookup, first reply. */
import { MyHttpClient } from '../../../net/my_http_client';
import { www_option } from '../../../net/orvalin_repository';
import { http, optionsOf, refusalOf } from '../../../net/older_http';
import { isTransportError } from '../../../net/transport_error';
import { SERVICE_ERROR_TOAST, wordsForDoctor } from '../../../net/words_for_doctor';
import { parseDateText } from '../../../utils/date_text';
import { toast } from '../../../utils/toast';
import { repositoryEndpoint, type RepositoryEndpointName } from '../../../net/repository_endpoints';
import { callReply, UNREADABLE_REPLY } from '../../../net/call_reply';
import { isJsonMap, type JsonMap } from '../../../entity/record';
import { refusalMsg } from '../../../net/write_result';

const LOG = 'ChatWithSomeBodyPage';

/** A reply of the older connection with its HTTP status; null when it failed (and the doctor was told). */
async function older(
  name: RepositoryEndpointName,
  init: { query?: JsonMap; body?: string; quiet?: boolean } = {},
): Promise<{ status: number; data: unknown } | null> {
  const def = repositoryEndpoint(name);
  try {
    const r = await http().request(def.path, { method: def.verb, query: init.query ?? null, body: init.body, ...optionsOf(www_option()) });
    return { status: r.status, data: r.data };
  } catch (e) {
    console.debug(LOG, `${name} failed`, e instanceof Error ? e.name : '');
    // The connection told a refusal, and a 401 signs out; an HTTP 500 or no connection passed in silence.
    const signedOut = isTransportError(e) && e.reply?.status === 401;
    if (refusalOf(e) === null && !signedOut && init.quiet !== true) toast(SERVICE_ERROR_TOAST);
    return null;
  }
}

/** The window reply's `data`, as far as the page reads it. */
export interface WindowInfo {
  seeWay: number | null;
  chatStatus: number | null;
  startTime: number | null;
  endTime: number | null;
  virtualPhone: string;
}

export interface FollowUpInfo {
  followUpTime: string;
  /** A missing value counts as on. */
  autoFollowUp: boolean;
}

function numOrNull(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A moment in ms, or the date text other replies write ("2023-11-15 06:00:00"), read in the phone's zone. */
function momentOrNull(v: unknown): number | null {
  const t = numOrNull(v);
  if (t !== null || typeof v !== 'string') return t;
  return parseDateText(v)?.getTime() ?? null;
}

/** A moment in ms a Date can hold; any other number is no time (a countdown would read "1e+21小时"). */
function timeOrNull(v: unknown): number | null {
  const t = momentOrNull(v);
  return t !== null && Math.abs(t) <= 8.64e15 ? t : null;
}

export function readWindowInfo(data: unknown): WindowInfo {
  const m = isJsonMap(data) ? data : {};
  return {
    seeWay: numOrNull(m.seeWay),
    chatStatus: numOrNull(m.chatStatus),
    startTime: momentOrNull(m.startTime),
    endTime: timeOrNull(m.endTime),
    // Some replies send the number as a number: the call link must not go with it.
    virtualPhone:
      typeof m.virtualPhone === 'string' ? m.virtualPhone : Number.isSafeInteger(m.virtualPhone) ? String(m.virtualPhone) : '',
  };
}

export function readFollowUp(data: unknown): FollowUpInfo {
  const m = isJsonMap(data) ? data : {};
  const time = typeof m.followUpTime === 'string' && m.followUpTime !== '' ? m.followUpTime : '未知';
  const auto = numOrNull(m.hasAutoFollowUp);
  return { followUpTime: time, autoFollowUp: auto === null || auto === 1 };
}

/** An id that may go into an address: letters, digits, "_" and "-". */
function idOrEmpty(id: string): string {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : '';
}

export const chatPageApi = {
  /** The consultation window of the patient; null when the request failed or was refused (`quiet`: a failure is not told). */
  async windowInfo(userId: string, quiet = false): Promise<WindowInfo | null> {
    const r = await older('fetch_chat_window_info', { query: { userId: idOrEmpty(userId) }, quiet });
    if (!r) return null;
    // Read as an empty window it would be a running one with no time left, asked again every second.
    if (!isJsonMap(r.data)) {
      if (!quiet) toast(UNREADABLE_REPLY);
      return null;
    }
    return readWindowInfo(r.data);
  },

  /** The follow-up time over the older connection: null on failure, `ok` false on another HTTP status. */
  async followUpTimeOlder(patientId: string): Promise<{ ok: boolean; info: FollowUpInfo } | null> {
    const r = await older('fetch_followup_time', { query: { patientId: idOrEmpty(patientId) } });
    if (!r) return null;
    return { ok: r.status === 200, info: readFollowUp(r.data) };
  },

  /** The follow-up time through the typed client; null unless code 200 with data. */
  async followUpTime(patientId: string): Promise<FollowUpInfo | null> {
    const reply = await callReply(() => MyHttpClient().getFollowupTime({ patientId: idOrEmpty(patientId) }));
    // A transport failure was told by the client; a reply the records refuse by nobody.
    if (!reply.ok && reply.reason === 'unreadable') toast(UNREADABLE_REPLY);
    const r = reply.ok ? reply.value : null;
    if (!r || r.code !== 200 || !r.data) return null;
    return { followUpTime: r.data.followUpTime || '未知', autoFollowUp: r.data.hasAutoFollowUp === null || r.data.hasAutoFollowUp === 1 };
  },

  /** The last chat of a patient user: {name, patientId}; null on any failure. */
  async chatLast(generalId: string): Promise<JsonMap | null> {
    const r = await older('fetch_chat_last', { query: { generalId: idOrEmpty(generalId) } });
    return r && isJsonMap(r.data) ? r.data : null;
  },

  /** True when the IM user is one of the doctor's patients; rejects when the request failed or was refused (either is told). */
  async hasPatient(userId: string): Promise<boolean> {
    const reply = await callReply(() => MyHttpClient().getPatientData({ userId: idOrEmpty(userId) }));
    // A failed request is no answer: "not bound" would be a false one. One the records refuse was told by nobody.
    if (!reply.ok) {
      if (reply.reason === 'unreadable') toast(UNREADABLE_REPLY);
      throw new Error('patient check failed');
    }
    const r = reply.value;
    if (r.code !== 200) {
      // Nor is a refused one; it is told here, in the server's Chinese words only (none without a code).
      toast(wordsForDoctor(refusalMsg(r), SERVICE_ERROR_TOAST));
      throw new Error('patient check refused');
    }
    return (r.data?.length ?? 0) > 0;
  },

  /** The first reply of a waiting consultation; true on HTTP 200 with an accepted envelope. */
  async firstChat(userId: string): Promise<boolean> {
    const id = idOrEmpty(userId);
    const r = await older('fetch_chat_first_chat', { query: { userId: id }, body: new URLSearchParams({ userId: id }).toString() });
    return r !== null && r.status === 200;
  },
};
