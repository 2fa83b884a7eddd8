/*
 * Turns an edit request on the rich-text document (insert, delete or format at an offset) into the
 * delta that carries it out, without changing the document. The three apply functions hand their
 * arguments to firstOf, which walks an ordered list of rules and takes the first non-null answer.
 * A rule declines by returning null and keeps no state; it reads the content through at,
 * lookupLine and textBefore. The order of the lists matters, because narrow rules must be asked
 * before general ones. VellixDocument then composes the result into its content.
 */
import Delta from 'quill-delta';
import { attributeJson, type Attribute, type Style } from './attributes';
import { isEmbedObject, type EmbedObject } from './embeds';
import { lookupLine, type Leaf, type Line } from './line_tree';

/** What the rules read: the document's content as a delta and as lines. */
export interface RuleContent {
  readonly delta: Delta;
  readonly lines: readonly Line[];
  readonly length: number;
}

type Position =
  | { readonly kind: 'newline'; readonly line: Line }
  | { readonly kind: 'text'; readonly ch: string; readonly leaf: Leaf; readonly line: Line }
  | { readonly kind: 'embed'; readonly embed: EmbedObject; readonly leaf: Leaf; readonly line: Line };

function leafAt(line: Line, offset: number): Leaf | undefined {
  return line.leaves.find((l) => offset >= l.offset && offset < l.offset + l.length);
}

/** What stands at a document offset; null outside the document. */
function at(doc: RuleContent, offset: number): Position | null {
  if (offset < 0 || offset >= doc.length) return null;
  const { line } = lookupLine(doc.lines, offset);
  // A line's length includes its newline, so the last position is the newline: for "ab\n" at
  // offset 0 with length 3, that is offset 2.
  if (offset === line.offset + line.length - 1) return { kind: 'newline', line };
  const leaf = leafAt(line, offset);
  if (!leaf) return { kind: 'newline', line };
  if (leaf.embed) return { kind: 'embed', embed: leaf.embed, leaf, line };
  return { kind: 'text', ch: (leaf.text ?? '')[offset - leaf.offset], leaf, line };
}

const isNewline = (p: Position | null) => p?.kind === 'newline';

/** Line start: the document start or right after a newline. */
function atLineStart(doc: RuleContent, offset: number): boolean {
  return offset === 0 || isNewline(at(doc, offset - 1));
}

function lineStyleAt(doc: RuleContent, offset: number): Style {
  return lookupLine(doc.lines, offset).line.style;
}

/** The line's plain text from its start to the offset; null when an embed stands in it. */
function textBefore(doc: RuleContent, offset: number): string | null {
  const { line, offset: local } = lookupLine(doc.lines, offset);
  let out = '';
  for (const leaf of line.leaves) {
    // Leaf offsets count from the document start, hence line.offset + local. Stopping before the
    // embed test means an embed at or after the offset does not make the result null.
    if (leaf.offset >= line.offset + local) break;
    if (leaf.embed) return null;
    out += (leaf.text ?? '').slice(0, line.offset + local - leaf.offset);
  }
  return out;
}

function nonEmpty(style: Style): Style | undefined {
  return Object.keys(style).length > 0 ? style : undefined;
}

// ---- insert rules ----

type InsertRule = (doc: RuleContent, index: number, data: string | EmbedObject) => Delta | null;

/**
 * Gives the embed a line of its own. Inside "ab" at 1 it inserts a newline with the line's style,
 * the embed and a plain newline, so "b" keeps the old newline and its style. On an empty line both
 * newlines are already there and only the embed goes in.
 */
const insertEmbed: InsertRule = (doc, index, data) => {
  if (!isEmbedObject(data)) return null;
  const result = new Delta().retain(index);
  const newlineBefore = atLineStart(doc, index);
  const newlineAfter = isNewline(at(doc, index));
  if (!newlineBefore) result.insert('\n', nonEmpty(lineStyleAt(doc, index)));
  result.insert(data);
  if (!newlineAfter) result.insert('\n');
  return result;
};

/**
 * Keeps text off an embed's line by adding the separating newline on the side facing the embed.
 * Text that already brings that newline is inserted as it is.
 */
