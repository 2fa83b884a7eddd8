/*
 * Holds the editor's styling as read-only value objects and hands them to React components through
 * a context. A theme is a tree: the root owns the body line, the attribute themes and the toolbar
 * colours, and its merge, equals and hash call the same methods on those nested themes. In a merge
 * the argument's values win, the receiver fills gaps, and the result is a new theme object. Where
 * no provider encloses a component, the hook falls back to a theme computed from the default app
 * colours. A field added to a theme class must join its merge, equals and hash together, or
 * changes to it go unseen.
 */
import { createContext, useContext } from 'react';

/** A text style as CSS values; unset members take the surrounding style. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly lineHeight?: number;
  readonly color?: string;
  readonly fontWeight?: number;
  readonly fontStyle?: 'italic' | 'normal';
  readonly textDecoration?: 'underline' | 'none';
  readonly fontFamily?: string;
}

/** Top and bottom padding (left and right are 0 unless given). */
export interface Padding {
  readonly top: number;
  readonly bottom: number;
  readonly left?: number;
  readonly right?: number;
}

/**
 * Members of b win over those of a. With a null the result is b itself, so two nulls stay null,
 * which keeps "no own style" distinct from an empty style.
 */
const mergeText = (a: TextStyle | null, b: TextStyle | null): TextStyle | null => (a ? { ...a, ...(b ?? {}) } : b);

/**
 * Compares by JSON text, so nested paddings and styles match by value rather than by identity.
 * Members set to undefined drop out of the text, but key order counts, so compared styles need
 * their members in the same order.
 */
