import { SpinLoading } from 'antd-mobile';
import { useSelect } from '../framework/change_notifier';
import type { HudController } from './hud_controller';
import './hud.css';

/** Progress overlay over its area; swallows taps while loading. */
export function Hud({ controller }: { controller: HudController }) {
  const loading = useSelect(controller, (c) => c.state === 'loading');
  const text = useSelect(controller, (c) => c.text);
  return (
    <div className={`hud ${loading ? 'hud-on' : 'hud-off'}`} aria-busy={loading} data-testid="hud">
      {loading && (
        <div className="hud-box">
          <SpinLoading color="white" style={{ '--size': '45px' }} />
          {text ? <div className="hud-text">{text}</div> : null}
        </div>
      )}
    </div>
  );
}
