import type { ReactNode } from 'react';
import type { HudState } from '../../ui/hud_controller';
import { fs, px } from '../../framework/screen_adapt';
import './hud_content.css';

/** The loading state: the spinning mark, a 2 px gap and "加载中...". */
export function buildLoading(): ReactNode {
  return (
    <div className="hud-content-loading">
      <span className="hud-content-spinner" style={{ width: px(44), height: px(44) }} />
      <div style={{ height: px(2) }} />
      <span style={{ fontSize: fs(16), color: '#fff', textAlign: 'center' }}>加载中...</span>
    </div>
  );
}

/** The app-wide progress overlay content: nothing when idle, else one dark box. */
export function buildHud(state: HudState, text?: string): ReactNode {
  if (state === 'idle') return null;
  const inner =
    state === 'loading' ? (
      buildLoading()
    ) : (
      <span style={{ fontSize: fs(16), color: '#fff', textAlign: 'center' }}>{text ?? ''}</span>
    );
  return (
    <div
      className="hud-content-box"
      data-hud-state={state}
      style={{ minWidth: px(100), padding: px(12), marginBottom: px(50), borderRadius: px(12) }}
    >
      {inner}
    </div>
  );
}
