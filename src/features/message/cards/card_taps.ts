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
import { callReply } from '../../../net/call_reply';
import { LoadingUtils } from '../../../net/loading_utils';
import { MyHttpClient } from '../../../net/my_http_client';
import { http, optionsOf } from '../../../net/older_http';
import { www_option } from '../../../net/orvalin_repository';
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

/** The refund packet id: a whole number (or its digits). */
export function refundId(typeEventId: unknown): number | null {
  if (typeof typeEventId === 'number') return Number.isSafeInteger(typeEventId) ? typeEventId : null;
  if (typeof typeEventId === 'string' && /^\d{1,15}$/.test(typeEventId)) return Number(typeEventId);
  return null;
}

/** A result that carries a prescription goes to the chat page on the global bus. */
function forwardPrescription(result: unknown): void {
  if (result === undefined || result === null || result === '') return;
  bus.emit('sendKaiFangMsg', result);
}

/** `data` of an older-connection reply; null when it failed (the connection has shown the refusal). */
async function olderData(name: RepositoryEndpointName, query: JsonMap): Promise<unknown> {
  const def = repositoryEndpoint(name);
  try {
    const reply = await http().request(def.path, { method: def.verb, query, ...optionsOf(www_option()) });
    return reply.status === 200 ? reply.data : null;
  } catch (e) {
    console.debug(`card ${name} failed`, e instanceof Error ? e.name : '');
    return null;
  }
}

const mapOf = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

async function openChiefComplaint(card: CardRecord, extra: JsonMap | null, context: BuildContext): Promise<void> {
  const id = chiefComplaintId(card.typeEventId);
  if (id === null) return;
  const patientId = extra ? cardId(extra.patientId) : null;
  const reply = await callReply(() => MyHttpClient().getZhuSuDataWithTalk({ id, patientId: patientId ?? '' }));
  if (!reply.ok) return;
  const data = reply.value.data;
  if (!data) return;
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

async function openArticle(card: CardRecord, context: BuildContext): Promise<void> {
  const id = cardId(card.typeEventId);
  if (id === null) return;
  try {
    const reply = await MyHttpClient().articleDetail({ id });
    const article = reply.data?.articleInfo;
    if (!article) throw new Error('no article in the reply');
    await pushNamed(context, 'forTalkPractiseArticleDetailView', { article });
  } catch (e) {
    console.debug('forTalkPractiseArticleDetailView: ', e instanceof Error ? e.message : e);
  }
}

async function openFollowUp(card: CardRecord, isMine: boolean, context: BuildContext): Promise<void> {
  const id = cardId(card.typeEventId);
  if (id === null) return;
  if (isMine) {
    const data = mapOf(await olderData('fetch_fqsf_detail', { id }));
    if (data) await pushNamed(context, 'MyMoRenSuiFangPage', { title: cardText(card, 'title'), followUp: data });
    return;
  }
  const data = mapOf(await olderData('fetch_completed_inquiry', { patientInquirySheetId: id }));
  if (!data) return;
  forwardPrescription(await pushNamed(context, 'DefaultSuiFangPage', { followUp: data, title: '随访单', fromChat: true }));
}

async function openConsultation(card: CardRecord, isMine: boolean, context: BuildContext): Promise<void> {
  const id = cardId(card.typeEventId);
  if (id === null) return;
  if (isMine) {
    const data = mapOf(await olderData('fetch_wzd_detail', { id }));
    if (!data) return;
    try {
      await pushNamed(context, 'CommonWZDPage', { templateDetail: data, fromChatCard: true, viewTile: cardText(card, 'title') });
    } catch (e) {
      console.warn('consultation form not opened', e);
      context.toast.show(S.current.viewStateMessageError);
    }
    return;
  }
  const data = mapOf(await olderData('fetch_completed_inquiry', { patientInquirySheetId: id }));
  if (data) await pushNamed(context, 'OthersWenZhenDanPage', { entity: data, title: cardText(card, 'title') });
}

async function openPlan(card: CardRecord, context: BuildContext): Promise<void> {
  const serialSn = cardId(card.typeEventId);
  if (serialSn === null || typeof card.typeEventId !== 'string') return;
  LoadingUtils.show();
  let revoked: boolean | null = null;
  try {
    const reply = await callReply(() => MyHttpClient().queryProgrammeDetail({ serialSn }));
    if (reply.ok && reply.value.data) revoked = reply.value.data.serialSnInfo?.medicinePatientRecordDTO?.isDeleted === 1;
  } finally {
    LoadingUtils.dismiss();
  }
  if (revoked === null) return;
  if (revoked) context.toast.show('方案已废除');
  else await pushNamed(context, 'ProgrammeDetailPage', { serial: serialSn });
}

/**
 * Runs the tap of one card. Nothing guards a second tap: each starts its own request and each
 * reply opens its page.
 */
export async function onCardTap(card: CardRecord, extra: JsonMap | null, isMine: boolean, context: BuildContext): Promise<void> {
  switch (cardType(card)) {
    case CardType.chiefComplaint:
      return openChiefComplaint(card, extra, context);
    case CardType.article:
      return openArticle(card, context);
    case CardType.outpatient:
      await pushNamed(context, 'MinInfoPage');
      return;
    case CardType.followUp:
      return openFollowUp(card, isMine, context);
    case CardType.consultation:
      return openConsultation(card, isMine, context);
    case CardType.refund: {
      const redId = refundId(card.typeEventId);
      if (redId !== null) await pushNamed(context, 'NewRefundDetailPage', { redId });
      return;
    }
    case CardType.plan:
      return openPlan(card, context);
    case null:
    default:
      return;
  }
}
