/**
 * The chat page's state and what the chat views, the extension panel, the menus and the cards may
 * ask of the page. Both chat pages (the chat with a patient and the "/conversation" twin) keep
 * these fields under these names; the views never act on messages themselves, they report to the
 * page through the delegates of `message/delegates.ts` or call the host below.
 */
import type { ReactNode } from 'react';
import { screenW } from '../../../framework/screen_adapt';
import type { BuildContext } from '../../../framework/build_context';
import type { patientListModelData } from '../../../entity/patient_list_model';
import type { AudioPlayer } from '../../../platform/player/audio_player';
import type { ImMessage, MessageContent, ReferenceContent } from '../../../platform/im/im_client';
import type {
  BottomToolBarDelegate,
  InputBarStatus,
  MessageContentListDelegate,
} from '../../message/delegates';

/** Whether the voice-recorder picture shows over the middle of the page. */
export type ConversationStatus = 'Normal' | 'VoiceRecorder';

/** Its text form, as the page logs it. */
export function conversationStatusText(status: ConversationStatus): string {
  return `ConversationStatus.${status}`;
}

/** The conversation a chat opens on; the key is spelt as callers pass it. */
export interface ConversationMap {
  coversationType: number;
  targetId: string;
}

/** A card message (the JSON the chat sends as text). */
export type CardMap = Record<string, unknown>;

/** The route argument of "ChatWithSomeBodyPage", as every caller passes it. */
export interface ChatPageArgs {
  patient: patientListModelData | Record<string, unknown> | null;
  conversation: ConversationMap;
  card: CardMap | null;
  imagePath?: string | null;
}

/** Consultation status of the page (see `talkStute`). */
export const TalkStute = {
  /** Before the first window load. */
  unknown: -1,
  /** Waiting for the doctor's first reply. */
  waiting: 1,
  /** Consultation running: the countdown shows. */
  running: 2,
  /** No open consultation (also while a window load runs). */
  closed: 3,
  /** Refunded. */
  refunded: 4,
} as const;

/** The page state's fields, with the names the chat's other modules read them by. */
export interface ChatPageFields {
  /** 1 private chat, 3 group. */
  conversationType: number;
  targetId: string;
  followUpLoaded: boolean;
  autoFollowUp: boolean;
  /** Newest first: index 0 is the newest message, drawn at the bottom. */
  messageDataSource: readonly ImMessage[];
  centerStatus: ConversationStatus;
  /** The current input text, saved as the IM draft on close. */
  textDraft: string;
  /** The input bar's mode as last reported; null before the first report. */
  inputStatus: InputBarStatus | null;
  emojis: readonly string[];
  /** One panel row (`toolbarh`) or two. */
  panelHeight: number;
  multiSelect: boolean;
  selectedMessageIds: readonly number[];
  mentionedUserIds: readonly string[];
  /** Burn-after-reading countdowns: message id → seconds left. */
  burnCountdowns: ReadonlyMap<number, number>;
  /** Nothing sets it on the chat pages; the panel reads it. */
  isSecretChat: boolean;
  firstHistoryLoad: boolean;
  countdownText: string;
  /** Seconds left in the consultation window. */
  count: number;
  /** See `TalkStute`. */
  talkStute: number;
  followUpTime: string;
  patientName: string;
  /** The patient id of the last-chat request ("" until known). */
  patientId: string;
  virtualPhone: string;
  statusText: string;
  seeWay: number;
  /** Shows the spinner strip above the list while older history loads. */
  historyLoading: boolean;
  /** Set while an older page is requested, and for good once one came back empty. */
  historyLoadingMore: boolean;
}

/**
 * One panel row's height: (screen width − 20) / 5, taken once. The screen is the app's column,
 * which a tablet's or a desktop's wider window does not widen.
 */
let toolbarhValue: number | null = null;
export function toolbarh(): number {
  toolbarhValue ??= (screenW() - 20) / 5;
  return toolbarhValue;
}

export function initialChatPageFields(conversation: ConversationMap): ChatPageFields {
  return {
    conversationType: conversation.coversationType,
    targetId: conversation.targetId,
    followUpLoaded: false,
    autoFollowUp: false,
    messageDataSource: [],
    centerStatus: 'Normal',
    textDraft: '',
    inputStatus: null,
    emojis: [],
    panelHeight: toolbarh(),
    multiSelect: false,
    selectedMessageIds: [],
    mentionedUserIds: [],
    burnCountdowns: new Map(),
    isSecretChat: false,
    firstHistoryLoad: true,
    countdownText: '-小时-分',
    count: 0,
    talkStute: TalkStute.unknown,
    followUpTime: '--',
    patientName: '',
    patientId: '',
    virtualPhone: '',
    statusText: '',
    seeWay: 0,
    historyLoading: false,
    historyLoadingMore: false,
  };
}

/**
 * What the page expects of the input bar it shows (the bar's imperative side; the page holds it
 * through a React ref).
 */
