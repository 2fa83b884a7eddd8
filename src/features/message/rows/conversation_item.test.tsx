/*
 * Renders single message rows through a shared helper and checks what they show and which delegate
 * calls a tap, a long press or the failed mark leads to. The delegate records its calls in order,
 * so comparing the whole list also proves that nothing else was called. The list of begun
 * countdowns is filled by the faked IM client and emptied before each test; the signed-in doctor,
 * the client and the user cache are undone after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { makeContent, setImClient, type ImClient, type ImMessage } from '../../../platform/im/im_client';
import { UserInfoDataSource } from '../../im/user_info/user_info_data_source';
import { CountdownNotifier } from '../list/countdown_notifier';
import { cardMessage, message, ownCardMessage, recordingDelegate, renderInApp, signInTestDoctor } from '../testing/view_harness';
import { ConversationItem } from './conversation_item';
import { LONG_PRESS_MS } from './long_press';

const begun: number[] = [];
beforeEach(() => {
  begun.length = 0;
  // messageBeginDestruct notes the id, which lets a test tell whether a tap started the burn
  // countdown.
  setImClient({
    messageBeginDestruct: (m: ImMessage) => begun.push(m.messageId),
    downloadMediaMessage: () => Promise.resolve(null),
  } as unknown as ImClient);
});
let signOut = () => undefined as void;
// A row's kind depends on the signed-in doctor's id, so the doctor has to be signed in before
// anything renders.
beforeEach(() => (signOut = signInTestDoctor()));
afterEach(() => {
  signOut();
  setImClient(null);
  UserInfoDataSource.cachedUserMap.clear();
});

function row(m: ImMessage, o: { multiSelect?: boolean; selected?: number[]; countdown?: number } = {}) {
  const delegate = recordingDelegate();
  // Without an explicit value the countdown equals the full duration, which a received burn
  // message reads as not started: 10 of 10 hides the content, 7 of 10 shows it.
  const countdown = new CountdownNotifier(o.countdown ?? m.content?.destructDuration ?? 0);
  renderInApp(() => (
    <ConversationItem delegate={delegate} host={null} message={m} showTime={false} multiSelect={o.multiSelect ?? false} selectedMessageIds={o.selected ?? []} countdown={countdown} />
  ));
  return { delegate, countdown };
}

const burnText = (direction: 1 | 2) => message({ messageDirection: direction, content: { ...makeContent.text('秘密'), destructDuration: 10 } });

describe('ConversationItem', () => {
  test('a received burn message shows hidden; the first tap reveals, starts its countdown and opens it', () => {
    const m = burnText(2);
    const { delegate } = row(m);
    const bubble = screen.getByTestId('message-bubble');
    expect(bubble).toHaveTextContent('点击查看');
    fireEvent.click(bubble);
    expect(bubble).toHaveTextContent('秘密');
    fireEvent.click(bubble);
    expect(bubble).toHaveTextContent('秘密');
    // The bubble calls messageBeginDestruct on each tap outside multi-select, whether or not the
    // content is already shown, hence the id twice.
    expect(begun).toEqual([m.messageId, m.messageId]);
    expect(delegate.calls).toEqual([
      ['didTapMessageItem', m.messageId],
      ['didTapMessageItem', m.messageId],
    ]);
  });

  test('a received burn message whose countdown has started shows its content', () => {
    row(burnText(2), { countdown: 7 });
    expect(screen.getByTestId('message-bubble')).toHaveTextContent('秘密');
  });

  test('the doctor\'s own burn message shows the seconds left in red, nothing at 0', () => {
    const { countdown } = row(burnText(1));
    // Compared through textContent because the trailing space is part of what is drawn and
    // toHaveTextContent would trim it.
    expect(screen.getByTestId('burn-countdown').textContent).toBe('10 ');
    act(() => {
      countdown.value = 0;
    });
    expect(screen.getByTestId('burn-countdown').textContent).toBe('');
  });

  // In multi-select the line's capture handler lets a click on the failed mark through, so the
  // mark's own handler makes the one didTapItem call; otherwise the same click resends.
  test.each([
    [false, 'didTapReSendMessage'],
    [true, 'didTapItem'],
  ])('the failed mark in multi-select %s asks for %s', (multiSelect, call) => {
    // Direction 1 together with sentStatus 20 is the condition for the mark; either one alone
    // draws none.
    const m = message({ messageDirection: 1, sentStatus: 20 });
    const { delegate } = row(m, { multiSelect });
    fireEvent.click(screen.getByTestId('failed-mark'));
    expect(delegate.calls).toEqual([[call, m.messageId]]);
  });

  test.each([9, 10, 20])('the doctor\'s centred card %d that did not go out shows the failed mark, which resends it; one sent shows none', (type) => {
    const m = ownCardMessage({ type, title: 't' }, { sentStatus: 20 });
    const { delegate } = row(m);
    expect(screen.getByTestId('chat-message').dataset.kind).toBe('card');
    fireEvent.click(screen.getByTestId('failed-mark'));
    expect(delegate.calls).toEqual([['didTapReSendMessage', m.messageId]]);
    row(ownCardMessage({ type, title: 't' }, { sentStatus: 30 }));
    // The first row is still in the document, so one mark in total means the second row, with
    // sentStatus 30, has none.
    expect(screen.getAllByTestId('failed-mark')).toHaveLength(1);
  });

  test('a recall notice shows no mark in multi-select and reacts to nothing', () => {
    const m = message({ content: makeContent.recallNotice('u01', 0, 'RC:TxtMsg') });
    const { delegate } = row(m, { multiSelect: true });
    expect(screen.getByTestId('chat-message')).toHaveTextContent('成功撤回一条消息');
    expect(screen.queryByTestId('select-icon')).toBeNull();
    fireEvent.click(screen.getByText('成功撤回一条消息'));
    // A recall row is returned before the gestures and the selection line are attached, so even in
    // multi-select the click reaches no handler.
    expect(delegate.calls).toEqual([]);
  });

  // The sender matters as much as the type: 9, 10, 12 and 20 are centred from the doctor but stay
  // bubbles from the patient, while 4 and 5 are centred from both.
  test.each([
    ...[1, 4, 5, 8, 21, 22, 99, 30].map((type) => ['the patient', type, cardMessage({ type, title: 't' })] as const),
    ...[4, 5, 9, 10, 12, 20].map((type) => ['the doctor', type, ownCardMessage({ type, title: 't' })] as const),
  ])('from %s card %d shows centred without portrait', (_who, _type, m) => {
    row(m);
    expect(screen.getByTestId('chat-message').dataset.kind).toBe('card');
    expect(screen.queryByTestId('user-portrait')).toBeNull();
  });

  test.each([
    ...[2, 3, 7].map((type) => ['the doctor', type, ownCardMessage({ type, title: 't' })] as const),
    // Kinds only the app sends: typed by the patient they stay the patient's text.
    ...[2, 3, 7, 9, 10, 12, 20].map((type) => ['the patient', type, cardMessage({ type, title: 't' })] as const),
  ])('from %s card %d shows in a bubble with the portrait', (_who, _type, m) => {
    row(m);
    expect(screen.getByTestId('chat-message').dataset.kind).toBe('bubble');
    expect(screen.getByTestId('user-portrait')).toBeInTheDocument();
  });

  test('a long press reports the message with where the touch went down, in either mode', () => {
    vi.useFakeTimers();
    try {
      const m = message();
      // Multi-select changes what a tap does but not the long press, whose callback has no mode
      // check.
      const { delegate } = row(m, { multiSelect: true });
      const bubble = screen.getByTestId('message-bubble');
      fireEvent.pointerDown(bubble, { clientX: 40, clientY: 300 });
      act(() => {
        vi.advanceTimersByTime(LONG_PRESS_MS);
      });
      fireEvent.pointerUp(bubble);
      // The browser sends a click after the lift; the fired long press swallows it, otherwise a
      // didTapItem would follow in the list.
      fireEvent.click(bubble);
      expect(delegate.calls).toEqual([['didLongPressMessageItem', m.messageId, { x: 40, y: 300 }]]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The press may drift up to 10 pixels: 4 stays a tap, 30 marks the press as moved and the click
  // after it is ignored.
  test.each([
    ['a press that stays put', 4, [['didTapMessageItem', 1]]],
    ['a press dragged across the bubble', 30, []],
  ] as const)('%s and let go on the bubble: the click that follows is a tap only when it stayed put', (_case, dy, calls) => {
    // The id is fixed at 1 because the expected calls are written out in the table before the
    // message exists.
    const m = message({ messageId: 1 });
    const { delegate } = row(m);
    const bubble = screen.getByTestId('message-bubble');
    fireEvent.pointerDown(bubble, { clientX: 40, clientY: 300 });
    fireEvent.pointerMove(bubble, { clientX: 40, clientY: 300 + dy });
    fireEvent.pointerUp(bubble, { clientX: 40, clientY: 300 + dy });
    fireEvent.click(bubble, { clientX: 40, clientY: 300 + dy });
    expect(delegate.calls.filter(([name]) => name === 'didTapMessageItem')).toEqual(calls);
  });

  test('the received portrait\'s long press mentions its sender once the record is known', () => {
    vi.useFakeTimers();
    try {
      // Put in the cache before rendering, the record is there on the first draw; without a sender
      // id the long press reports nothing.
      UserInfoDataSource.cachedUserMap.set('u01', { id: 'u01', name: '张伟', portraitUrl: '' });
      const { delegate } = row(message({ senderUserId: 'u01' }));
      const portrait = screen.getByTestId('user-portrait').parentElement as HTMLElement;
      fireEvent.pointerDown(portrait, { clientX: 5, clientY: 5 });
      act(() => {
        vi.advanceTimersByTime(LONG_PRESS_MS);
      });
      expect(delegate.calls).toEqual([['didLongPressUserPortrait', 'u01']]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('multi-select marks are filled for the selected; a tap on the line selects', () => {
    const m = message();
    const { delegate } = row(m, { multiSelect: true, selected: [m.messageId] });
    const line = screen.getByTestId('chat-message');
    expect(within(line).getByTestId('select-icon').getAttribute('aria-checked')).toBe('true');
    // This click is caught by the line and stopped there, while the one on the bubble passes the
    // line and selects through the bubble's own tap. Each gives exactly one didTapItem; handling
    // both in both places would toggle the selection back.
    fireEvent.click(within(line).getByTestId('select-icon'));
    fireEvent.click(screen.getByTestId('message-bubble'));
    expect(delegate.calls).toEqual([
      ['didTapItem', m.messageId],
      ['didTapItem', m.messageId],
    ]);
    // A tap that selects must not start a burn countdown.
    expect(begun).toEqual([]);
  });
});
