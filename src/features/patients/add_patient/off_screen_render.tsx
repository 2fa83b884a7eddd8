import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { toBlob } from 'html-to-image';

/**
 * Lays views out once outside the screen, captures each after the next frame at the device pixel
 * ratio and removes them; rejects when a capture fails. Stands in until the kit offers the same.
 */
export async function renderOffScreen(views: readonly ReactNode[], width: number): Promise<Blob[]> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = `position:fixed;left:-10000px;top:0;width:${width}px;pointer-events:none;`;
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    root.render(
      <>
        {views.map((v, i) => (
          <div key={i} data-offscreen-view={i} style={{ width }}>
            {v}
          </div>
        ))}
      </>,
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await Promise.all(
      [...host.querySelectorAll('img')].map((img) =>
        img.complete
          ? Promise.resolve()
          : new Promise((r) => {
              img.addEventListener('load', r, { once: true });
              img.addEventListener('error', r, { once: true });
            }),
      ),
    );
    const out: Blob[] = [];
    for (const node of host.querySelectorAll<HTMLElement>('[data-offscreen-view]')) {
      const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
      if (!blob) throw new Error('capture failed');
      out.push(blob);
    }
    return out;
  } finally {
    root.unmount();
    host.remove();
  }
}
