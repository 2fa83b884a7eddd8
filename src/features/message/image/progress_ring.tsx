/** A circular progress indicator: a value from 0 to 1, or null to spin without one. */
export function ProgressRing({ value, size = 32, stroke = 3, color = '#D25D4B' }: { value: number | null; size?: number; stroke?: number; color?: string }) {
  // Half the stroke lies outside the radius, so it is taken off first to keep the ring inside its
  // box: (32 − 3) / 2 = 14.5.
  const r = (size - stroke) / 2;
  // The arc is one dash along this length, about 91.1 at r = 14.5: a value of 0.5 draws 45.6, null
  // a fixed quarter.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
      className={value === null ? 'msg-ring-spin' : undefined}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#e5e5e5" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${value === null ? c / 4 : c * value} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
