import { useLayoutEffect, type RefObject } from 'react';

/**
 * A one-row text area that grows with its text up to its CSS `max-height`. The style sheet asks
 * for `field-sizing: content`, which Safari and Chrome before 123 do not know: there the height
 * is set from the text's own height at each change.
 */
export function useGrowingField(ref: RefObject<HTMLTextAreaElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const style = getComputedStyle(el);
    if (style.getPropertyValue('field-sizing') === 'content') return;
    el.style.height = 'auto';
    // Not laid out (a hidden page): its own rows stand until the next change.
    if (el.scrollHeight === 0) {
      el.style.height = '';
      return;
    }
    const borders = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
    const paddings = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // scrollHeight counts the padding but not the borders.
    const height = style.boxSizing === 'border-box' ? el.scrollHeight + borders : el.scrollHeight - paddings;
    el.style.height = `${height}px`;
  }, [ref, text]);
}
