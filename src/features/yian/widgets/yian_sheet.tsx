import type { CSSProperties, ReactNode } from 'react';
import { useClose } from '../../../framework/navigator_host';

/** The area's bottom sheet: its rows on one card, "取消" on a card apart, which closes it without a choice. */
export function YianSheet({ label, style, children }: { label: string; style?: CSSProperties; children: ReactNode }) {
  const close = useClose();
  return (
    <div className="ya-sheet" style={style} role="dialog" aria-label={label}>
      <div className="ya-sheet-card">{children}</div>
      <div className="ya-sheet-card">
        <button type="button" className="ya-sheet-row" onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}
