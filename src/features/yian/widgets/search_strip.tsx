import { fs, px } from '../../../framework/screen_adapt';
import { MyIcon } from '../../../ui/icons/my_icon';

/** The grey search box over a list; a tap opens the search page. */
export function SearchStrip({ hint, onTap }: { hint: string; onTap: () => void }) {
  return (
    <div className="ya-search-strip">
      <button type="button" className="ya-search-box" style={{ height: px(36), margin: `0 ${px(15)}px` }} onClick={onTap} aria-label={hint}>
        <MyIcon code={58983} size={16} color={0xff9e9e9e} />
        <span style={{ fontSize: fs(14) }}>{hint}</span>
      </button>
    </div>
  );
}
