/** Where an attribute applies: to a run of text, or to a whole line (carried by its newline). */
export type AttributeScope = 'inline' | 'line';

/** One attribute: key, scope and value; the value null means "unset". */
export interface Attribute {
  readonly key: string;
  readonly scope: AttributeScope;
  readonly value: unknown;
}

/** A style: at most one value per key, in the order the keys were set. */
export type Style = Readonly<Record<string, unknown>>;

const INLINE_KEYS = ['b', 'i', 'u', 's', 'c', 'a'] as const;
const LINE_KEYS = ['heading', 'checked', 'block', 'direction', 'alignment'] as const;

export type InlineKey = (typeof INLINE_KEYS)[number];
export type LineKey = (typeof LINE_KEYS)[number];

const SCOPES: ReadonlyMap<string, AttributeScope> = new Map<string, AttributeScope>([
  ...INLINE_KEYS.map((k) => [k, 'inline'] as const),
  ...LINE_KEYS.map((k) => [k, 'line'] as const),
]);

/** The scope of a known key; undefined for a key outside the table. */
export function scopeOf(key: string): AttributeScope | undefined {
  return SCOPES.get(key);
}

export function isKnownKey(key: string): boolean {
  return SCOPES.has(key);
}

export type BlockValue = 'ul' | 'ol' | 'cl' | 'quote' | 'code';

export const BLOCK_VALUES: readonly BlockValue[] = ['ul', 'ol', 'cl', 'quote', 'code'];

export function isBlockValue(v: unknown): v is BlockValue {
  return typeof v === 'string' && (BLOCK_VALUES as readonly string[]).includes(v);
}

/** The values each key takes; null (unset) is valid for every key. */
const VALUES: Readonly<Record<InlineKey | LineKey, (v: unknown) => boolean>> = {
  b: (v) => v === true,
  i: (v) => v === true,
  u: (v) => v === true,
  s: (v) => v === true,
  c: (v) => v === true,
  a: (v) => typeof v === 'string',
  heading: (v) => v === 1 || v === 2 || v === 3,
  checked: (v) => v === true,
  block: isBlockValue,
  direction: (v) => v === 'rtl',
  alignment: (v) => v === 'right' || v === 'center' || v === 'justify',
};

const isTableKey = (key: string): key is InlineKey | LineKey => SCOPES.has(key);

/** True when the key is in the table and the value is one it takes (or null). */
export function isKnownValue(key: string, value: unknown): boolean {
  return isTableKey(key) && (value === null || VALUES[key](value));
}

function attr(key: string, value: unknown): Attribute {
  const scope = scopeOf(key);
  if (!scope) throw new RangeError(`Unknown attribute ${key}`);
  return { key, scope, value };
}

/** The attributes the editors apply. */
export const Attr = {
  bold: attr('b', true),
  italic: attr('i', true),
  underline: attr('u', true),
  strikethrough: attr('s', true),
  link: (address: string | null): Attribute => attr('a', address),
  heading: (level: 1 | 2 | 3 | null): Attribute => attr('heading', level),
  block: (value: BlockValue | null): Attribute => attr('block', value),
  /** The unset form of any key: same key and scope, no value. */
  unset: (key: string): Attribute => attr(key, null),
};

/** The attribute as a JSON attributes map (`{key: value}`, null for unset). */
export function attributeJson(a: Attribute): Record<string, unknown> {
  return { [a.key]: a.value };
}

/** True when the style holds the key with exactly the attribute's value. */
export function holdsSame(style: Style, a: Attribute): boolean {
  return Object.prototype.hasOwnProperty.call(style, a.key) && style[a.key] === a.value;
}

/** Only the line-scope or only the inline attributes of a style. */
export function scoped(style: Style | undefined, scope: AttributeScope): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!style) return out;
  for (const [k, v] of Object.entries(style)) if (scopeOf(k) === scope) out[k] = v;
  return out;
}

/** `base` with `over` applied: values of `over` win, null removes a key. */
export function mergeStyle(base: Style | undefined, over: Style | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = { ...(base ?? {}) };
  for (const [k, v] of Object.entries(over ?? {})) {
    if (v === null || v === undefined) delete out[k];
    else out[k] = v;
  }
  return out;
}

export function sameStyle(a: Style | undefined, b: Style | undefined): boolean {
  const ka = Object.keys(a ?? {});
  const kb = Object.keys(b ?? {});
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b ?? {}, k) && (a ?? {})[k] === (b ?? {})[k]);
}
