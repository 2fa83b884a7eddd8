import { useEffect, useRef, type RefObject } from 'react';
import { detectPlatform } from '../../../platform/device/device';

/**
 * On Android, closing the keyboard after typing also ends the search field's focus: the viewport's
 * first change with the field focused marks the keyboard up, the next one takes the focus away.
 * Each focus counts afresh: a keyboard that went down after the field lost its focus another way
 * (a tap on a row) must not leave the mark for the next rise to take as a fall.
 */
export function useAndroidKeyboardBlur(field: RefObject<HTMLInputElement | null>): void {
  const up = useRef(false);
  useEffect(() => {
    const vv = window.visualViewport;
    const el = field.current;
    if (!vv || !el || detectPlatform() !== 'android') return;
    const onFocus = () => {
      up.current = false;
    };
    const onChange = () =>
      requestAnimationFrame(() => {
        if (el.ownerDocument.activeElement !== el) return;
        if (up.current) {
          up.current = false;
          el.blur();
        } else up.current = true;
      });
    el.addEventListener('focus', onFocus);
    vv.addEventListener('resize', onChange);
    return () => {
      el.removeEventListener('focus', onFocus);
      vv.removeEventListener('resize', onChange);
    };
  }, [field]);
}
