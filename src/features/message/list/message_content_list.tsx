import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef, useState, type Ref } from 'react';
import { whenIdle } from '../../../framework/idle';
import type { ImMessage } from '../../../platform/im/im_client';
import { ChatEvent, EventBus } from '../../im/chat_event_bus';
import type { CardHost, ConversationItemDelegate, MessageContentListDelegate } from '../delegates';
import { ConversationItem } from '../rows/conversation_item';
import { CountdownNotifier } from './countdown_notifier';
import { atOldestEnd, burnEventOf, centredOffset, initialCountdown, keptWindow, needShowTimeAt, rowOffsets, rowWindow } from './list_logic';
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
  /** The imperative side (`updateData`, `refreshItem`, `scrollToMessage`) for pages that want it. */
  listRef?: Ref<MessageContentListHandle>;
}

/** The list's imperative side, for pages that hold it through a ref. */
export interface MessageContentListHandle {
  /** Replaces the messages and the multi-select state until the page's next props. */
  updateData(messages: readonly ImMessage[], multiSelect: boolean, selectedMessageIds: readonly number[]): void;
  /** Hands a changed message (same id) to its row, if one was built. */
  refreshItem(message: ImMessage): void;
  /** Brings a loaded message to the middle of the list; false when it is not loaded. */
  scrollToMessage(messageId: number): boolean;
}

interface RowEntry {
  countdown: CountdownNotifier;
  refresh: ((message: ImMessage) => void) | null;
}

/** Drawn beyond the viewport on either side, so a fling does not outrun the rows. */
const OVERSCAN_PX = 900;
/**
 * Rows that have left the drawn stretch stay mounted this far out until the thread is idle: taking
 * them out as a scroll reaches the oldest end would hold up the older page it asks for.
 */
const KEEP_PX = 3 * OVERSCAN_PX;
/** A row's height until it has been measured (a one-line bubble with its gap). */
const ROW_ESTIMATE_PX = 72;
/** The viewport assumed before the list has been laid out. */
const FALLBACK_VIEWPORT_PX = 800;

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

/** Where the viewport stands: its near edge's distance from the newest end, and its height. */
interface View {
  identity: number;
  offset: number;
  height: number;
}

