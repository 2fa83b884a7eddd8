import Delta, { type Op } from 'quill-delta';
import { isBlockValue, scopeOf } from '../document/attributes';
import { isEmbedObject, isHttpAddress, type EmbedObject } from '../document/embeds';

/** What an embed is written as: a picture at an address, a rule, or nothing. */
export type EmbedMark = { readonly kind: 'picture'; readonly address: string } | { readonly kind: 'rule' } | { readonly kind: 'none' };

/**
 * Chooses the mark of an embed; undefined means the embed cannot be written (the encoding fails).
 * The default: "hr" a rule, "image" its "source", a type containing "http" the type as address.
 */
export type EmbedRule = (embed: EmbedObject) => EmbedMark | undefined;

export const defaultEmbedRule: EmbedRule = (e) => {
  if (e._type === 'hr') return { kind: 'rule' };
  if (e._type === 'image') return { kind: 'picture', address: typeof e.source === 'string' ? e.source : '' };
  if (e._type.includes('http')) return { kind: 'picture', address: e._type };
  return undefined;
};

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAddress = (s: string) => escapeText(s).replace(/"/g, '&quot;');

type Style = ReadonlyArray<readonly [string, unknown]>;

const isLine = (key: string) => scopeOf(key) === 'line';
const holds = (style: Style, key: string, value: unknown) => style.some(([k, v]) => k === key && v === value);

const SIMPLE_BLOCKS: Readonly<Record<string, string>> = { quote: 'blockquote', ul: 'ul', ol: 'ol' };

/** A link is written only for an http(s) address given as text. */
const writableLink = (v: unknown): v is string => isHttpAddress(v);
const writableHeading = (v: unknown): v is 1 | 2 | 3 => v === 1 || v === 2 || v === 3;

function inlineTag(key: string, value: unknown, close: boolean): string {
  const s = close ? '/' : '';
  if (value === true) {
    if (key === 'b') return `<${s}strong>`;
    if (key === 'i') return `<${s}em>`;
    if (key === 'u') return `<${s}u>`;
    if (key === 's') return `<${s}del>`;
  }
  if (key === 'a') {
    // Only http(s) addresses become links; any other value leaves the text plain.
    if (!writableLink(value)) return '';
    return close ? '</a>' : `<a href="${escapeAddress(value)}">`;
  }
  throw new TypeError(`Cannot handle ${key}: ${String(value)}`);
}

class DornelHtmlEncoder {
  private out = '';
  private lineBuffer = '';
  private lines: string[] = [];
  private blockStyle: string | null = null;
  private inlineStyle: Style = [];

  constructor(private readonly embedRule: EmbedRule) {}

  convert(ops: readonly Op[]): string {
    for (const op of ops) {
      // A key stored in its unset form (null) is no style of the run.
      const style: Style = Object.entries(op.attributes ?? {}).filter(([, v]) => v !== null && v !== undefined);
      if (isEmbedObject(op.insert)) {
        const mark = this.embedRule(op.insert);
        if (!mark) throw new TypeError(`Cannot handle embed ${op.insert._type}`);
        this.writeInline('', [], mark);
      } else if (typeof op.insert === 'string') {
        const parts = op.insert.split('\n');
        parts.forEach((part, i) => {
          if (part !== '') this.writeInline(part, style);
          if (i < parts.length - 1) {
            this.writeInline('', []);
            this.handleLine(style);
          }
        });
      } else {
        throw new TypeError('a document holds only inserts');
      }
    }
    this.handleBlock(this.blockStyle);
    return this.out.replace(/\n/g, '<br>');
  }

  /** Takes the line's trailing whitespace off to write it behind a closing tag: the same characters (a full-width indent stays one). */
  private trimRight(): string {
    if (!this.lineBuffer.endsWith(' ')) return '';
    const trimmed = this.lineBuffer.replace(/\s+$/, '');
    const taken = this.lineBuffer.slice(trimmed.length);
    this.lineBuffer = trimmed;
    return taken;
  }

  private writeInline(text: string, style: Style, mark?: EmbedMark): void {
    let link: readonly [string, unknown] | null = null;
    for (const entry of this.inlineStyle) {
      const [key, value] = entry;
      if (isLine(key) || holds(style, key, value)) continue;
      if (key === 'a') {
        link = entry;
        continue;
      }
      const padding = this.trimRight();
      this.lineBuffer += inlineTag(key, value, true) + padding;
    }
    if (link) this.lineBuffer += inlineTag(link[0], link[1], true);
    let run = text;
    for (const [key, value] of style) {
      if (isLine(key) || holds(this.inlineStyle, key, value)) continue;
      const trimmed = run.replace(/^\s+/, '');
      this.lineBuffer += run.slice(0, run.length - trimmed.length) + inlineTag(key, value, false);
      run = trimmed;
    }
    if (mark?.kind === 'picture' && isHttpAddress(mark.address)) this.lineBuffer += `<img src="${escapeAddress(mark.address)}">`;
    else if (mark?.kind === 'rule') this.lineBuffer += '<hr>';
    this.lineBuffer += escapeText(run);
    this.inlineStyle = style.filter(([k]) => !isLine(k));
  }

  private handleLine(style: Style): void {
    const heading = style.find(([k]) => k === 'heading')?.[1];
    const html = writableHeading(heading) ? `<h${heading}>${this.lineBuffer}</h${heading}>` : this.lineBuffer;
    const raw = style.find(([k]) => k === 'block')?.[1];
    const block = isBlockValue(raw) ? raw : null;
    if (block === this.blockStyle) this.lines.push(html);
    else {
      this.handleBlock(this.blockStyle);
      this.lines = [html];
      this.blockStyle = block;
    }
    this.lineBuffer = '';
  }

  private handleBlock(block: string | null): void {
    const lines = this.lines;
    if (lines.length === 0) return;
    if (block === 'code') this.out += `\n<code>${lines.join('\n')}</code>\n\n\n`;
    else if (block === 'quote') this.out += `<${SIMPLE_BLOCKS.quote}>${lines.join('\n')}</${SIMPLE_BLOCKS.quote}>\n\n`;
    else if (block === 'ul' || block === 'ol')
      this.out += `<${SIMPLE_BLOCKS[block]}><li>${lines.join('</li><li>')}</li></${SIMPLE_BLOCKS[block]}>\n\n`;
    // Plain lines, and check-list lines, which have no element of their own.
    else this.out += lines.join('\n\n') + '\n\n';
    this.lines = [];
  }
}

const BLOCK_ELEMENTS = new Set(['li', 'blockquote', 'code', 'h1', 'h2', 'h3', 'div', 'p']);
const INLINE_ELEMENTS = new Set(['em', 'strong', 'u', 'del', 'a']);
const EMBED_ELEMENTS = new Set(['img', 'hr']);

type Kind = 'block' | 'inline' | 'embed';

function kindOf(name: string): Kind | undefined {
  if (BLOCK_ELEMENTS.has(name)) return 'block';
  if (INLINE_ELEMENTS.has(name)) return 'inline';
  if (EMBED_ELEMENTS.has(name)) return 'embed';
  return undefined;
}

const isBr = (n: Node | null) => n instanceof Element && n.localName === 'br';

/** The line style a block element passes to what it holds. */
interface BlockContext {
  readonly lineStyle: Record<string, unknown>;
}

class DornelHtmlDecoder {
  private delta = new Delta();

  convert(html: string): Delta {
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    this.delta = new Delta();
    const children = [...body.childNodes];
    children.forEach((n, i) => this.parseNode(n, children[i + 1] ?? null, null, null));
    const last = this.delta.ops[this.delta.ops.length - 1];
    if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) this.delta.insert('\n');
    return this.delta;
  }

  private parseNode(node: Node, next: Node | null, block: BlockContext | null, inline: Record<string, unknown> | null): void {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      this.insertText(text, inline);
      if (isBr(next)) this.delta.insert('\n');
      return;
    }
    if (!(node instanceof Element)) return;
    const name = node.localName;
    if (name === 'ul' || name === 'ol') {
      const items = [...node.children];
      for (const item of items) {
        const kind = kindOf(item.localName) ?? 'inline';
        this.parseElement(item, kind, item.nextElementSibling, block, inline, name);
      }
      return;
    }
    const kind = kindOf(name);
    if (kind) this.parseElement(node, kind, next, block, inline, null);
  }

  private insertText(text: string, attrs: Record<string, unknown> | null): void {
    if (text === '') return;
    this.delta.insert(text, attrs && Object.keys(attrs).length > 0 ? { ...attrs } : undefined);
  }

  private parseElement(
    el: Element,
    kind: Kind,
    next: Node | null,
    block: BlockContext | null,
    inline: Record<string, unknown> | null,
    listType: string | null,
  ): void {
    const name = el.localName;
    if (kind === 'embed') {
      if (name === 'hr') this.delta.insert({ _type: 'hr', _inline: false });
      else {
        const src = el.getAttribute('src');
        // Only pictures at http(s) addresses are read.
        if (isHttpAddress(src)) this.delta.insert({ _type: src, _inline: false });
      }
      return;
    }
    const children = [...el.childNodes];
    if (kind === 'block') {
      const lineStyle = block ? block.lineStyle : {};
      if (name === 'h1' || name === 'h2' || name === 'h3') lineStyle.heading = Number(name[1]);
      else if (name === 'blockquote') lineStyle.block = 'quote';
      else if (name === 'code') lineStyle.block = 'code';
      else if (name === 'li') lineStyle.block = listType ?? null;
      const ctx: BlockContext = { lineStyle };
      children.forEach((c, i) => this.parseNode(c, children[i + 1] ?? null, ctx, inline));
      if (!block) {
        const style = Object.fromEntries(Object.entries(lineStyle).filter(([, v]) => v !== null));
        this.delta.insert('\n', Object.keys(style).length > 0 ? style : undefined);
      }
      return;
    }
    // Inline: its own attribute added to a copy of what it was handed.
    const attrs: Record<string, unknown> = { ...(inline ?? {}) };
    let link = false;
    if (name === 'em') attrs.i = true;
    else if (name === 'strong') attrs.b = true;
    else if (name === 'u') attrs.u = true;
    else if (name === 'del') attrs.s = true;
    else if (name === 'a') {
      const href = el.getAttribute('href');
      // Only http(s) links are read; another address leaves the text plain.
      if (isHttpAddress(href)) {
        attrs.a = href;
        link = true;
      }
    }
    if (el.children.length === 0) {
      this.insertText(el.textContent ?? '', attrs);
      // A link outside every block ends its own line.
      if (link ? !block : isBr(next)) this.delta.insert('\n');
      return;
    }
    children.forEach((c, i) => {
      if (c.nodeType === Node.TEXT_NODE) this.insertText(c.textContent ?? '', attrs);
      else if (c instanceof Element) {
        const k = kindOf(c.localName);
        if (k) this.parseElement(c, k, children[i + 1] ?? null, block, attrs, null);
      }
    });
  }
}

/**
 * Between a document (its insert-only change) and HTML. The HTML has no paragraph elements:
 * every line ends in two "<br>". Text and addresses are escaped; only http(s) addresses are
 * written as links and pictures, and read back.
 */
export class DornelHtmlCodec {
  constructor(private readonly embedRule: EmbedRule = defaultEmbedRule) {}

  encode(change: Delta | readonly Op[]): string {
    return new DornelHtmlEncoder(this.embedRule).convert(Array.isArray(change) ? change : (change as Delta).ops);
  }

  decode(html: string): Delta {
    return new DornelHtmlDecoder().convert(html);
  }
}

/** The document's HTML. */
export function encodeDocumentHtml(change: Delta | readonly Op[], embedRule?: EmbedRule): string {
  return new DornelHtmlCodec(embedRule).encode(change);
}

/** HTML read back into a document change (inserts only, ending in "\n"). */
export function decodeDocumentHtml(html: string): Delta {
  return new DornelHtmlCodec().decode(html);
}
