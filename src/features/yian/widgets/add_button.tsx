import { px } from '../../../framework/screen_adapt';
import { YianIcon } from './yian_icons';

/** The round red button floating over a list's bottom right corner. */
export function AddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="ya-fab" style={{ width: px(52), height: px(52) }} aria-label={label} onClick={onTap} data-testid="yian-add">
      <YianIcon name="add" size={px(28)} color="#fff" />
    </button>
  );
}
