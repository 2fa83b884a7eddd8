import type Delta from 'quill-delta';
import { isBlockValue, scoped, type BlockValue, type Style } from './attributes';
import { isEmbedObject, type EmbedObject } from './embeds';

/** A run of text with one inline style, or one embed. */
export interface Leaf {
  /** Document offset of its first position. */
  readonly offset: number;
  readonly text: string | null;
  readonly embed: EmbedObject | null;
  readonly style: Style;
  readonly length: number;
}

export interface Line {
  readonly index: number;
  /** Document offset of its first position. */
  readonly offset: number;
  readonly leaves: readonly Leaf[];
  /** Line-scope attributes, carried by its newline. */
  readonly style: Style;
  /** Content length plus 1 for the newline. */
  readonly length: number;
  /** The "block" value of its newline, when it is a known one. */
  readonly block: BlockValue | null;
}

export interface BlockNode {
  readonly kind: 'block';
  readonly block: BlockValue;
  readonly lines: readonly Line[];
}

export interface LineNode {
  readonly kind: 'line';
  readonly line: Line;
}

export type TopNode = LineNode | BlockNode;

/** Exactly one leaf, and that leaf an embed. */
export function lineHasEmbed(line: Line): boolean {
  return line.leaves.length === 1 && line.leaves[0].embed !== null;
}

export function lineText(line: Line): string {
  return line.leaves.map((l) => l.text ?? '\uFFFC').join('');
}

/** Splits an insert-only document into its lines. */
export function buildLines(doc: Delta): Line[] {
  const lines: Line[] = [];
  let leaves: Leaf[] = [];
  let lineStart = 0;
  let pos = 0;
  const endLine = (style: Style) => {
    const raw = style.block;
    lines.push({
      index: lines.length,
      offset: lineStart,
      leaves,
      style,
      length: pos + 1 - lineStart,
      block: isBlockValue(raw) ? raw : null,
    });
    pos += 1;
    lineStart = pos;
    leaves = [];
  };
  for (const op of doc.ops) {
    const attrs: Style = scoped(op.attributes, 'inline');
    const lineStyle: Style = scoped(op.attributes, 'line');
    if (isEmbedObject(op.insert)) {
      leaves.push({ offset: pos, text: null, embed: op.insert, style: attrs, length: 1 });
      pos += 1;
      continue;
    }
    if (typeof op.insert !== 'string') continue;
    const parts = op.insert.split('\n');
    parts.forEach((part, i) => {
      if (part !== '') {
        leaves.push({ offset: pos, text: part, embed: null, style: attrs, length: part.length });
        pos += part.length;
      }
      if (i < parts.length - 1) endLine(lineStyle);
    });
  }
  return lines;
}

/** Consecutive lines with the same "block" value form one block. */
export function buildNodes(lines: readonly Line[]): TopNode[] {
  const nodes: TopNode[] = [];
  for (const line of lines) {
    const last = nodes[nodes.length - 1];
    if (line.block === null) nodes.push({ kind: 'line', line });
    else if (last?.kind === 'block' && last.block === line.block) (last.lines as Line[]).push(line);
    else nodes.push({ kind: 'block', block: line.block, lines: [line] });
  }
  return nodes;
}

/** The line holding an offset (the last line for an offset past the end) and the offset within it. */
export function lookupLine(lines: readonly Line[], offset: number): { line: Line; offset: number } {
  let lo = 0;
  let hi = lines.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (lines[mid].offset <= offset) lo = mid;
    else hi = mid - 1;
  }
  const line = lines[lo];
  return { line, offset: offset - line.offset };
}
