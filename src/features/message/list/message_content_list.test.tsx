/*
 * Checks the reversed message list at two levels. The first groups feed hand-made numbers to the
 * pure functions of `list_logic`; the last mounts the component and watches its DOM and the calls
 * that reach a recording delegate. Messages are newest first throughout, so index 0 is the newest
 * and pixel offsets grow from the newest end towards older rows. Component tests go through
 * `mountList`, which keeps the props in a host's state so that a test can change them without
 * mounting again.
 */
import { useState as useStateShim } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { makeContent, type ImMessage } from '../../../platform/im/im_client';
import { ChatEvent, EventBus } from '../../im/chat_event_bus';
import { message, recordingDelegate, renderInApp } from '../testing/view_harness';
import { atOldestEnd, centredOffset, keptWindow, needShowTimeAt, rowOffsets, rowWindow } from './list_logic';
import { createRef } from 'react';
import { MessageContentList, type MessageContentListHandle, type MessageContentListProps } from './message_content_list';

const T = 1_700_000_000_000;

/** Newest first, from sent times given oldest first. */
const timeline = (times: number[]) => times.map((t) => message({ sentTime: t })).reverse();

describe('time separators', () => {
  // The gap must be more than 300000 ms: exactly five minutes gives no separator, one millisecond
  // more does. Expected values read oldest first, so the leading `true` is the oldest message's
  // own separator.
  test.each([
    ['300000 ms apart: none between', [T, T + 300_000], [true, false]],
    ['300001 ms apart: one between', [T, T + 300_001], [true, true]],
    ['the oldest always shows one', [T], [true]],
    ['a missing time shows none', [T, null as unknown as number], [true, false]],
  ])('%s', (_name, times, expected) => {
    const list = timeline(times);
    // Reported oldest first, as they stand on screen.
    expect(list.map((_, i) => needShowTimeAt(i, list)).reverse()).toEqual(expected);
  });

  test('an older page appended: the old oldest keeps its separator only when five minutes lie above it', () => {
    // Index 1 is the message at T + 600000, the oldest of its page until `older` is appended. Its
    // new neighbour at T + 400000 is 200000 ms away, so the separator goes; with a neighbour at T
    // the gap is 600000 ms and it stays.
    const newer = timeline([T + 600_000, T + 601_000]);
    const older = timeline([T + 400_000]);
    const all = [...newer, ...older];
    expect(needShowTimeAt(1, all)).toBe(false);
    const far = [...newer, ...timeline([T])];
    expect(needShowTimeAt(1, far)).toBe(true);
  });
});

describe('the oldest end', () => {
  // `scrollTop` is 0 at the newest end and runs negative. With 1000 px of content in 600 the
  // travel is 400: -398.5 leaves 1.5 px and counts as arrived, -397 leaves 3 and does not. Content
  // that just fits has no travel and must not ask, though both ends are then in view.
  test.each([
    [-400, 1000, 600, true],
    [-398.5, 1000, 600, true],
    [-397, 1000, 600, false],
    [0, 1000, 600, false],
    [0, 600, 600, false],
  ])('offset %d of %d in %d: asks %s', (top, height, client, asks) => {
    expect(atOldestEnd(top, height, client)).toBe(asks);
  });
});

describe('the rows drawn', () => {
  // Five rows of 100 px; the third was measured at 40.
  const at = rowOffsets([1, 2, 3, 4, 5], new Map([[3, 40]]), 100);

  // Five rows give six offsets: entry i is where row i begins, and the last is the total height.
  // The row with id 3 spans 200 to 240, so those after it begin 60 px earlier than the estimate
  // alone would put them.
  test('offsets add measured heights and the estimate for the rest', () => {
    expect([...at]).toEqual([0, 100, 200, 240, 340, 440]);
  });

  // `start` is included and `end` is not, as `slice` expects. Row 1 begins at 100, so a stretch
  // ending exactly there still takes it in. A stretch wholly outside the list falls back to the
  // nearest row, never to an empty window.
  test.each([
    ['the newest end', 0, 150, 0, 2],
    ['a stretch inside one row', 210, 230, 2, 3],
    ['a stretch ending on an edge reaches the row above it', 0, 100, 0, 2],
    ['beyond the oldest row: the oldest alone', 900, 1000, 4, 5],
    ['before the newest end', -500, -10, 0, 1],
    ['the whole list', -900, 9000, 0, 5],
  ])('%s', (_name, from, to, start, end) => {
    expect(rowWindow(at, from, to)).toEqual({ start, end });
  });

  test('no rows: nothing drawn', () => {
    expect(rowWindow(rowOffsets([], new Map(), 100), 0, 800)).toEqual({ start: 0, end: 0 });
  });

  // The offset is the row's middle less half the viewport, held within the travel. Row 2 has its
  // middle at 220, and 220 - 50 = 170. Row 4 would give 390 - 150 = 240, but 440 px of rows in 300
  // can scroll only 140.
  test.each([
    ['a row in the middle', 2, 100, 170],
    ['the newest cannot go below the newest end', 0, 300, 0],
    ['the oldest cannot go beyond the oldest end', 4, 300, 140],
  ])('centred: %s', (_name, i, height, offset) => {
    expect(centredOffset(at, i, height)).toBe(offset);
  });
});

