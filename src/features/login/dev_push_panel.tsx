/*
 * Renders a debugging page that feeds a hand-edited notification payload to the push client. A
 * sample button fills the text area, and the two action buttons parse that text, pass it to the
 * client and write the outcome with the badge count into a note. The client comes from the
 * app-wide getter, and the actions work only when it is the in-memory one.
 */
import { useState } from 'react';
import {
  getPushClient,
  InMemoryPushClient,
  type PushMessage,
} from '../../platform/push/push_client';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import './login.css';

/**
 * The first two samples hold their fields as a JSON string inside extras; the third has `type`
 * directly in extras, beside an aps badge.
 */
const SAMPLES: Record<string, PushMessage> = {
  系统消息: { extras: { 'cn.jpush.android.EXTRA': '{"type":"0","subType":"0","link":"9001"}' } },
  认证: { extras: { 'cn.jpush.android.EXTRA': '{"type":"0","subType":"4"}' } },
  评价: { aps: { badge: 3 }, extras: { type: '1' } },
};

/** Dev only: deliver a notification payload to the in-memory push client and tap it. */
export function DevPushPanel() {
  const [text, setText] = useState(JSON.stringify(SAMPLES['系统消息'], null, 1));
  const [note, setNote] = useState('');
  const client = getPushClient();
  const run = async (action: 'deliver' | 'tap') => {
    // With another kind of client both buttons do nothing.
    if (!(client instanceof InMemoryPushClient)) return;
    let message: unknown;
    try {
      message = JSON.parse(text) as unknown;
    } catch {
      setNote('不是 JSON');
      return;
    }
    // Bare values such as 3, null or [] parse without an error, so the shape is checked before the
    // cast.
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    // The action is also the client's method name. Awaiting it lets the note show the badge as it
    // stands afterwards.
    await client[action](message as PushMessage);
    setNote(`${action === 'tap' ? '已点击' : '已送达'}，角标 ${client.badge}`);
  };
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="推送调试" bottomBorder />}
      body={
        <div className="lz-form">
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {Object.keys(SAMPLES).map((k) => (
              <button
                key={k}
                type="button"
                onClick={() => setText(JSON.stringify(SAMPLES[k], null, 1))}
              >
                {k}
              </button>
            ))}
          </div>
          <textarea
            aria-label="推送内容"
            rows={8}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ marginTop: 10 }}
          />
          <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
            <button type="button" onClick={() => void run('deliver')}>
              送达
            </button>
            <button type="button" onClick={() => void run('tap')}>
              点击
            </button>
          </div>
          <div style={{ marginTop: 10, color: '#666' }}>{note}</div>
        </div>
      }
    />
  );
}
