import { useEffect, type RefObject } from 'react';

/**
 * A row that scrolls sideways also follows a mouse's wheel, which turns up and down only: a
 * finger swipes the row, and without this its far buttons were out of a mouse's reach (the row
 * shows no scrollbar). The wheel scrolls the page as before once the row is at its end.
 */
export function useWheelSideways(row: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    const wheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      const max = el.scrollWidth - el.clientWidth;
      const to = Math.max(0, Math.min(max, el.scrollLeft + e.deltaY));
      if (to === el.scrollLeft) return;
      el.scrollLeft = to;
      e.preventDefault();
    };
    // Not passive: the page must not scroll too while the row takes the wheel.
    el.addEventListener('wheel', wheel, { passive: false });
    return () => el.removeEventListener('wheel', wheel);
  }, [row]);
}
