/*
 * Draws a row with a read count and a like button; it holds no state of its own, so a tap only
 * calls `onLike` and the look changes once the caller passes new `liked` and `likes`.
 */
import type { ReactNode } from 'react';
import { px } from '../../../framework/screen_adapt';
import { MyIcon } from '../../../ui/icons/my_icon';

export const ACCENT = '#D25D4B';
export const META_GREY = '#989898';

/** The read count and the like button under a record or an article. */
export function CountersRow({ read, likes, liked, onLike, testId }: { read: ReactNode; likes: ReactNode; liked: boolean; onLike: () => void; testId: string }) {
  // One value goes to both the button and its icon, so they change together.
  const colour = liked ? ACCENT : META_GREY;
  return (
    <div className="ya-counters">
      <span className="ya-counter" aria-label="阅读数">
        <MyIcon code={59047} size={px(20)} color={0xff9e9e9e} />
        {read}
      </span>
      <button type="button" className="ya-counter ya-like" style={{ color: colour }} aria-pressed={liked} aria-label="点赞" onClick={onLike} data-testid={testId}>
        <MyIcon code={59046} size={px(20)} color={colour} />
        {likes}
      </button>
    </div>
  );
}
