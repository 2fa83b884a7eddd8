import { useEffect, useRef, type RefObject } from 'react';
import { detectPlatform } from '../../../platform/device/device';

/**
 * On Android, closing the keyboard after typing also ends the search field's focus: the viewport's
 * first change with the field focused marks the keyboard up, the next one takes the focus away.
 */
export function useAndroidKeyboardBlur(field: RefObject<HTMLInputElement | null>): void {
  const up = useRef(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv || detectPlatform() !== 'android') return;
    const onChange = () =>
      requestAnimationFrame(() => {
        const el = field.current;
        if (!el || el.ownerDocument.activeElement !== el) return;
        if (up.current) {
          up.current = false;
          el.blur();
        } else up.current = true;
      });
    vv.addEventListener('resize', onChange);
    return () => vv.removeEventListener('resize', onChange);
  }, [field]);
}
