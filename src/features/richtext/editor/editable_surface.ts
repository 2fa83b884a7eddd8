import Delta from 'quill-delta';
import type { EmbedObject } from '../document/embeds';
import { embedSources } from '../document/embeds';
import { lineHasEmbed, lineText, type Line, type TopNode } from '../document/line_tree';
import { collapsedAt, isCollapsed, sameSelection, selEnd, selStart, selectionOf, type TextSelection } from '../document/selection';
import type { VellixController } from '../vellix_controller';
import { fastDiff } from './fast_diff';
import type { BlockTheme, LineTheme, Padding, TextStyle, VellixThemeData } from './vellix_theme';

/** Builds what an embed line shows; the editor wraps it in a span the caret cannot enter. */
export type EmbedView = (embed: EmbedObject) => HTMLElement;

export interface SurfaceOptions {
  readonly theme: VellixThemeData;
  readonly embedView: EmbedView;
  /** Leave out lines holding an image whose sources are all device paths (not uploaded yet). */
  readonly hideLocalImages: boolean;
  /** Draw underline and strikethrough too (the second editor does; the app's editor does not). */
  readonly showAllInline?: boolean;
}

interface RenderedNode {
  readonly sig: string;
  readonly el: HTMLElement;
}

const LINE_ATTR = 'data-vx-line';
const EMBED_ATTR = 'data-vx-embed';

function applyText(el: HTMLElement, s: TextStyle | null | undefined): void {
  if (!s) return;
  if (s.fontSize !== undefined) el.style.fontSize = `${s.fontSize}px`;
  if (s.lineHeight !== undefined) el.style.lineHeight = String(s.lineHeight);
  if (s.color !== undefined) el.style.color = s.color;
  if (s.fontWeight !== undefined) el.style.fontWeight = String(s.fontWeight);
  if (s.fontStyle !== undefined) el.style.fontStyle = s.fontStyle;
  if (s.textDecoration !== undefined) el.style.textDecoration = s.textDecoration;
  if (s.fontFamily !== undefined) el.style.fontFamily = s.fontFamily;
}

function applyPadding(el: HTMLElement, p: Padding | null | undefined, prefix: 'padding' | 'margin' = 'padding'): void {
  if (!p) return;
  el.style[`${prefix}Top`] = `${p.top}px`;
  el.style[`${prefix}Bottom`] = `${p.bottom}px`;
  if (p.left !== undefined) el.style[`${prefix}Left`] = `${p.left}px`;
  if (p.right !== undefined) el.style[`${prefix}Right`] = `${p.right}px`;
}

function isLocalImageNode(node: TopNode): boolean {
  if (node.kind !== 'line' || !lineHasEmbed(node.line)) return false;
  const e = node.line.leaves[0].embed;
  return e !== null && e._type === 'image' && !embedSources(e).some((s) => s.includes('http'));
}

function nodeLines(node: TopNode): readonly Line[] {
  return node.kind === 'line' ? [node.line] : node.lines;
}

function nodeSig(node: TopNode): string {
  const lines = nodeLines(node).map((l) => [l.style, l.leaves.map((f) => [f.text, f.embed, f.style])]);
  return JSON.stringify([node.kind === 'block' ? node.block : '', lines]);
}

function headingTheme(theme: VellixThemeData, level: unknown): LineTheme | null {
  const a = theme.attributeThemes;
  if (level === 1) return a.heading1Line;
  if (level === 2) return a.heading2Line;
  if (level === 3) return a.heading3Line;
  return null;
}

/** Units of the line before a DOM point: text counts its length, an embed one. */
function unitsBefore(lineEl: HTMLElement, target: Node, targetOffset: number): number {
  let count = 0;
  let done = false;
  const whole = (n: Node): number => {
    if (n.nodeType === Node.TEXT_NODE) return (n as Text).data.length;
    if (n instanceof HTMLElement && n.hasAttribute(EMBED_ATTR)) return 1;
    let c = 0;
    n.childNodes.forEach((k) => (c += whole(k)));
    return c;
  };
  const visit = (n: Node): void => {
    if (done) return;
    if (n === target) {
      if (n.nodeType === Node.TEXT_NODE) count += Math.min(targetOffset, (n as Text).data.length);
      else if (n instanceof HTMLElement && n.hasAttribute(EMBED_ATTR)) count += targetOffset > 0 ? 1 : 0;
      else for (let i = 0; i < targetOffset && i < n.childNodes.length; i++) count += whole(n.childNodes[i]);
      done = true;
      return;
    }
    if (n instanceof HTMLElement && n.hasAttribute(EMBED_ATTR)) {
      if (n.contains(target)) {
        done = true;
        return;
      }
      count += 1;
      return;
    }
    if (n.nodeType === Node.TEXT_NODE) {
      count += (n as Text).data.length;
      return;
    }
    n.childNodes.forEach(visit);
  };
  // From the line element itself: browsers also name a point by the line and a child index.
  visit(lineEl);
  return count;
}

