import { composeSvg } from '../../../ui/icons/bit_icon_font';
import { myIconSvg } from '../../../ui/icons/my_icon';

/** A row's blank avatar and sex glyphs, by class. */
export const ROW_PICTURE = { blank: 'pt-avatar-blank', male: 'pt-sex-glyph pt-sex-glyph-m', female: 'pt-sex-glyph pt-sex-glyph-f' } as const;

let installed = false;

const cssUrl = (svg: string) => `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;

/**
 * The pictures every patient row shares, as one stylesheet: the browser reads each picture once,
 * where a picture element per row parsed its own data address on every row drawn.
 */
export function installRowPictures(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const male = myIconSvg(0xe671, 0xff027aff);
  const female = myIconSvg(0xe672, 0xffd25d4b);
  const style = document.createElement('style');
  style.dataset.rowPictures = '';
  style.textContent = [
    `.pt-avatar-blank{background-image:${cssUrl(composeSvg('user', 0xffffffff))}}`,
    male ? `.pt-sex-glyph-m{background-image:${cssUrl(male)}}` : '',
    female ? `.pt-sex-glyph-f{background-image:${cssUrl(female)}}` : '',
  ].join('\n');
  document.head.appendChild(style);
}
