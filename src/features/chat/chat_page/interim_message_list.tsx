/**
 * A plain message list the chat page shows while the chat views' own list is not in the build:
 * newest at the bottom, the oldest end asks for older history, failed sends offer a resend.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ImMessage, MessageContent } from '../../../platform/im/im_client';
import { MessageDirection, SentStatus } from '../../../platform/im/im_client';
import type { MessageContentListProps } from './chat_page_state';
import { RECALLED_TEXT } from '../../message/recalled';

function cardTitle(text: string): string | null {
  if (!text.startsWith('{')) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && 'type' in v) {
      const title = 'title' in v && typeof v.title === 'string' ? v.title : '';
      return `[卡片${String(v.type)}] ${title}`;
    }
  } catch {
    return null;
  }
  return null;
}

function textOf(content: MessageContent | null): string {
  if (!content) return '[未知消息]';
  switch (content.kind) {
    case 'text':
      return cardTitle(content.content) ?? content.content;
    case 'reference':
      return `「引用」${content.content}`;
    case 'voice':
      return `[语音] ${content.duration}"`;
    case 'image':
      return '[图片]';
    case 'gif':
      return '[动图]';
    case 'sight':
      return '[小视频]';
    case 'file':
      return `[文件] ${content.mName}`;
    case 'richContent':
      return `[图文] ${content.title}`;
    case 'combine':
      return '[聊天记录]';
    case 'location':
      return '[位置]';
    case 'recallNotice':
      return RECALLED_TEXT;
    case 'unknown':
      return '[未知消息]';
  }
}

function Row({ message, props }: { message: ImMessage; props: MessageContentListProps }) {
  const mine = message.messageDirection === MessageDirection.send;
  const recalled = message.content?.kind === 'recallNotice';
  const selected = props.selectedMessageIds.includes(message.messageId);
  return (
    <li
      className={`chat-interim-row${mine ? ' mine' : ''}${recalled ? ' notice' : ''}`}
      data-testid="chat-message"
      data-message-id={message.messageId}
      onClick={() => (props.multiSelect ? props.delegate.didTapItem(message) : undefined)}
    >
      {props.multiSelect && !recalled ? <span aria-label={selected ? '已选' : '未选'}>{selected ? '☑' : '☐'}</span> : null}
      {mine && message.sentStatus === SentStatus.failed && !props.multiSelect ? (
        <button type="button" className="chat-interim-failed" aria-label="重新发送" onClick={() => props.delegate.didTapReSendMessage(message)}>
          !
        </button>
      ) : null}
      <span
        className="chat-interim-bubble"
        onClick={() => (props.multiSelect ? undefined : props.delegate.didTapMessageItem(message))}
        onContextMenu={(e) => {
          e.preventDefault();
          props.delegate.didLongPressMessageItem(message, { x: e.clientX, y: e.clientY });
        }}
      >
        {textOf(message.content)}
      </span>
    </li>
  );
}

export function InterimMessageList(props: MessageContentListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = props.messageDataSource;
  const newestId = list[0]?.messageId;
  const oldestId = list[list.length - 1]?.messageId;
  const seen = useRef<{ newest?: number; oldest?: number; height: number }>({ height: 0 });
  // A new newest message scrolls to the bottom; an older page keeps what was on screen in place.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const before = seen.current;
    if (before.newest !== newestId) el.scrollTop = el.scrollHeight;
    else if (before.oldest !== oldestId) el.scrollTop += el.scrollHeight - before.height;
    seen.current = { newest: newestId, oldest: oldestId, height: el.scrollHeight };
  }, [newestId, oldestId]);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      if (el.scrollTop <= 0 && list.length > 0) props.delegate.willpullMoreHistoryMessage();
    };
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
  }, [list.length, props.delegate]);
  return (
    <div ref={scroller} className="chat-interim-list" data-testid="message-list">
      <ul>
        {[...list].reverse().map((m) => (
          <Row key={m.messageId} message={m} props={props} />
        ))}
      </ul>
    </div>
  );
}
