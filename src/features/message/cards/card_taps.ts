/**
 * What a tap on a card does: fetch the record the card stands for and open the owning feature's
 * page by its route name. Ids taken from a card are checked to be ids before they go into a
 * request, and requests carry them as encoded query values.
 */
import type { BuildContext } from '../../../framework/build_context';
import { bus } from '../../../framework/event_bus';
import { S } from '../../../i18n/l10n';
import { pushNamed } from '../../../framework/route_table';
import { isJsonMap, type JsonMap } from '../../../entity/record';
import { callReply, UNREADABLE_REPLY, type Reply } from '../../../net/call_reply';
import { LoadingUtils } from '../../../net/loading_utils';
import { MyHttpClient } from '../../../net/my_http_client';
import { http, optionsOf, refusalOf } from '../../../net/older_http';
import { isTransportError } from '../../../net/transport_error';
import { www_option } from '../../../net/orvalin_repository';
import { SERVICE_ERROR_TOAST, wordsForDoctor } from '../../../net/words_for_doctor';
import { failedReplyMsg } from '../../../net/write_result';
import { repositoryEndpoint, type RepositoryEndpointName } from '../../../net/repository_endpoints';
import { CardType, cardText, cardType, type CardRecord } from './card_record';

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** An id fit for a request: letters, digits, "_" and "-"; whole numbers as their digits. */
export function cardId(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value : null;
  return text !== null && ID.test(text) ? text : null;
}

/** The chief-complaint case id: the part of `typeEventId` before its first comma. */
export function chiefComplaintId(typeEventId: unknown): string | null {
  if (typeof typeEventId !== 'string') return null;
  const comma = typeEventId.indexOf(',');
  return cardId(comma < 0 ? typeEventId : typeEventId.slice(0, comma));
}

/**
 * The refund packet id: a whole number, or its digits. An id of up to 19 digits (the server's long)
 * that a double cannot hold stays its text, so the packet asked for is the card's own.
 */
export function refundId(typeEventId: unknown): number | string | null {
  if (typeof typeEventId === 'number') return Number.isSafeInteger(typeEventId) ? typeEventId : null;
  if (typeof typeEventId !== 'string' || !/^\d{1,19}$/.test(typeEventId)) return null;
  const n = Number(typeEventId);
  return Number.isSafeInteger(n) ? n : typeEventId.replace(/^0+(?=\d)/, '');
}

/** A result that carries a prescription goes to the chat page on the global bus. */
function forwardPrescription(result: unknown): void {
  if (result === undefined || result === null || result === '') return;
  bus.emit('sendKaiFangMsg', result);
}

/**
 * The record in an older-connection reply; null when there is none. A refusal has been shown by
 * the connection; a transport failure and a granted reply without a record are told here.
 */
async function olderRecord(name: RepositoryEndpointName, query: JsonMap, context: BuildContext): Promise<JsonMap | null> {
  const def = repositoryEndpoint(name);
  let data: unknown;
  try {
    const reply = await http().request(def.path, { method: def.verb, query, ...optionsOf(www_option()) });
    if (reply.status !== 200) return null;
    data = reply.data;
  } catch (e) {
    console.debug(`card ${name} failed`, e instanceof Error ? e.name : '');
    // A tap on a card that opens nothing needs its words; a 401 signs out instead.
    const signedOut = isTransportError(e) && e.reply?.status === 401;
    if (refusalOf(e) === null && !signedOut) context.toast.show(SERVICE_ERROR_TOAST);
    return null;
  }
  if (isJsonMap(data)) return data;
  context.toast.show(CARD_OPEN_FAILED);
  return null;
}

/** What the doctor reads when a card's record cannot be had and the server said nothing. */
export const CARD_OPEN_FAILED = '打开失败，请稍后重试';

/** A card whose id cannot go into a request (a sender's object, path or fraction): the tap is still answered. */
function noRecord(context: BuildContext): void {
  context.toast.show(CARD_OPEN_FAILED);
}

interface Envelope {
  code?: number | null;
  msg?: string | null;
}

/**
 * Says why a typed read opens nothing: the server's Chinese `msg`, or the failure text. A transport failure
 * was toasted by the client already.
 */
function tellRefusal(reply: Reply<Envelope>, context: BuildContext): void {
  if (!reply.ok && reply.reason === 'transport') return;
  // English from the server ("Internal Server Error") is no text for the doctor either, nor a code-less
  // msg, nor a grant's ("操作成功") that came without its record.
  context.toast.show(reply.ok ? wordsForDoctor(failedReplyMsg(reply.value), CARD_OPEN_FAILED) : UNREADABLE_REPLY);
}

/** A typed reply's data, when the server granted the read; otherwise the refusal is shown and null returned. */
function grantedData<T>(reply: Reply<Envelope & { data?: T | null }>, context: BuildContext): T | null {
  if (reply.ok && reply.value.code === 200 && reply.value.data) return reply.value.data;
  tellRefusal(reply, context);
  return null;
}

