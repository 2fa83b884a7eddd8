import { useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { ChangeNotifier, useListen } from '../framework/change_notifier';
import { CompositionGate } from './ime';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from './my_number_text_input_formatter';

/** Holds a field's text, so a page can read or set it. */
export class TextEditingController extends ChangeNotifier {
  private value: TextEditingValue;

  constructor(text = '') {
    super();
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    this.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
  }

  get editingValue(): TextEditingValue {
    return this.value;
  }

  setValue(v: TextEditingValue): void {
    if (
      v.text === this.value.text &&
      v.selectionStart === this.value.selectionStart &&
      v.selectionEnd === this.value.selectionEnd
    )
      return;
    this.value = v;
    this.notifyListeners();
  }
}

/** Lets a page move the keyboard focus to a field. */
export class FocusNode {
  element: HTMLInputElement | null = null;
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}

function fieldValue(el: HTMLInputElement): TextEditingValue {
  return {
    text: el.value,
    selectionStart: el.selectionStart ?? el.value.length,
    selectionEnd: el.selectionEnd ?? el.value.length,
  };
}

export type KeyboardKind = 'text' | 'number' | 'decimal';

/** A one-line input whose every edit runs through the given formatters, as a phone field's do. */
export function KitTextField(props: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  formatters?: readonly TextInputFormatter[];
  keyboard?: KeyboardKind;
  hint?: string;
  /** What the field holds, for the browser's and the phone's suggestions. */
  autoComplete?: 'one-time-code';
  autoFocus?: boolean;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  const { controller } = props;
  useListen(controller);
  const ref = useRef<HTMLInputElement | null>(null);
  const [, force] = useState(0);
  const gate = useRef(new CompositionGate()).current;
  const beforeComposing = useRef<TextEditingValue | null>(null);
  const value = controller.editingValue;

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.ownerDocument.activeElement === el && el.value === value.text) {
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  const inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] =
    props.keyboard === 'number' ? 'numeric' : props.keyboard === 'decimal' ? 'decimal' : 'text';

  return (
    <input
      ref={(el) => {
        ref.current = el;
        if (props.focusNode) props.focusNode.element = el;
      }}
      className={props.className}
      data-testid={props.testId}
      type="text"
      inputMode={inputMode}
      placeholder={props.hint}
      autoComplete={props.autoComplete}
      autoFocus={props.autoFocus}
      value={value.text}
      style={props.style}
      onCompositionStart={() => {
        gate.start();
        beforeComposing.current = controller.editingValue;
      }}
      onCompositionEnd={(e) => {
        const next = fieldValue(e.currentTarget);
        gate.end(next.text);
        const before = beforeComposing.current ?? controller.editingValue;
        beforeComposing.current = null;
        controller.setValue(applyFormatters(props.formatters ?? [], before, next));
        force((n) => n + 1);
      }}
      onChange={(e) => {
        const next = fieldValue(e.currentTarget);
        // The pinyin letters stand until the word is chosen; the formatters judge the word (a
        // length limit would otherwise refuse the letters of a word that fits).
        if (gate.isComposing) {
          controller.setValue(next);
          return;
        }
        if (!gate.passes(next.text)) return;
        const kept = applyFormatters(props.formatters ?? [], controller.editingValue, next);
        controller.setValue(kept);
        // A refused edit leaves the controller as it was; redraw so the DOM shows the kept text.
        force((n) => n + 1);
      }}
    />
  );
}
