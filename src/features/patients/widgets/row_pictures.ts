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
  const pictures: [string, string | null][] = [
    ['.pt-avatar-blank', composeSvg('user', 0xffffffff)],
    ['.pt-sex-glyph-m', myIconSvg(0xe671, 0xff027aff)],
    ['.pt-sex-glyph-f', myIconSvg(0xe672, 0xffd25d4b)],
  ];
  const style = document.createElement('style');
  style.dataset.rowPictures = '';
  style.textContent = pictures.map(([rule, svg]) => (svg ? `${rule}{background-image:${cssUrl(svg)}}` : '')).join('\n');
  document.head.appendChild(style);
  // Read now, one a task, while the book is still on its way: the first rows find them ready.
  if (typeof Image === 'undefined') return;
  for (const [, svg] of pictures) if (svg) setTimeout(() => (new Image().src = dataUrl(svg)));
}