/**
 * The reversed message list: newest at the bottom, a time separator where five minutes pass, and
 * a request for older history when it rests at its oldest end. Only the rows near the viewport are
 * drawn; the others stand as two spacers of their measured (or estimated) heights, so an older
 * page grows the upper spacer and leaves the rows on screen where they are. It owns no messages:
 * every gesture goes to the page's delegate.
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

  // Measured row heights by message id; they outlive a rebuilt list, the rows being the same.
  const heights = useRef(new Map<number, number>());
  const [measured, setMeasured] = useState(0);
  const ids = useMemo(() => messages.map((m) => m.messageId), [messages]);
  const at = useMemo(() => {
    void measured;
    return rowOffsets(ids, heights.current, ROW_ESTIMATE_PX);
  }, [ids, measured]);
  const atRef = useRef(at);
  atRef.current = at;

  const identity = identityOf(messages[0]);
  const built = useRef(identity);
  if (built.current !== identity) {
    // A new newest message: the list and all its rows start anew, at the newest end.
    built.current = identity;
    rows.current = new Map();
  }

  // The viewport as last seen; a scroll redraws only when it needs rows that are not drawn.
  const view = useRef<View>({ identity, offset: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const offset = view.current.identity === identity ? view.current.offset : 0;
  const height = view.current.height > 0 ? view.current.height : FALLBACK_VIEWPORT_PX;
  const needed = rowWindow(at, offset - OVERSCAN_PX, offset + height + OVERSCAN_PX);
  // The rows drawn at the last commit stay while they are near; they go when the thread is idle.
  const kept = useRef<{ identity: number; start: number; end: number } | null>(null);
  const before = kept.current?.identity === identity ? kept.current : null;
  const { start, end } = before ? keptWindow(needed, before, rowWindow(at, offset - KEEP_PX, offset + height + KEEP_PX)) : needed;
  const shown = useRef({ identity, start, end, offset });
  shown.current = { identity, start, end, offset };
  const trim = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    kept.current = { identity, start, end };
    trim.current?.();
    trim.current = null;
    if (start === needed.start && end === needed.end) return;
    trim.current = whenIdle(
      () => {
        trim.current = null;
        kept.current = null;
        redraw();
      },
      { timeout: 1000, fallbackMs: 200 },
    );
  });
  useEffect(() => () => trim.current?.(), []);

  const scroller = useRef<HTMLDivElement | null>(null);
  /** The message to keep in the middle while the rows around it are measured. */
  const jump = useRef<number | null>(null);

  /** Follows the viewport; redraws only when the rows to draw change. */
  const follow = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = { identity: built.current, offset: Math.max(0, -el.scrollTop), height: el.clientHeight };
    view.current = next;
    const h = next.height > 0 ? next.height : FALLBACK_VIEWPORT_PX;
    const w = rowWindow(atRef.current, next.offset - OVERSCAN_PX, next.offset + h + OVERSCAN_PX);
    const s = shown.current;
    if (s.identity !== next.identity || w.start < s.start || w.end > s.end) redraw();
  }, []);

  const propsRef = useRef(props);
  propsRef.current = props;
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  useImperativeHandle(
    props.listRef,
    () => ({
      updateData(next, nextMulti, nextSelected) {
        setData({ from: propsRef.current, messages: next, multiSelect: nextMulti, selected: nextSelected });
      },
      refreshItem(message) {
        rows.current.get(message.messageId)?.refresh?.(message);
      },
      scrollToMessage(messageId) {
        const i = messagesRef.current.findIndex((m) => m.messageId === messageId);
        const el = scroller.current;
        if (i < 0 || !el) return false;
        jump.current = messageId;
        el.scrollTop = -centredOffset(atRef.current, i, el.clientHeight);
        follow();
        return true;
      },
    }),
    [follow],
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

  // Row heights as laid out. A row below the viewport that changes height would push the rows on
  // screen up (the list hangs from its newest end), so the offset takes the change.
  const lines = useRef(new Map<Element, number>());
  const [rowObserver] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          let below = 0;
          const el = scroller.current;
          const near = el ? Math.max(0, -el.scrollTop) : shown.current.offset;
          const now = atRef.current;
          for (const entry of entries) {
            const id = lines.current.get(entry.target);
            if (id === undefined) continue;
            const box = entry.borderBoxSize?.[0];
            const h = box ? box.blockSize : entry.target.getBoundingClientRect().height;
            const index = Number((entry.target as HTMLElement).dataset.index);
            const before = Number.isInteger(index) && index + 1 < now.length ? now[index + 1] - now[index] : (heights.current.get(id) ?? ROW_ESTIMATE_PX);
            if (Math.abs(h - before) < 0.5) {
              heights.current.set(id, h);
              continue;
            }
            heights.current.set(id, h);
            changed = true;
            if (Number.isInteger(index) && now[index + 1] <= near) below += h - before;
          }
          if (el && below !== 0) el.scrollTop -= below;
          if (changed) setMeasured((n) => n + 1);
        }),
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  // One steady ref callback a row, so a redraw does not unobserve and observe it again.
  const lineRefs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const lineRef = (messageId: number) => {
    let ref = lineRefs.current.get(messageId);
    if (!ref) {
      let current: HTMLDivElement | null = null;
      ref = (el) => {
        if (current) {
          lines.current.delete(current);
          rowObserver?.unobserve(current);
        }
        current = el;
        if (!el) return;
        lines.current.set(el, messageId);
        rowObserver?.observe(el);
      };
      lineRefs.current.set(messageId, ref);
    }
    return ref;
  };

  // The viewport's own height changes with the keyboard, the panel and the banner.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    follow();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(() => follow());
    o.observe(el);
    return () => o.disconnect();
  }, [follow, identity]);

  // A jump holds its message in the middle until the rows around it have their heights.
  useLayoutEffect(() => {
    const id = jump.current;
    const el = scroller.current;
    if (id === null || !el) return;
    const line = el.querySelector(`[data-line="${id}"]`);
    if (!line) return;
    const box = el.getBoundingClientRect();
    const r = line.getBoundingClientRect();
    const off = r.top + r.height / 2 - (box.top + box.height / 2);
    // Settled (or stopped by an end of the list): the doctor's own scrolling is left alone.
    const before = el.scrollTop;
    if (Math.abs(off) >= 1) el.scrollTop += off;
    if (Math.abs(off) < 1 || el.scrollTop === before) jump.current = null;
  });
  const endJump = useCallback(() => {
    jump.current = null;
  }, []);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    follow();
    if (atOldestEnd(el.scrollTop, el.scrollHeight, el.clientHeight)) delegateRef.current.willpullMoreHistoryMessage();
  }, [follow]);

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
  const drawn: ImMessage[] = messages.slice(start, end);
  return (
    <div
      key={identity}
      ref={scroller}
      className="msg-list"
      data-testid="message-list"
      data-loaded={messages.length}
      onScroll={onScroll}
      onTouchStart={endJump}
      onWheel={endJump}
    >
      <div className="msg-list-spacer" style={{ height: at[start] }} />
      {drawn.map((message, k) => {
        const i = start + k;
        return (
          <div
            className={i === messages.length - 1 ? 'msg-list-line oldest' : 'msg-list-line'}
            key={message.messageId}
            ref={lineRef(message.messageId)}
            data-index={i}
            data-line={message.messageId}
          >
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
        );
      })}
      <div className="msg-list-spacer" style={{ height: at[messages.length] - at[end] }} />
      <div className="msg-list-rest" />
    </div>
  );
}