async function openChiefComplaint(card: CardRecord, extra: JsonMap | null, context: BuildContext, live: () => boolean): Promise<void> {
  const id = chiefComplaintId(card.typeEventId);
  if (id === null) return noRecord(context);
  const patientId = extra ? cardId(extra.patientId) : null;
  const reply = await callReply(() => MyHttpClient().getZhuSuDataWithTalk({ id, patientId: patientId ?? '' }));
  const data = grantedData(reply, context);
  if (!data || !live()) return;
  const list = data.patientInquirySheetDetailVO ?? [];
  const result = await pushNamed(context, 'ZhuShuPage', {
    wenZhenDanMap: {},
    patientInfo: data.patient?.toJson() ?? null,
    wenzhenList: list.map((f) => f?.toJson() ?? null),
    zhusu: data.mainNarrative?.toJson() ?? null,
    patientId: data.patient?.id ?? null,
  });
  forwardPrescription(result);
}

async function openArticle(card: CardRecord, context: BuildContext, live: () => boolean): Promise<void> {
  const id = cardId(card.typeEventId);
  if (id === null) return noRecord(context);
  const data = grantedData(await callReply(() => MyHttpClient().articleDetail({ id })), context);
  if (!data || !live()) return;
  const article = data.articleInfo;
  if (!article) {
    console.debug('forTalkPractiseArticleDetailView: ', 'no article in the reply');
    context.toast.show(CARD_OPEN_FAILED);
    return;
  }
  await pushNamed(context, 'forTalkPractiseArticleDetailView', { article });
}

async function openFollowUp(card: CardRecord, isMine: boolean, context: BuildContext, live: () => boolean): Promise<void> {
  const id = cardId(card.typeEventId);
  if (id === null) return noRecord(context);
  if (isMine) {
    const data = await olderRecord('fetch_fqsf_detail', { id }, context);
    if (data && live()) await pushNamed(context, 'MyMoRenSuiFangPage', { title: cardText(card, 'title'), followUp: data });
    return;
  }
  const data = await olderRecord('fetch_completed_inquiry', { patientInquirySheetId: id }, context);
  if (!data || !live()) return;
  forwardPrescription(await pushNamed(context, 'DefaultSuiFangPage', { followUp: data, title: '随访单', fromChat: true }));
}

async function openConsultation(card: CardRecord, isMine: boolean, context: BuildContext, live: () => boolean): Promise<void> {
  const id = cardId(card.typeEventId);
  if (id === null) return noRecord(context);
  if (isMine) {
    const data = await olderRecord('fetch_wzd_detail', { id }, context);
    if (!data || !live()) return;
    try {
      await pushNamed(context, 'CommonWZDPage', { templateDetail: data, fromChatCard: true, viewTile: cardText(card, 'title') });
    } catch (e) {
      console.warn('consultation form not opened', e);
      context.toast.show(S.current.viewStateMessageError);
    }
    return;
  }
  const data = await olderRecord('fetch_completed_inquiry', { patientInquirySheetId: id }, context);
  if (data && live()) await pushNamed(context, 'OthersWenZhenDanPage', { entity: data, title: cardText(card, 'title') });
}

const readPlan = (serialSn: string) => callReply(() => MyHttpClient().queryProgrammeDetail({ serialSn }));

async function openPlan(card: CardRecord, context: BuildContext, live: () => boolean): Promise<void> {
  const serialSn = cardId(card.typeEventId);
  if (serialSn === null || typeof card.typeEventId !== 'string') return noRecord(context);
  LoadingUtils.show();
  let reply: Awaited<ReturnType<typeof readPlan>>;
  try {
    reply = await readPlan(serialSn);
  } finally {
    LoadingUtils.dismiss();
  }
  const data = grantedData(reply, context);
  if (!data || !live()) return;
  const revoked = data.serialSnInfo?.medicinePatientRecordDTO?.isDeleted === 1;
  if (revoked) context.toast.show('方案已废除');
  else await pushNamed(context, 'ProgrammeDetailPage', { serial: serialSn });
}

/**
 * Runs the tap of one card; settles when the page it opened is closed. The card view lets one run
 * at a time, so a second tap opens no second page. `live` says whether the card is still shown: a
 * record that answers after the doctor left the chat opens nothing over the screen they went to.
 */
export async function onCardTap(
  card: CardRecord,
  extra: JsonMap | null,
  isMine: boolean,
  context: BuildContext,
  live: () => boolean = () => true,
): Promise<void> {
  switch (cardType(card)) {
    case CardType.chiefComplaint:
      return openChiefComplaint(card, extra, context, live);
    case CardType.article:
      return openArticle(card, context, live);
    case CardType.outpatient:
      await pushNamed(context, 'MinInfoPage');
      return;
    case CardType.followUp:
      return openFollowUp(card, isMine, context, live);
    case CardType.consultation:
      return openConsultation(card, isMine, context, live);
    case CardType.refund: {
      const redId = refundId(card.typeEventId);
      if (redId === null) return noRecord(context);
      await pushNamed(context, 'NewRefundDetailPage', { redId });
      return;
    }
    case CardType.plan:
      return openPlan(card, context, live);
    case null:
    default:
      return;
  }
}
