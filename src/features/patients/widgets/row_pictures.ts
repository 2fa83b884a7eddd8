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
/** The sex glyph's size (px). */
const GLYPH = 10;

/** The bitmaps the rows' pictures are drawn from once they are made (object URLs). */
export interface BakedRowPictures {
  avatar?: string;
  /** The badge's box, and the width its border is drawn at (px). */
  badge?: { url: string; border: number };
  male?: string;
  female?: string;
  /**
   * The badge's box with its sex glyph drawn in, by `badgeKind`: one picture a row's badge paints
   * instead of two.
   */
  badges?: { urls: Partial<Record<string, string>>; border: number };
  /**
   * The blank disc with the badge's box and glyph drawn in, by `badgeKind`, `tall` px high (the
   * badge hangs below the disc): a row without a picture paints one picture for both.
   */
  discs?: { urls: Partial<Record<string, string>>; border: number; tall: number };
}

/** Ages of up to this many digits get a badge picture with the glyph drawn in. */
const MERGED_DIGITS = 3;

/**
 * The badge picture a patient's badge is drawn from once made ("m2": a man of a two-digit age),
 * or '' when none is made for it. The glyph's place in the badge depends on the age's width.
 */
export function badgeKind(sex: number | null, age: number): string {
  const digits = String(age).length;
  if (!Number.isInteger(age) || age < 0 || digits > MERGED_DIGITS) return '';
  return `${sex === 1 ? 'm' : 'f'}${digits}`;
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
  // The glyph's element keeps its room in the badge and draws nothing: the badge's picture has it.
  for (const [kind, url] of Object.entries(baked.badges?.urls ?? {})) {
    if (!url || !baked.badges) continue;
    const c = `.pt-badge-${kind}`;
    rules.push(
      `.pt-badge${c}${c}{background:${cssUrl(url)} 0 0/${BADGE_W}px ${BADGE_H}px no-repeat;border:0;padding:${baked.badges.border}px;border-radius:0}`,
    );
    rules.push(`${c} > .pt-sex-glyph{background:none}`);
  }
  for (const [kind, url] of Object.entries(baked.discs?.urls ?? {})) {
    if (!url || !baked.discs) continue;
    const { tall, border } = baked.discs;
    const c = `.pt-avatar-${kind}`;
    // The disc reaches down under the badge without taking more room in the row.
    rules.push(
      `.pt-avatar > ${c}.pt-avatar-blank.pt-avatar-blank{background:${cssUrl(url)} 0 0/${AVATAR}px ${tall}px no-repeat;border-radius:0;height:${tall}px;margin-bottom:${AVATAR - tall}px}`,
    );
    rules.push(
      `${c} + .pt-badge.pt-badge.pt-badge{background:none;border:0;padding:${border}px;border-radius:0}`,
    );
    rules.push(`${c} + .pt-badge > .pt-sex-glyph{background:none}`);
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
  const drawDisc = async (g: CanvasRenderingContext2D) => {
    g.fillStyle = AVATAR_GREY;
    g.beginPath();
    g.arc(AVATAR / 2, AVATAR / 2, AVATAR / 2, 0, 2 * Math.PI);
    g.fill();
    const at = (AVATAR - FIGURE) / 2;
    g.drawImage(await picture(VECTOR.avatar), at, at, FIGURE, FIGURE);
  };
  bake('avatar', () => toBitmapUrl(AVATAR, AVATAR, drawDisc));
  // Drawn as thick as this browser draws the page's hairline (some round it up to a pixel).
  let used: number | undefined;
  const hairline = () => (used ??= usedBorderWidth(BADGE_BORDER));
  const drawBox = (g: CanvasRenderingContext2D) => {
    const border = hairline();
    // The border lies inside the box, as the page draws it (border-box).
    const inset = border / 2;
    g.beginPath();
    g.roundRect(inset, inset, BADGE_W - border, BADGE_H - border, BADGE_RADIUS - inset);
    g.fillStyle = '#fff';
    g.fill();
    g.lineWidth = border;
    g.strokeStyle = BADGE_BORDER_COLOR;
    g.stroke();
  };
  bake('badge', async () => {
    const url = await toBitmapUrl(BADGE_W, BADGE_H, (g) => {
      drawBox(g);
      return Promise.resolve();
    });
    return url === null ? null : { url, border: hairline() };
  });
  // Pixel for pixel, as the page draws the glyph's own bitmap: no second smoothing.
  const drawGlyph = (
    g: CanvasRenderingContext2D,
    glyph: HTMLCanvasElement,
    x: number,
    y: number,
  ) => {
    g.save();
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.drawImage(glyph, x, y);
    g.restore();
  };
  const made = async (): Promise<{
    badges: Partial<Record<string, string>>;
    discs: Partial<Record<string, string>>;
    tall: number;
  }> => {
    const badges: Partial<Record<string, string>> = {};
    const discs: Partial<Record<string, string>> = {};
    let tall = 0;
    for (const sex of ['male', 'female'] as const) {
      const svg = VECTOR[sex];
      const glyph = svg ? await glyphBitmap(svg) : null;
      if (glyph === null) continue;
      for (let digits = 1; digits <= MERGED_DIGITS; digits++) {
        const at = badgePlace(sex, digits);
        if (at === null) continue;
        const kind = badgeKind(sex === 'male' ? 1 : 0, Number('8'.repeat(digits)));
        const badge = await toBitmapUrl(BADGE_W, BADGE_H, (g) => {
          drawBox(g);
          drawGlyph(g, glyph, at.glyph.x, at.glyph.y);
          return Promise.resolve();
        });
        if (badge !== null) badges[kind] = badge;
        if (tall !== 0 && at.tall !== tall) continue;
        tall = at.tall;
        const disc = await toBitmapUrl(AVATAR, at.tall, async (g) => {
          await drawDisc(g);
          g.translate(at.badge.x, at.badge.y);
          drawBox(g);
          const scale = pixelRatio();
          drawGlyph(
            g,
            glyph,
            Math.round(at.badge.x * scale) + at.glyph.x,
            Math.round(at.badge.y * scale) + at.glyph.y,
          );
        });
        if (disc !== null) discs[kind] = disc;
      }
    }
    return { badges, discs, tall };
  };
  let making: ReturnType<typeof made> | null = null;
  bake('badges', async () => {
    const { badges } = await (making ??= made());
    return Object.keys(badges).length > 0 ? { urls: badges, border: hairline() } : null;
  });
  bake('discs', async () => {
    const { discs, tall } = await (making ??= made());
    return Object.keys(discs).length > 0 ? { urls: discs, border: hairline(), tall } : null;
  });
  for (const sex of ['male', 'female'] as const) {
    const svg = VECTOR[sex];
    if (svg)
      bake(sex, () =>
        toBitmapUrl(GLYPH, GLYPH, async (g) => g.drawImage(await picture(svg), 0, 0, GLYPH, GLYPH)),
      );
  }
}

const pixelRatio = () => Math.max(1, Math.ceil(window.devicePixelRatio || 1));

/** A canvas of `w` × `h` px for the screen's pixel ratio, drawn on in px; null without a 2D context. */
function scaledCanvas(w: number, h: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } | null {
  const scale = pixelRatio();
  const canvas = document.createElement('canvas');
  canvas.width = w * scale;
  canvas.height = h * scale;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.scale(scale, scale);
  return { canvas, g };
}

/** The glyph drawn as its own bitmap is, at the screen's pixel ratio; null when it cannot be. */
async function glyphBitmap(svg: string): Promise<HTMLCanvasElement | null> {
  const drawn = scaledCanvas(GLYPH, GLYPH);
  if (!drawn) return null;
  try {
    drawn.g.drawImage(await picture(svg), 0, 0, GLYPH, GLYPH);
  } catch {
    // Not decoded: the badges keep their own glyph pictures.
    return null;
  }
  return drawn.canvas;
}

/**
 * Where a badge of an age of `digits` digits sits on the disc (px) and its glyph in it (device
 * pixels), and how far below the disc's top the badge ends, as this browser lays a row out (its
 * fonts give the age's width); null when it cannot be told.
 */
function badgePlace(
  sex: 'male' | 'female',
  digits: number,
): { badge: { x: number; y: number }; glyph: { x: number; y: number }; tall: number } | null {
  if (!document.body) return null;
  const row = document.createElement('div');
  row.className = 'pt-row';
  row.setAttribute('aria-hidden', 'true');
  row.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden';
  const avatar = document.createElement('div');
  avatar.className = 'pt-avatar';
  const blank = document.createElement('span');
  blank.className = ROW_PICTURE.blank;
  const badge = document.createElement('span');
  badge.className = 'pt-badge';
  const glyph = document.createElement('span');
  glyph.className = sex === 'male' ? ROW_PICTURE.male : ROW_PICTURE.female;
  badge.append(glyph, `${'8'.repeat(digits)}岁`);
  avatar.append(blank, badge);
  row.appendChild(avatar);
  document.body.appendChild(row);
  const a = blank.getBoundingClientRect();
  const b = badge.getBoundingClientRect();
  const r = glyph.getBoundingClientRect();
  row.remove();
  // In whole device pixels, where the page draws the glyph's own picture: a glyph between pixels blurs.
  const scale = pixelRatio();
  const x = Math.round((r.left - b.left) * scale);
  const y = Math.round((r.top - b.top) * scale);
  const at = { x: b.left - a.left, y: b.top - a.top };
  const tall = Math.ceil(b.bottom - a.top);
  const fits =
    a.width === AVATAR &&
    a.height === AVATAR &&
    b.width === BADGE_W &&
    r.width === GLYPH &&
    x >= 0 &&
    y >= 0 &&
    x + GLYPH * scale <= BADGE_W * scale &&
    y + GLYPH * scale <= BADGE_H * scale &&
    at.x >= 0 &&
    at.x + BADGE_W <= AVATAR &&
    tall >= AVATAR &&
    Number.isInteger(at.x * scale) &&
    Number.isInteger(at.y * scale);
  return fits ? { badge: at, glyph: { x, y }, tall } : null;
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

const decoded = new Map<string, Promise<HTMLImageElement>>();

/** The vector picture decoded, once for all the bitmaps drawn from it (the disc goes into each badged disc). */
function picture(svg: string): Promise<HTMLImageElement> {
  let img = decoded.get(svg);
  if (!img) {
    const el = new Image();
    el.src = dataUrl(svg);
    // A failed decode is not kept, so that a later drawing tries again.
    img = el.decode().then(
      () => el,
      (e: unknown) => {
        decoded.delete(svg);
        throw e;
      },
    );
    decoded.set(svg, img);
  }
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
    const drawn = scaledCanvas(w, h);
    if (!drawn) return null;
    const { canvas, g } = drawn;
    await draw(g);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? URL.createObjectURL(blob) : null;
  } catch {
    return null;
  }
}
