import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { getImClient, type ImMessage } from '../../../platform/im/im_client';
import { UserInfoDataSource } from '../../im/user_info/user_info_data_source';
import type { UserInfo } from '../../im/user_info/user_info';
import { chatAsset } from '../chat_assets';
import { MessageItemFactory, type MessageViewHost } from '../content/message_item_factory';
import type { ConversationItemDelegate, Point } from '../delegates';
import { useCountdown, type CountdownNotifier } from '../list/countdown_notifier';
import { WidgetUtil } from '../toolbar/widget_util';
import { useLongPress } from './long_press';
import { signedInDoctorId } from '../../im/signed_in_doctor';
import { initialShowContent, rowKind } from './row_logic';
import { RECALLED_TEXT } from '../recalled';
import './rows.css';

export interface ConversationItemProps {
  delegate: ConversationItemDelegate;
  host: MessageViewHost | null;
  message: ImMessage;
  showTime: boolean;
  multiSelect: boolean;
  selectedMessageIds: readonly number[];
  countdown: CountdownNotifier;
  /** The list's row map: the row hands over how to refresh it. */
  onBuilt?: (messageId: number, refresh: (message: ImMessage) => void) => void;
}

/** The selection mark: a radio icon of 20, filled when selected. */
export function SelectIcon({ isSelected }: { isSelected: boolean }) {
  return (
    <span className={`msg-select${isSelected ? ' on' : ''}`} role="checkbox" aria-checked={isSelected} aria-label={isSelected ? '已选' : '未选'} data-testid="select-icon">
      {isSelected ? <span className="msg-select-dot" /> : null}
    </span>
  );
}

/** The doctor's own burn-after-reading seconds, in red, beside the bubble. */
function Countdown({ notifier }: { notifier: CountdownNotifier }) {
  const value = useCountdown(notifier);
  return (
    <span className="msg-countdown" data-testid="burn-countdown">
      {value < 1 ? '' : `${value} `}
    </span>
  );
}

