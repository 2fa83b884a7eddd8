import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { ImMessage } from '../../../platform/im/im_client';
import { ChatEvent, EventBus } from '../../im/chat_event_bus';
import type { CardHost, ConversationItemDelegate, MessageContentListDelegate } from '../delegates';
import { ConversationItem } from '../rows/conversation_item';
import { CountdownNotifier } from './countdown_notifier';
import { atOldestEnd, burnEventOf, initialCountdown, needShowTimeAt } from './list_logic';
import './list.css';

/** What the chat page hands the list: its messages (newest first), multi-select state, itself and its burn map. */
export interface MessageContentListProps {
  messageDataSource: readonly ImMessage[];
  multiSelect: boolean;
  selectedMessageIds: readonly number[];
  delegate: MessageContentListDelegate;
  burnCountdowns: ReadonlyMap<number, number>;
  /** What cards may ask of the page (the timed follow-up card removes its revoked message). */
  host?: CardHost | null;
  /** The imperative side (`updateData`, `refreshItem`) for pages that want it. */
  listRef?: Ref<MessageContentListHandle>;
}

/** The list's imperative side, for pages that hold it through a ref. */
export interface MessageContentListHandle {
  /** Replaces the messages and the multi-select state until the page's next props. */
  updateData(messages: readonly ImMessage[], multiSelect: boolean, selectedMessageIds: readonly number[]): void;
  /** Hands a changed message (same id) to its row, if one was built. */
  refreshItem(message: ImMessage): void;
}

interface RowEntry {
  countdown: CountdownNotifier;
  refresh: ((message: ImMessage) => void) | null;
}

const Row = memo(ConversationItem);

// The scrolling list's identity: its newest message object.
const identities = new WeakMap<ImMessage, number>();
let nextIdentity = 1;
function identityOf(newest: ImMessage | undefined): number {
  if (!newest) return nextIdentity++;
  let id = identities.get(newest);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(newest, id);
  }
  return id;
}

/**
 * The reversed message list: newest at the bottom, a time separator where five minutes pass, and
 * a request for older history when it rests at its oldest end. It owns no messages: every gesture
 * goes to the page's delegate.
 */
export function MessageContentList(props: MessageContentListProps) {
  const [data, setData] = useState<{ from: MessageContentListProps; messages: readonly ImMessage[]; multiSelect: boolean; selected: readonly number[] } | null>(null);
  const live = data && data.from.messageDataSource === props.messageDataSource && data.from.multiSelect === props.multiSelect && data.from.selectedMessageIds === props.selectedMessageIds ? data : null;
  const messages = live ? live.messages : props.messageDataSource;
  const multiSelect = live ? live.multiSelect : props.multiSelect;
  const selected = live ? live.selected : props.selectedMessageIds;

  const delegateRef = useRef(props.delegate);
  delegateRef.current = props.delegate;
  const burnRef = useRef(props.burnCountdowns);
  burnRef.current = props.burnCountdowns;
  const rows = useRef(new Map<number, RowEntry>());

  const propsRef = useRef(props);
  propsRef.current = props;
  useImperativeHandle(
    props.listRef,
    () => ({
      updateData(next, nextMulti, nextSelected) {
        setData({ from: propsRef.current, messages: next, multiSelect: nextMulti, selected: nextSelected });
      },
      refreshItem(message) {
        rows.current.get(message.messageId)?.refresh?.(message);
      },
    }),
    [],
  );

  // The rows report to the list, which forwards each report unchanged to the page.
  const itemDelegate = useMemo<ConversationItemDelegate>(
    () => ({
      didTapMessageItem: (m) => delegateRef.current.didTapMessageItem(m),
      didLongPressMessageItem: (m, p) => delegateRef.current.didLongPressMessageItem(m, p),
      didLongPressUserPortrait: (id) => delegateRef.current.didLongPressUserPortrait(id),
      didTapItem: (m) => delegateRef.current.didTapItem(m),
      didTapReSendMessage: (m) => delegateRef.current.didTapReSendMessage(m),
    }),
    [],
  );

  useEffect(
    () =>
      EventBus.instance.addListener(ChatEvent.burnMessage, (payload) => {
        const burn = burnEventOf(payload);
        const row = burn ? rows.current.get(burn.messageId) : undefined;
        if (burn && row) row.countdown.value = burn.remainDuration;
      }),
    [],
  );

  const onBuilt = useCallback((messageId: number, refresh: (message: ImMessage) => void) => {
    const row = rows.current.get(messageId);
    if (row) row.refresh = refresh;
  }, []);

  const identity = identityOf(messages[0]);
  const built = useRef(identity);
  if (built.current !== identity) {
    // A new newest message: the list and all its rows start anew, at the newest end.
    built.current = identity;
    rows.current = new Map();
  }

  const scroller = useRef<HTMLDivElement | null>(null);
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (el && atOldestEnd(el.scrollTop, el.scrollHeight, el.clientHeight)) delegateRef.current.willpullMoreHistoryMessage();
  }, []);

  const countdownOf = (message: ImMessage): CountdownNotifier => {
    const value = initialCountdown(message, burnRef.current);
    let row = rows.current.get(message.messageId);
    if (!row) {
      row = { countdown: new CountdownNotifier(value), refresh: null };
      rows.current.set(message.messageId, row);
    }
    return row.countdown;
  };

  const host = props.host ?? null;
  return (
    <div key={identity} ref={scroller} className="msg-list" data-testid="message-list" onScroll={onScroll}>
      <div className="msg-list-rest" />
      {messages.map((message, i) => (
        <div className="msg-list-line" key={message.messageId}>
          <Row
            delegate={itemDelegate}
            host={host}
            message={message}
            showTime={needShowTimeAt(i, messages)}
            multiSelect={multiSelect}
            selectedMessageIds={selected}
            countdown={countdownOf(message)}
            onBuilt={onBuilt}
          />
        </div>
      ))}
    </div>
  );
}
