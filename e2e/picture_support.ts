import type { Locator, Page } from '@playwright/test';

/** A PNG drawn by the page's own canvas: noise (it hardly compresses) over all or only the right half, the rest clear. */
async function drawnPng(page: Page, w: number, h: number, halfClear: boolean): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ w, h, halfClear }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      const data = ctx.createImageData(w, h);
      let seed = 7;
      for (let y = 0; y < h; y++)
        for (let x = halfClear ? w / 2 : 0; x < w; x++) {
          const i = (y * w + x) * 4;
          for (let k = 0; k < 3; k++) {
            seed ^= seed << 13;
            seed ^= seed >>> 17;
            seed ^= seed << 5;
            data.data[i + k] = seed & 255;
          }
          data.data[i + 3] = 255;
        }
      ctx.putImageData(data, 0, 0);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
      if (!blob) throw new Error('no png');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    { w, h, halfClear },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * A PNG whose left half is fully clear and whose right half is opaque noise (noise keeps the file
 * large, so size limits do not let it through untouched).
 */
export function halfClearPng(page: Page, width = 400, height = 300): Promise<Buffer> {
  return drawnPng(page, width, height, true);
}

/** An opaque PNG of pseudo-random noise: it hardly compresses, so 300 × 300 is over 100 KB. */
export function noisePng(page: Page, width = 300, height = 300): Promise<Buffer> {
  return drawnPng(page, width, height, false);
}

/** The colour (r, g, b) of the picture an image shows, at a point given as shares of its size. */
export async function shownColour(img: Locator, at: { x: number; y: number }): Promise<number[]> {
  return img.evaluate(async (el, p) => {
    const src = (el as HTMLImageElement).src;
    const bitmap = await createImageBitmap(await (await fetch(src)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0);
    const d = ctx.getImageData(Math.floor(bitmap.width * p.x), Math.floor(bitmap.height * p.y), 1, 1).data;
    return [d[0], d[1], d[2]];
  }, at);
}

/**
 * The page's createImageBitmap as Chrome before 112 and Safari before 17 have it: their orientation
 * names are "none" and "flipY" only, and any other name is refused before the picture is read.
 */
export async function olderImageOrientations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const own = window.createImageBitmap.bind(window);
    const known = ['none', 'flipY'];
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
      const last = args[args.length - 1] as ImageBitmapOptions | undefined;
      if (last && typeof last === 'object' && 'imageOrientation' in last && !known.includes(String(last.imageOrientation)))
        return Promise.reject(
          new TypeError(`The provided value '${String(last.imageOrientation)}' is not a valid enum value of type ImageOrientation.`),
        );
      return own(...args);
    }) as typeof createImageBitmap;
  });
}

