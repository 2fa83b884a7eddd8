import { useState, type CSSProperties } from 'react';
import { useListen } from '../../../framework/change_notifier';
import { detectPlatform } from '../../../platform/device/device';
import { useKeyboardInset } from '../../../ui/prescribing/cool_keyboard';
import type { FocusNode, TextEditingController } from '../../../ui/text_field';
import { applyFormatters, type TextInputFormatter } from '../../../ui/my_number_text_input_formatter';
import '../prescribe.css';
import { isActionEnter, useComposingField } from '../../../ui/ime';

/** A multi-line field bound to a controller. */
export function BoundTextArea(props: {
  controller: TextEditingController;
  hint: string;
  label?: string;
  readOnly?: boolean;
  rows?: number;
  onTap?: () => void;
  className?: string;
}) {
  const { controller } = props;
  useListen(controller);
  return (
    <textarea
      className={props.className ?? 'kf-textarea'}
      aria-label={props.label ?? props.hint}
      placeholder={props.hint}
      rows={props.rows ?? 1}
      readOnly={props.readOnly}
      value={controller.text}
      onClick={props.onTap}
      onChange={(e) => {
        const el = e.currentTarget;
        controller.setValue({ text: el.value, selectionStart: el.selectionStart, selectionEnd: el.selectionEnd });
      }}
    />
  );
}

/** Whether this platform shows the "确定" bar above the number keyboard. */
export const showsInputDoneBar = () => detectPlatform() === 'ios';

/**
 * A short number field: every edit through the formatters, the whole text selected when it gains the
 * focus (so typing replaces it), "done" on the keyboard's action key. On iOS a "确定" bar shows above
 * the keyboard while it has the focus.
 */
export function NumberField(props: {
  controller: TextEditingController;
  label: string;
  formatters: readonly TextInputFormatter[];
  keyboard: 'numeric' | 'decimal';
  focusNode?: FocusNode;
  style?: CSSProperties;
  className?: string;
  autoFocus?: boolean;
  onTap?: () => void;
  onDone?: () => void;
  testId?: string;
}) {
  const { controller } = props;
  useListen(controller);
  const [focused, setFocused] = useState(false);
  // An input method's digits ("１４") go through the formatters once it settles on them.
  const field = useComposingField(controller.text, (_text, el) => {
    const next = { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
    controller.setValue(applyFormatters(props.formatters, controller.editingValue, next));
  });
  return (
    <>
      <input
        ref={(el) => {
          if (props.focusNode) props.focusNode.element = el;
        }}
        type="text"
        inputMode={props.keyboard}
        enterKeyHint="done"
        aria-label={props.label}
        data-testid={props.testId}
        className={props.className ?? 'kf-count-input'}
        style={props.style}
        autoFocus={props.autoFocus}
        {...field}
        onClick={props.onTap}
        onFocus={(e) => {
          setFocused(true);
          e.currentTarget.select();
        }}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (isActionEnter(e)) {
            e.currentTarget.blur();
            props.onDone?.();
          }
        }}
      />
      {focused && showsInputDoneBar() ? <InputDoneBar onDone={props.onDone} /> : null}
    </>
  );
}

/** The iOS bar above the keyboard: "确定" takes the focus away. */
export function InputDoneBar(props: { onDone?: () => void }) {
  const inset = useKeyboardInset();
  return (
    <div className="kf-input-done" style={{ bottom: inset }} data-testid="input-done-bar">
      <button
        type="button"
        className="kf-input-done-button"
        // Pressed before the field loses its focus, so the tap still counts.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          props.onDone?.();
        }}
      >
        确定
      </button>
    </div>
  );
}
