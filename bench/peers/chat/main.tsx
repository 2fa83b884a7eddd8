// The peer of the chat figures: a bare React page with a plain list of the first page of 15
// messages (newest at the bottom, every row mounted) and older pages of 15 from memory when it is
// scrolled to its oldest end, measured as the app's list is.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const N = 10_000;
const PAGE = 15;
const start = Date.now() - N * 60_000;
const all = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  mine: i % 3 === 0,
  time: start + i * 60_000,
  text: `第${i + 1}条：最近睡眠怎么样，药按时吃了吗`,
})).reverse();

function Chat() {
  const [count, setCount] = useState(PAGE);
  const rows = all.slice(0, count);
  return (
    <div
      data-testid="message-list"
      data-loaded={count}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        const max = el.scrollHeight - el.clientHeight;
        if (max > 0 && max - Math.abs(el.scrollTop) < 2) setCount((c) => Math.min(N, c + PAGE));
      }}
    >
      {rows.map((m) => (
        <div key={m.id} data-testid="chat-message" style={{ display: 'flex', flexDirection: m.mine ? 'row-reverse' : 'row', padding: '10px 12px 0', gap: 8 }}>
          <div style={{ width: 40, height: 40, borderRadius: 20, background: '#ddd', flex: 'none' }} />
          <div style={{ maxWidth: 240, padding: '8px 12px', borderRadius: 6, background: m.mine ? '#f6d2c9' : '#fff', fontSize: 15, lineHeight: 1.4 }}>{m.text}</div>
        </div>
      ))}
    </div>
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', fontFamily: 'sans-serif', background: '#f5f5f5' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>{open ? '安晓琳' : '通讯录'}</div>
      {open ? (
        <Chat />
      ) : (
        <button type="button" data-testid="patient-row" style={{ margin: 12, padding: 12 }} onClick={() => setOpen(true)}>
          安晓琳
        </button>
      )}
    </div>
  );
}

const el = document.getElementById('root');
if (el) createRoot(el).render(<Page />);