describe('rows kept after a scroll', () => {
  // `needed` must be drawn, and `keep` bounds how far old rows may linger. The earlier rows 0 to
  // 25 are cut to 10 to 25, then joined with 30 to 60. As a window is one unbroken range, the rows
  // between come along, giving 10 to 60.
  const needed = { start: 30, end: 60 };
  const keep = { start: 10, end: 80 };
  test.each([
    ['rows behind within reach stay, with the rows between', { start: 0, end: 25 }, { start: 10, end: 60 }],
    ['rows ahead within reach stay', { start: 50, end: 90 }, { start: 30, end: 80 }],
    ['rows out of reach go', { start: 0, end: 8 }, needed],
    ['rows inside the needed ones change nothing', { start: 35, end: 40 }, needed],
  ])('%s', (_name, before, drawn) => {
    expect(keptWindow(needed, before, keep)).toEqual(drawn);
  });
});

function mountList(initial: Partial<MessageContentListProps> & { messageDataSource: readonly ImMessage[] }) {
  const delegate = recordingDelegate();
  let props: MessageContentListProps = { multiSelect: false, selectedMessageIds: [], delegate, burnCountdowns: new Map(), ...initial };
  let set: ((p: MessageContentListProps) => void) | null = null;
  function Host() {
    const [p, setP] = useStateShim(props);
    // Taken on each render so that `update` can set the state from outside; it is null until
    // `Host` has rendered.
    set = setP;
    return <MessageContentList {...p} />;
  }
  renderInApp(() => <Host />);
  return {
    delegate,
    update(next: Partial<MessageContentListProps>) {
      // Merging keeps the same array objects for props a test does not name. The list compares
      // props by reference, so fresh copies would count as new data.
      props = { ...props, ...next };
      act(() => set?.(props));
    },
  };
}

