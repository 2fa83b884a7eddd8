import { composeSvg } from '../../../ui/icons/bit_icon_font';
import { myIconSvg } from '../../../ui/icons/my_icon';

/** A row's blank avatar and sex glyphs, by class. */
export const ROW_PICTURE = {
  blank: 'pt-avatar-blank',
  male: 'pt-sex-glyph pt-sex-glyph-m',
  female: 'pt-sex-glyph pt-sex-glyph-f',
} as const;

/** The blank avatar: a grey disc of this size (px) with the white figure of `FIGURE` px in its middle. */
const AVATAR = 42;
const FIGURE = 24;
const AVATAR_GREY = '#e5e5e5';
/** The age badge's box (px), its corner radius and its hairline border. */
const BADGE_W = 40;
const BADGE_H = 15;
const BADGE_RADIUS = 6.5;
const BADGE_BORDER = 0.5;
const BADGE_BORDER_COLOR = '#dadada';

/** The bitmaps the rows' pictures are drawn from once they are made (object URLs). */
export interface BakedRowPictures {
  avatar?: string;
  /** The badge's box, and the width its border is drawn at (px). */
  badge?: { url: string; border: number };
  male?: string;
  female?: string;
}

const VECTOR = {
  avatar: composeSvg('user', 0xffffffff),
  male: myIconSvg(0xe671, 0xff027aff),
  female: myIconSvg(0xe672, 0xffd25d4b),
};

const dataUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const cssUrl = (url: string) => `url("${url}")`;

/**
 * The row pictures' stylesheet. Until the bitmaps are made the disc and the badge's box are drawn
 * by the page (a rounded clip, a rounded border) and the glyphs are vector pictures; once made, the
 * disc with its figure and the badge's box are each one bitmap: no clip and no border is painted for
 * every row a scroll brings in. The doubled classes outrank the page's own rules, whichever loads last.
 */
export function rowPictureRules(baked: BakedRowPictures): string {
  const rules: string[] = [];
  if (baked.avatar)
    rules.push(
      `.pt-avatar > .pt-avatar-blank.pt-avatar-blank{background:${cssUrl(baked.avatar)} center/${AVATAR}px ${AVATAR}px no-repeat;border-radius:0}`,
    );
  else rules.push(`.pt-avatar-blank{background-image:${cssUrl(dataUrl(VECTOR.avatar))}}`);
  if (baked.badge)
    // The border's room is kept as padding, so the badge's content sits where it did.
    rules.push(
      `.pt-badge.pt-badge{background:${cssUrl(baked.badge.url)} 0 0/${BADGE_W}px ${BADGE_H}px no-repeat;border:0;padding:${baked.badge.border}px;border-radius:0}`,
    );
  for (const sex of ['male', 'female'] as const) {
    const rule = sex === 'male' ? '.pt-sex-glyph-m' : '.pt-sex-glyph-f';
    const url = baked[sex] ?? (VECTOR[sex] ? dataUrl(VECTOR[sex]) : null);
    if (url) rules.push(`${rule}{background-image:${cssUrl(url)}}`);
  }
  return rules.join('\n');
}

let installed = false;

/**
 * The pictures every patient row shares, as one stylesheet: the browser reads each picture once,
 * where a picture element per row parsed its own data address on every row drawn.
 */
export function installRowPictures(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.rowPictures = '';
  const baked: BakedRowPictures = {};
  style.textContent = rowPictureRules(baked);
  document.head.appendChild(style);
  // Each picture is then drawn once into a bitmap of its drawn size: a vector picture is drawn
  // again on every paint of every row, and a long list scrolled fast paints many rows a frame.
  if (
    typeof Image === 'undefined' ||
    typeof document.createElement('canvas').getContext !== 'function'
  )
    return;
  const bake = <K extends keyof BakedRowPictures>(
    key: K,
    make: () => Promise<BakedRowPictures[K] | null>,
  ) =>
    setTimeout(() => {
      void make().then((made) => {
        if (made === null) return;
        baked[key] = made;
        style.textContent = rowPictureRules(baked);
      });
    });
  bake('avatar', () =>
    toBitmapUrl(AVATAR, AVATAR, async (g) => {
      g.fillStyle = AVATAR_GREY;
      g.beginPath();
      g.arc(AVATAR / 2, AVATAR / 2, AVATAR / 2, 0, 2 * Math.PI);
      g.fill();
      const at = (AVATAR - FIGURE) / 2;
      g.drawImage(await picture(VECTOR.avatar), at, at, FIGURE, FIGURE);
    }),
  );
  bake('badge', async () => {
    // Drawn as thick as this browser draws the page's hairline (some round it up to a pixel).
    const border = usedBorderWidth(BADGE_BORDER);
    const url = await toBitmapUrl(BADGE_W, BADGE_H, (g) => {
      // The border lies inside the box, as the page draws it (border-box).
      const inset = border / 2;
      g.beginPath();
      g.roundRect(inset, inset, BADGE_W - border, BADGE_H - border, BADGE_RADIUS - inset);
      g.fillStyle = '#fff';
      g.fill();
      g.lineWidth = border;
      g.strokeStyle = BADGE_BORDER_COLOR;
      g.stroke();
      return Promise.resolve();
    });
    return url === null ? null : { url, border };
  });
  for (const sex of ['male', 'female'] as const) {
    const svg = VECTOR[sex];
    if (svg)
      bake(sex, () =>
        toBitmapUrl(10, 10, async (g) => g.drawImage(await picture(svg), 0, 0, 10, 10)),
      );
  }
}

/** The width this browser gives a border of `width` px. */
function usedBorderWidth(width: number): number {
  if (!document.body) return width;
  const probe = document.createElement('span');
  probe.style.cssText = `position:absolute;visibility:hidden;border:${width}px solid`;
  document.body.appendChild(probe);
  const used = parseFloat(getComputedStyle(probe).borderTopWidth);
  probe.remove();
  return Number.isFinite(used) && used > 0 ? used : width;
}

async function picture(svg: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = dataUrl(svg);
  await img.decode();
  return img;
}

/**
 * A picture of `w` × `h` px drawn for the screen's pixel ratio, as an object URL; null when it
 * cannot be (the page's own drawing stays).
 */
async function toBitmapUrl(
  w: number,
  h: number,
  draw: (g: CanvasRenderingContext2D) => Promise<void>,
): Promise<string | null> {
  try {
    const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    canvas.width = w * scale;
    canvas.height = h * scale;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.scale(scale, scale);
    await draw(g);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? URL.createObjectURL(blob) : null;
  } catch {
    return null;
  }
}
