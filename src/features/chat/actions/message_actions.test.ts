/*
 * Pins down the two pure functions behind the chat page's message actions, without a page,
 * navigator or IM client. A local factory builds a sent message of one's own, and each case
 * overrides just the fields that decide its outcome. The menu cases check entries and their order;
 * the forwarding cases check which messages pass, which stop everything, and whether merging is
 * allowed.
 */
import { describe, expect, test } from 'vitest';
import { makeContent, ObjectName, type ImMessage, type MessageContent } from '../../../platform/im/im_client';
import { forwardSelection, menuEntries } from './message_actions';

function message(id: number, content: MessageContent | null, over: Partial<ImMessage> = {}): ImMessage {
  // Direction 1 with status 30 counts as sent by the doctor; 10 and 20 are the statuses treated as
  // unsent.
  return {
    conversationType: 1,
    targetId: 'im_p_wangfang',
    messageId: id,
    messageUId: `u${id}`,
    messageDirection: 1,
    senderUserId: 'd1',
    sentStatus: 30,
    receivedStatus: 0,
    sentTime: 0,
    receivedTime: 0,
    objectName: content?.objectName ?? ObjectName.text,
    content,
    extra: '',
    readReceiptInfo: { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} },
    ...over,
  };
}

const text = makeContent.text('你好');
/**
 * Any destructDuration above 0 makes a message burning, which rules out both quoting and
 * forwarding.
 */
const burning = { ...makeContent.text('阅后即焚'), destructDuration: 10 };

describe('long-press menu', () => {
  // Quoting depends on kind, status and burning, recall on direction alone: a failed text (status
  // 20) loses 引用消息 but keeps 撤回消息.
  test.each<[string, ImMessage, string[]]>([
    ['own text', message(1, text), ['删除', '引用消息', '多选', '撤回消息']],
    ['own picture', message(1, makeContent.image('/tmp/a.jpg')), ['删除', '引用消息', '多选', '撤回消息']],
    ['own file', message(1, makeContent.file('/tmp/a.pdf')), ['删除', '引用消息', '多选', '撤回消息']],
    ['own rich content', message(1, makeContent.richContent('t', 'd', '', 'http://x')), ['删除', '引用消息', '多选', '撤回消息']],
    ['own quote', message(1, makeContent.reference('u', text, '好')), ['删除', '引用消息', '多选', '撤回消息']],
    ['own voice', message(1, makeContent.voice('/tmp/v.webm', 3)), ['删除', '多选', '撤回消息']],
    ['own GIF', message(1, makeContent.gif('/tmp/a.gif')), ['删除', '多选', '撤回消息']],
    ['own failed text', message(1, text, { sentStatus: 20 }), ['删除', '多选', '撤回消息']],
    ['own sending text', message(1, text, { sentStatus: 10 }), ['删除', '多选', '撤回消息']],
    ['own burning text', message(1, burning), ['删除', '多选', '撤回消息']],
    ['received text', message(1, text, { messageDirection: 2, sentStatus: 50 }), ['删除', '引用消息', '多选']],
    ['received voice', message(1, makeContent.voice('', 3), { messageDirection: 2 }), ['删除', '多选']],
    ['received video', message(1, makeContent.sight('/tmp/v.mp4', 3), { messageDirection: 2 }), ['删除', '多选']],
  ])('%s', (_what, m, labels) => {
    expect([...menuEntries(m).values()]).toEqual(labels);
  });

  test('keys in order', () => {
    expect([...menuEntries(message(1, text)).keys()]).toEqual(['DeleteKey', 'ReferenceMessage', 'MutiSelectMessage', 'RecallMessage']);
  });
});

describe('forwarding a selection', () => {
  test('keeps the order of ticking and may merge the forwardable kinds', () => {
    // The ids 5, 3, 9 are deliberately unsorted, so sorting by id would fail here.
    const picked = [message(5, text), message(3, makeContent.voice('', 2)), message(9, makeContent.image('/tmp/a.jpg'))];
    expect(forwardSelection(picked)).toEqual({ messages: picked, mergeable: true });
  });

  test('a kind outside the forwardable list goes one by one only', () => {
    const picked = [message(5, text), message(6, makeContent.location(1, 2, '某地'))];
    expect(forwardSelection(picked)?.mergeable).toBe(false);
  });

  // Null content falls back to the text object name, so that row is stopped by its missing
  // content, not by its kind.
  test.each<[string, ImMessage | null]>([
    ['a message not found', null],
    ['one without content', message(4, null)],
    ['a burning one', message(4, burning)],
    ['a failed one', message(4, text, { sentStatus: 20 })],
    ['one still sending', message(4, text, { sentStatus: 10 })],
  ])('%s stops the forward', (_what, bad) => {
    // The good message comes first to show that one bad entry voids the whole selection instead of
    // being dropped.
    expect(forwardSelection([message(5, text), bad])).toBeNull();
  });

  // The notice is skipped before the kind check, so it neither stops the forward nor clears
  // mergeable.
  test('a ticked message the patient recalled before it was read goes no further; the rest still go', () => {
    const recalled = message(4, makeContent.recallNotice('im_p_wangfang', 1, ObjectName.text), { messageDirection: 2 });
    expect(forwardSelection([message(5, text), recalled])).toEqual({ messages: [message(5, text)], mergeable: true });
  });

  // An empty list is not null, so the caller goes on to the forward sheet instead of the alert.
  test('nothing selected still forwards (an empty list)', () => {
    expect(forwardSelection([])).toEqual({ messages: [], mergeable: true });
  });
});
