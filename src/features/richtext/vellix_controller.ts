import Delta, { OpIterator, type Op } from 'quill-delta';
import { ChangeNotifier } from '../../framework/change_notifier';
import { mergeStyle, type Attribute } from './document/attributes';
import type { EmbedObject } from './document/embeds';
import { collapsedAt, sameSelection, selEnd, selStart, selectionOf, type TextSelection } from './document/selection';
import { VellixDocument, type ChangeSource } from './document/vellix_document';

/** What the editing surface hands the platform: text, selection and the composing range. */
export interface PlainTextValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: { readonly start: number; readonly end: number };
}

function opKind(op: Op): 'insert' | 'retain' | 'delete' {
  if (op.insert !== undefined) return 'insert';
  if (op.delete !== undefined) return 'delete';
  return 'retain';
}

/**
 * How far the caret moves because the document applied another change than the one typed.
 * The caret follows the typed text into the applied change: deleted positions before it
 * (a typed retain facing an applied delete) move it back, and an applied insert that holds the
 * typed text after some text of its own moves it forward by that much. What the applied change
 * does after the end of the typed change lies behind the caret and does not move it.
 */
export function getPositionDelta(typed: Delta, applied: Delta): number {
  const a = new OpIterator(typed.ops);
  const b = new OpIterator(applied.ops);
  let d = 0;
  while (a.hasNext()) {
    const ta = a.peek();
    const tb = b.hasNext() ? b.peek() : { retain: Infinity };
    const ka = opKind(ta);
    const kb = opKind(tb);
    if (ka === 'insert' && kb === 'insert' && typeof ta.insert === 'string' && typeof tb.insert === 'string') {
      const typedText = ta.insert.slice(a.offset);
      const appliedText = tb.insert.slice(b.offset);
      const at = appliedText.indexOf(typedText);
      if (at > 0) {
        d += at;
        b.next(at);
        continue;
      }
    }
    // Typed text the rules took (a line shortcut's space) faces their delete of the prefix: it
    // takes up no position of the document before the change, so only the typed side moves on,
    // or the rest of the typed change would be matched against the wrong positions.
    if (ka === 'insert' && kb === 'delete') {
      d -= a.peekLength();
      a.next();
      continue;
    }
    const n = Math.min(a.peekLength(), b.hasNext() ? b.peekLength() : Infinity);
    a.next(n);
    if (b.hasNext()) b.next(n);
    if (ka === kb) continue;
    if (ka === 'insert' && kb === 'retain') d -= n;
    else if (ka === 'delete' && kb === 'retain') d += n;
    else if (ka === 'retain' && kb === 'insert') d += n;
    else if (ka === 'retain' && kb === 'delete') d -= n;
  }
  return d;
}

/**
 * The one owner of edits in the app's editor: the document, the selection, the bold or italic
 * chosen at a collapsed caret for the next typed text. Every public operation notifies once.
 */
export class VellixController extends ChangeNotifier {
  readonly document: VellixDocument;
  private sel: TextSelection = collapsedAt(0);
  private toggled: Record<string, unknown> = {};
  lastChangeSource: ChangeSource = 'remote';

  constructor(document: VellixDocument = VellixDocument.empty()) {
    super();
    this.document = document;
  }

  get selection(): TextSelection {
    return this.sel;
  }

  /** Bold or italic (or their unset form) chosen at a collapsed caret. */
  get toggledStyle(): Readonly<Record<string, unknown>> {
    return this.toggled;
  }

  private updateSelectionSilent(selection: TextSelection, source: ChangeSource): void {
    this.lastChangeSource = source;
    // No selection covers or passes the final newline.
    const max = this.document.length - 1;
    this.sel = selectionOf(Math.max(0, Math.min(selection.baseOffset, max)), Math.max(0, Math.min(selection.extentOffset, max)));
  }

