import glyphData from './my_icon_glyphs.json';
import { toCss, type Color } from '../colors';

const glyphs = glyphData as Readonly<Record<string, string>>;

/** Whether the app's icon font has a glyph at this code point. */
export function hasMyIcon(code: number): boolean {
  return String(code) in glyphs;
}

/** A glyph's SVG text, for a picture that stands in a stylesheet; null for an unknown glyph. */
export function myIconSvg(code: number, color: Color | string): string | null {
  const d = glyphs[String(code)];
  if (!d) return null;
  return `<svg viewBox="0 0 1024 1024" xmlns="http://www.w3.org/2000/svg"><path d="${d}" fill="${toCss(color)}" /></svg>`;
}

/** A glyph of the app's icon font "MyIcon", named by its code point; an unknown one takes its room empty. */
export function MyIcon(props: { code: number; size?: number; color?: Color | string }) {
  const size = props.size ?? 24;
  const d = glyphs[String(props.code)];
  return (
    <svg
      viewBox="0 0 1024 1024"
      width={size}
      height={size}
      style={{ display: 'inline-block', flex: 'none', verticalAlign: 'middle' }}
      data-glyph={props.code}
      aria-hidden="true"
    >
      {d ? (
        <path d={d} fill={props.color !== undefined ? toCss(props.color) : 'currentColor'} />
      ) : null}
    </svg>
  );
}
