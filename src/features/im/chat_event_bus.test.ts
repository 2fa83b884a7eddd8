/*
 * Exercises the chat area's listener registry, its separate second bus and the message bloc. The
 * cases pin who hears a commit when listeners come and go, including in the middle of one.
 */
import { describe, expect, test, vi } from 'vitest';
import { bus } from '../../framework/event_bus';
import { chatBus, EventBus } from './chat_event_bus';
import { MessageBloc } from './message_bloc';

describe('the chat event bus', () => {
  test('every listener of a name hears a commit, and each unsubscribe removes only its own', () => {
    const b = new EventBus();
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = b.addListener('ReceiveMessage', first);
    b.addListener('ReceiveMessage', second);
    b.commit('ReceiveMessage', { left: 0 });
    offFirst();
    // The second call must be a no-op; the other listener still hears the next commit.
    offFirst();
    b.commit('ReceiveMessage', { left: 1 });
    expect([first.mock.calls, second.mock.calls]).toEqual([[[{ left: 0 }]], [[{ left: 0 }], [{ left: 1 }]]]);
  });

  test('a commit without listeners and a null listener do nothing', () => {
    const b = EventBus.instance;
    expect(() => b.commit('nobody-listens', 1)).not.toThrow();
    const off = b.addListener('x', null);
    off();
    expect(b.count('x')).toBe(0);
  });

  test('a listener added during a commit hears only later commits', () => {
    const b = EventBus.instance;
    const late = vi.fn();
    // The first commit runs over a snapshot holding only the outer listener, so late is registered
    // but not called. After off, the second commit reaches late alone: one call.
    const off = b.addListener('y', () => b.addListener('y', late));
    b.commit('y');
    off();
    b.commit('y');
    expect(late.mock.calls.length).toBe(1);
  });

  test('the chat area\'s second bus is separate from the global one', () => {
    const onChat = vi.fn();
    const offChat = chatBus.on('SaveMed', onChat);
    bus.emit('SaveMed', 1);
    chatBus.emit('SaveMed', 2);
    offChat();
    expect(onChat.mock.calls).toEqual([[2]]);
  });
});

test('the message bloc signals each update and nothing after it is closed', () => {
  const bloc = new MessageBloc();
  const heard = vi.fn();
  bloc.addListener(heard);
  bloc.updateMessageList();
  const first = bloc.last;
  bloc.updateMessageList();
  bloc.dispose();
  bloc.updateMessageList();
  // Two updates give two signals and version 2, each with a new object in last; the update after
  // dispose changes neither.
  expect([heard.mock.calls.length, first === bloc.last, bloc.last?.version]).toEqual([2, false, 2]);
});
