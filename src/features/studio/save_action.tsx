import type { CSSProperties } from 'react';
import { useClose, useCloseDone } from '../../framework/navigator_host';

/**
 * The app bar's "保存": closes the page with what the save gives, and stays when it gives nothing.
 * With `fromBeneath`, a save that lands under a page opened over this one closes it there too: a
 * save that adds a row would otherwise be offered again.
 */
export function SaveAction<T>({
  save,
  style,
  disabled,
  fromBeneath = false,
}: {
  save: () => Promise<T | undefined>;
  style?: CSSProperties;
  disabled?: boolean;
  fromBeneath?: boolean;
}) {
  const closeTop = useClose();
  const closeDone = useCloseDone();
  const close = fromBeneath ? closeDone : closeTop;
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
