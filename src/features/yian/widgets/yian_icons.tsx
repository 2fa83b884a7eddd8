/*
 * Draws the area's icons from a table of SVG path strings, and a text stamp for list rows. The
 * table's keys form the name type, so `YianIcon` can look up its path without a fallback. The
 * stamp does not use the table.
 */
import type { CSSProperties } from 'react';

/** The area's small pictures, drawn (the app's bitmaps are not at hand). */
const PATHS = {
  share: 'M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1Z',
  more: 'M5 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z',
  collect: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9Z',
  folder: 'M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2h8.5A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5Z',
  camera: 'M9 4h6l1.5 2H20a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h3.5Zm3 4a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9Z',
  album: 'M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Zm2 13h12l-4-5.5-3 4-2-2.5Zm2.5-7.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3Z',
  send: 'M3 11.5 21 3l-4.5 18-5-6.5Zm8.5 3 1.5 4 1.8-7.4-6.6 2.5Z',
  publish: 'M12 3l6 6h-4v6h-4V9H6Zm-7 14h14v3H5Z',
  unpublish: 'M5 11h14v3H5Zm0 6h14v3H5Z',
  chevron: 'M9 5l7 7-7 7-1.4-1.4 5.6-5.6-5.6-5.6Z',
  add: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6Z',
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4Z',
  title: 'M5 4h14v3h-5.5v13h-3V7H5Z',
  cover: 'M4 5h16v14H4Zm2 11h12l-4-5-3 3.5-2-2Z',
} as const;

/**
 * A new entry in the table is accepted here at once, and removing one makes its uses fail to
 * compile.
 */
export type YianIconName = keyof typeof PATHS;

export function YianIcon({ name, size = 20, color = 'currentColor', style }: { name: YianIconName; size?: number; color?: string; style?: CSSProperties }) {
  // The caller's `style` is spread last, so it can override both defaults. The picture is hidden
  // from screen readers, so a button with only an icon needs its own label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={{ flex: 'none', verticalAlign: 'middle', ...style }} aria-hidden="true">
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}

/** The round stamp over a list row: taken down or sharing refused. */
export function StateStamp({ kind, size }: { kind: 'takenDown' | 'refused'; size: number }) {
  // The text scales with the circle: a size of 50 gives 50 / 4.2 = 11.9, rounded to 12.
  return (
    <span className={`ya-stamp ya-stamp-${kind}`} style={{ width: size, height: size, fontSize: Math.round(size / 4.2) }} data-testid={kind === 'takenDown' ? 'taken-down' : 'refused'}>
      {kind === 'takenDown' ? '已下架' : '已拒绝'}
    </span>
  );
}