/**
 * Pasted text as the document takes it: every line end ("\r\n", "\r", and the soft breaks that
 * office programs and other apps copy: vertical tab, form feed, U+0085, U+2028, U+2029) is a new
 * line, and other control characters, which draw nothing and would go into the saved HTML, go.
 */
function pastedText(raw: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this takes out
  return raw.replace(/\r\n?|[\v\f\u0085\u2028\u2029]/g, '\n').replace(/[\u0000-\u0008\u000e-\u001f\u007f]/g, '');
}

/** A line's text as the DOM holds it now (embeds as U+FFFC). */
function domLineText(lineEl: HTMLElement): string {
  let out = '';
  const walk = (n: Node) => {
    if (n.nodeType === Node.TEXT_NODE) out += (n as Text).data;
    else if (n instanceof HTMLElement && n.hasAttribute(EMBED_ATTR)) out += '\uFFFC';
    else n.childNodes.forEach(walk);
  };
  lineEl.childNodes.forEach(walk);
  return out;
}

/**
 * The editing surface over a contenteditable element: draws the document's lines and blocks,
 * keeps the DOM selection and the controller's selection in step, and turns input events into
 * controller edits. Typed text never reaches the DOM by itself, except while an input method
 * composes; the composed text is then read back from the line and diffed into one edit.
 */
export class EditableSurface {
  private rendered: RenderedNode[] = [];
  private lineEls: (HTMLElement | null)[] = [];
  private readonly lineIndex = new WeakMap<HTMLElement, number>();
  private composing = false;
  /** The selection a browser's own insertion (voice input without its words) is about to replace. */
  private browserEdit: { start: number; end: number } | null = null;
  /** Where a press that may focus the surface went down; null when no press is to bring the focus. */
  private focusByPointer: { x: number; y: number } | null = null;
  private pendingRender = false;
  /** The lines the DOM shows, and what the document went through since they were drawn. */
  private renderedLines: readonly Line[] = [];
  private sinceRender = new Delta();
  private stopWatching: () => void = () => {};
  private options: SurfaceOptions;
  private readonly doc: Document;

  constructor(
    readonly root: HTMLElement,
    private controller: VellixController,
    options: SurfaceOptions,
  ) {
    this.options = options;
    this.doc = root.ownerDocument;
    root.contentEditable = 'true';
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    root.setAttribute('autocapitalize', 'sentences');
    root.spellcheck = false;
    root.addEventListener('beforeinput', this.onBeforeInput);
    root.addEventListener('input', this.onInput);
    root.addEventListener('compositionstart', this.onCompositionStart);
    root.addEventListener('compositionend', this.onCompositionEnd);
    root.addEventListener('paste', this.onPaste);
    root.addEventListener('copy', this.onCopy);
    root.addEventListener('cut', this.onCut);
    root.addEventListener('drop', this.onDrop);
    root.addEventListener('focus', this.onFocus);
    root.addEventListener('pointerdown', this.onPointerDown);
    root.addEventListener('pointermove', this.onPointerMove);
    root.addEventListener('pointercancel', this.onPointerCancel);
    this.doc.addEventListener('selectionchange', this.onSelectionChange);
    controller.addListener(this.onControllerChange);
    this.watchDocument();
    this.render();
  }

  private watchDocument(): void {
    this.stopWatching();
    this.stopWatching = this.controller.document.onChange(({ change }) => {
      this.sinceRender = this.sinceRender.compose(change);
    });
  }

  setController(c: VellixController): void {
    if (c === this.controller) return;
    this.controller.removeListener(this.onControllerChange);
    this.controller = c;
    c.addListener(this.onControllerChange);
    this.watchDocument();
    this.invalidate();
    this.render();
  }

