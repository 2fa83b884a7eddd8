/**
 * Shows forwarding at work before the chat pages exist: pick a conversation's latest messages,
 * forward them one by one or as a merged record, and open what arrived.
 */
import { useCallback, useEffect, useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { getImClient, type ImConversation, type ImMessage } from '../../../platform/im/im_client';
import { conversationDigest } from '../../../platform/im/im_content';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { ChatEvent, EventBus } from '../chat_event_bus';
import { CombineMessageUtils } from '../combine_message_utils';
import { openCombineRecord } from '../combine_record_page';
import { DebugStyles } from './debug_pages';

export function ForwardDemoPage() {
  const context = useBuildContext();
  const [conversations, setConversations] = useState<ImConversation[]>([]);
  // An empty value means no conversation is chosen yet. The first load fills it in, and after that
  // only the select box changes it.
  const [source, setSource] = useState('');
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [sent, setSent] = useState<ImMessage[]>([]);

  // Rebuilt whenever `source` changes, which makes the effect below run again. Choosing another
  // conversation therefore loads its messages without a separate call.
  const reload = useCallback(async () => {
    const im = getImClient();
    const list = await im.getConversationList([1, 3]);
    setConversations(list);
    // The choice is used in this same run, because `setSource` only shows in a later render.
    // Storing it changes `source`, so the first visit loads twice.
    const from = source || list[0]?.targetId || '';
    if (!source && from) setSource(from);
    const history = from ? await im.getHistoryMessage(1, from, -1, 30) : [];
    // Filtering comes before the cut, so a message that may not be forwarded takes no place among
    // the three. If the history gives a, b, c, d and b is refused, the result is d, c, a.
    setMessages(history.filter((m) => CombineMessageUtils.allowForward(m.objectName)).slice(0, 3).reverse());
    const mine: ImMessage[] = [];
    for (const c of list) {
      const h = await im.getHistoryMessage(c.conversationType, c.targetId, -1, 10);
      // The window is 10 * 60,000 = 600,000 ms: a message sent 540,000 ms ago stays, and one
      // exactly 600,000 ms old drops out.
      mine.push(...h.filter((m) => m.messageDirection === 1 && m.sentStatus !== 10 && Date.now() - m.sentTime < 10 * 60_000));
    }
    // The loop gathers messages conversation by conversation, so this sort is what puts them in
    // one order of time, oldest first.
    setSent(mine.sort((a, b) => a.sentTime - b.sentTime));
  }, [source]);

  useEffect(() => {
    void reload();
    const im = getImClient();
    const subs = [
      EventBus.instance.addListener(ChatEvent.forwardMessageEnd, () => void reload()),
      im.onConnectionStatusChange(() => void reload()),
      im.onMessageSent(() => void reload()),
      im.onMessageReceived((_m, left) => {
        // Calls with `left` at 2, 1 and 0 cause one reload, on the last, instead of three.
        if (left === 0) void reload();
      }),
    ];
    // Each subscription returns its own unsubscribe function. Without this cleanup, listeners from
    // an earlier `source` would keep running their old `reload` and put that conversation's
    // messages back.
    return () => subs.forEach((off) => off());
  }, [reload]);

  // The route's result is dropped; the lists refresh through the listeners above.
  const forward = (forwardType: number) =>
    void context.navigator.pushNamed('/select_conversation_page', { selectMessages: messages, forwardType });

  return (
    <WikiScaffold
      appBar={<WikiAppBar title="转发演示" />}
      body={
        <div className="im-debug-list">
          <DebugStyles />
          <label>
            来源会话{' '}
            <select aria-label="来源会话" value={source} onChange={(e) => setSource(e.target.value)}>
              {conversations.map((c) => (
                <option key={c.targetId} value={c.targetId}>
                  {c.targetId}
                </option>
              ))}
            </select>
          </label>
          <ol aria-label="已选消息">
            {messages.map((m) => (
              <li key={m.messageId}>{conversationDigest(m.content)}</li>
            ))}
          </ol>
          <button type="button" className="im-debug-button" disabled={messages.length === 0} onClick={() => forward(0)}>
            逐条转发
          </button>
          <button type="button" className="im-debug-button" disabled={messages.length === 0} onClick={() => forward(1)}>
            合并转发
          </button>
          <div>已发出</div>
          <ul aria-label="已发出">
            {sent.map((m) => (
              <li key={m.messageId}>
                {`${m.targetId}：${conversationDigest(m.content)}`}
                {m.content?.kind === 'combine' ? (
                  <button type="button" onClick={() => m.content?.kind === 'combine' && void openCombineRecord(context, { ...m.content, localPath: '' })}>
                    查看聊天记录
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}
