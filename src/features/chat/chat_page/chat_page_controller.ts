/**
 * The chat page's state and behaviour, apart from its drawing: opening, the consultation window
 * and its countdown, history paging, IM events and receipts, recall/delete/resend/draft and
 * sending. Both chat pages run it; `twin` is the "/conversation" page, which differs in the
 * points its checks mark.
 */
import { ChangeNotifier } from '../../../framework/change_notifier';
import type { BuildContext } from '../../../framework/build_context';
import type { RouteEntry } from '../../../framework/navigator';
import { bus } from '../../../framework/event_bus';
import { ReloadAfter, SingleFlight } from '../../../framework/latest_request';
import { patientListModelData } from '../../../entity/patient_list_model';
import { isJsonMap } from '../../../entity/record';
import { AudioPlayer } from '../../../platform/player/audio_player';
import {
  ConnectionStatus,
  getImClient,
  makeContent,
  MessageDirection,
  ObjectName,
  SentStatus,
  type ImClient,
  type ImMessage,
  type MessageContent,
  type Unsubscribe,
} from '../../../platform/im/im_client';
import { outgoingMessage } from '../../../platform/im/im_client_base';
import { EventBus, ChatEvent } from '../../im/chat_event_bus';
import { UserInfoDataSource } from '../../im/user_info/user_info_data_source';
import { signedInDoctorId } from '../../im/signed_in_doctor';
import type {
  BottomInputBarDelegate,
  BottomToolBarDelegate,
  InputBarStatus,
  MessageContentListDelegate,
  Point,
} from '../../message/delegates';
import { chatPageApi } from './chat_page_api';
import { holdCurrentPatient } from './current_patient';
import {
  chatPartner,
  initialChatPageFields,
  TalkStute,
  toolbarh,
  type BottomInputBarHandle,
  type CardMap,
  type ChatPageArgs,
  type ChatPageFields,
  type ChatPageHost,
  type ConversationStatus,
  type PanelItem,
} from './chat_page_state';
import { SecondTicks } from '../../../utils/second_ticks';
import { onAppLifecycleChange } from '../../../platform/device/device';
import { countdownTextOf, decideWindow, statusTextOf } from './chat_window_logic';
import { CHAT_EMOJIS } from '../../message/input/emoji_list';

/** Keys typed within this time of each other are kept as one draft write. */
export const CHAT_DRAFT_DELAY_MS = 500;

export const NEWEST_PAGE = 15;
export const OLDER_PAGE = 15;
export const TWIN_OLDER_PAGE = 20;
/** Said when the IM service cannot give a page of the history. */
export const HISTORY_FAILED = '加载失败';
/** The loading strip stays at least this long after an older page came back. */
export const STRIP_HOLD_MS = 380;

