import type { CSSProperties } from 'react';
import './spin_loading.css';

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

/**
 * The kit's spinning arc, drawn as antd-mobile's SpinLoading but animated by CSS alone, so the
 * first screens need no animation library for it.
 */
export function SpinLoading(props: { color?: string; style?: CSSProperties & { '--size'?: string } }) {
  const color = props.color ?? 'default';
  return (
    <div
      className="kit-spin-loading"
      style={{ '--color': COLORS[color] ?? color, ...props.style } as CSSProperties}
    >
      <svg className="kit-spin-loading-svg" viewBox="0 0 32 32">
        <circle
          className="kit-spin-loading-fill"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={15 * Math.PI * 2}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
