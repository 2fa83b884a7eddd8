import { useRef, useState, type ChangeEvent, type CompositionEvent, type KeyboardEvent } from 'react';

/**
 * The keyboard's Enter or action key, as a field's "send", "search" or "done": not the Enter that
 * picks an input method's word (pinyin to 汉字). Safari ends the composition before that key comes,
 * so there only its key code 229 tells it apart.
 */
export function isActionEnter(e: KeyboardEvent): boolean {
  return e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229;
}

/**
 * Tells the edits of a field's own text from those of an input method's composition (the latin
 * letters of pinyin before the word is chosen), and hands on the chosen word once.
 */
export class CompositionGate {
  private composing = false;
  private ended: string | null = null;

  get isComposing(): boolean {
    return this.composing;
  }

  start(): void {
    this.composing = true;
    this.ended = null;
  }

  /** The word is chosen: `text` is the field's text now. */
  end(text: string): void {
    this.composing = false;
    this.ended = text;
  }

  /** Whether an edit to `text` is the doctor's own: not a composition, nor the chosen word again (Safari's input after the end). */
  passes(text: string): boolean {
    if (this.composing) return false;
    const again = this.ended === text;
    this.ended = null;
    return !again;
  }
}

/**
 * The change and composition handlers of a plain input: `onText` hears the doctor's text (each
 * edit, and the word an input method has chosen), `onComposing` the letters shown while composing.
 */
export function useComposedText(
  onText: (text: string, field: HTMLInputElement | HTMLTextAreaElement) => void,
  onComposing: (text: string) => void,
): {
  onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
} {
  const gate = useRef(new CompositionGate()).current;
  return {
    onChange: (e) => {
      const text = e.currentTarget.value;
      if (gate.passes(text)) onText(text, e.currentTarget);
      else if (gate.isComposing) onComposing(text);
    },
    onCompositionStart: () => gate.start(),
    onCompositionEnd: (e) => {
      const text = e.currentTarget.value;
      gate.end(text);
      onText(text, e.currentTarget);
    },
  };
}

/**
 * The value and handlers of a controlled input whose text is rewritten as typed (digits only, full
 * width to half): while an input method composes, the field shows what it composes and `onText`
 * hears nothing; the word it settles on goes to `onText` once. Rewritten mid-composition, the
 * input method typed its digits again ("１３８" came out as "113138138").
 */
export function useComposingField(
  value: string,
  onText: (text: string, field: HTMLInputElement | HTMLTextAreaElement) => void,
): {
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
} {
  const [composing, setComposing] = useState<string | null>(null);
  const [, redraw] = useState(0);
  const handlers = useComposedText(onText, setComposing);
  return {
    ...handlers,
    onChange: (e) => {
      const field = e.currentTarget;
      const typed = field.value;
      const caret = field.selectionEnd;
      handlers.onChange(e);
      keepCaret(field, typed, caret);
    },
    value: composing ?? value,
    onCompositionEnd: (e) => {
      setComposing(null);
      handlers.onCompositionEnd(e);
      // A refused word changes no state of the owner's: redraw so the field shows the kept text.
      redraw((n) => n + 1);
    },
  };
}

/**
 * An edit the owner rewrote (a letter dropped from a digits field) is written back into the field,
 * and the browser then puts the caret at the end, where the next key would land. The text after the
 * caret is the doctor's and stays: the caret goes back before it, once the field shows the owner's text.
 */
function keepCaret(field: HTMLInputElement | HTMLTextAreaElement, typed: string, caret: number | null): void {
  if (caret === null) return;
  const after = typed.slice(caret);
  queueMicrotask(() => {
    const shown = field.value;
    if (shown === typed || field.ownerDocument.activeElement !== field || !shown.endsWith(after)) return;
    const at = shown.length - after.length;
    if (field.selectionEnd !== at) field.setSelectionRange(at, at);
  });
}
