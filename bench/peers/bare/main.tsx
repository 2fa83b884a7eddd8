// The peer of the start-up figures: a bare React page built by Vite, drawing a title and a tab bar.
import { createRoot } from 'react-dom/client';

const TABS = ['首页', '随身处方', '咨询', '通讯录', '我的'];

function Page() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', fontFamily: 'sans-serif' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>首页</div>
      <nav style={{ display: 'flex', borderTop: '1px solid #eee' }}>
        {TABS.map((t) => (
          <button key={t} type="button" role="tab" style={{ flex: 1, padding: 8, background: 'none', border: 0 }}>
            {t}
          </button>
        ))}
      </nav>
    </div>
  );
}

const el = document.getElementById('root');
if (el) createRoot(el).render(<Page />);