const textAroundEmbed: InsertRule = (doc, index, data) => {
  if (typeof data !== 'string') return null;
  const beforeEmbed = at(doc, index)?.kind === 'embed';
  const afterEmbed = index > 0 && at(doc, index - 1)?.kind === 'embed';
  if (!beforeEmbed && !afterEmbed) return null;
  const result = new Delta().retain(index);
  if (beforeEmbed && !data.endsWith('\n')) return result.insert(data).insert('\n');
  if (afterEmbed && !data.startsWith('\n')) return result.insert('\n').insert(data);
  return result.insert(data);
};

/**
 * Enter on an empty line that closes its block inserts nothing; it only clears the block on that
 * line's newline. If the next line has the same block, the rule declines and newlinesInBlock adds
 * an item instead.
 */
const exitBlock: InsertRule = (doc, index, data) => {
  if (data !== '\n') return null;
  const here = at(doc, index);
  if (here?.kind !== 'newline' || !atLineStart(doc, index)) return null;
  const block = here.line.style.block;
  if (block === undefined || block === null) return null;
  const next = doc.lines[here.line.index + 1];
  if (next && next.style.block === block) return null;
  return new Delta().retain(index).retain(1, { block: null });
};

/**
 * Splits pasted or typed newlines inside a block line. With "x\ny\nz" at 1 of "ab" (ol, heading
 * 2), "ax" takes the full style, "y" only the block, and "zb" ends at the old newline, which loses
 * its heading.
 */
const newlinesInBlock: InsertRule = (doc, index, data) => {
  if (typeof data !== 'string' || !data.includes('\n')) return null;
  const { line } = lookupLine(doc.lines, index);
  const lineStyle = line.style;
  if (lineStyle.block === undefined || lineStyle.block === null) return null;
  const result = new Delta().retain(index);
  const parts = data.split('\n');
  parts.forEach((part, i) => {
    if (part !== '') result.insert(part);
    if (i === 0) result.insert('\n', nonEmpty({ ...lineStyle }));
    else if (i < parts.length - 1) result.insert('\n', { block: lineStyle.block });
  });
  const reset: Record<string, unknown> = {};
  if ('heading' in lineStyle) reset.heading = null;
  if ('checked' in lineStyle) reset.checked = null;
  // Retain lengths count the old document, so the distance to the line's newline ignores the text
  // just inserted.
  if (Object.keys(reset).length > 0) result.retain(line.offset + line.length - 1 - index).retain(1, reset);
  return result;
};

/**
 * Keys must equal the whole text before the caret. Each value holds a single attribute, since
 * lineShortcut reads only the first entry.
 */
const SHORTCUTS: ReadonlyMap<string, Record<string, unknown>> = new Map<string, Record<string, unknown>>([
  ['-', { block: 'ul' }],
  ['*', { block: 'ul' }],
  ['1.', { block: 'ol' }],
  ['[]', { block: 'cl' }],
  ['>', { block: 'quote' }],
  ['#', { heading: 1 }],
  ['##', { heading: 2 }],
  ['###', { heading: 3 }],
]);

/**
 * Replaces a typed prefix with a line attribute. The trigger character is never inserted: a space
 * after "#" deletes the "#" and sets heading 1 on the newline. Three backticks or three single
 * quotes make a code line, the third being the trigger.
 */
const lineShortcut: InsertRule = (doc, index, data) => {
  if (data !== ' ' && data !== '`' && data !== "'") return null;
  const prefix = textBefore(doc, index);
  if (prefix === null) return null;
  let attr: Record<string, unknown> | undefined;
  if (data === ' ') attr = SHORTCUTS.get(prefix);
  else if (prefix === data + data) attr = { block: 'code' };
  if (!attr) return null;
  const { line } = lookupLine(doc.lines, index);
  const [key, value] = Object.entries(attr)[0];
  // A line that already has the value declines, so a later rule inserts the character as typed.
  if (line.style[key] === value) return null;
  return new Delta()
    .retain(index - prefix.length)
    .delete(prefix.length)
    .retain(line.offset + line.length - 1 - index)
    .retain(1, attr);
};

/**
 * Enter in the middle of a line: the new newline copies the style, and the rest keeps the old one.
 * At the start of a non-empty line outside a block, it declines and catchAllInsert puts a plain
 * empty line above.
 */
const splitLine: InsertRule = (doc, index, data) => {
  if (data !== '\n') return null;
  if (atLineStart(doc, index) || isNewline(at(doc, index))) return null;
  return new Delta().retain(index).insert('\n', nonEmpty({ ...lineStyleAt(doc, index) }));
};

