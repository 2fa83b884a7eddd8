import type { CSSProperties } from 'react';
import { useCloseSaved } from '../../framework/navigator_host';

/** The app bar's "保存": closes the page with what the save gives, and stays when it gives nothing. */
export function SaveAction<T>({
  save,
  style,
  disabled,
}: {
  save: () => Promise<T | undefined>;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  // Left open under a page opened meanwhile, it would offer 保存 again for a second notice.
  const close = useCloseSaved();
  return (
    <button
      type="button"
      className="st-save"
      style={style}
      aria-disabled={disabled}
      onClick={async () => {
        const r = await save();
        if (r !== undefined) close(r);
      }}
    >
      保存
    </button>
  );
}