export interface BottomInputBarHandle {
  /** Redraws the bar (after a mode change). */
  refreshUI(): void;
  /** Appends the text to the field and puts the caret at the end. */
  setTextContent(text: string | null | undefined): void;
  /** The field's current text. */
  readonly text: string;
  /** Empties the field (the emoji grid's "发送"). */
  clearText(): void;
  /** Sets (or with null removes) the quote of a message. */
  makeReferenceMessage(message: ImMessage | null): void;
  clearReferenceMessage(): void;
  /** The quote sent with the next text (the page fills in the text), or null. */
  readonly referenceContent: ReferenceContent | null;
  /** The message that quote was made of. */
  readonly referenceMessage?: ImMessage | null;
}

/** Props the page hands the message list (a new `messageDataSource` array is its `updateData`). */
export interface MessageContentListProps {
  messageDataSource: readonly ImMessage[];
  multiSelect: boolean;
  selectedMessageIds: readonly number[];
  delegate: MessageContentListDelegate;
  burnCountdowns: ReadonlyMap<number, number>;
  /** What cards may ask of the page (open pages, send, remove a revoked card's message). */
  host: ChatPageHost;
}

/** Props the page hands the multi-select tool bar. */
export interface BottomToolBarProps {
  delegate: BottomToolBarDelegate;
}

/** One tile of the extension panel. */
export interface PanelItem {
  key: string;
  /** Label under the icon. */
  title: string;
  icon: ReactNode;
  onTap(): void;
}

/**
 * What the chat's modules (extension panel, cards, menus, gift sheet, forwarding) may call on the
 * page. The host is a change notifier: `addListener`/`subscribe` hear every change of `fields`.
 */
export interface ChatPageHost {
  readonly context: BuildContext;
  /** The patient the page was opened with; null on the twin page. */
  readonly patient: patientListModelData | null;
  /** The "/conversation" twin, which has no patient to act for. */
  readonly twin?: boolean;
  readonly fields: Readonly<ChatPageFields>;
  readonly audioPlayer: AudioPlayer;
  /** The voice message last started on `audioPlayer`, so that its recall stops it. */
  playingVoiceId: number | null;
  /** The input bar once it is drawn. */
  readonly inputBar: BottomInputBarHandle | null;
  /** Diagnostic log name of the page. */
  readonly logName: string;
  /** False once the page has closed: late answers do nothing. */
  readonly mounted: boolean;

  subscribe(listener: () => void): () => void;

  /** The sender of typed text and phrases, as the reply of a quote the bar holds (with the first-reply rule). */
  willSendText(text: string): Promise<void>;
  /** The sender of every card's JSON: a plain text message, leaving the bar's quote (with the first-reply rule). */
  willSendCard(text: string): Promise<void>;
  /** Sends a card record as its JSON text through `willSendCard`. */
  sendCard(card: CardMap): Promise<void>;
  /** Sends any content to the page's conversation and shows the stored message. */
  sendMessage(content: MessageContent): Promise<ImMessage | null>;
  /** The one way a single new or changed message enters `messageDataSource`. */
  insertOrReplaceMessage(message: ImMessage): void;
  /** Reloads the newest history page. */
  onGetHistoryMessages(): Promise<void>;
  /** (Re)loads the consultation window. */
  loadTalkOtherData(): Promise<void>;
  /** Tells the other open pages of the conversation that the doctor began or ended the consultation here. */
  consultationChanged(): void;
  /** True when the patient's IM id belongs to one of the doctor's patients. */
  getPatientInfo(): Promise<boolean>;

  /** Recalls a message the doctor sent ("撤回失败" when refused). */
  recallImMessage(message: ImMessage): Promise<void>;
  /** Deletes a message from this device and reloads the newest page. */
  deleteMessage(message: ImMessage): Promise<void>;
  /** What the timed follow-up card calls once its revocation was accepted (removes its message). */
  recallMessage(message: ImMessage): void;

  /** Multi-select mode (the tool bar replaces the input bar). */
  setMultiSelect(on: boolean, firstSelected?: number): void;
  toggleSelected(messageId: number): void;
  /** The ticked messages, oldest first. */
  selectedMessages(): ImMessage[];

  /** Quote a message in the input bar. */
  quoteMessage(message: ImMessage): void;
  /** Mentions a group member (appends to the input and to `mentionedUserIds`). */
  mentionUser(userId: string, name: string): void;

  setPanelItems(items: PanelItem[]): void;
  setPanelHeight(height: number): void;
  toast(text: string): void;
  /** Redraws the page. */
  refresh(): void;
}

/**
 * The patient's IM user the chat's actions act for. A chat opened without the patient's record (开方
 * could not read it) is still the conversation with him; only the twin page has no patient.
 */
export function chatPartner(host: Pick<ChatPageHost, 'patient' | 'twin' | 'fields'>): string {
  if (host.patient) return host.patient.otherUserId ?? '';
  return host.twin === true ? '' : host.fields.targetId;
}
