import type { Page } from '@playwright/test';

/**
 * Elements of the top page that reach past the viewport's right edge while starting inside it.
 * Wholly off-screen elements (a sliding pane parked outside) and those a clipping ancestor keeps
 * within the screen (a horizontally scrolling strip, a pager) are deliberate, not faults.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const entries = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const topEntry = entries[entries.length - 1];
    if (!topEntry) return [];
    const found: string[] = [];
    // One item of a strip that scrolls sideways (it fits the strip; the strip's run of items does
    // not fit the screen), or cut by an ancestor that ends inside the screen. A page's vertical
    // scroller scrolls sideways too once something is wider than it: such a thing is no item.
    const deliberate = (el: Element, box: DOMRect): boolean => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') {
          const inner = a.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
          return box.width <= inner + 1 && a.getBoundingClientRect().right <= width + 1;
        }
        if (s.overflowX !== 'visible' && a.getBoundingClientRect().right < width - 1) return true;
      }
      return false;
    };
    for (const el of topEntry.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right <= width + 1 || r.left >= width) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.opacity === '0') continue;
      if (deliberate(el, r)) continue;
      const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
      found.push(`${name} [${Math.round(r.left)}, ${Math.round(r.right)}] "${(el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return found;
  });
}

/** The page on top has slid in and shows no loading circle. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const entries = document.querySelectorAll('.nav-entry:not(.nav-exit)');
    const top = entries[entries.length - 1];
    return (
      top !== undefined &&
      top.classList.contains('nav-idle') &&
      top.querySelector('.kit-spin-loading, .global-loading-circle') === null &&
      document.querySelectorAll('.nav-exit').length === 0
    );
  });
}