/** What the page's modules plug in (menus, taps, multi-select actions); the page runs without them. */
export interface ChatPageActions {
  didTapMessageItem?(host: ChatPageHost, message: ImMessage): void;
  didLongPressMessageItem?(host: ChatPageHost, message: ImMessage, position: Point): void;
  didLongPressUserPortrait?(host: ChatPageHost, userId: string): void;
  didTapForward?(host: ChatPageHost): void;
  didTapDelete?(host: ChatPageHost): void;
  /** The extension panel's tiles. */
  panelItems?(host: ChatPageHost): PanelItem[];
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The caller's patient as the record (callers hand the record or its JSON map). */
export function patientOf(arg: unknown): patientListModelData | null {
  if (arg instanceof patientListModelData) return arg;
  if (!isJsonMap(arg)) return null;
  const p = new patientListModelData();
  for (const key of ['patientId', 'name', 'id', 'avatar', 'otherUserId', 'phone', 'aliasName'] as const) {
    const v = str(arg[key]);
    p[key] = v === '' && arg[key] === undefined ? null : v;
  }
  p.sex = typeof arg.sex === 'number' ? arg.sex : null;
  p.age = typeof arg.age === 'number' ? arg.age : null;
  return p;
}

/** A sent content that the IM client could not store, kept in the list so the text is not lost. */
let unsentCounter = 0;
function unsentMessage(conversationType: number, targetId: string, content: MessageContent): ImMessage {
  unsentCounter += 1;
  // The doctor's own: a card without its sender is drawn as its JSON text, and no portrait shows.
  const sender = signedInDoctorId() ?? '';
  return { ...outgoingMessage(conversationType, targetId, sender, content), messageId: -unsentCounter, sentStatus: SentStatus.failed };
}

function isMediaShown(message: ImMessage): boolean {
  const kind = message.content?.kind;
  return kind === 'image' || kind === 'gif' || kind === 'sight';
}

/** The list (newest first) with the message in place of its older copy, or on top when new. */
function withMessage(list: readonly ImMessage[], message: ImMessage): ImMessage[] {
  const i = list.findIndex((m) => m.messageId === message.messageId);
  return i < 0 ? [message, ...list] : list.map((m, j) => (j === i ? message : m));
}

/** The page state. A change notifier: the page redraws on every notify. */
export class ChatPageController
  extends ChangeNotifier
  implements ChatPageHost, MessageContentListDelegate, BottomInputBarDelegate, BottomToolBarDelegate
{
  readonly fields: ChatPageFields;
  readonly patient: patientListModelData | null;
  readonly audioPlayer = new AudioPlayer();
  playingVoiceId: number | null = null;
  readonly logName: string;
  /** Redraws only the banner's countdown (the stream of the banner's right part). */
  readonly countdown = new ChangeNotifier();
  inputBar: BottomInputBarHandle | null = null;
  panelItems: readonly PanelItem[] = [];

  private readonly im: ImClient;
  private readonly card: CardMap | null;
  private readonly imagePath: string;
  readonly twin: boolean;
  private readonly chatBus: EventBus;
  private subs: Unsubscribe[] = [];
  private handlersInstalled = false;
  /** Messages put in the list while the newest history read was out (its answer may predate them). */
  private arrivedDuringRead: ImMessage[] | null = null;
  /** The last newest-page read failed (the IM service was away): the connection's return reads it again. */
  private historyUnread = false;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private stripTimer: ReturnType<typeof setTimeout> | null = null;
  private windowSeq = 0;
  private historySeq = 0;
  /** Bumped by every newest-page answer: an older page asked for before it is dropped. */
  private historyGeneration = 0;
  private olderInFlight = false;
  private olderExhausted = false;
  /** The way of seeing of the last window answer (null before one). */
  private windowSeeWay: number | null = null;
  /** The ids of the list as the last older page left it. */
  private pagedIds: { list: readonly ImMessage[]; ids: Set<number> } | null = null;
  /** "/conversation": sent time of the oldest loaded message, for server history. */
  remoteCursorTime = 0;

  constructor(
    readonly context: BuildContext,
    args: ChatPageArgs,
    readonly actions: ChatPageActions = {},
    options: { twin?: boolean; im?: ImClient; chatBus?: EventBus } = {},
  ) {
    super();
    this.twin = options.twin === true;
    this.logName = this.twin ? 'example.ConversationPage' : 'ChatWithSomeBodyPage';
    this.im = options.im ?? getImClient();
    this.chatBus = options.chatBus ?? EventBus.instance;
    this.patient = this.twin ? null : patientOf(args.patient);
    const conversation = isJsonMap(args.conversation) ? args.conversation : { coversationType: 1, targetId: '' };
    this.fields = initialChatPageFields({
      coversationType: typeof conversation.coversationType === 'number' ? conversation.coversationType : 1,
      targetId: str(conversation.targetId),
    });
    this.card = isJsonMap(args.card) ? args.card : null;
    this.imagePath = typeof args.imagePath === 'string' ? args.imagePath : '';
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** The patient's IM user: every caller opens the chat on it, so without a record it is the target. */
  get otherUserId(): string {
    return chatPartner(this);
  }

  /** Opening, in the page's order. */
  start(): void {
    const patient = this.patient;
    if (patient && !this.twin) {
      UserInfoDataSource.setUserInfo({ id: patient.otherUserId ?? '', name: patient.name ?? '', portraitUrl: patient.avatar ?? '' });
      this.releasePatient = holdCurrentPatient(patient);
    }
    void this.loadTalkOtherData();
    this.setInfo();
    setTimeout(() => void this.sendOnOpen(), 0);
    if (!this.twin) void this.getJiezhenUser();
    this.addIMHandler();
    void this.onGetHistoryMessages();
    this.initExtentionWidgets();
    void this.onGetTextMessageDraft();
    if (!this.twin)
      this.subs.push(
        subscribeBus('sendKaiFangMsg', (arg) => {
          // Every open chat hears it; the plan belongs to the chat whose card was tapped, on top again
          // once the card's page has closed. A chat beneath would send the patient a second copy.
          if (this.entry !== null && this.context.navigator.top !== this.entry) return;
          void this.sendPlanCard(arg);
        }),
      );
  }

  /** Gives the app's current patient back to what it was before this chat opened. */
  private releasePatient: (() => void) | null = null;

  /** The page's stack entry, once the page is drawn. */
  private entry: RouteEntry | null = null;

  attachEntry(entry: RouteEntry | null): void {
    this.entry = entry;
  }

  override dispose(): void {
    if (this.disposed) return;
    const { conversationType, targetId } = this.fields;
    const draft = this.fields.textDraft ?? '';
    // Only what this page added goes: other chat pages and the consultation tab keep theirs.
    for (const off of this.subs) off();
    this.subs = [];
    this.releasePatient?.();
    this.releasePatient = null;
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    // Only a text of this page's own goes over the stored draft: a second page of the same chat, on
    // top of this one, may have stored what the doctor typed there since.
    const write = this.storedDraft !== null && draft !== this.storedDraft;
    void (write ? this.im.saveTextMessageDraft(conversationType, targetId, draft) : Promise.resolve(true))
      // Left while the connection is away, the service keeps the messages unread: clearing them once
      // it is back would also take in what the patient sent meanwhile, which the doctor has not seen.
      .then(() => this.im.clearMessagesUnreadStatus(conversationType, targetId))
      .catch(() => undefined);
    if (this.storedDraft !== null) this.chatBus.commit(ChatEvent.draftLeft, { conversationType, targetId, from: this, draft });
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    if (this.stripTimer) clearTimeout(this.stripTimer);
    this.audioPlayer.stop();
    this.countdown.dispose();
    super.dispose();
  }

  private set(patch: Partial<ChatPageFields>): void {
    if (this.disposed) return;
    Object.assign(this.fields, patch);
    this.notifyListeners();
  }

  refresh(): void {
    this.notifyListeners();
  }

  toast(text: string): void {
    this.context.toast.show(text);
  }

  // ---- opening ----

  private async sendOnOpen(): Promise<void> {
    if (this.disposed) return;
    if (this.card) {
      await this.willSendCard(JSON.stringify(this.card));
      return;
    }
    if (this.twin || this.imagePath === '') return;
    const content = makeContent.image(this.imagePath);
    if (this.fields.conversationType === 1) content.destructDuration = 0;
    // The stored message reaches the list through the sent callback.
    const sent = await this.im.sendMessage(this.fields.conversationType, this.fields.targetId, content).catch(() => null);
    // One the IM client could not take is shown failed, to be resent, as a text is: the page that
    // handed it over has said 发送成功.
    if (sent === null) this.insertOrReplaceMessage(unsentMessage(this.fields.conversationType, this.fields.targetId, content));
  }

  /** The plan card of a `kf_` map (the case page's result and "sendKaiFangMsg"). */
  async sendPlanCard(arg: unknown): Promise<void> {
    if (!isJsonMap(arg)) return;
    await this.sendCard({
      type: 20,
      typeEventId: arg.kf_id,
      title: arg.kf_title,
      createTime: arg.kf_time,
      subTitle: arg.kf_subtitle,
      messageStute: 1 + Math.floor(Math.random() * 3),
    });
  }

  async sendCard(card: CardMap): Promise<void> {
    await this.willSendCard(JSON.stringify(card));
  }

  private async getJiezhenUser(): Promise<void> {
    const r = await this.getpatientId(this.otherUserId);
    if (!r || this.disposed) return;
    const patientName = str(r.name);
    // A window answered before the name shows the name at once, not only after the next load.
    const statusText = this.windowSeeWay === null ? this.fields.statusText : statusTextOf(this.windowSeeWay, this.fields.talkStute, patientName, this.fields.statusText);
    this.set({ patientName, patientId: str(r.patientId), statusText });
  }

  async getpatientId(generalId: string): Promise<Record<string, unknown> | null> {
    try {
      return await chatPageApi.chatLast(generalId);
    } catch (e) {
      console.debug(this.logName, 'chat/last', e instanceof Error ? e.name : '');
      return null;
    }
  }

  getPatientInfo(): Promise<boolean> {
    return chatPageApi.hasPatient(this.otherUserId);
  }

  private setInfo(): void {
    const { conversationType, targetId } = this.fields;
    if (conversationType === 1) {
      if (!UserInfoDataSource.cachedUserMap.has(targetId) && this.patient)
        UserInfoDataSource.setUserInfo({ id: this.patient.id ?? '', name: this.patient.name ?? '', portraitUrl: this.patient.avatar ?? '' });
      return;
    }
    if (!UserInfoDataSource.cachedGroupMap.has(targetId))
      void UserInfoDataSource.getGroupInfo(targetId).then(() => this.refresh());
  }

  private initExtentionWidgets(): void {
    this.fields.emojis = CHAT_EMOJIS;
    this.panelItems = this.actions.panelItems?.(this) ?? [];
  }

  setPanelItems(items: PanelItem[]): void {
    this.panelItems = items;
    this.refresh();
  }

  setPanelHeight(height: number): void {
    this.set({ panelHeight: height });
  }

  /** A tap on the body: collapse the panel, close the emoji grid. */
  tapBody(): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.set({ panelHeight: toolbarh(), inputStatus: 'Normal' });
  }

  clearUnReadCount(): void {
    // Only the latest clearing says what is left: one from before the app went away took in
    // nothing that came after.
    const turn = ++this.unreadTurn;
    // What comes while the app is in the background waits, as its receipt does: a phone that
    // closes the app meanwhile would leave it read on 咨询, unseen.
    if (this.hidden()) {
      this.unreadLeft = true;
      return;
    }
    const { conversationType, targetId } = this.fields;
    void this.im.clearMessagesUnreadStatus(conversationType, targetId).then(
      (r) => {
        if (turn === this.unreadTurn) this.unreadLeft = !r;
        console.debug(this.logName, '清除未读数: ', r);
      },
      () => {
        if (turn === this.unreadTurn) this.unreadLeft = true;
      },
    );
  }

  /** The unread state is still to clear: the IM service did not take the last clearing (the connection's return clears it), or the app was in the background (the doctor's return does). */
  private unreadLeft = false;
  private unreadTurn = 0;

  // ---- consultation window ----

  /** A failed window read was told and none has succeeded since. */
  private windowFailureTold = false;

  /** `byEvent`: a reload for a received message, which does not repeat a failure already told. */
  async loadTalkOtherData(byEvent = false): Promise<void> {
    const seq = ++this.windowSeq;
    const stale = () => this.disposed || seq !== this.windowSeq;
    const reset = () => {
      if (this.countdownTimer) clearInterval(this.countdownTimer);
      this.countdownTimer = null;
      Object.assign(this.fields, { countdownText: '', count: 0, followUpLoaded: false, autoFollowUp: false, talkStute: TalkStute.closed });
    };
    // A reload for a received message keeps what is shown until its reply: while a patient kept
    // writing the page stood at "closed", so the doctor's first reply started no consultation and
    // 结束接诊 said 目前聊天已结束.
    if (!byEvent) {
      reset();
      this.refresh();
    }
    const info = await chatPageApi.windowInfo(this.twin ? this.twinUserId() : this.otherUserId, byEvent && this.windowFailureTold);
    if (!stale()) this.windowFailureTold = info === null;
    if (!info || stale()) return;
    if (byEvent) {
      reset();
      this.refresh();
    }
    const now = Date.now();
    if (!this.twin) this.set({ seeWay: info.seeWay ?? 0, virtualPhone: info.virtualPhone });
    const d = decideWindow(info, now, this.twin);
    const patientId = this.patient?.patientId ?? '';
    this.fields.count = d.count;
    switch (d.followUp) {
      case 'none':
        this.set({ talkStute: d.talkStute });
        break;
      case 'typed':
        void chatPageApi.followUpTime(patientId).then((f) => {
          // Not awaited: a newer load may have begun (and found the consultation running) meanwhile.
          if (!f || stale()) return;
          this.set({ followUpTime: f.followUpTime, followUpLoaded: true, autoFollowUp: f.autoFollowUp, talkStute: TalkStute.closed });
        });
        break;
      case 'older':
      case 'older-revoked': {
        const r = await chatPageApi.followUpTimeOlder(patientId);
        if (!r || stale()) return;
        if (r.ok) {
          this.set({ followUpTime: r.info.followUpTime, followUpLoaded: true, autoFollowUp: r.info.autoFollowUp });
          if (d.followUp === 'older-revoked' && !r.info.autoFollowUp) this.toast(`原定${r.info.followUpTime}的随访单，已撤销发送`);
        }
        this.set({ talkStute: TalkStute.closed });
        break;
      }
    }
    this.windowSeeWay = info.seeWay;
    if (!this.twin) this.set({ statusText: statusTextOf(info.seeWay, this.fields.talkStute, this.fields.patientName, this.fields.statusText) });
    else this.refresh();
    if (this.fields.talkStute === TalkStute.running) this.initTimer();
  }

  /** Window reloads asked for by received messages. */
  private readonly windowReload = new ReloadAfter(() => this.loadTalkOtherData(true), () => !this.disposed);

  /** The twin page's window requests use the conversation's target as the patient user. */
  private twinUserId(): string {
    return this.fields.targetId;
  }

  private initTimer(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.ticks = new SecondTicks();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private ticks = new SecondTicks();

  private tick(): void {
    // A tick held back in a hidden tab counts every second it stood for: the banner neither lags
    // behind nor outlasts the window.
    this.fields.count -= this.ticks.next();
    if (this.disposed) return;
    if (this.fields.count <= 0) {
      if (this.countdownTimer) clearInterval(this.countdownTimer);
      this.countdownTimer = null;
      this.fields.count = 0;
      this.fields.countdownText = '';
      void this.loadTalkOtherData();
      return;
    }
    this.fields.countdownText = countdownTextOf(this.fields.count, this.twin);
    if (this.twin) this.refresh();
    else this.countdown.notifyListeners();
  }

  // ---- history ----

  async onGetHistoryMessages(): Promise<void> {
    const seq = ++this.historySeq;
    this.arrivedDuringRead = [];
    const { conversationType, targetId } = this.fields;
    const read = await this.im.getHistoryMessage(conversationType, targetId, -1, NEWEST_PAGE).catch(() => null);
    // Overlapping reloads: the newest request's answer is the one shown.
    if (this.disposed || seq !== this.historySeq) return;
    const arrived = this.arrivedDuringRead ?? [];
    this.arrivedDuringRead = null;
    // Before the IM's first connect the client has no session and reads nothing: that empty page
    // is no history, and the chat would stay blank once the connection came.
    const noSession = read !== null && read.length === 0 && this.im.connectionStatus() !== ConnectionStatus.connected;
    this.historyUnread = read === null || noSession;
    if (noSession) return;
    if (read === null) {
      // An opening chat left blank reads as a new conversation; a failed reload keeps what is shown.
      if (this.fields.firstHistoryLoad) this.toast(HISTORY_FAILED);
      return;
    }
    // A message that came in while the read was out (an offline batch still arriving) stays in the list.
    const list = this.withUnsent(this.withRecalls(arrived.reduce(withMessage, read)), read.length >= NEWEST_PAGE);
    this.historyGeneration += 1;
    // A reload brings paging back: the older messages are reachable again.
    this.olderExhausted = false;
    this.fields.historyLoadingMore = this.olderInFlight;
    this.fields.messageDataSource = list;
    // A tick on a message the reload left out would have 删除 or 转发 take one the doctor no longer sees.
    const ticked = this.fields.selectedMessageIds;
    if (ticked.some((id) => !list.some((m) => m.messageId === id))) this.fields.selectedMessageIds = ticked.filter((id) => list.some((m) => m.messageId === id));
    if (this.fields.firstHistoryLoad) this.sendReadReceipt();
    this.refreshMessageContentListUI();
    this.fields.firstHistoryLoad = false;
  }

  /**
   * Copies the IM client never took (local ids below 1) live in this list alone: a read of the
   * newest page puts them back at their time's place, where it took them and their resend mark
   * away. One older than a whole page read goes with the older messages.
   */
  private withUnsent(list: ImMessage[], full: boolean): ImMessage[] {
    let next = list;
    for (const unsent of this.fields.messageDataSource) {
      if (unsent.messageId >= 1 || next.some((m) => m.messageId === unsent.messageId)) continue;
      const at = next.findIndex((m) => m.sentTime <= unsent.sentTime);
      if (at < 0 && full) continue;
      next = at < 0 ? [...next, unsent] : [...next.slice(0, at), unsent, ...next.slice(at)];
    }
    return next;
  }

  willpullMoreHistoryMessage(): void {
    void this.pullMoreHistoryMessage();
  }

  private async pullMoreHistoryMessage(): Promise<void> {
    if (this.twin) {
      await this.twinLoadMore();
      return;
    }
    if (this.fields.historyLoadingMore || this.disposed) return;
    this.olderInFlight = true;
    this.set({ historyLoadingMore: true, historyLoading: true });
    const list = this.fields.messageDataSource;
    const oldest = list[list.length - 1];
    const cursor = oldest && oldest.messageId >= 1 ? oldest.messageId : -1;
    await this.onLoadMoreHistoryMessages(cursor);
  }

  async onLoadMoreHistoryMessages(cursor: number): Promise<void> {
    const generation = this.historyGeneration;
    const { conversationType, targetId } = this.fields;
    const read = await this.im.getHistoryMessage(conversationType, targetId, cursor, OLDER_PAGE).catch(() => null);
    this.olderInFlight = false;
    if (this.disposed) return;
    // A page the service could not give is no end of the history: the next pull asks again.
    if (read === null) this.toast(HISTORY_FAILED);
    const answer = read ?? [];
    // The end found under a list since replaced says nothing of the new one, cut back to the newest page.
    const current = generation === this.historyGeneration;
    if (read !== null && answer.length === 0 && current) this.olderExhausted = true;
    this.fields.historyLoadingMore = this.olderExhausted;
    if (this.stripTimer) clearTimeout(this.stripTimer);
    this.stripTimer = setTimeout(() => this.set({ historyLoading: false }), STRIP_HOLD_MS);
    // A page asked for before a reload belongs to a list that is gone.
    if (answer.length === 0 || !current) return;
    this.appendOlder(answer);
    this.refreshMessageContentListUI();
  }

  private appendOlder(answer: readonly ImMessage[]): void {
    const list = this.fields.messageDataSource;
    // The ids stay known from page to page; only a list replaced in between is read again.
    const ids = this.pagedIds?.list === list ? this.pagedIds.ids : new Set(list.map((m) => m.messageId));
    const fresh = this.withRecalls(answer.filter((m) => !ids.has(m.messageId)));
    for (const m of fresh) ids.add(m.messageId);
    const next = fresh.length === 0 ? list : [...list, ...fresh];
    this.fields.messageDataSource = next;
    this.pagedIds = { list: next, ids };
  }

  private async twinLoadMore(): Promise<void> {
    const list = this.fields.messageDataSource;
    const oldest = list[list.length - 1];
    let cursor = -1;
    if (oldest && oldest.messageId >= 1) {
      cursor = oldest.messageId;
      this.remoteCursorTime = oldest.sentTime;
    }
    const { conversationType, targetId } = this.fields;
    const answer = await this.im.getHistoryMessage(conversationType, targetId, cursor, TWIN_OLDER_PAGE).catch(() => null);
    if (this.disposed) return;
    if (answer === null) {
      this.toast(HISTORY_FAILED);
      return;
    }
    if (answer.length === 0) {
      this.toast('已无更多消息');
      return;
    }
    this.appendOlder(answer);
    if (answer.length < TWIN_OLDER_PAGE) {
      const all = this.fields.messageDataSource;
      this.remoteCursorTime = all[all.length - 1]?.sentTime ?? this.remoteCursorTime;
      void this.onLoadRemoteHistoryMessages();
    }
    this.refreshMessageContentListUI();
  }

  async onLoadRemoteHistoryMessages(): Promise<void> {
    const { conversationType, targetId } = this.fields;
    const r = await this.im.getRemoteHistoryMessages(conversationType, targetId, this.remoteCursorTime, TWIN_OLDER_PAGE).catch(() => null);
    if (this.disposed || !r || r.code !== 0 || !r.messages) return;
    const have = new Set(this.fields.messageDataSource.map((m) => m.messageUId).filter((u) => u !== ''));
    // The list draws one row an id: a page that repeats a message would draw it twice under one key.
    const haveIds = new Set(this.fields.messageDataSource.map((m) => m.messageId));
    const fetched = r.messages.filter((m) => {
      if ((m.messageUId !== '' && have.has(m.messageUId)) || haveIds.has(m.messageId)) return false;
      if (m.messageUId !== '') have.add(m.messageUId);
      haveIds.add(m.messageId);
      return true;
    });
    const merged = [...this.fields.messageDataSource, ...fetched].sort((a, b) => b.sentTime - a.sentTime);
    this.fields.messageDataSource = merged;
    // Shorter pages show too: nothing would otherwise redraw them until the next message.
    this.refreshMessageContentListUI();
  }

  /**
   * Newest-page reloads asked for by receipts: a patient's stream of receipts each overtook the
   * read under way, so none landed while it lasted, and each cost a read of the IM service's history.
   */
  private readonly historyReload = new ReloadAfter(() => this.onGetHistoryMessages(), () => !this.disposed);

  /** The one way a single new or changed message enters the list. */
  insertOrReplaceMessage(message: ImMessage): void {
    if (this.disposed) return;
    this.arrivedDuringRead?.push(message);
    this.fields.messageDataSource = withMessage(this.fields.messageDataSource, message);
    this.refreshMessageContentListUI();
  }

  /**
   * A send's own answer. The message-sent slot may have brought the message's outcome first (the
   * IM service's engine fails a message at once while offline): the answer's "sending" copy must
   * not draw over it, where a failed message lost its mark and looked sent.
   */
  private insertSentMessage(message: ImMessage): void {
    if (this.fields.messageDataSource.some((m) => m.messageId === message.messageId)) return;
    this.insertOrReplaceMessage(message);
  }

  private refreshMessageContentListUI(): void {
    this.refresh();
  }

  // ---- IM events and receipts ----

  private addIMHandler(): void {
    if (!this.twin) this.clearUnReadCount();
    // Added once: a later call would only add equal listeners.
    if (this.handlersInstalled || this.disposed) return;
    this.handlersInstalled = true;
    const b = this.chatBus;
    const targetOf = (p: unknown, key: string) => (isJsonMap(p) ? str(p[key]) : '');
    this.subs.push(
      b.addListener(this.twin ? ChatEvent.receiveMessage : ChatEvent.receiveMessageZixun, (p) => this.onReceived(p)),
      b.addListener(ChatEvent.receiveReadReceipt, (p) => {
        if (targetOf(p, 'tId') === this.fields.targetId) this.historyReload.ask();
      }),
      b.addListener(ChatEvent.receiveReceiptResponse, (p) => {
        if (targetOf(p, 'targetId') === this.fields.targetId) this.historyReload.ask();
      }),
      b.addListener(ChatEvent.receiveReceiptRequest, (p) => {
        if (targetOf(p, 'targetId') === this.fields.targetId) this.sendReadReceiptResponse(targetOf(p, 'messageUId'));
      }),
      b.addListener(ChatEvent.forwardMessageEnd, () => {
        this.set({ multiSelect: false, selectedMessageIds: [] });
      }),
      // The same chat opened again over this one closed: its field is where the doctor typed last.
      b.addListener(ChatEvent.draftLeft, (p) => {
        if (!isJsonMap(p) || p.from === this || typeof p.draft !== 'string') return;
        if (p.targetId === this.fields.targetId && p.conversationType === this.fields.conversationType) this.adoptDraft(p.draft);
      }),
      b.addListener(ChatEvent.messageRecalled, (p) => {
        if (!isJsonMap(p) || p.from === this || !isJsonMap(p.message)) return;
        if (p.targetId === this.fields.targetId && p.conversationType === this.fields.conversationType) this.onRecalled(p.message as unknown as ImMessage);
      }),
      // The same chat opened again over this one (from a plan's copy, say) began or ended the
      // consultation: this page's banner, countdown and first-reply state would be stale on return.
      b.addListener(ChatEvent.consultationChanged, (p) => {
        if (!isJsonMap(p) || p.from === this || this.twin) return;
        if (p.targetId === this.fields.targetId && p.conversationType === this.fields.conversationType) void this.loadTalkOtherData(true);
      }),
      this.im.onMessageSent((messageId, sentStatus, code) => {
        console.debug(this.logName, 'sent', messageId, sentStatus, code);
        void this.im.getMessage(messageId).then((m) => {
          if (m && m.targetId === this.fields.targetId) this.insertOrReplaceMessage(m);
        });
      }),
      // Every open chat hears every countdown: only this conversation's are this page's.
      this.im.onMessageDestructing((message, remain) => {
        if (message.targetId === this.fields.targetId && message.conversationType === this.fields.conversationType) this.onDestructing(message, remain);
      }),
      this.im.onRecallReceived((message) => {
        if (message.targetId === this.fields.targetId) this.onRecalled(message);
      }),
      this.im.onMediaDownload((code, _progress, _id, message) => {
        if (code === 0 && message) this.replaceMediaMessage(message);
      }),
      this.im.onTypingStatusChanged(() => undefined),
      typeof document === 'undefined'
        ? () => undefined
        : onAppLifecycleChange((state) => {
            if (state !== 'resumed') return;
            if (this.unreadLeft && !this.twin) this.clearUnReadCount();
            this.sendHeldReceipts();
          }),
      this.im.onConnectionStatusChange((status) => {
        if (status !== ConnectionStatus.connected) return;
        if (this.unreadLeft && !this.twin) this.clearUnReadCount();
        if (this.historyUnread) void this.onGetHistoryMessages();
        this.sendHeldReceipts();
      }),
    );
  }

  /**
   * A patient's recall. A message not loaded yet is left to the older page, which reads it as the
   * notice in its place (put in now, the notice stood at the newest end). What the doctor was doing
   * with the message lets go of it: its quote leaves the input bar (the typed reply stays), its tick
   * goes and its voice stops.
   */
  private onRecalled(message: ImMessage): void {
    if (this.disposed) return;
    // A read still out may answer with the copy from before the recall.
    this.recalled.set(message.messageId, message);
    // Also for a quote or a voice of an older message that a reload of the newest page left out of the list.
    const bar = this.inputBar;
    if (bar?.referenceContent && bar.referenceMessage?.messageId === message.messageId) bar.clearReferenceMessage();
    if (this.playingVoiceId === message.messageId && this.audioPlayer.playing) this.audioPlayer.stop();
    if (!this.fields.messageDataSource.some((m) => m.messageId === message.messageId)) return;
    const ticked = this.fields.selectedMessageIds;
    if (ticked.includes(message.messageId)) this.fields.selectedMessageIds = ticked.filter((id) => id !== message.messageId);
    this.fields.messageDataSource = this.withRecalls(this.fields.messageDataSource);
    this.refreshMessageContentListUI();
  }

  /** Recalls heard while this page is open, by message id: a recall only ever replaces its message. */
  private readonly recalled = new Map<number, ImMessage>();

  private withRecalls(list: readonly ImMessage[]): ImMessage[] {
    if (this.recalled.size === 0) return [...list];
    return list.map((m) => this.recalled.get(m.messageId) ?? m);
  }

  private onReceived(payload: unknown): void {
    if (this.disposed) return;
    const message = isJsonMap(payload) ? (payload.message as ImMessage | undefined) : undefined;
    if (!this.twin) this.clearUnReadCount();
    // A batch delivered after being offline reloads the window once, at its last message.
    const left = isJsonMap(payload) && typeof payload.left === 'number' ? payload.left : 0;
    if (left === 0) this.windowReload.ask();
    if (message && typeof message === 'object' && message.targetId === this.fields.targetId) this.insertOrReplaceMessage(message);
    this.sendReadReceipt();
  }

  // A receipt tells the patient the doctor has read: what comes while the app is in the background
  // is receipted once the doctor is back on the page, with the connection there.
  private receiptHeld = false;
  private readonly heldRequests = new Set<string>();

  private hidden(): boolean {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  }

  /**
   * Whether receipts can go now: the app back from the background often finds its connection still
   * coming back, and a receipt sent meanwhile was lost, so the patient never saw the messages read.
   */
  private receiptsCanGo(): boolean {
    return !this.hidden() && this.im.connectionStatus() === ConnectionStatus.connected;
  }

  private sendHeldReceipts(): void {
    if (this.disposed || !this.receiptsCanGo()) return;
    const held = this.receiptHeld;
    const requests = [...this.heldRequests];
    this.receiptHeld = false;
    this.heldRequests.clear();
    if (held) this.sendReadReceipt();
    for (const uid of requests) this.sendReadReceiptResponse(uid);
  }

  private sendReadReceipt(): void {
    if (!this.receiptsCanGo()) {
      this.receiptHeld = true;
      return;
    }
    const { conversationType, targetId } = this.fields;
    if (conversationType === 1) {
      const newest = this.fields.messageDataSource.find((m) => m.messageDirection === MessageDirection.receive);
      if (!newest) return;
      const log = (what: string) => (code: number) => console.debug(this.logName, what, code);
      void this.im.sendReadReceiptMessage(conversationType, targetId, newest.sentTime).then(log('sendReadReceiptMessage'), () => undefined);
      void this.im.syncConversationReadStatus(conversationType, targetId, newest.sentTime).then(log('syncConversationReadStatus'), () => undefined);
    } else if (conversationType === 3) {
      this.sendReadReceiptResponse('');
    }
  }

  private sendReadReceiptResponse(messageUId: string): void {
    if (!this.receiptsCanGo()) {
      if (messageUId === '') this.receiptHeld = true;
      else this.heldRequests.add(messageUId);
      return;
    }
    // Only what the doctor received is receipted: a request naming the doctor's own message is no one's to ask.
    const picked = this.fields.messageDataSource.filter(
      (m) =>
        m.messageDirection === MessageDirection.receive &&
        ((messageUId !== '' && m.messageUId === messageUId) || (m.readReceiptInfo.isReceiptRequestMessage && !m.readReceiptInfo.hasRespond)),
    );
    if (picked.length === 0) return;
    const { conversationType, targetId } = this.fields;
    void this.im.sendReadReceiptResponse(conversationType, targetId, picked).then(
      (code) => console.debug(this.logName, 'sendReadReceiptResponse', code),
      () => undefined,
    );
  }

  private replaceMediaMessage(message: ImMessage): void {
    const list = this.fields.messageDataSource;
    const first = list[0];
    if (!first || first.messageId !== message.messageId || !isMediaShown(first)) return;
    // Shown at the list's next refresh.
    this.fields.messageDataSource = [message, ...list.slice(1)];
  }

  private onDestructing(message: ImMessage, remain: number): void {
    if (this.disposed) return;
    this.chatBus.commit(ChatEvent.burnMessage, { messageId: message.messageId, remainDuration: remain });
    const burn = new Map(this.fields.burnCountdowns);
    burn.set(message.messageId, remain);
    if (remain === 0) {
      void this.onGetHistoryMessages();
      burn.delete(message.messageId);
      this.fields.messageDataSource = this.fields.messageDataSource.filter((m) => m.messageId !== message.messageId);
    }
    this.fields.burnCountdowns = burn;
    this.refreshMessageContentListUI();
  }

  // ---- recall, delete, resend, draft ----

  async recallImMessage(message: ImMessage): Promise<void> {
    const notice = await this.im.recallMessage(message, '').catch(() => null);
    if (this.disposed) return;
    if (!notice) {
      this.showShortToast();
      return;
    }
    // A reply quoting it would carry the recalled text to the patient after all.
    const bar = this.inputBar;
    if (bar?.referenceContent && bar.referenceMessage?.messageId === message.messageId) bar.clearReferenceMessage();
    // A recalled voice does not play on, as with the patient's recall.
    if (this.playingVoiceId === message.messageId && this.audioPlayer.playing) this.audioPlayer.stop();
    const recalled: ImMessage = { ...message, content: notice, objectName: ObjectName.recallNotice };
    this.insertOrReplaceMessage(recalled);
    // The IM service tells no one of the doctor's own recall: the same chat open beneath would keep
    // the message, and its quote there would carry the text back.
    const { conversationType, targetId } = this.fields;
    this.chatBus.commit(ChatEvent.messageRecalled, { conversationType, targetId, from: this, message: recalled });
  }

  showShortToast(): void {
    this.context.toast.show('撤回失败', { durationMs: 1000 });
  }

  async deleteMessage(message: ImMessage): Promise<void> {
    if (message.messageId < 1) {
      // Never stored: only the list holds it.
      this.set({ messageDataSource: this.fields.messageDataSource.filter((m) => m.messageId !== message.messageId) });
      return;
    }
    const code = await this.im.deleteMessages([message.messageId]).catch(() => -1);
    // Its bubble gone, nothing on the page would stop it.
    if (code === 0 && this.playingVoiceId === message.messageId && this.audioPlayer.playing) this.audioPlayer.stop();
    await this.onGetHistoryMessages();
  }

  recallMessage(message: ImMessage): void {
    if (this.twin) return;
    void this.deleteMessage(message);
  }

  /** Resend: the new message is sent and stored first; only then does the failed one go. */
  didTapReSendMessage(message: ImMessage): void {
    void this.resend(message);
  }

  /**
   * Failed messages whose resend is out or taken: a second tap on the mark meanwhile, or on a mark
   * not yet redrawn away, would send them twice. Local ids are never given again.
   */
  private readonly resending = new Set<number>();

  private async resend(message: ImMessage): Promise<void> {
    if (!message.content || this.resending.has(message.messageId)) return;
    const { conversationType, targetId } = this.fields;
    this.resending.add(message.messageId);
    let sent: ImMessage | null = null;
    try {
      sent = await this.im.sendMessage(conversationType, targetId, message.content).catch(() => null);
    } finally {
      if (!sent) this.resending.delete(message.messageId);
    }
    if (!sent) return;
    if (!this.disposed) {
      this.fields.messageDataSource = this.fields.messageDataSource.filter((m) => m.messageId !== message.messageId);
      this.insertSentMessage(sent);
    }
    // Also once the chat was left: the stored failed copy would show again beside the sent one.
    if (message.messageId >= 1) await this.im.deleteMessages([message.messageId]).catch(() => -1);
  }

  private async onGetTextMessageDraft(): Promise<void> {
    const { conversationType, targetId } = this.fields;
    const draft = (await this.im.getTextMessageDraft(conversationType, targetId).catch(() => null)) ?? '';
    if (this.disposed) return;
    // A slow store can answer after the doctor began typing: the bar puts the draft after what
    // they typed, and that whole text is the draft from now on (it was left unkept when the stored
    // draft was empty).
    const typed = this.fields.textDraft ?? '';
    this.storedDraft = draft;
    this.fields.textDraft = typed + draft;
    this.pendingDraft = draft;
    this.inputBar?.setTextContent(draft);
    if (this.inputBar) this.pendingDraft = null;
    this.keepDraft();
    if (typed !== '') this.scheduleDraft();
  }

  // A tab can be reloaded or killed at any time: once the stored draft is in the field, what the
  // doctor types is kept as the draft (a burst of keys as one write), at once when the page hides.
  private draftKept = false;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  /** The draft as this page last read or wrote it; null until the stored one is read. */
  private storedDraft: string | null = null;

  private keepDraft(): void {
    if (this.draftKept || this.disposed) return;
    this.draftKept = true;
    if (typeof window === 'undefined') return;
    const hide = () => this.flushDraft();
    const visibility = () => {
      if (document.visibilityState === 'hidden') this.flushDraft();
    };
    window.addEventListener('pagehide', hide);
    document.addEventListener('visibilitychange', visibility);
    this.subs.push(() => {
      window.removeEventListener('pagehide', hide);
      document.removeEventListener('visibilitychange', visibility);
    });
  }

  private scheduleDraft(): void {
    if (!this.draftKept || this.disposed) return;
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => this.flushDraft(), CHAT_DRAFT_DELAY_MS);
  }

  /** Writes a pending draft now. */
  flushDraft(): void {
    if (!this.draftTimer || this.disposed) return;
    clearTimeout(this.draftTimer);
    this.draftTimer = null;
    const { conversationType, targetId } = this.fields;
    this.storedDraft = this.fields.textDraft ?? '';
    void this.im.saveTextMessageDraft(conversationType, targetId, this.storedDraft).catch(() => undefined);
  }

  /** A draft that arrived before the input bar was drawn. */
  private pendingDraft: string | null = null;

  private adopting = false;

  /**
   * What a second page of this chat, opened over this one, left in its field when it closed: sent
   * from there, it must not stay here to be sent again; typed there, it is the draft.
   */
  private adoptDraft(draft: string): void {
    // A page still reading its draft gets the stored one, which is this.
    if (this.disposed || this.storedDraft === null) return;
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    this.storedDraft = draft;
    this.fields.textDraft = draft;
    const bar = this.inputBar;
    if (!bar) {
      this.pendingDraft = draft;
      return;
    }
    if (bar.text === draft) return;
    this.adopting = true;
    try {
      bar.clearText();
      bar.setTextContent(draft);
    } finally {
      this.adopting = false;
    }
  }

  /** The page hands its input bar here once it is drawn. */
  attachInputBar(bar: BottomInputBarHandle | null): void {
    this.inputBar = bar;
    if (bar && this.pendingDraft !== null) {
      bar.setTextContent(this.pendingDraft);
      this.pendingDraft = null;
    }
  }

  // ---- sending ----

  async willSendText(text: string): Promise<void> {
    await this.sendText(text, true);
  }

  /**
   * A card's JSON goes as a plain text message: sent as the reply of the quote the doctor had set
   * up, it reached the patient as a quote of raw JSON rather than a card, and took the quote from
   * the bar. The quote and the mentions wait for the doctor's own text.
   */
  async willSendCard(text: string): Promise<void> {
    await this.sendText(text, false);
  }

  private async sendText(text: string, typed: boolean): Promise<void> {
    const quote = typed ? (this.inputBar?.referenceContent ?? null) : null;
    let content: MessageContent;
    if (quote) {
      content = { ...quote, content: text };
    } else {
      content = makeContent.text(text);
      this.refresh();
      this.addIMHandler();
    }
    const { conversationType } = this.fields;
    if (conversationType === 3 && typed) {
      const taken: string[] = [];
      for (const id of this.fields.mentionedUserIds) if (text.includes(id) && !taken.includes(id)) taken.push(id);
      if (taken.length > 0) content.mentionedInfo = { type: 2, userIdList: taken, mentionedContent: '这是 mentionedContent' };
    }
    if (conversationType === 1) content.destructDuration = 0;
    if (this.fields.talkStute === TalkStute.waiting) void this.talkBeganSend();
    const sent = await this.sendContent(content);
    if (this.disposed) return;
    if (typed) {
      this.fields.mentionedUserIds = [];
      // Only the quote this text went with: one the doctor set up while it was out is for the next reply.
      const bar = this.inputBar;
      if (bar && quote && bar.referenceContent === quote) bar.clearReferenceMessage();
    }
    this.insertSentMessage(sent);
  }

  /** Sends to the page's conversation; a content the IM client could not take stays shown as failed. */
  private async sendContent(content: MessageContent): Promise<ImMessage> {
    const { conversationType, targetId } = this.fields;
    const sent = await this.im.sendMessage(conversationType, targetId, content).catch((e: unknown) => {
      console.debug(this.logName, 'send failed', e instanceof Error ? e.name : '');
      return null;
    });
    return sent ?? unsentMessage(conversationType, targetId, content);
  }

  async sendMessage(content: MessageContent): Promise<ImMessage | null> {
    const sent = await this.sendContent(content);
    this.insertSentMessage(sent);
    return sent;
  }

  willSendVoice(path: string, duration: number): void {
    void this.sendVoice(path, duration);
  }

  private async sendVoice(path: string, duration: number): Promise<void> {
    const content = makeContent.voice(path, duration);
    content.destructDuration = 0;
    if (this.fields.talkStute === TalkStute.waiting) void this.talkBeganSend();
    const sent = await this.sendContent(content);
    this.insertSentMessage(sent);
  }

  willStartRecordVoice(): void {
    this.showExtraCenterWidget('VoiceRecorder');
  }

  willStopRecordVoice(): void {
    this.showExtraCenterWidget('Normal');
  }

  private showExtraCenterWidget(status: ConversationStatus): void {
    this.set({ centerStatus: status });
  }

  onTextChange(text: string): void {
    this.fields.textDraft = text;
    // The field takes another page's text, which that page has kept already.
    if (this.adopting) return;
    this.scheduleDraft();
    // A send empties the field: the text is on its way and must not come back as the draft when
    // the app is reloaded before the next pause in typing.
    if (text === '') this.flushDraft();
    const { conversationType, targetId } = this.fields;
    this.im.sendTypingStatus(conversationType, targetId, ObjectName.text);
  }

  inputStatusDidChange(status: InputBarStatus): void {
    this.fields.inputStatus = status;
    this.inputBar?.refreshUI();
    this.refresh();
  }

  /** The start of the consultation, out once at a time. */
  private readonly starting = new SingleFlight();

  /** The first reply of a waiting consultation starts it. */
  async talkBeganSend(): Promise<void> {
    if (this.fields.talkStute !== TalkStute.waiting) return;
    // The twin page has no patient user to name.
    if (this.twin) return;
    // A second reply sent before the first's start is answered does not start it again.
    const ok = await this.starting.run(() => chatPageApi.firstChat(this.otherUserId));
    if (!ok) return;
    // Started on the server even when this page was left meanwhile: a page of this chat beneath reads it.
    this.consultationChanged();
    if (this.disposed) return;
    this.set({ talkStute: TalkStute.running });
    void this.loadTalkOtherData();
  }

  /** Tells the other open pages of this conversation that the doctor began or ended the consultation here. */
  consultationChanged(): void {
    const { conversationType, targetId } = this.fields;
    this.chatBus.commit(ChatEvent.consultationChanged, { conversationType, targetId, from: this });
  }

  // ---- taps, menus, multi-select (the actions module decides) ----

  didTapMessageItem(message: ImMessage): void {
    this.actions.didTapMessageItem?.(this, message);
  }

  didLongPressMessageItem(message: ImMessage, position: Point): void {
    this.actions.didLongPressMessageItem?.(this, message, position);
  }

  didLongPressUserPortrait(userId: string): void {
    this.actions.didLongPressUserPortrait?.(this, userId);
  }

  didTapItem(message: ImMessage): void {
    this.toggleSelected(message.messageId);
  }

  didTapForward(): void {
    this.actions.didTapForward?.(this);
  }

  didTapDelete(): void {
    this.actions.didTapDelete?.(this);
  }

  setMultiSelect(on: boolean, firstSelected?: number): void {
    // Entering multi-select folds the emoji grid or phrases away with the input bar.
    this.set({
      multiSelect: on,
      selectedMessageIds: on && firstSelected !== undefined ? [firstSelected] : [],
      ...(on ? { inputStatus: 'Normal' as const } : {}),
    });
  }

  toggleSelected(messageId: number): void {
    const ids = this.fields.selectedMessageIds;
    this.set({ selectedMessageIds: ids.includes(messageId) ? ids.filter((i) => i !== messageId) : [...ids, messageId] });
  }

  selectedMessages(): ImMessage[] {
    const ids = new Set(this.fields.selectedMessageIds);
    return this.fields.messageDataSource.filter((m) => ids.has(m.messageId)).sort((a, b) => a.sentTime - b.sentTime);
  }

  quoteMessage(message: ImMessage): void {
    this.inputBar?.makeReferenceMessage(message);
  }

  mentionUser(userId: string, name: string): void {
    this.fields.mentionedUserIds = [...this.fields.mentionedUserIds, userId];
    this.inputBar?.setTextContent(`@${name} `);
  }
}

/** A listener on the global bus with its own unsubscribe. */
function subscribeBus(name: string, listener: (arg: unknown) => void): Unsubscribe {
  return bus.on(name, listener);
}
