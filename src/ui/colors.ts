/** Colours are 32-bit ARGB numbers (0xAARRGGBB), as the design gives them; `toCss` draws them. */
export type Color = number;

/** The app's accent red: primary buttons, highlighted texts, dialog actions. */
export const ItemColorApp: Color = 0xffd25d4b;
export const ItemGreyColorApp: Color = 0xff616161;
export const lineColor: Color = 0xfff3f4f5;
export const BgColorApp: Color = 0xfff3f4f5;
export const blackColor: Color = 0xff000000;
export const whiteColor: Color = 0xffffffff;

export function alphaOf(c: Color): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Color): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Color): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Color): number {
  return c & 0xff;
}

/** A CSS colour: an ARGB number, or a CSS text passed through. */
export function toCss(c: Color | string): string {
  if (typeof c === 'string') return c;
  const a = alphaOf(c);
  const rgb = `${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`;
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A colour from red, green, blue (0–255) and opacity (0–1); alpha is the opacity × 255 truncated. */
export function rgba(r: number, g: number, b: number, opacity: number): Color {
  const a = Math.trunc(opacity * 255) & 0xff;
  return ((a << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

const greys: Readonly<Record<number, Color>> = {
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  350: 0xffd6d6d6,
  400: 0xffbdbdbd,
  500: 0xff9e9e9e,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
};

/** A shade of the grey swatch; a shade outside it gives none, so the view keeps its own colour. */
export function greyColor({ greyd = 400 }: { greyd?: number } = {}): Color | undefined {
  return greys[greyd];
}

export const ColorsUtil = {
  /** "#rrggbb" to an opaque colour; anything else reads as #999999. The first character is not checked. */
  hexToColor(text: string): Color {
    const digits = text.length === 7 ? text.slice(1) : '';
    const n = /^[0-9a-fA-F]{6}$/.test(digits) ? parseInt(digits, 16) : 0x999999;
    return (n + 0xff000000) >>> 0;
  },
};
