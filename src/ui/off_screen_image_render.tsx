import { createRoot } from 'react-dom/client';
import { useEffect, type ReactNode } from 'react';
import { CodeLoadError } from '../framework/route_failed';

/** One captured view: a PNG at the device pixel ratio, with its pixel size. */
export interface RenderedPicture {
  blob: Blob;
  width: number;
  height: number;
}

let providers: (views: ReactNode) => ReactNode = (views) => views;

/**
 * The app's provider tree (models, view context, theme) that off-screen views render inside, so a
 * poster may read what the pages read. The root view sets it; none: the views render bare.
 */
export function setOffScreenProviders(wrap: ((views: ReactNode) => ReactNode) | null): void {
  providers = wrap ?? ((views) => views);
}

/** A transparent pixel, drawn in place of a picture that could not be read. */
const EMPTY_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Wait after the first frame, so pictures inside the views can arrive. */
export const OFF_SCREEN_DELAY_MS = 380;

/** How long the capture waits for the pictures it reads; one still out then is left empty. */
export const PICTURE_WAIT_MS = 10_000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function Mounted(props: { views: readonly ReactNode[]; onMounted: () => void }) {
  const { onMounted } = props;
  useEffect(() => onMounted(), [onMounted]);
  return (
    <>
      {props.views.map((v, i) => (
        <div
          key={i}
          data-off-screen-index={i}
          style={{ position: 'absolute', left: 0, top: 0, width: 'max-content' }}
        >
          {v}
        </div>
      ))}
    </>
  );
}

/**
 * Lays the views out once beside the visible screen, captures each after one frame and the
 * delay, removes the layer and hands back the pictures in the views' order.
 */
export const OffScreenImageRender = {
  async render(
    views: readonly ReactNode[],
    host: HTMLElement = document.body,
  ): Promise<RenderedPicture[]> {
    const layer = document.createElement('div');
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText = `position:fixed;top:0;left:${window.innerWidth}px;pointer-events:none;`;
    host.appendChild(layer);
    const root = createRoot(layer);
    let stopWaiting: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve) =>
        root.render(providers(<Mounted views={views} onMounted={resolve} />)),
      );
      await nextFrame();
      await delay(OFF_SCREEN_DELAY_MS);
      // The capture library loads on first use: the start of the app never needs it.
      const { toBlob } = await import('html-to-image').catch(() => {
        throw new CodeLoadError('capture code did not load');
      });
      // A picture address that never answers would hold the capture (and the saving toast) for good.
      const pictures = new AbortController();
      stopWaiting = setTimeout(() => pictures.abort(), PICTURE_WAIT_MS);
      const ratio = window.devicePixelRatio || 1;
      const boxes = views.map((_, i) =>
        layer.querySelector<HTMLElement>(`[data-off-screen-index="${i}"]`),
      );
      return await Promise.all(
        boxes.map(async (box, i) => {
          if (!box) throw new Error(`view ${i} was never laid out`);
          const rect = box.getBoundingClientRect();
          const blob = await toBlob(box, {
            pixelRatio: ratio,
            width: rect.width,
            height: rect.height,
            // A picture that cannot be had (a dead avatar address, a reply that is no picture)
            // leaves its place empty, as on screen; it does not cost the whole poster.
            imagePlaceholder: EMPTY_PICTURE,
            fetchRequestInit: { signal: pictures.signal },
            onImageErrorHandler: (event) => {
              const img = typeof event === 'object' ? event.target : null;
              if (img instanceof HTMLImageElement && img.src !== EMPTY_PICTURE) img.src = EMPTY_PICTURE;
            },
          });
          if (!blob) throw new Error(`view ${i} could not be captured`);
          return {
            blob,
            width: Math.round(rect.width * ratio),
            height: Math.round(rect.height * ratio),
          };
        }),
      );
    } finally {
      clearTimeout(stopWaiting);
      root.unmount();
      layer.remove();
    }
  },
};