/**
 * Enter at a line end. The inserted newline takes over the style for the existing text, while the
 * old newline moves on to the new line and drops its heading, so a heading is followed by a line
 * without one.
 */
const newLineAfter: InsertRule = (doc, index, data) => {
  if (data !== '\n') return null;
  const here = at(doc, index);
  if (here?.kind !== 'newline') return null;
  const style = here.line.style;
  const result = new Delta().retain(index).insert('\n', nonEmpty({ ...style }));
  if ('heading' in style) result.retain(1, { heading: null });
  return result;
};

/** A word that reads as an http(s) address. */
export function readsAsWebAddress(word: string): boolean {
  if (!/^https?:/i.test(word)) return false;
  try {
    const u = new URL(word);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

const autoLink: InsertRule = (doc, index, data) => {
  if (data !== ' ') return null;
  const text = textBefore(doc, index);
  if (text === null) return null;
  const word = text.slice(text.lastIndexOf(' ') + 1);
  if (word === '' || !readsAsWebAddress(word)) return null;
  const { line } = lookupLine(doc.lines, index);
  const start = index - word.length;
  const linked = line.leaves.some((l) => l.offset < index && l.offset + l.length > start && l.style.a !== undefined);
  if (linked) return null;
  const before = at(doc, index - 1);
  // The space keeps the inline style of the text before it, except the link, so typing goes on
  // outside the link.
  const { a: _a, ...style } = before?.kind === 'text' ? before.leaf.style : {};
  return new Delta().retain(start).retain(word.length, { a: word }).insert(' ', nonEmpty(style));
};

/**
 * Typed text takes the style of the character before it. A link is carried on only when the
 * character after the caret has the same link, so typing at a link's end does not lengthen it.
 */
const continueInlineStyle: InsertRule = (doc, index, data) => {
  if (typeof data !== 'string' || data.includes('\n') || index === 0) return null;
  const before = at(doc, index - 1);
  if (before?.kind !== 'text') return null;
  const style = before.leaf.style;
  if (style.a === undefined) return new Delta().retain(index).insert(data, nonEmpty(style));
  const after = at(doc, index);
  if (after?.kind === 'text' && after.leaf.style.a === style.a) return new Delta().retain(index).insert(data, style);
  const { a: _a, ...rest } = style;
  return new Delta().retain(index).insert(data, nonEmpty(rest));
};

const catchAllInsert: InsertRule = (_doc, index, data) => new Delta().retain(index).insert(data);

/**
 * exitBlock must precede newlinesInBlock, which takes every other newline in a block, and autoLink
 * must precede continueInlineStyle, which would take the space. catchAllInsert never declines, so
 * it stands last.
 */
const INSERT_RULES: readonly InsertRule[] = [
  insertEmbed,
  textAroundEmbed,
  exitBlock,
  newlinesInBlock,
  lineShortcut,
  splitLine,
  newLineAfter,
  autoLink,
  continueInlineStyle,
  catchAllInsert,
];

// ---- delete rules ----

type DeleteRule = (doc: RuleContent, index: number, length: number) => Delta | null;

const keepEmbedLines: DeleteRule = (doc, index, length) => {
  let start = index;
  let len = length;
  let found = false;
  if (index > 0 && at(doc, index - 1)?.kind === 'embed' && isNewline(at(doc, index))) {
    found = true;
    // The embed's own newline stays; an empty line right after it may still go.
    if (isNewline(at(doc, index + 1))) start += 1;
    else {
      start += 1;
      len -= 1;
    }
  }
  const end = start + len;
  // Deleting the newline just before an embed would pull the embed up onto remaining text, so that
  // newline is kept. When the range starts at a line start, no text is left in front and it may
  // go.
  if (len > 0 && isNewline(at(doc, end - 1)) && at(doc, end)?.kind === 'embed' && !atLineStart(doc, start)) {
    found = true;
    len -= 1;
  }
  if (!found) return null;
  // An empty delta is still an answer: it stops the search, so no later rule deletes what was
  // kept.
  return len > 0 ? new Delta().retain(start).delete(len) : new Delta();
};

/**
 * Handles a delete that starts on a newline: the joined line takes the style of the first removed
 * newline. Joining "a" (heading 1) with "b" (ul) sends { block: null, heading: 1 } to the
 * remaining newline.
 */
const joinLines: DeleteRule = (doc, index, length) => {
  const first = at(doc, index);
  if (first?.kind !== 'newline') return null;
  let len = length;
  if (index + len >= doc.length) len = doc.length - 1 - index;
  if (len <= 0) return new Delta();
  const removedStyle = first.line.style;
  const result = new Delta().retain(index).delete(len);
  const { line: next } = lookupLine(doc.lines, index + len);
  const nl = next.offset + next.length - 1;
  const attrs: Record<string, unknown> = {};
  // The nulls go in first so that removedStyle can overwrite them; the next line's other
  // attributes are unset.
  for (const k of Object.keys(next.style)) attrs[k] = null;
  Object.assign(attrs, removedStyle);
  if (Object.keys(attrs).length > 0) result.retain(nl - (index + len)).retain(1, attrs);
  return result;
};

const catchAllDelete: DeleteRule = (_doc, index, length) => new Delta().retain(index).delete(length);

const DELETE_RULES: readonly DeleteRule[] = [keepEmbedLines, joinLines, catchAllDelete];

// ---- format rules ----

type FormatRule = (doc: RuleContent, index: number, length: number, attribute: Attribute) => Delta | null;

/**
 * With nothing selected, a link change covers the linked leaves touching the caret. Without one it
 * declines, and inlineFormat gives an empty change for length 0.
 */
const linkAtCaret: FormatRule = (doc, index, length, attribute) => {
  if (attribute.key !== 'a' || length !== 0) return null;
  const { line } = lookupLine(doc.lines, index);
  const before = index > line.offset ? leafAt(line, index - 1) : undefined;
  const after = leafAt(line, index);
  const hasLink = (l: Leaf | undefined): l is Leaf => l !== undefined && l.style.a !== undefined;
  const start = hasLink(before) ? before.offset : index;
  const end = hasLink(after) ? after.offset + after.length : hasLink(before) ? before.offset + before.length : index;
  if (end <= start) return null;
  return new Delta().retain(start).retain(end - start, attributeJson(attribute));
};

/** Lines holding the positions of [index, index + length); the caret's line for length 0. */
function touchedLines(doc: RuleContent, index: number, length: number): Line[] {
  const first = lookupLine(doc.lines, index).line;
  // The max keeps length 0 on the caret's line; index - 1 could fall on the line before.
  const last = lookupLine(doc.lines, Math.max(index, index + length - 1)).line;
  return doc.lines.slice(first.index, last.index + 1);
}

const lineFormat: FormatRule = (doc, index, length, attribute) => {
  if (attribute.scope !== 'line') return null;
  const result = new Delta();
  let pos = 0;
  for (const line of touchedLines(doc, index, length)) {
    const nl = line.offset + line.length - 1;
    result.retain(nl - pos).retain(1, attributeJson(attribute));
    pos = nl + 1;
  }
  return result;
};

/**
 * Formats text piece by piece and steps over newlines unformatted. For "ab\ncd\n" and range 1+3 it
 * formats "b", skips offset 2, then formats "c".
 */
const inlineFormat: FormatRule = (doc, index, length, attribute) => {
  if (attribute.scope !== 'inline') return null;
  const result = new Delta().retain(index);
  const end = index + length;
  let pos = index;
  for (const line of touchedLines(doc, index, length)) {
    const nl = line.offset + line.length - 1;
    const to = Math.min(end, nl);
    if (to > pos) result.retain(to - pos, attributeJson(attribute));
    if (nl < end) result.retain(1);
    pos = nl + 1;
  }
  return result;
};

const FORMAT_RULES: readonly FormatRule[] = [linkAtCaret, lineFormat, inlineFormat];

function firstOf<A extends unknown[]>(rules: readonly ((...args: A) => Delta | null)[], args: A, what: string): Delta {
  for (const rule of rules) {
    const d = rule(...args);
    // Drops a trailing plain retain, so a change without effect, such as retain(index) alone,
    // comes out with no operations.
    if (d) return d.chop();
  }
  throw new Error(`No ${what} rule applies`);
}

export function applyInsertRules(doc: RuleContent, index: number, data: string | EmbedObject): Delta {
  return firstOf(INSERT_RULES, [doc, index, data], 'insert');
}

export function applyDeleteRules(doc: RuleContent, index: number, length: number): Delta {
  return firstOf(DELETE_RULES, [doc, index, length], 'delete');
}

export function applyFormatRules(doc: RuleContent, index: number, length: number, attribute: Attribute): Delta {
  return firstOf(FORMAT_RULES, [doc, index, length, attribute], 'format');
}
