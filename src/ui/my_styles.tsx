import type { CSSProperties, ReactNode } from 'react';
import { appModels } from '../app/global_models';
import {
  androidAuthorization,
  iosAuthorization,
  kefudianhua as kefudianhuaSetting,
} from '../app/config';
import { detectPlatform } from '../platform/device/device';
import { ScreenAdapt } from '../framework/screen_adapt';
import { toCss, ItemColorApp, type Color } from './colors';
import { sp750, w750 } from './screen_util';
import { assetUrl } from './assets';
import { textPrefix } from '../utils/text_prefix';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The user's text-size addend (0, 6 or 10), read without subscribing: a change shows on the next build. */
export function textSizeAddend(): number {
  return appModels().locale.sizeAddend;
}

/** Font size of the older pages' styles: the 750-design size, font-scaled, plus the text-size step. */
export function myFontSize(size: number): number {
  return sp750(size) + textSizeAddend();
}

export function TextStyleMyMiddle(
  color: Color | string,
  { size = 34, weight = 400 }: { size?: number; weight?: FontWeight } = {},
): CSSProperties {
  return {
    color: toCss(color),
    fontSize: myFontSize(size),
    fontWeight: weight,
    textDecoration: 'none',
  };
}

export function TextStyleMyLittle({
  color = 0xff333333,
  size = 26,
}: { color?: Color | string; size?: number } = {}): CSSProperties {
  return {
    color: toCss(color),
    fontSize: myFontSize(size),
    fontWeight: 400,
    textDecoration: 'none',
  };
}

export function TextStyleMyBig({
  color = 0xff333333,
}: { color?: Color | string } = {}): CSSProperties {
  return { color: toCss(color), fontSize: myFontSize(40), fontWeight: 400, textDecoration: 'none' };
}

/** One line cut with an ellipsis, in the middle style. */
export function NewText(props: {
  text: string;
  color: Color | string;
  size: number;
  weight?: FontWeight;
}) {
  return (
    <span
      style={{
        ...TextStyleMyMiddle(props.color, { size: props.size, weight: props.weight ?? 400 }),
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
      }}
    >
      {props.text}
    </span>
  );
}

export function PaddingLeftRight(props: { inset: number; children: ReactNode }) {
  return (
    <div style={{ paddingLeft: props.inset, paddingRight: props.inset }}>{props.children}</div>
  );
}
export function PaddingTopBootom(props: { inset: number; children: ReactNode }) {
  return (
    <div style={{ paddingTop: props.inset, paddingBottom: props.inset }}>{props.children}</div>
  );
}
export function PaddingLeft(props: { inset: number; children: ReactNode }) {
  return <div style={{ paddingLeft: props.inset }}>{props.children}</div>;
}
export function PaddingRight(props: { children: ReactNode }) {
  return <div style={{ paddingRight: 30 }}>{props.children}</div>;
}

/** Paints the child shifted; its place in the layout stays. */
export function MoveWidget(props: { dx: number; dy: number; children: ReactNode }) {
  return (
    <div style={{ transform: `translate(${props.dx}px, ${props.dy}px)` }}>{props.children}</div>
  );
}

export function BorderWidget(props: {
  borderWidth: number;
  children: ReactNode;
  borderRadius?: number;
  bordercolor?: Color | string;
  cheight?: number;
  cwidth?: number;
  color?: Color | string;
}) {
  return (
    <div
      style={{
        width: props.cwidth,
        height: props.cheight,
        background: toCss(props.color ?? 0x00000000),
        border: `${props.borderWidth}px solid ${toCss(props.bordercolor ?? 0xffffffff)}`,
        borderRadius: props.borderRadius ?? 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {props.children}
    </div>
  );
}

/** A random whole number from 0 to n − 1. */
export function IntMyRandom(n: number): number {
  return Math.floor(Math.random() * n);
}

/** The text, or its first `cglenght` UTF-16 units followed by "…". */
export function suoDuanString(text: string, { cglenght = 8 }: { cglenght?: number } = {}): string {
  // An emoji is two units: the cut never leaves half of one.
  return text.length <= cglenght ? text : textPrefix(text, cglenght) + '\u2026';
}

/** The OAuth client's Basic credential for the platform the app presents itself as. */
export function getAuthString(): string {
  return detectPlatform() === 'ios' ? iosAuthorization : androidAuthorization;
}

/** The customer-service telephone number (a build setting). */
export const kefudianhua: string = kefudianhuaSetting;

/** The picture of a practice hospital in the hospital list. */
export const yiyuan = 'assets/images/yiyuan.png';

/** Design size of the older app bars' back arrow (width-scaled where used). */
export const backIconWidth = 20;
export const backIconHeight = 36;

/** The screen width in logical pixels, read at first use. */
export function MainScreenWidth(): number {
  return ScreenAdapt.screenW;
}

/** The right-pointing arrow of list rows, 12 × 22 width-scaled. */
export function RightIcon() {
  return (
    <img
      src={assetUrl('lib/images/base/righticon.png')}
      alt=""
      style={{ width: w750(12), height: w750(22), display: 'block' }}
    />
  );
}

/** The accent colour of the app, as CSS. */
export const accentCss = toCss(ItemColorApp);

/** One styled, maybe tappable, piece of a `MultiAttriRichText`. */
export interface MASub {
  text: string;
  style: CSSProperties;
  onTap?: () => void;
}

export interface RichSpan {
  text: string;
  style: CSSProperties;
  onTap?: () => void;
}

export const MultiAttriRichText = {
  /** Splits the text into spans: each sub at its first occurrence, the rest in the base style. */
  handleSubs(text: string, base: CSSProperties, subs: readonly MASub[]): RichSpan[] {
    const spans: RichSpan[] = [];
    let p = 0;
    for (const sub of subs) {
      const at = text.indexOf(sub.text);
      if (at < 0) continue;
      spans.push({ text: text.slice(p, at), style: base });
      spans.push(
        sub.onTap
          ? { text: sub.text, style: sub.style, onTap: sub.onTap }
          : { text: sub.text, style: sub.style },
      );
      p = at + sub.text.length;
    }
    spans.push({ text: text.slice(p), style: base });
    return spans;
  },
};

/** Draws the spans of `MultiAttriRichText.handleSubs` under one parent. */
export function RichSpans(props: { spans: readonly RichSpan[] }) {
  return (
    <span style={{ whiteSpace: 'pre-wrap' }}>
      {props.spans.map((s, i) =>
        s.onTap ? (
          <span key={i} style={{ ...s.style, cursor: 'pointer' }} role="link" onClick={s.onTap}>
            {s.text}
          </span>
        ) : (
          <span key={i} style={s.style}>
            {s.text}
          </span>
        ),
      )}
    </span>
  );
}

/** The underline style of all text inputs (hint 14; 0.5 borders, 0.7 for a focused error). */
export const ThemeHelper = {
  inputDecorationTheme(theme: {
    dividerColor: string;
    primaryColor: string;
    errorColor: string;
    disabledColor: string;
  }) {
    return {
      hintFontSize: 14,
      enabledBorder: `0.5px solid ${theme.dividerColor}`,
      border: `0.5px solid ${theme.dividerColor}`,
      focusedBorder: `0.5px solid ${theme.primaryColor}`,
      errorBorder: `0.5px solid ${theme.errorColor}`,
      focusedErrorBorder: `0.7px solid ${theme.errorColor}`,
      disabledBorder: `0.5px solid ${theme.disabledColor}`,
      borderRadius: '4px 4px 0 0',
    };
  },
};
