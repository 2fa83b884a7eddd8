import { fs } from '../../../framework/screen_adapt';
import { YianIcon } from './yian_icons';

/** The title bar's actions on the doctor's own article or record: the share state, and "更多". */
export function OwnBarActions(props: { colour: string; label: string; testId: string; onShare: () => void; onMore: () => void }) {
  return (
    <span className="ya-bar-actions">
      <button type="button" className="ya-bar-button" style={{ color: props.colour }} onClick={props.onShare} data-testid={props.testId}>
        <YianIcon name="share" size={18} color={props.colour} />
        <span style={{ fontSize: fs(14) }}>{props.label}</span>
      </button>
      <button type="button" className="ya-bar-button" aria-label="更多" onClick={props.onMore}>
        <YianIcon name="more" size={22} color="#333" />
      </button>
    </span>
  );
}