describe('MessageContentList', () => {
  test('no messages: nothing drawn and no history asked', () => {
    const { delegate } = mountList({ messageDataSource: [] });
    fireEvent.scroll(screen.getByTestId('message-list'));
    expect(screen.queryAllByTestId('chat-message')).toHaveLength(0);
    expect(delegate.calls).toEqual([]);
  });

  test('scrolled to the top asks for older history; three pixels short does not', () => {
    const { delegate } = mountList({ messageDataSource: timeline([T, T + 1000]) });
    const el = screen.getByTestId('message-list');
    // Fixed sizes make the travel exactly 400 px: -397 stops three short, -399 only one.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    el.scrollTop = -397;
    fireEvent.scroll(el);
    expect(delegate.calls).toEqual([]);
    el.scrollTop = -399;
    fireEvent.scroll(el);
    expect(delegate.calls).toEqual([['willpullMoreHistoryMessage']]);
  });

  test('entering multi-select through new data marks every row but the recall notice, filled for the selected', () => {
    const a = message({ sentTime: T });
    const b = message({ sentTime: T + 1000, content: makeContent.recallNotice('u01', T, 'RC:TxtMsg') });
    const c = message({ sentTime: T + 2000 });
    const list = mountList({ messageDataSource: [c, b, a] });
    expect(screen.queryAllByTestId('select-icon')).toHaveLength(0);
    list.update({ multiSelect: true, selectedMessageIds: [a.messageId] });
    const marks = screen.getAllByTestId('select-icon');
    // Three rows but two marks, as the recall notice in the middle has none. Rows stand newest
    // first in the DOM, so `c` comes before the selected `a`.
    expect(marks.map((m) => m.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    list.update({ multiSelect: false, selectedMessageIds: [] });
    expect(screen.queryAllByTestId('select-icon')).toHaveLength(0);
  });

  test('a tap in multi-select reaches the page as didTapItem', () => {
    const a = message({ sentTime: T });
    const list = mountList({ messageDataSource: [a], multiSelect: true });
    fireEvent.click(within(screen.getByTestId('chat-message')).getByTestId('select-icon'));
    expect(list.delegate.calls).toEqual([['didTapItem', a.messageId]]);
  });

  test('"BurnMessage" sets the countdown of a built row only; a row built later takes the burn map', () => {
    const own = message({ messageDirection: 1, sentTime: T, content: { ...makeContent.text('阅后即焚'), destructDuration: 30 } });
    const list = mountList({ messageDataSource: [own] });
    expect(screen.getByTestId('burn-countdown')).toHaveTextContent('30');
    // The event reaches the row through its countdown notifier, with no change of props.
    act(() => EventBus.instance.commit(ChatEvent.burnMessage, { messageId: own.messageId, remainDuration: 12 }));
    expect(screen.getByTestId('burn-countdown').textContent).toBe('12 ');
    // No row was built for this id, so the event is dropped and not stored for later.
    act(() => EventBus.instance.commit(ChatEvent.burnMessage, { messageId: 987654, remainDuration: 3 }));
    const later = message({ messageDirection: 1, sentTime: T + 1000, content: { ...makeContent.text('后来的'), destructDuration: 30 } });
    // `later` is a new newest message, so every row is built anew. `own` is not in the burn map
    // and shows 30 again: the 12 set by the event went with its old row.
    list.update({ messageDataSource: [later, own], burnCountdowns: new Map([[later.messageId, 7]]) });
    expect(screen.getAllByTestId('burn-countdown').map((e) => e.textContent)).toEqual(['7 ', '30 ']);
  });

  test('a new newest message creates the list anew; an older page keeps it', () => {
    const a = message({ sentTime: T });
    const list = mountList({ messageDataSource: [a] });
    const first = screen.getByTestId('message-list');
    // The same object `a` must stay first, because the list's identity hangs on the newest message
    // object and not on its id. That identity is the scroller's key, so a change of it gives a new
    // DOM element.
    list.update({ messageDataSource: [a, message({ sentTime: T - 1000 })] });
    expect(screen.getByTestId('message-list')).toBe(first);
    list.update({ messageDataSource: [message({ sentTime: T + 1000 }), a] });
    expect(screen.getByTestId('message-list')).not.toBe(first);
  });

  test('refreshItem hands a recalled message to its row at once; an unknown id changes nothing', () => {
    const a = message({ sentTime: T, content: makeContent.text('要撤回的话') });
    const ref = createRef<MessageContentListHandle>();
    mountList({ messageDataSource: [a], listRef: ref });
    // Only the id differs in what matters here: without a row under it the call does nothing, even
    // though the other fields are those of `a`.
    act(() => ref.current?.refreshItem({ ...a, messageId: 424242, content: makeContent.recallNotice('u01', T, 'RC:TxtMsg') }));
    expect(screen.getByTestId('chat-message')).toHaveTextContent('要撤回的话');
    act(() => ref.current?.refreshItem({ ...a, content: makeContent.recallNotice('u01', T, 'RC:TxtMsg') }));
    expect(screen.getByTestId('chat-message')).toHaveTextContent('成功撤回一条消息');
  });

  test('updateData replaces the messages and the multi-select state', () => {
    const a = message({ sentTime: T });
    const b = message({ sentTime: T + 1000 });
    const ref = createRef<MessageContentListHandle>();
    mountList({ messageDataSource: [a], listRef: ref });
    // The handed data holds only while the page's own props stay the same, so no `update` follows
    // here.
    act(() => ref.current?.updateData([b, a], true, [b.messageId]));
    expect(screen.getAllByTestId('chat-message')).toHaveLength(2);
    expect(screen.getAllByTestId('select-icon').map((m) => m.getAttribute('aria-checked'))).toEqual(['true', 'false']);
  });

  test('rows a scroll leaves behind stay drawn until the thread is idle, then go', () => {
    // Turned on before mounting, so that the trimming of left rows waits for the test's clock.
    vi.useFakeTimers();
    try {
      const list = Array.from({ length: 400 }, (_, i) => message({ sentTime: T + i * 1000 })).reverse();
      mountList({ messageDataSource: list });
      const drawn = () => screen.getAllByTestId('chat-message').map((r) => Number(r.getAttribute('data-message-id')));
      const el = screen.getByTestId('message-list');
      // Counting 72 px a row and the fallback viewport of 800, rows 0 to 23 were drawn at first.
      // At 3000 the needed stretch runs from 2100 to 4700, rows 29 to 65, and rows may linger from
      // 300 on, which is row 4. So row 10 stays for now and row 0 goes at once.
      el.scrollTop = -3000;
      fireEvent.scroll(el);
      // Rows up the list are drawn at once; the newest ones are still near and stay for now.
      expect(drawn()).toContain(list[50].messageId);
      expect(drawn()).toContain(list[10].messageId);
      expect(drawn()).not.toContain(list[0].messageId);
      // 1000 ms is the timeout the list gives `whenIdle`; `act` lets the redraw finish before the
      // rows are read.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(drawn()).toContain(list[50].messageId);
      expect(drawn()).not.toContain(list[10].messageId);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a long conversation draws the rows at the newest end only; a jump draws the old message', () => {
    const list = Array.from({ length: 400 }, (_, i) => message({ sentTime: T + i * 1000 })).reverse();
    const ref = createRef<MessageContentListHandle>();
    mountList({ messageDataSource: list, listRef: ref });
    const drawn = () => screen.getAllByTestId('chat-message').map((r) => Number(r.getAttribute('data-message-id')));
    expect(drawn()[0]).toBe(list[0].messageId);
    // About 24 rows are expected at the estimated height; the looser bound only shows that the 400
    // are not all drawn.
    expect(drawn().length).toBeLessThan(60);
    expect(screen.getByTestId('message-list')).toHaveAttribute('data-loaded', '400');
    let found = false;
    act(() => {
      // Row 350 lies some 25000 px from the newest end, far beyond the 2700 px in which old rows
      // linger, so row 0 goes without waiting for idle.
      found = ref.current?.scrollToMessage(list[350].messageId) ?? false;
    });
    expect(found).toBe(true);
    expect(drawn()).toContain(list[350].messageId);
    expect(drawn()).not.toContain(list[0].messageId);
    expect(ref.current?.scrollToMessage(987654321)).toBe(false);
  });
});
