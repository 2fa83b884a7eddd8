import { composeSvg } from '../../../ui/icons/bit_icon_font';
import { myIconSvg } from '../../../ui/icons/my_icon';

/** A row's blank avatar and sex glyphs, by class. */
export const ROW_PICTURE = { blank: 'pt-avatar-blank', male: 'pt-sex-glyph pt-sex-glyph-m', female: 'pt-sex-glyph pt-sex-glyph-f' } as const;

let installed = false;

const dataUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const cssUrl = (svg: string) => `url("${dataUrl(svg)}")`;

/**
 * The pictures every patient row shares, as one stylesheet: the browser reads each picture once,
 * where a picture element per row parsed its own data address on every row drawn.
 */
export function installRowPictures(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Rule, picture, the size it is drawn at (px).
  const pictures: [string, string | null, number][] = [
    ['.pt-avatar-blank', composeSvg('user', 0xffffffff), 24],
    ['.pt-sex-glyph-m', myIconSvg(0xe671, 0xff027aff), 10],
    ['.pt-sex-glyph-f', myIconSvg(0xe672, 0xffd25d4b), 10],
  ];
  const style = document.createElement('style');
  style.dataset.rowPictures = '';
  const rules = pictures.map(([rule, svg]) => (svg ? `${rule}{background-image:${cssUrl(svg)}}` : ''));
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  // Each picture is then drawn once into a bitmap of its drawn size: a vector picture is drawn
  // again on every paint of every row, and a long list scrolled fast paints many rows a frame.
  if (typeof Image === 'undefined' || typeof document.createElement('canvas').getContext !== 'function') return;
  pictures.forEach(([rule, svg, size], i) => {
    if (!svg) return;
    setTimeout(() => {
      void toBitmapUrl(dataUrl(svg), size).then((url) => {
        if (url === null) return;
        rules[i] = `${rule}{background-image:url("${url}")}`;
        style.textContent = rules.join('\n');
      });
    });
  });
}

/** A picture drawn at `size` px for the screen's pixel ratio, as an object URL; null when it cannot be. */
async function toBitmapUrl(src: string, size: number): Promise<string | null> {
  try {
    const img = new Image();
    img.src = src;
    await img.decode();
    const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size * scale;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(img, 0, 0, size * scale, size * scale);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? URL.createObjectURL(blob) : null;
  } catch {
    // The vector picture stays.
    return null;
  }
}
