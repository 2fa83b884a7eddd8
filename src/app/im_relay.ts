import dayjs from 'dayjs';
import type { AppLifecycleState } from '../platform/device/device';
import type { ImClient, ImMessage } from '../platform/im/im_client';
import { debugBody } from '../net/log_policy';

const LOG = 'example.main';

/** The part of the IM client the relay uses. */
export type RelayImClient = Pick<
  ImClient,
  | 'onMessageReceived'
  | 'onReadReceiptReceived'
  | 'onReceiptRequest'
  | 'onReceiptResponse'
  | 'getNotificationQuietHours'
  | 'getConversationNotificationStatus'
>;

/** The chat area's bus as the relay uses it. */
export interface RelayEventBus {
  /** Returns the unsubscribe of this one listener. */
  addListener(name: string, callback: (payload: unknown) => void): () => void;
  commit(name: string, payload?: unknown): void;
}

export interface QuietWindow {
  start: Date;
  end: Date;
}

/**
 * Today's quiet window from the IM answer: today at `startTime`, `spanMinutes` long (so it may end
 * tomorrow). undefined clears it; null means the time did not parse and the old window stays.
 */
export function quietWindowOf(
  startTime: string | null | undefined,
  spanMinutes: number,
  now: Date,
): QuietWindow | undefined | null {
  if (!startTime || spanMinutes <= 0) return undefined;
  const start = dayjs(`${dayjs(now).format('YYYY-MM-DD')} ${startTime}`);
  if (!start.isValid() || !/^\d{1,2}:\d{1,2}(:\d{1,2})?$/.test(startTime.trim())) return null;
  return { start: start.toDate(), end: start.add(spanMinutes, 'minute').toDate() };
}

/** Strictly inside the window. */
export function isInQuietWindow(window: QuietWindow | undefined, now: Date): boolean {
  if (!window) return false;
  return now.getTime() > window.start.getTime() && now.getTime() < window.end.getTime();
}

function show(value: unknown): string {
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Re-publishes the IM client's events on the chat area's bus under fixed names, and keeps the
 * notification quiet window, re-read on each "UpdateNotificationQuietStatus".
 */
export class ImRelay {
  lifecycle: AppLifecycleState = 'resumed';
  quiet: QuietWindow | undefined;

  constructor(
    private readonly im: RelayImClient,
    private readonly chatBus: RelayEventBus,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private readonly onQuietStatus = () => {
    void this.getNotificationQuietHours();
  };

  /** Installs the listener and callbacks; the returned function removes what it installed. */
  install(): () => void {
    const subs = [
      this.chatBus.addListener('UpdateNotificationQuietStatus', this.onQuietStatus),
      this.im.onMessageReceived((message, left, hasPackage, offline) =>
        this.onMessage(message, left, hasPackage, offline),
      ),
      this.im.onReadReceiptReceived((notice) => {
        console.debug(LOG, 'onReadReceiptReceived', show(notice));
        this.chatBus.commit('ReceiveReadReceipt', notice);
      }),
      this.im.onReceiptRequest((notice) => {
        console.debug(LOG, 'onReceiptRequest', show(notice));
        this.chatBus.commit('ReceiveReceiptRequest', notice);
      }),
      this.im.onReceiptResponse((notice) => {
        console.debug(LOG, 'onReceiptResponse', show(notice));
        this.chatBus.commit('ReceiveReceiptResponse', notice);
      }),
    ];
    return () => {
      for (const off of subs) off();
    };
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.debug(LOG, `--${state}`);
    this.lifecycle = state;
  }

  checkNoficationQuietStatus(): boolean {
    return isInQuietWindow(this.quiet, this.now());
  }

  async getNotificationQuietHours(): Promise<void> {
    const answer = await this.im.getNotificationQuietHours();
    const w = quietWindowOf(answer.startTime, answer.spanMinutes, this.now());
    if (w !== null) this.quiet = w;
  }

  onMessage(message: ImMessage, left: number, hasPackage: boolean, offline: boolean): void {
    if (message.content === undefined || message.content === null)
      console.debug(LOG, `${message.objectName} content is null`);
    else
      debugBody(
        LOG,
        'onMessageReceived',
        message.objectName,
        show(message.content),
        left,
        String(hasPackage),
        String(offline),
      );
    const commitBoth = () => {
      this.chatBus.commit('ReceiveMessage', { message, left, hasPackage });
      this.chatBus.commit('ReceiveMessageZixun', { message, left, hasPackage });
    };
    commitBoth();
    if (this.lifecycle === 'paused' && !this.checkNoficationQuietStatus())
      void this.im
        .getConversationNotificationStatus(message.conversationType, message.targetId)
        .catch(() => undefined);
  }
}