  setOptions(o: SurfaceOptions): void {
    if (o.theme.equals(this.options.theme) && o.embedView === this.options.embedView && o.hideLocalImages === this.options.hideLocalImages && o.showAllInline === this.options.showAllInline) return;
    this.options = o;
    this.invalidate();
    this.render();
  }

  destroy(): void {
    const r = this.root;
    r.removeEventListener('beforeinput', this.onBeforeInput);
    r.removeEventListener('input', this.onInput);
    r.removeEventListener('compositionstart', this.onCompositionStart);
    r.removeEventListener('compositionend', this.onCompositionEnd);
    r.removeEventListener('paste', this.onPaste);
    r.removeEventListener('copy', this.onCopy);
    r.removeEventListener('cut', this.onCut);
    r.removeEventListener('drop', this.onDrop);
    r.removeEventListener('focus', this.onFocus);
    r.removeEventListener('pointerdown', this.onPointerDown);
    r.removeEventListener('pointermove', this.onPointerMove);
    r.removeEventListener('pointercancel', this.onPointerCancel);
    this.doc.removeEventListener('selectionchange', this.onSelectionChange);
    this.controller.removeListener(this.onControllerChange);
    this.stopWatching();
    r.replaceChildren();
  }

  get hasFocus(): boolean {
    return this.doc.activeElement === this.root;
  }

  private invalidate(): void {
    this.rendered = this.rendered.map((n) => ({ sig: '', el: n.el }));
  }

  // ---- drawing ----

  private readonly onControllerChange = () => {
    if (this.composing) {
      this.pendingRender = true;
      return;
    }
    this.render();
  };

  /** Brings the DOM in step with the document, redrawing only the nodes that changed. */
  render(): void {
    const doc = this.controller.document;
    const nodes = doc.nodes;
    const sigs = nodes.map((n) => (this.options.hideLocalImages && isLocalImageNode(n) ? 'hidden' : nodeSig(n)));
    const old = this.rendered;
    let head = 0;
    while (head < old.length && head < sigs.length && old[head].sig === sigs[head]) head++;
    let tail = 0;
    while (tail < old.length - head && tail < sigs.length - head && old[old.length - 1 - tail].sig === sigs[sigs.length - 1 - tail]) tail++;
    const anchor = tail > 0 ? old[old.length - tail].el : null;
    for (const n of old.slice(head, old.length - tail)) n.el.remove();
    const fresh: RenderedNode[] = [];
    for (let i = head; i < sigs.length - tail; i++) {
      const el = sigs[i] === 'hidden' ? this.hiddenNode() : this.buildNode(nodes[i]);
      this.root.insertBefore(el, anchor);
      fresh.push({ sig: sigs[i], el });
    }
    this.rendered = [...old.slice(0, head), ...fresh, ...old.slice(old.length - tail)];
    this.renderedLines = doc.lines;
    this.sinceRender = new Delta();
    // Line elements in document order.
    this.lineEls = [];
    nodes.forEach((node, i) => {
      const el = this.rendered[i].el;
      const lineEls = sigs[i] === 'hidden' ? [null] : el.hasAttribute(LINE_ATTR) ? [el] : [...el.querySelectorAll<HTMLElement>(`[${LINE_ATTR}]`)];
      nodeLines(node).forEach((line, k) => {
        const le = lineEls[k] ?? null;
        this.lineEls[line.index] = le;
        if (le) this.lineIndex.set(le, line.index);
      });
    });
    if (this.hasFocus) {
      this.writeDomSelection();
      this.bringCaretIntoView();
    }
  }

  private hiddenNode(): HTMLElement {
    const el = this.doc.createElement('div');
    el.hidden = true;
    el.contentEditable = 'false';
    return el;
  }

