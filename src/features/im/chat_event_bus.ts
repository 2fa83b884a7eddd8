import { FXEventBus } from '../../framework/event_bus';

export type ChatEventListener = (payload: unknown) => void;

/** Names of the chat area's events; payloads are described where each is committed. */
export const ChatEvent = {
  receiveMessage: 'ReceiveMessage',
  receiveMessageZixun: 'ReceiveMessageZixun',
  receiveReadReceipt: 'ReceiveReadReceipt',
  receiveReceiptRequest: 'ReceiveReceiptRequest',
  receiveReceiptResponse: 'ReceiveReceiptResponse',
  forwardMessageEnd: 'ForwardMessageEnd',
  burnMessage: 'BurnMessage',
  updateNotificationQuietStatus: 'UpdateNotificationQuietStatus',
  conversationPageDispose: 'ConversationPageDispose',
  /** {conversationType, targetId, from}: the doctor began or ended the consultation on the page `from`. */
  consultationChanged: 'ConsultationChanged',
  /** {conversationType, targetId, from, draft}: the page `from` closed with this text in its field. */
  draftLeft: 'ChatDraftLeft',
  /** {conversationType, targetId, from, message}: the doctor recalled a message on the page `from`; `message` is its notice. */
  messageRecalled: 'ChatMessageRecalled',
  refresh: 'refresh',
} as const;

/**
 * The chat area's event bus: IM events the root view re-publishes and the chat pages' notices.
 * Several listeners may share a name; each `addListener` returns the unsubscribe of that one
 * listener, so a page that closes withdraws only its own.
 */
export class EventBus {
  private static shared: EventBus | undefined;
  private readonly listeners = new Map<string, ChatEventListener[]>();

  static get instance(): EventBus {
    EventBus.shared ??= new EventBus();
    return EventBus.shared;
  }

  addListener(name: string, listener: ChatEventListener | null | undefined): () => void {
    if (!listener) return () => {};
    // A wrapper per registration, so the same function added twice is removed once per unsubscribe.
    const entry: ChatEventListener = (payload) => listener(payload);
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), entry]);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const list = this.listeners.get(name) ?? [];
      const next = list.filter((l) => l !== entry);
      if (next.length > 0) this.listeners.set(name, next);
      else this.listeners.delete(name);
    };
  }

  /** Calls every listener of the name at once, in registration order; nothing when none. */
  commit(name: string, payload?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // A snapshot: listeners added or removed while committing change only later commits.
    for (const listener of [...list]) listener(payload);
  }

  /** Number of listeners under a name (diagnostics and tests). */
  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

/**
 * The chat area's own instance of the global bus kind, for the prescribing and input-bar events
 * ("changeIndex", "SaveMed", "CommonSide", "ClearMed", "ChangeMedNum", "文字已发送"). Events
 * emitted here never reach the global `bus`. A chosen common phrase ("发送常用语") travels on the
 * global `bus`, where the phrases page sends it and the chat input bar listens.
 */
export const chatBus = new FXEventBus();
