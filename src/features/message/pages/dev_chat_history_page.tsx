import { useEffect, useMemo, useRef, useState } from 'react';
import { makeContent, type ImMessage } from '../../../platform/im/im_client';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import type { MessageContentListDelegate } from '../delegates';
import { MessageContentList, type MessageContentListHandle } from '../list/message_content_list';

const TOTAL = 3000;
const PAGE = 15;
const LINES = ['好的', '医生，我最近睡眠好多了，就是早上醒得早', '药按时吃了吗？', '舌苔还是有点厚，早上口苦，大便偏稀，一天两次，胃口一般，晚上容易醒'];

/** A long conversation in memory, newest first: message n (1 the oldest) says "第n条". */
function conversation(): ImMessage[] {
  const start = Date.UTC(2026, 0, 1);
  const all: ImMessage[] = [];
  let t = start;
  for (let n = 1; n <= TOTAL; n++) {
    // Every seventh message comes after a pause, so separators show.
    t += n % 7 === 0 ? 3_600_000 : 60_000;
    const mine = n % 3 === 0;
    all.push({
      conversationType: 1,
      targetId: 'im_p_dev',
      messageId: n,
      messageUId: `DEV-${n}`,
      messageDirection: mine ? 1 : 2,
      senderUserId: mine ? 'dev-doctor' : 'im_p_dev',
      sentStatus: 30,
      receivedStatus: 1,
      sentTime: t,
      receivedTime: t,
      objectName: 'RC:TxtMsg',
      content: makeContent.text(`第${n}条：${LINES[n % LINES.length]}`),
      extra: '',
      readReceiptInfo: { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} },
    });
  }
  return all.reverse();
}

/** The chat's message list over a 3,000-message conversation paged from memory (stand-in builds only). */
export function DevChatHistoryPage() {
  const all = useMemo(conversation, []);
  const [count, setCount] = useState(PAGE);
  const [target, setTarget] = useState('');
  const list = useRef<MessageContentListHandle>(null);
  const shown = useMemo(() => all.slice(0, count), [all, count]);
  // One page at a time, as the chat page asks: a pull while one is being drawn is ignored.
  const paging = useRef(false);
  useEffect(() => {
    paging.current = false;
  }, [count]);
  const delegate = useMemo<MessageContentListDelegate>(
    () => ({
      didTapMessageItem: () => undefined,
      didLongPressMessageItem: () => undefined,
      didLongPressUserPortrait: () => undefined,
      didTapItem: () => undefined,
      didTapReSendMessage: () => undefined,
      willpullMoreHistoryMessage: () => {
        if (paging.current || count >= all.length) return;
        paging.current = true;
        setCount((c) => Math.min(all.length, c + PAGE));
      },
    }),
    [all, count],
  );
  // A searched message: its pages are loaded first, then the list goes to it.
  const jump = () => {
    const n = Number(target);
    if (!Number.isInteger(n) || n < 1 || n > all.length) return;
    const need = all.length - n + 1;
    setCount((c) => Math.max(c, Math.ceil(need / PAGE) * PAGE));
    requestAnimationFrame(() => list.current?.scrollToMessage(n));
  };
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="聊天记录" bottomBorder />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ padding: 8, display: 'flex', gap: 8 }}>
            <input aria-label="消息序号" inputMode="numeric" value={target} onChange={(e) => setTarget(e.target.value)} style={{ flex: 1 }} />
            <button type="button" onClick={jump}>
              跳转
            </button>
          </div>
          <MessageContentList messageDataSource={shown} multiSelect={false} selectedMessageIds={[]} delegate={delegate} burnCountdowns={new Map()} listRef={list} />
        </div>
      }
    />
  );
}