  private buildLine(line: Line, text: TextStyle | null, padding: Padding | null, tag = 'div'): HTMLElement {
    const el = this.doc.createElement(tag);
    el.setAttribute(LINE_ATTR, '');
    el.className = 'vx-line';
    applyText(el, text);
    applyPadding(el, padding);
    const a = this.options.theme.attributeThemes;
    if (lineHasEmbed(line)) {
      const wrap = this.doc.createElement('span');
      wrap.setAttribute(EMBED_ATTR, '');
      wrap.contentEditable = 'false';
      wrap.className = 'vx-embed';
      const embed = line.leaves[0].embed;
      if (embed) {
        const view = this.options.embedView(embed);
        // A rule takes the whole line; marked here, as browsers before Chrome 105 know no :has().
        if (view.matches('hr') || view.querySelector('hr')) wrap.classList.add('vx-embed-rule');
        wrap.append(view);
      }
      el.append(wrap);
      return el;
    }
    for (const leaf of line.leaves) {
      if (leaf.embed) {
        const wrap = this.doc.createElement('span');
        wrap.setAttribute(EMBED_ATTR, '');
        wrap.contentEditable = 'false';
        wrap.append(this.options.embedView(leaf.embed));
        el.append(wrap);
        continue;
      }
      const span = this.doc.createElement('span');
      if (leaf.style.b === true) applyText(span, a.boldStyle);
      if (leaf.style.i === true) applyText(span, a.italicStyle);
      if (leaf.style.a !== undefined && leaf.style.a !== null) {
        applyText(span, a.linkStyle);
        span.className = 'vx-link';
      }
      if (this.options.showAllInline) {
        const lines = [leaf.style.u === true ? 'underline' : '', leaf.style.s === true ? 'line-through' : ''].filter(Boolean);
        if (lines.length > 0) span.style.textDecoration = lines.join(' ');
      }
      span.textContent = leaf.text ?? '';
      el.append(span);
    }
    if (line.leaves.length === 0) el.append(this.doc.createElement('br'));
    return el;
  }

  private paragraphOrHeading(line: Line, extra: TextStyle | null): HTMLElement {
    const theme = this.options.theme;
    const h = headingTheme(theme, line.style.heading);
    const base = h ?? theme.bodyLine;
    return this.buildLine(line, { ...base.textStyle, ...(extra ?? {}) }, base.padding);
  }

  private buildNode(node: TopNode): HTMLElement {
    const theme = this.options.theme;
    const a = theme.attributeThemes;
    if (node.kind === 'line') {
      if (lineHasEmbed(node.line)) return this.buildLine(node.line, null, null);
      return this.paragraphOrHeading(node.line, null);
    }
    const box = this.doc.createElement('div');
    const blockPad = (t: BlockTheme) => applyPadding(box, t.blockPadding, 'margin');
    switch (node.block) {
      case 'quote': {
        box.className = 'vx-quote';
        blockPad(a.quoteBlock);
        for (const line of node.lines) {
          const row = this.paragraphOrHeading(line, a.quoteBlock.textStyle);
          row.style.borderLeft = '4px solid #E0E0E0';
          row.style.paddingLeft = '16px';
          box.append(row);
        }
        return box;
      }
      case 'code': {
        box.className = 'vx-code';
        blockPad(a.codeBlock);
        box.style.padding = '16px';
        box.style.borderRadius = '3px';
        box.style.background = theme.toolbarColors.barColor === '#424242' ? '#424242' : '#EEEEEE';
        for (const line of node.lines) box.append(this.buildLine(line, a.codeBlock.textStyle, null));
        return box;
      }
      case 'ul':
      case 'ol':
      case 'cl': {
        const t = node.block === 'ol' ? a.numberListBlock : a.bulletListBlock;
        box.className = 'vx-list';
        applyPadding(box, { ...t.blockPadding, left: theme.indentStep }, 'padding');
        node.lines.forEach((line, i) => {
          const h = headingTheme(theme, line.style.heading);
          const text = h ? h.textStyle : theme.bodyLine.textStyle;
          const pad = h ? h.padding : t.rowPadding;
          const item = this.buildLine(line, text, pad);
          item.classList.add('vx-li');
          item.dataset.marker = node.block === 'ol' ? `${i + 1}.` : '•';
          box.append(item);
        });
        return box;
      }
    }
  }

  // ---- positions ----

  private lineElOf(node: Node | null): HTMLElement | null {
    let n: Node | null = node;
    while (n && n !== this.root) {
      if (n instanceof HTMLElement && n.hasAttribute(LINE_ATTR)) return n;
      n = n.parentNode;
    }
    return null;
  }