function eq(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The app's three-value hash: combines three hashes as the toolkit's list hash would. */
export function hash3(a: number, b: number, c: number): number {
  // The order of the arguments matters. For (1, 2, 3) the steps are 17*31+1 = 528, 528*31+2 =
  // 16370 and 16370*31+3 = 507473. Math.imul and "| 0" wrap each step to a signed 32-bit integer.
  let h = 17;
  for (const v of [a, b, c]) h = (Math.imul(h, 31) + (v | 0)) | 0;
  return h;
}

/**
 * Hashes the same JSON text that eq compares, so values equal under eq get equal hashes. The
 * number 16 becomes "16", giving 49*31+54 = 1573. For undefined, JSON.stringify gives no string,
 * and the fallback text makes the hash 0.
 */
function hashOf(v: unknown): number {
  const s = JSON.stringify(v) ?? '';
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export class LineTheme {
  constructor(
    readonly textStyle: TextStyle,
    readonly padding: Padding,
  ) {}
  /**
   * Text styles merge member by member, but the padding is taken whole from the other theme; this
   * line's own padding does not survive a merge.
   */
  merge(other: LineTheme): LineTheme {
    return new LineTheme({ ...this.textStyle, ...other.textStyle }, other.padding);
  }
  equals(o: unknown): boolean {
    // The constructor check makes a subclass instance passed as the argument unequal, even when
    // its style and padding match.
    return o instanceof LineTheme && o.constructor === LineTheme && eq(this.textStyle, o.textStyle) && eq(this.padding, o.padding);
  }
  get hash(): number {
    return hashOf([this.textStyle, this.padding]);
  }
}

export class BlockTheme {
  constructor(
    readonly textStyle: TextStyle | null,
    readonly takesLineStyle: boolean,
    readonly blockPadding: Padding,
    readonly rowPadding: Padding | null,
  ) {}
  /**
   * The flag and the block padding come from the other theme, as they have no unset value. A null
   * rowPadding means unset and keeps this theme's one, whereas a padding of zeros is a real value
   * and replaces it.
   */
  merge(other: BlockTheme): BlockTheme {
    return new BlockTheme(mergeText(this.textStyle, other.textStyle), other.takesLineStyle, other.blockPadding, other.rowPadding ?? this.rowPadding);
  }
  equals(o: unknown): boolean {
    return (
      o instanceof BlockTheme &&
      eq(this.textStyle, o.textStyle) &&
      this.takesLineStyle === o.takesLineStyle &&
      eq(this.blockPadding, o.blockPadding) &&
      eq(this.rowPadding, o.rowPadding)
    );
  }
  get hash(): number {
    return hashOf([this.textStyle, this.takesLineStyle, this.blockPadding, this.rowPadding]);
  }
}

export class AttributeTheme {
  constructor(
    readonly boldStyle: TextStyle,
    readonly italicStyle: TextStyle,
    readonly linkStyle: TextStyle,
    readonly heading1Line: LineTheme,
    readonly heading2Line: LineTheme,
    readonly heading3Line: LineTheme,
    readonly bulletListBlock: BlockTheme,
    readonly numberListBlock: BlockTheme,
    readonly quoteBlock: BlockTheme,
    readonly codeBlock: BlockTheme,
  ) {}
  /**
   * Lists the fields in one fixed order. equals pairs two themes by index and hash depends on
   * position, so a new field must be added here as well as to the constructor and merge.
   */
  private members(): unknown[] {
    return [this.boldStyle, this.italicStyle, this.linkStyle, this.heading1Line, this.heading2Line, this.heading3Line, this.bulletListBlock, this.numberListBlock, this.quoteBlock, this.codeBlock];
  }
  merge(o: AttributeTheme): AttributeTheme {
    return new AttributeTheme(
      { ...this.boldStyle, ...o.boldStyle },
      { ...this.italicStyle, ...o.italicStyle },
      { ...this.linkStyle, ...o.linkStyle },
      this.heading1Line.merge(o.heading1Line),
      this.heading2Line.merge(o.heading2Line),
      this.heading3Line.merge(o.heading3Line),
      this.bulletListBlock.merge(o.bulletListBlock),
      this.numberListBlock.merge(o.numberListBlock),
      this.quoteBlock.merge(o.quoteBlock),
      this.codeBlock.merge(o.codeBlock),
    );
  }
  equals(o: unknown): boolean {
    if (!(o instanceof AttributeTheme)) return false;
    const a = this.members();
    const b = o.members();
    // Nested line and block themes compare through their own equals; the three plain text styles
    // have no methods and go through eq.
    return a.every((m, i) => (m instanceof LineTheme || m instanceof BlockTheme ? m.equals(b[i]) : eq(m, b[i])));
  }
  get hash(): number {
    // Nested themes contribute their hash number and plain styles their content, matching the
    // split made in equals.
    return hashOf(this.members().map((m) => (m instanceof LineTheme || m instanceof BlockTheme ? m.hash : m)));
  }
}

export class ToolbarTheme {
  constructor(
    readonly barColor: string,
    readonly activeColor: string,
    readonly iconColor: string,
    readonly inactiveIconColor: string,
  ) {}
  /**
   * Takes a partial set, so a caller can override a single colour and keep the other three.
   */
  merge(o: Partial<ToolbarTheme>): ToolbarTheme {
    return new ToolbarTheme(o.barColor ?? this.barColor, o.activeColor ?? this.activeColor, o.iconColor ?? this.iconColor, o.inactiveIconColor ?? this.inactiveIconColor);
  }
  equals(o: unknown): boolean {
    return o instanceof ToolbarTheme && eq([this.barColor, this.activeColor, this.iconColor, this.inactiveIconColor], [o.barColor, o.activeColor, o.iconColor, o.inactiveIconColor]);
  }
  get hash(): number {
    return hashOf([this.barColor, this.activeColor, this.iconColor, this.inactiveIconColor]);
  }
}

export class VellixThemeData {
  /**
   * The same for each instance, so merge and equals leave it out. The hash mixes in the literal
   * 16, which has to follow if this value changes.
   */
  readonly indentStep = 16;
  constructor(
    readonly bodyLine: LineTheme,
    readonly attributeThemes: AttributeTheme,
    readonly toolbarColors: ToolbarTheme,
  ) {}
  merge(o: VellixThemeData): VellixThemeData {
    return new VellixThemeData(this.bodyLine.merge(o.bodyLine), this.attributeThemes.merge(o.attributeThemes), this.toolbarColors.merge(o.toolbarColors));
  }
  equals(o: unknown): boolean {
    return o instanceof VellixThemeData && this.bodyLine.equals(o.bodyLine) && this.attributeThemes.equals(o.attributeThemes) && this.toolbarColors.equals(o.toolbarColors);
  }
  get hash(): number {
    return hashOf([this.bodyLine.hash, this.attributeThemes.hash, 16, this.toolbarColors.hash]);
  }
}

/** What the fallback is computed from: the app theme and the surrounding text style. */
export interface AppThemeInput {
  readonly brightness: 'light' | 'dark';
  readonly accentColor: string;
  /** Body text colour as r, g, b. */
  readonly textRgb: readonly [number, number, number];
  readonly iconColor: string;
  readonly disabledColor: string;
  readonly platform: 'ios' | 'android';
}

export const defaultAppTheme: AppThemeInput = {
  brightness: 'light',
  accentColor: '#d25d4b',
  textRgb: [51, 51, 51],
  iconColor: 'rgba(0, 0, 0, 0.87)',
  disabledColor: 'rgba(0, 0, 0, 0.38)',
  platform: 'android',
};

/** The editor's own theme, built from the app theme. */
export function fallbackTheme(app: AppThemeInput = defaultAppTheme): VellixThemeData {
  const [r, g, b] = app.textRgb;
  // Applies an opacity to the app's text colour: the default 51, 51, 51 at 0.7 gives "rgba(51, 51,
  // 51, 0.7)".
  const c = (opacity: number) => `rgba(${r}, ${g}, ${b}, ${opacity})`;
  const body: TextStyle = { fontSize: 16, lineHeight: 1.3, color: c(1) };
  const pad = (top: number, bottom: number): Padding => ({ top, bottom });
  // Members after the body spread override it, so order matters here. heading(34, 300, 16) gives
  // size 34, weight 300, line height 1.15 and 70% text colour, with 16 above and nothing below.
  const heading = (fontSize: number, fontWeight: number, top: number) => new LineTheme({ ...body, fontSize, color: c(0.7), lineHeight: 1.15, fontWeight }, pad(top, 0));
  // One instance serves both bullet and number lists, which works because its fields are readonly.
  // It sets no text style of its own.
  const list = new BlockTheme(null, true, pad(8, 8), pad(2, 2));
  const mono = app.platform === 'ios' ? 'Menlo, monospace' : '"Roboto Mono", monospace';
  const dark = app.brightness === 'dark';
  return new VellixThemeData(
    new LineTheme(body, pad(8, 8)),
    new AttributeTheme(
      { fontWeight: 700 },
      { fontStyle: 'italic' },
      { color: app.accentColor, textDecoration: 'underline' },
      heading(34, 300, 16),
      heading(24, 400, 8),
      heading(20, 500, 8),
      list,
      list,
      new BlockTheme({ color: c(0.6) }, true, pad(8, 8), null),
      new BlockTheme({ color: c(0.8), fontSize: 14, lineHeight: 1.25, fontFamily: mono }, false, pad(8, 8), { top: 0, bottom: 0, left: 0, right: 0 }),
    ),
    new ToolbarTheme(dark ? '#424242' : '#E0E0E0', dark ? '#212121' : '#BDBDBD', app.iconColor, app.disabledColor),
  );
}

const ThemeReact = createContext<VellixThemeData | null>(null);

/** Carries the theme data down to the line views and the toolbar. */
export const VellixTheme = ThemeReact.Provider;

/** The nearest theme data, or the fallback when there is none. */
export function useVellixTheme(): VellixThemeData {
  // Without a provider this builds a new object at each call, so callers should compare themes
  // with equals rather than by identity.
  return useContext(ThemeReact) ?? fallbackTheme();
}

/** The enclosing theme data or null. */
export function useEnclosingVellixTheme(): VellixThemeData | null {
  return useContext(ThemeReact);
}
