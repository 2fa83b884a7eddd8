import type { ReactNode } from 'react';

/** The area's small pictures, drawn rather than shipped. */
function Svg(props: { size: number; children: ReactNode; label?: string; viewBox?: string }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox={props.viewBox ?? '0 0 24 24'}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
    >
      {props.children}
    </svg>
  );
}

export function StarIcon({ on, size = 22 }: { on: boolean; size?: number }) {
  return (
    <Svg size={size} label={on ? '已收藏' : '收藏'}>
      <path
        d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z"
        fill={on ? '#ff9f1c' : 'none'}
        stroke={on ? '#ff9f1c' : '#333'}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ShareIcon({ size = 22 }: { size?: number }) {
  return (
    <Svg size={size} label="分享">
      <path d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2" fill="none" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
    </Svg>
  );
}

export function PlayRedIcon({ size = 22 }: { size?: number }) {
  return (
    <Svg size={size} label="播放">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#ff371e" strokeWidth="1.6" />
      <path d="M10 8l6 4-6 4z" fill="#ff371e" />
    </Svg>
  );
}

export function LockIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg size={size} label="未解锁">
      <rect x="5" y="10" width="14" height="10" rx="2" fill="none" stroke="#999" strokeWidth="1.6" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke="#999" strokeWidth="1.6" />
    </Svg>
  );
}

export function ClockIcon({ size = 12 }: { size?: number }) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="#333" strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="#333" strokeWidth="2" />
    </Svg>
  );
}

export function FireIcon({ size = 12, color = '#999' }: { size?: number; color?: string }) {
  return (
    <Svg size={size}>
      <path d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-3 2-4 2-7 2 1 3 3 3 3s1-3 0-7z" fill={color} />
    </Svg>
  );
}

export function HeadphoneIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" fill="none" stroke="#ff371e" strokeWidth="1.8" />
      <rect x="3" y="13" width="4" height="7" rx="1.5" fill="#ff371e" />
      <rect x="17" y="13" width="4" height="7" rx="1.5" fill="#ff371e" />
    </Svg>
  );
}

export function BellIcon({ size = 16 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0" fill="#ff9f1c" />
    </Svg>
  );
}

const TILE_COLOURS = ['#f66d4e', '#f0a33a', '#4e9af6', '#5cbf7a', '#9a6cf0', '#3bb3a6', '#e0608f', '#f6c342'];

/** One tool tile's round icon, with the first character of its label. */
export function TileIcon({ index, label }: { index: number; label: string }) {
  return (
    <Svg size={44} viewBox="0 0 44 44">
      <circle cx="22" cy="22" r="21" fill={TILE_COLOURS[index % TILE_COLOURS.length]} />
      <text x="22" y="28" fontSize="17" textAnchor="middle" fill="#fff">
        {label.slice(0, 1)}
      </text>
    </Svg>
  );
}