  /** The document offset of a DOM point inside the surface; null outside it. */
  domToOffset(node: Node, offset: number): number | null {
    if (!this.root.contains(node)) return null;
    const doc = this.controller.document;
    const lineEl = this.lineElOf(node);
    if (lineEl) {
      const index = this.lineIndex.get(lineEl);
      if (index === undefined) return null;
      const line = doc.lines[index];
      if (!line) return null;
      return line.offset + Math.min(unitsBefore(lineEl, node, offset), line.length - 1);
    }
    // A point between line elements: the start of the line after it, or the end of the last one.
    const container = node as Element;
    const after = container.childNodes?.[offset] ?? null;
    const lineAfter = after instanceof HTMLElement ? (after.hasAttribute(LINE_ATTR) ? after : after.querySelector<HTMLElement>(`[${LINE_ATTR}]`)) : null;
    if (lineAfter) {
      const i = this.lineIndex.get(lineAfter);
      if (i !== undefined) return doc.lines[i].offset;
    }
    return doc.length - 1;
  }

  /** The DOM point of a document offset. */
  offsetToDom(offset: number): { node: Node; offset: number } {
    const doc = this.controller.document;
    const { line, offset: local } = doc.lookupLine(offset);
    let el = this.lineEls[line.index] ?? null;
    if (!el) {
      // A hidden line: the start of the next shown line, or the end of the document.
      const next = this.lineEls.slice(line.index + 1).find((e) => e !== null) ?? null;
      if (next) return { node: next, offset: 0 };
      el = [...this.lineEls].reverse().find((e) => e !== null) ?? null;
      if (!el) return { node: this.root, offset: 0 };
      return { node: el, offset: el.childNodes.length };
    }
    if (lineHasEmbed(line)) return { node: el, offset: local > 0 ? el.childNodes.length : 0 };
    let remaining = local;
    let last: Text | null = null;
    const walker = this.doc.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const text = t as Text;
      if (remaining <= text.data.length) return { node: text, offset: remaining };
      remaining -= text.data.length;
      last = text;
    }
    if (last) return { node: last, offset: last.data.length };
    return { node: el, offset: 0 };
  }

  /** The DOM selection in document offsets; null when it is not in the surface. */
  readDomSelection(): TextSelection | null {
    const sel = this.doc.getSelection();
    if (!sel || !sel.anchorNode || !sel.focusNode) return null;
    const base = this.domToOffset(sel.anchorNode, sel.anchorOffset);
    const extent = this.domToOffset(sel.focusNode, sel.focusOffset);
    if (base === null || extent === null) return null;
    return selectionOf(base, extent);
  }

  private writeDomSelection(): void {
    const sel = this.doc.getSelection();
    if (!sel) return;
    const s = this.controller.selection;
    const current = this.readDomSelection();
    if (current && sameSelection(current, s)) return;
    const a = this.offsetToDom(s.baseOffset);
    const f = this.offsetToDom(s.extentOffset);
    try {
      sel.setBaseAndExtent(a.node, a.offset, f.node, f.offset);
    } catch {
      // A point the browser refuses keeps the browser's selection.
    }
  }

  /** Scrolls the nearest scrolling parent just enough to show the caret's line. */
  private bringCaretIntoView(): void {
    const s = this.controller.selection;
    if (!isCollapsed(s)) return;
    const { line } = this.controller.document.lookupLine(s.extentOffset);
    const el = this.lineEls[line.index];
    let scroller: HTMLElement | null = this.root.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!el || !scroller) return;
    const box = scroller.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    if (r.top < box.top) scroller.scrollTop -= box.top - r.top;
    else if (r.bottom > box.bottom) scroller.scrollTop += r.bottom - box.bottom;
  }

  // ---- input ----

  private selectionNow(): TextSelection {
    return this.readDomSelection() ?? this.controller.selection;
  }

  private rangeOfTarget(e: InputEvent): { start: number; end: number } | null {
    const ranges = typeof e.getTargetRanges === 'function' ? e.getTargetRanges() : [];
    const r = ranges[0];
    if (!r) return null;
    const a = this.domToOffset(r.startContainer, r.startOffset);
    const b = this.domToOffset(r.endContainer, r.endOffset);
    if (a === null || b === null) return null;
    return { start: Math.min(a, b), end: Math.max(a, b) };
  }

  private replace(start: number, end: number, text: string): void {
    this.controller.replaceText(start, end - start, text, collapsedAt(start + text.length));
  }

  private deleteBy(e: InputEvent, forward: boolean): void {
    const s = this.selectionNow();
    if (!isCollapsed(s)) return this.replace(selStart(s), selEnd(s), '');
    const target = this.rangeOfTarget(e);
    if (target && target.end > target.start) return this.replace(target.start, target.end, '');
    const plain = this.controller.document.toPlainText();
    const at = s.extentOffset;
    if (forward) {
      if (at >= this.controller.document.length - 1) return;
      const wide = /[\uD800-\uDBFF]/.test(plain[at] ?? '') ? 2 : 1;
      this.replace(at, at + wide, '');
    } else {
      if (at === 0) return;
      const wide = /[\uDC00-\uDFFF]/.test(plain[at - 1] ?? '') && at > 1 ? 2 : 1;
      this.replace(at - wide, at, '');
    }
  }

  private readonly onBeforeInput = (e: InputEvent) => {
    this.browserEdit = null;
    if (this.composing || e.isComposing || e.inputType === 'insertCompositionText') return;
    // Voice input whose words the event does not carry: the browser puts them in and they are read back.
    if (e.inputType === 'insertFromDictation' && !e.data && !e.dataTransfer?.getData('text/plain')) {
      const s = this.selectionNow();
      if (!isCollapsed(s)) this.browserEdit = { start: selStart(s), end: selEnd(s) };
      else this.lineOfOwnBesidePicture();
      return;
    }
    e.preventDefault();
    const s = this.selectionNow();
    const start = selStart(s);
    const end = selEnd(s);
    switch (e.inputType) {
      // insertFromDictation is Safari's voice input: the words, over the range they replace if any.
      case 'insertText':
      case 'insertFromDictation':
      case 'insertReplacementText': {
        const target = e.inputType === 'insertText' ? null : this.rangeOfTarget(e);
        const text = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
        if (target) this.replace(target.start, target.end, text);
        else this.replace(start, end, text);
        return;
      }
      case 'insertParagraph':
      case 'insertLineBreak':
        return this.replace(start, end, '\n');
      case 'insertFromPaste':
      case 'insertFromDrop':
        return this.replace(start, end, pastedText(e.dataTransfer?.getData('text/plain') ?? ''));
      case 'deleteContentBackward':
      case 'deleteWordBackward':
      case 'deleteSoftLineBackward':
      case 'deleteHardLineBackward':
        return this.deleteBy(e, false);
      case 'deleteContentForward':
      case 'deleteWordForward':
      case 'deleteSoftLineForward':
      case 'deleteHardLineForward':
        return this.deleteBy(e, true);
      case 'deleteByCut':
      case 'deleteContent':
        if (end > start) this.replace(start, end, '');
        return;
      default:
        // History and formatting keys of the browser do not apply here.
        return;
    }
  };

  private readonly onCompositionStart = () => {
    const s = this.selectionNow();
    if (!isCollapsed(s)) {
      // The composed text replaces the range: take the range out first.
      this.replace(selStart(s), selEnd(s), '');
    }
    this.lineOfOwnBesidePicture();
    this.composing = true;
  };

  /**
   * Beside a picture the browser puts its own text out of step (an input method's stray letters, the
   * words on the line above or before the picture): the words get the line of their own that typed
   * text would get.
   */
  private lineOfOwnBesidePicture(): void {
    const caret = this.controller.selection.extentOffset;
    const { line, offset } = this.controller.document.lookupLine(caret);
    if (lineHasEmbed(line)) this.controller.replaceText(caret, 0, '\n', collapsedAt(offset > 0 ? caret + 1 : caret));
  }

  private readonly onCompositionEnd = () => {
    this.composing = false;
    this.syncFromDom();
  };

  private readonly onInput = (e: Event) => {
    if (this.composing || (e instanceof InputEvent && e.isComposing)) return;
    const over = this.browserEdit;
    this.browserEdit = null;
    if (over && this.readBackOver(over)) return;
    // A change the browser made by itself (one that could not be cancelled): read it back.
    this.syncFromDom();
  };

  /**
   * Words the browser put in over a selection of several lines: the lines merge into the caret's,
   * which holds the text before the selection, the words and the text after it. Read as one line's
   * change, the other lines would stay in the document. False when the line does not read so.
   */
  private readBackOver(range: { start: number; end: number }): boolean {
    const doc = this.controller.document;
    const first = doc.lookupLine(range.start);
    const last = doc.lookupLine(range.end);
    if (first.line.index === last.line.index) return false;
    const lineEl = this.lineElOf(this.doc.getSelection()?.focusNode ?? null);
    if (!lineEl) return false;
    const before = lineText(first.line).slice(0, first.offset);
    const after = lineText(last.line).slice(last.offset);
    const now = domLineText(lineEl);
    if (now.length < before.length + after.length || !now.startsWith(before) || !now.endsWith(after)) return false;
    const words = now.slice(before.length, now.length - after.length);
    // The line element holds text the document does not know yet: draw it anew.
    this.invalidate();
    this.controller.replaceText(range.start, range.end - range.start, words, collapsedAt(range.start + words.length));
    this.pendingRender = false;
    return true;
  }

  /** Reads the caret's line back from the DOM and applies the difference as one edit. */
  private syncFromDom(): void {
    const sel = this.doc.getSelection();
    const lineEl = this.lineElOf(sel?.focusNode ?? null);
    const index = lineEl ? this.lineIndex.get(lineEl) : undefined;
    // The line as drawn: the document may have changed under a composition (a picture arriving).
    const line = index === undefined ? undefined : this.renderedLines[index];
    if (lineEl && line && sel?.focusNode) {
      const before = lineText(line);
      const now = domLineText(lineEl);
      const caret = unitsBefore(lineEl, sel.focusNode, sel.focusOffset);
      if (now !== before) {
        const d = fastDiff(before, now, caret);
        // Where the drawn text stands in the document now; text inserted right at the edit stays after it.
        const moved = this.sinceRender;
        const start = moved.transformPosition(line.offset + d.start, true);
        const end = Math.max(start, moved.transformPosition(line.offset + d.start + d.deleted.length, true));
        const caretAt = start + (caret - d.start);
        // The line element holds composed text the document does not know yet: draw it anew.
        this.invalidate();
        this.controller.replaceText(start, end - start, d.inserted, collapsedAt(caretAt));
        this.pendingRender = false;
        return;
      }
    }
    if (this.pendingRender) {
      this.pendingRender = false;
      this.render();
    }
  }

  private selectedText(s: TextSelection): string {
    return this.controller.document.toPlainText().slice(selStart(s), selEnd(s)).replace(/\uFFFC/g, '');
  }

  private readonly onPaste = (e: ClipboardEvent) => {
    e.preventDefault();
    const text = pastedText(e.clipboardData?.getData('text/plain') ?? '');
    const s = this.selectionNow();
    if (text !== '') this.replace(selStart(s), selEnd(s), text);
  };

  // The browser's selection as it is now: its change may not have been reported yet.
  private readonly onCopy = (e: ClipboardEvent) => {
    e.preventDefault();
    e.clipboardData?.setData('text/plain', this.selectedText(this.selectionNow()));
  };

  private readonly onCut = (e: ClipboardEvent) => {
    const s = this.selectionNow();
    e.preventDefault();
    e.clipboardData?.setData('text/plain', this.selectedText(s));
    if (!isCollapsed(s)) this.replace(selStart(s), selEnd(s), '');
  };

  private readonly onDrop = (e: DragEvent) => e.preventDefault();

  // A press that brings no focus (in the surface that has it already, or a finger sliding over it
  // to scroll) must not stay marked: the app's next focus would be read as a tap's.
  private readonly onPointerDown = (e: PointerEvent) => {
    this.focusByPointer = this.hasFocus ? null : { x: e.clientX, y: e.clientY };
  };

  private readonly onPointerMove = (e: PointerEvent) => {
    const at = this.focusByPointer;
    if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) > 10) this.focusByPointer = null;
  };

  private readonly onPointerCancel = () => {
    this.focusByPointer = null;
  };

  private readonly onFocus = () => {
    // Focus given by the app (not by a tap, which places the caret itself) keeps the caret where
    // the controller has it.
    const byPointer = this.focusByPointer !== null;
    this.focusByPointer = null;
    if (byPointer) return;
    this.writeDomSelection();
  };

  private readonly onSelectionChange = () => {
    if (this.composing || !this.hasFocus) return;
    const s = this.readDomSelection();
    if (!s || sameSelection(s, this.controller.selection)) return;
    this.controller.updateSelection(s, 'local');
  };
}
