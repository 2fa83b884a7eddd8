import Delta, { type Op } from 'quill-delta';
import { scoped, type Attribute, type Style } from './attributes';
import { assertDocumentShape, convertOldEmbeds, deltaToJson, documentDeltaFromJson } from './delta_json';
import type { EmbedObject } from './embeds';
import { buildLines, buildNodes, lookupLine, lineText, type Line, type TopNode } from './line_tree';
import { applyDeleteRules, applyFormatRules, applyInsertRules, type RuleContent } from './rules';

/** Made through an editor on this device, or arriving from elsewhere. */
export type ChangeSource = 'local' | 'remote';

export interface DocumentChange {
  readonly before: Delta;
  readonly change: Delta;
  readonly source: ChangeSource;
}

/**
 * The rich-text document: lines of styled runs and embeds, each line ending in "\n". Edits go
 * through the editing rules; `compose` applies a change as it is. Offsets count UTF-16 units, an
 * embed and every newline count one.
 */
export class VellixDocument implements RuleContent {
  private content: Delta;
  private cachedLines: Line[] | null = null;
  private cachedNodes: TopNode[] | null = null;
  private readonly listeners = new Set<(c: DocumentChange) => void>();
  private closedFlag = false;

  private constructor(content: Delta) {
    this.content = content;
  }

  static empty(): VellixDocument {
    return new VellixDocument(new Delta().insert('\n'));
  }

  /** Reads the JSON form; fails on non-insert operations or unknown attribute keys. */
  static fromJson(json: unknown): VellixDocument {
    return new VellixDocument(documentDeltaFromJson(json));
  }

  /** From an insert-only delta (old embeds converted); fails when it is not a document. */
  static fromDelta(delta: Delta): VellixDocument {
    const d = convertOldEmbeds(new Delta(delta.ops.map((op) => ({ ...op }))));
    assertDocumentShape(d);
    return new VellixDocument(d);
  }

  get delta(): Delta {
    return this.content;
  }

  /** The document as its insert-only change. */
  toDelta(): Delta {
    return new Delta(this.content.ops.map((op) => ({ ...op })));
  }

  toJson(): Op[] {
    return deltaToJson(this.content);
  }

  get length(): number {
    return this.content.length();
  }

  get lines(): readonly Line[] {
    this.cachedLines ??= buildLines(this.content);
    return this.cachedLines;
  }

  /** Top-level lines and blocks, in order. */
  get nodes(): readonly TopNode[] {
    this.cachedNodes ??= buildNodes(this.lines);
    return this.cachedNodes;
  }

  /** Lines joined by their newlines; an embed reads U+FFFC. */
  toPlainText(): string {
    return this.lines.map((l) => lineText(l) + '\n').join('');
  }

  get isEmpty(): boolean {
    return this.length === 1;
  }

  lookupLine(offset: number): { line: Line; offset: number } {
    return lookupLine(this.lines, offset);
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Listens to every composed change; the returned function stops it. */
  onChange(listener: (c: DocumentChange) => void): () => void {
    if (this.closedFlag) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends the change announcements. */
  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }

  private checkRange(offset: number, length: number): void {
    if (!Number.isInteger(offset) || !Number.isInteger(length) || offset < 0 || length < 0 || offset + length > this.length)
      throw new RangeError(`range ${offset}+${length} outside a document of length ${this.length}`);
  }

  insert(offset: number, data: string | EmbedObject): Delta {
    if (data === '') return new Delta();
    this.checkRange(offset, 0);
    if (offset >= this.length) throw new RangeError('nothing is inserted after the final newline');
    const change = applyInsertRules(this, offset, data);
    this.compose(change, 'local');
    return change;
  }

  delete(offset: number, length: number): Delta {
    this.checkRange(offset, length);
    // The final newline always stays.
    const len = Math.min(length, this.length - 1 - offset);
    if (len <= 0) return new Delta();
    const change = applyDeleteRules(this, offset, len);
    if (change.ops.length > 0) this.compose(change, 'local');
    return change;
  }

  /** Inserts at offset + length first, then deletes the range; the composition of both. */
  replace(offset: number, length: number, data: string | EmbedObject): Delta {
    this.checkRange(offset, length);
    let change = new Delta();
    if (typeof data !== 'string' || data !== '') change = this.insert(offset + length, data);
    if (length > 0) {
      // The insert's rules may take text before it (a line shortcut eats its prefix): the range
      // goes where its own text now stands, not over the next line's.
      const start = change.transformPosition(offset, true);
      const end = change.transformPosition(offset + length, true);
      if (end > start) change = change.compose(this.delete(start, end - start));
    }
    return change;
  }

  /** Formats through the rules; empty when the document stays as it was. */
  format(offset: number, length: number, attribute: Attribute): Delta {
    this.checkRange(offset, length);
    const change = applyFormatRules(this, offset, length, attribute);
    if (change.ops.length === 0) return change;
    const after = this.content.compose(change);
    if (isEqualDelta(after, this.content)) return new Delta();
    this.compose(change, 'local');
    return change;
  }

  /** Applies a change as it is (old embeds converted) and announces it. */
  compose(change: Delta, source: ChangeSource): void {
    const c = convertOldEmbeds(change);
    const before = this.content;
    const after = before.compose(c);
    assertDocumentShape(after);
    this.content = after;
    this.cachedLines = null;
    this.cachedNodes = null;
    for (const l of [...this.listeners]) l({ before, change: c, source });
  }

  /**
   * The style of a range: the line attributes its lines share, and the inline attributes every leaf
   * of the range shares; at a caret, the leaf at or just before it with the line's style.
   */
  collectStyle(offset: number, length: number): Record<string, unknown> {
    const lines = this.lines;
    const first = lookupLine(lines, offset).line;
    if (length === 0) {
      const local = offset - first.offset;
      const leaf =
        first.leaves.find((l) => l.offset < offset && offset <= l.offset + l.length) ??
        (local === 0 ? first.leaves[0] : undefined);
      return { ...(leaf ? scoped(leaf.style, 'inline') : {}), ...first.style };
    }
    const end = offset + length;
    const last = lookupLine(lines, end - 1).line;
    const touched = lines.slice(first.index, last.index + 1);
    const leaves = touched.flatMap((l) => l.leaves).filter((l) => l.offset < end && l.offset + l.length > offset);
    const inline = intersect(leaves.map((l) => scoped(l.style, 'inline')));
    return { ...inline, ...intersect(touched.map((l) => l.style)) };
  }
}

function intersect(styles: readonly Style[]): Record<string, unknown> {
  if (styles.length === 0) return {};
  const out: Record<string, unknown> = { ...styles[0] };
  for (const s of styles.slice(1))
    for (const k of Object.keys(out)) if (!(k in s) || s[k] !== out[k]) delete out[k];
  return out;
}

function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(Object.keys(v).sort().map((k) => [k, canonical((v as Record<string, unknown>)[k])]));
  return v;
}

/** Equal operations, attribute order aside. */
export function isEqualDelta(a: Delta, b: Delta): boolean {
  return JSON.stringify(canonical(a.ops)) === JSON.stringify(canonical(b.ops));
}
