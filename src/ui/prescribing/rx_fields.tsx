/*
 * Draws the text fields and the option sheet of the prescribing screens. The three exported fields
 * wrap one shared input whose text and caret live in a TextEditingController: typing writes to the
 * controller, its notification redraws the field, and the redraw feeds the text back into the
 * input. Setting the controller's text directly skips the typing callbacks, so each field settles
 * for itself what a clear reports. The option sheet holds no state and hands its taps to the
 * caller.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useListen } from '../../framework/change_notifier';
import { fs, px } from '../../framework/screen_adapt';
import { dismissKeyboard } from '../../platform/device/device';
import { MyIcon } from '../icons/my_icon';
import { InkWidget } from '../widgets';
import { FocusNode, TextEditingController } from '../text_field';
import './prescribing.css';
import { isActionEnter } from '../ime';

/** An input bound to a controller: every edit lands in the controller, the caret included. */
function BoundInput(props: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  className?: string;
  style?: CSSProperties;
  hint?: string;
  label?: string;
  enterKeyHint?: 'search' | 'done' | 'enter';
  autoFocus?: boolean;
  onEdit?: (text: string) => void;
  onSubmit?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
}) {
  const { controller } = props;
  // The input shows controller.text, so a change made outside it, such as a clear button setting
  // '', appears only through this redraw.
  useListen(controller);
  return (
    <input
      ref={(el) => {
        // An inline ref is a new function on each render, so React sets the element to null and
        // back again at each update, and leaves null after unmount.
        if (props.focusNode) props.focusNode.element = el;
      }}
      type="text"
      className={props.className}
      style={props.style}
      aria-label={props.label ?? props.hint}
      placeholder={props.hint}
      enterKeyHint={props.enterKeyHint}
      autoFocus={props.autoFocus}
      value={controller.text}
      onChange={(e) => {
        const el = e.currentTarget;
        // The caret is stored with the text. Where the browser reports no selection it falls back
        // to the end, so 'abc' gives 3 and 3.
        controller.setValue({
          text: el.value,
          selectionStart: el.selectionStart ?? el.value.length,
          selectionEnd: el.selectionEnd ?? el.value.length,
        });
        // Runs after the controller holds the new text, so a handler that takes no argument, like
        // onChange in MykaifangEditText, can read the edit from there.
        props.onEdit?.(el.value);
      }}
      onKeyDown={(e) => {
        if (isActionEnter(e)) props.onSubmit?.(controller.text);
      }}
      onFocus={() => props.onFocusChange?.(true)}
      onBlur={() => props.onFocusChange?.(false)}
    />
  );
}

/**
 * The rounded grey search field: a magnifier at the left, the clear button (or the caller's right
 * part) at the right. The clear button empties the text without `onChanged`.
 */
export function MyEditTextSearchInput(props: {
  controller: TextEditingController;
  hint: string;
  hintStyle?: CSSProperties;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  rightCallBacl?: () => void;
  rightWidget?: ReactNode;
  height?: number;
}) {
  useListen(props.controller);
  // A rightWidget of null counts as given: showClear is false, the fallback below yields null too,
  // and the right end stays empty.
  const showClear = props.rightWidget === undefined && props.controller.text !== '';
  return (
    <div
      className="rx-search-input"
      style={{ height: props.height ?? px(36) }}
      onClick={(e) => {
        if (e.target === e.currentTarget) dismissKeyboard();
      }}
    >
      <BoundInput
        controller={props.controller}
        focusNode={props.focusNode}
        className="rx-search-input-field"
        style={{ fontSize: fs(14), paddingLeft: px(35), paddingRight: px(35) }}
        hint={props.hint}
        enterKeyHint="search"
        onEdit={props.onChanged}
        onSubmit={(t) => props.onSubmitted?.(t)}
      />
      <span className="rx-search-input-glass" style={{ left: px(10) }}>
        <MyIcon code={0xe667} size={18} color={0xff989898} />
      </span>
      <span className="rx-search-input-right">
        {props.rightWidget ??
          (showClear ? (
            <InkWidget
              padding={5}
              ariaLabel="清除"
              onTap={() => {
                // rightCallBacl runs once the text is empty and is the one callback prop a clear
                // reaches, so a caller filtering by this text must reset its list there.
                props.controller.text = '';
                props.rightCallBacl?.();
              }}
            >
              <MyIcon code={0xe670} size={18} color={0xff989898} />
            </InkWidget>
          ) : null)}
        {props.rightWidget === undefined && showClear ? <span style={{ width: px(5) }} /> : null}
      </span>
    </div>
  );
}