/** The display-cache record of the sender: from memory at once, else looked up (applied only while shown). */
function useSender(userId: string): UserInfo | null {
  const [info, setInfo] = useState<UserInfo | null>(() => UserInfoDataSource.cachedUserMap.get(userId) ?? null);
  useEffect(() => {
    const cached = UserInfoDataSource.cachedUserMap.get(userId);
    if (cached) {
      setInfo(cached);
      return;
    }
    setInfo(null);
    let live = true;
    void UserInfoDataSource.getUserInfo(userId).then(
      (found) => live && found.id && setInfo(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [userId]);
  return info;
}

/**
 * One row of the message list: time separator, then a recall notice, a centred card, or a bubble
 * with the portrait, the countdown and the failed-send mark; a selection mark in multi-select mode.
 */
export function ConversationItem(props: ConversationItemProps) {
  const { delegate, host, showTime, multiSelect, selectedMessageIds, countdown } = props;
  // `refreshUI` hands a new message for the same id; the next configuration replaces it again.
  const [refreshed, setRefreshed] = useState<{ base: ImMessage; message: ImMessage } | null>(null);
  const pending = useRef<{ base: ImMessage; message: ImMessage } | null>(null);
  const message = refreshed?.base === props.message ? refreshed.message : pending.current?.base === props.message ? pending.current.message : props.message;
  const [, redrawMark] = useReducer((n: number) => n + 1, 0);
  const [showContent, setShowContent] = useState(() => initialShowContent(props.message, countdown.value));
  const sender = useSender(message.senderUserId);
  const position = useRef<Point>({ x: 0, y: 0 });

  const { onBuilt } = props;
  useEffect(() => {
    onBuilt?.(props.message.messageId, (next) => {
      const entry = { base: props.message, message: next };
      pending.current = entry;
      if (next.content?.kind === 'recallNotice') setRefreshed(entry);
    });
  }, [onBuilt, props.message]);

  const selected = selectedMessageIds.includes(message.messageId);
  const kind = rowKind(message, signedInDoctorId());

  const tapItem = () => {
    delegate.didTapItem(message);
    redrawMark();
  };

  const onBubbleTap = () => {
    if (!multiSelect) getImClient().messageBeginDestruct(message);
    if (multiSelect) {
      tapItem();
      return;
    }
    if (!showContent) setShowContent(true);
    delegate.didTapMessageItem(message);
  };
  const bubbleGestures = useLongPress({
    onDown: (p) => (position.current = p),
    onTap: onBubbleTap,
    onLongPress: () => delegate.didLongPressMessageItem(message, position.current),
  });
  const portraitGestures = useLongPress({
    onLongPress: () => {
      if (message.messageDirection === 2 && sender?.id) delegate.didLongPressUserPortrait(sender.id);
    },
  });

  const time = showTime ? WidgetUtil.buildMessageTimeWidget(message.sentTime) : WidgetUtil.buildEmptyWidget();

  if (kind === 'recall') {
    return (
      <div className="msg-row" data-testid="chat-message" data-message-id={message.messageId} data-kind="recall">
        {time}
        <div className="msg-recall-line">
          <div className="msg-recall">{RECALLED_TEXT}</div>
        </div>
      </div>
    );
  }

  const factory = <MessageItemFactory message={message} showContent={showContent} delegate={host} />;
  const failed = message.messageDirection === 1 && message.sentStatus === 20;
  const failedMark = (
    <img
      src={chatAsset('assets/images/rc_ic_warning.png')}
      alt="发送失败"
      role="button"
      data-testid="failed-mark"
      className="msg-failed"
      onClick={(e) => {
        e.stopPropagation();
        if (multiSelect) tapItem();
        else delegate.didTapReSendMessage(message);
      }}
    />
  );
  let contentPart: ReactNode;
  if (kind === 'card') {
    // A card of the doctor's that did not go out (a plan, a gift, the end of the service) is drawn
    // as one the patient has: without the mark nothing would tell it apart, or let it be sent again.
    contentPart = (
      <div className={`msg-card-line${failed ? ' failed' : ''}`}>
        {failed ? failedMark : null}
        {factory}
      </div>
    );
  } else if (message.messageDirection === 1 || message.messageDirection === 2) {
    const sent = message.messageDirection === 1;
    const hasBurn = sent && (message.content?.destructDuration ?? 0) > 0;
    const bubble = (
      <div className={`msg-bubble-part${sent ? ' sent' : ''}`}>
        {hasBurn ? <Countdown notifier={countdown} /> : <span className="msg-countdown" />}
        {failed ? failedMark : <div style={{ width: 1, height: 1 }} />}
        <div className={`msg-bubble${sent ? ' sent' : ' received'}`} data-testid="message-bubble" {...bubbleGestures.handlers}>
          {factory}
        </div>
      </div>
    );
    const portrait = (
      <div className="msg-portrait-box" {...(sent ? {} : portraitGestures.handlers)}>
        {WidgetUtil.buildUserPortrait(sender?.portraitUrl)}
      </div>
    );
    contentPart = sent ? (
      <div className="msg-line sent">
        {bubble}
        {portrait}
      </div>
    ) : (
      <div className="msg-line received">
        {portrait}
        {bubble}
      </div>
    );
  } else contentPart = <div style={{ width: 1, height: 1 }} />;

  return (
    <div className="msg-row" data-testid="chat-message" data-message-id={message.messageId} data-kind={kind} data-direction={message.messageDirection}>
      {time}
      {multiSelect ? (
        <div className="msg-select-line" onClickCapture={(e) => {
          // In multi-select mode a tap anywhere on the line selects; the bubble's own tap does the same once.
          if ((e.target as HTMLElement).closest('[data-testid="message-bubble"],[data-testid="failed-mark"]')) return;
          e.stopPropagation();
          tapItem();
        }}>
          <SelectIcon isSelected={selected} />
          <div className="msg-select-content">{contentPart}</div>
        </div>
      ) : (
        contentPart
      )}
    </div>
  );
}