  private transformed(change: Delta, force: boolean): TextSelection {
    return selectionOf(change.transformPosition(this.sel.baseOffset, !force), change.transformPosition(this.sel.extentOffset, !force));
  }

  compose(change: Delta, { selection, source = 'remote' }: { selection?: TextSelection; source?: ChangeSource } = {}): void {
    if (change.ops.length > 0) this.document.compose(change, source);
    if (selection) this.updateSelectionSilent(selection, source);
    else {
      const next = this.transformed(change, false);
      if (!sameSelection(next, this.sel)) this.updateSelectionSilent(next, source);
    }
    this.lastChangeSource = source;
    this.notifyListeners();
  }

  formatText(offset: number, length: number, attribute: Attribute): void {
    const change = this.document.format(offset, length, attribute);
    this.lastChangeSource = 'local';
    if (length === 0 && (attribute.key === 'b' || attribute.key === 'i')) this.toggled = { ...this.toggled, [attribute.key]: attribute.value };
    const next = this.transformed(change, true);
    if (!sameSelection(next, this.sel)) this.updateSelectionSilent(next, 'local');
    this.notifyListeners();
  }

  formatSelection(attribute: Attribute): void {
    this.formatText(selStart(this.sel), selEnd(this.sel) - selStart(this.sel), attribute);
  }

  replaceText(offset: number, length: number, text: string, selection?: TextSelection): void {
    let applied: Delta | null = null;
    if (length > 0 || text !== '') {
      applied = this.document.replace(offset, length, text);
      const toggled = this.toggled;
      const last = applied.ops[applied.ops.length - 1];
      if (Object.keys(toggled).length > 0 && applied.ops.length > 0 && applied.ops.length <= 2 && last?.insert !== undefined) {
        this.document.compose(new Delta().retain(offset).retain(text.length, toggled), 'local');
      }
    }
    this.toggled = {};
    if (selection) {
      if (!applied) this.updateSelectionSilent(selection, 'local');
      else {
        const typed = new Delta().retain(offset).insert(text).delete(length);
        const d = getPositionDelta(typed, applied);
        this.updateSelectionSilent(selectionOf(selection.baseOffset + d, selection.extentOffset + d), 'local');
      }
    }
    this.lastChangeSource = 'local';
    this.notifyListeners();
  }

  /**
   * Puts an embed in place of the range. The selection stays where it was (a caret where the
   * range began when the range was the selection) unless `caretAfter` puts the caret right after the embed.
   */
  replaceWithEmbed(offset: number, length: number, embed: EmbedObject, { caretAfter = false }: { caretAfter?: boolean } = {}): void {
    const wasRange = length > 0 && selStart(this.sel) === offset && selEnd(this.sel) === offset + length;
    const applied = this.document.replace(offset, length, embed);
    this.toggled = {};
    // A selected range that the embed replaced is gone: the caret stands where it began, so a
    // further embed put at the selection goes beside this one instead of over it.
    let next = wasRange ? collapsedAt(offset) : this.transformed(applied, false);
    if (caretAfter) {
      // The embed stands after a newline the rule may have put before it.
      const first = applied.ops.find((op) => op.insert !== undefined);
      next = collapsedAt(offset + (first?.insert === '\n' ? 2 : 1));
    }
    this.updateSelectionSilent(next, 'local');
    this.notifyListeners();
  }

  updateSelection(selection: TextSelection, source: ChangeSource = 'remote'): void {
    this.updateSelectionSilent(selection, source);
    this.notifyListeners();
  }

  /** The style shown for the selection: the document's, with the toggled style over it. */
  getSelectionStyle(): Record<string, unknown> {
    const start = selStart(this.sel);
    return mergeStyle(this.document.collectStyle(start, selEnd(this.sel) - start), this.toggled);
  }

  plainTextEditingValue(): PlainTextValue {
    return { text: this.document.toPlainText(), selection: this.sel, composing: { start: -1, end: -1 } };
  }

  override dispose(): void {
    this.document.close();
    super.dispose();
  }
}