/**
 * The underlined patient-name field; while it has the focus and text, the small box at its end
 * clears it.
 */
export function MykaifangEditText(props: {
  controller: TextEditingController;
  fontSize: number;
  mFocusNode?: FocusNode;
  onChange?: () => void;
  hint?: string;
}) {
  const own = useRef(new FocusNode()).current;
  const node = props.mFocusNode ?? own;
  const [focused, setFocused] = useState(false);
  useListen(props.controller);
  return (
    <div className="rx-name-field">
      <BoundInput
        controller={props.controller}
        focusNode={node}
        className="rx-name-field-input"
        style={{ fontSize: props.fontSize }}
        hint={props.hint ?? '请输入患者姓名'}
        onEdit={() => props.onChange?.()}
        onFocusChange={setFocused}
      />
      <span
        className="rx-name-field-suffix"
        role={focused && props.controller.text !== '' ? 'button' : undefined}
        aria-label={focused && props.controller.text !== '' ? '清空姓名' : undefined}
        // Pressed before the field loses its focus, so the tap still counts.
        onMouseDown={(e) => {
          if (!(focused && props.controller.text !== '')) return;
          // Cancelling the press keeps the focus in the input, so a new name can be typed straight
          // after the clear.
          e.preventDefault();
          // onChange is not called here, as it hangs on typing; a caller that must know of a clear
          // has to listen to the controller.
          props.controller.text = '';
        }}
      >
        {focused && props.controller.text !== '' ? '×' : null}
      </span>
    </div>
  );
}

/** The bare search field of the plan lists: every change of its text, clearing included, is reported. */
export function Search(props: { hint: string; onChanged: (text: string) => void; autoFocus: boolean }) {
  const controller = useRef(new TextEditingController()).current;
  const onChanged = useRef(props.onChanged);
  // The listener below is attached once per controller; reading the callback through this ref
  // gives it the newest one without attaching again.
  onChanged.current = props.onChanged;
  useListen(controller);
  useEffect(() => {
    let last = controller.text;
    const l = () => {
      // Drops a notification that leaves the text as it was, such as one for a moved caret. Typing
      // 'a' and then clearing reports 'a' and then ''.
      if (controller.text === last) return;
      last = controller.text;
      onChanged.current(controller.text);
    };
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  return (
    <div className="rx-bare-search" style={{ paddingLeft: 10, paddingRight: 5 }}>
      <BoundInput controller={controller} className="rx-bare-search-field" style={{ fontSize: fs(14) }} hint={props.hint} autoFocus={props.autoFocus} />
      {controller.text !== '' ? (
        <span
          role="button"
          aria-label="清除"
          className="rx-bare-search-clear"
          style={{ width: px(18), height: px(18), marginRight: 10 }}
          onClick={() => (controller.text = '')}
        >
          <MyIcon code={0xe670} size={px(18)} color={0xff989898} />
        </span>
      ) : null}
    </div>
  );
}

/** Options over a "取消" button; a tap on option k calls `onSelect(k)` and leaves closing to the caller. */
export function CommonBottomSheet1(props: { options: readonly string[]; onSelect: (index: number) => void; onCancel: () => void }) {
  // The height below counts the options plus the cancel row at 51 each, and 20 more: three options
  // give 4 * 51 + 20 = 224.
  const n = props.options.length;
  return (
    <div className="rx-option-sheet" style={{ height: (n + 1) * 51 + 20 }} data-testid="option-sheet">
      <div className="rx-option-list">
        {props.options.map((o, k) => {
          // Only the list's outer corners are rounded: with three options, k = 0 gets the top
          // pair, k = 2 the bottom pair and k = 1 none. A lone option is rounded on all four.
          const style: CSSProperties =
            n === 1
              ? { margin: '0 10px 10px', borderRadius: 10 }
              : {
                  margin: '0 10px',
                  borderTopLeftRadius: k === 0 ? 10 : 0,
                  borderTopRightRadius: k === 0 ? 10 : 0,
                  borderBottomLeftRadius: k === n - 1 ? 10 : 0,
                  borderBottomRightRadius: k === n - 1 ? 10 : 0,
                };
          return (
            <div key={k}>
              {k > 0 ? <div className="rx-option-separator" /> : null}
              <div role="button" className="rx-option" style={style} onClick={() => props.onSelect(k)}>
                {o}
              </div>
            </div>
          );
        })}
      </div>
      <div className="rx-option-cancel-block">
        <div role="button" className="rx-option rx-option-cancel" onClick={props.onCancel}>
          取消
        </div>
      </div>
    </div>
  );
}
