/*
 * Supplies the building blocks shared by the login and register pages: text field, card, button,
 * logo and background band. The forms own the text and the errors and pass them in, so a field
 * reports changes upward and keeps just one thing itself, whether its text is hidden. The button
 * likewise holds no busy state: the page swaps its child and withholds the handler. The logo is
 * the exception, as it reads and changes the app's theme directly.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useThemeModel } from '../../../app/global_models';
import { useListen } from '../../../framework/change_notifier';
import { BottomClipper, ButtonProgressIndicator } from '../../../ui/template_widgets';
import { LoginLogoArt } from '../assets/pictures';
import '../template.css';
import { isActionEnter } from '../../../ui/ime';

/** One field of the template sign-in forms; the error shows under it after a press of the button. */
export function LoginTextField(props: {
  label: string;
  icon: ReactNode;
  obscureText?: boolean;
  value: string;
  /**
   * Also called with an empty string by the clear button, one animation frame after the tap rather
   * than within it.
   */
  onChange: (text: string) => void;
  error?: string | null;
  inputRef?: RefObject<HTMLInputElement>;
  textInputAction: 'next' | 'done';
  /**
   * Moves on to the next field on the login and register pages. When it is left out, the action
   * key takes the focus off the input instead.
   */
  onSubmitted?: () => void;
}) {
  const obscure = props.obscureText === true;
  // Starts hidden for obscured fields and changes only through the eye button. Plain fields have
  // no eye, so theirs stays false and the input type stays 'text'.
  const [hidden, setHidden] = useState(obscure);
  return (
    <div className="tp-field">
      <div className={`tp-field-row${props.error ? ' tp-field-invalid' : ''}`}>
        <span className="tp-field-icon">{props.icon}</span>
        <input
          ref={props.inputRef}
          className="tp-field-input"
          aria-label={props.label}
          placeholder={props.label}
          type={hidden ? 'password' : 'text'}
          autoComplete="off"
          enterKeyHint={props.textInputAction}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={(e) => {
            // An Enter that merely confirms a word in an input method must not move the focus, or
            // the user would leave the field in the middle of typing.
            if (!isActionEnter(e)) return;
            // Suppresses the browser's own action for Enter, leaving the focus change below as the
            // effect of the key.
            e.preventDefault();
            if (props.onSubmitted) props.onSubmitted();
            else e.currentTarget.blur();
          }}
        />
        <LoginTextFieldSuffixIcon
          obscureText={obscure}
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
          empty={props.value === ''}
          onClear={() => requestAnimationFrame(() => props.onChange(''))}
        />
      </div>
      {props.error ? (
        <div className="tp-field-error" role="alert">
          {props.error}
        </div>
      ) : null}
    </div>
  );
}

/** The eye (obscured fields only) and the clear button at the end of a field. */
export function LoginTextFieldSuffixIcon(props: {
  obscureText: boolean;
  /**
   * The button's label names what a tap will do, not the present state: while the text is hidden
   * it offers to show it.
   */
  hidden: boolean;
  onToggle: () => void;
  empty: boolean;
  onClear: () => void;
}) {
  return (
    <span className="tp-field-suffix">
      {props.obscureText ? (
        <button
          type="button"
          className="tp-icon-button"
          aria-label={props.hidden ? '显示密码' : '隐藏密码'}
          onClick={props.onToggle}
          style={{ color: props.hidden ? 'var(--tp-hint)' : 'var(--app-accent)' }}
        >
          {props.hidden ? <EyeInvisibleOutline fontSize={20} /> : <EyeOutline fontSize={20} />}
        </button>
      ) : null}
      <LoginTextFieldClearIcon empty={props.empty} onClear={props.onClear} />
    </span>
  );
}

export function LoginTextFieldClearIcon(props: { empty: boolean; onClear: () => void }) {
  // An empty field has nothing to clear, so the button is left out of the page rather than
  // disabled.
  if (props.empty) return null;
  return (
    <button type="button" className="tp-icon-button" aria-label="清除" onClick={props.onClear}>
      <CloseCircleFill fontSize={18} color="var(--tp-hint)" />
    </button>
  );
}

export function LoginFormContainer({ children }: { children: ReactNode }) {
  return <div className="tp-form-card">{children}</div>;
}

/** The pill button of the forms; without `onPressed` it is disabled. */
export function LoginButtonWidget(props: {
  child: ReactNode;
  onPressed?: () => void;
  /**
   * Used as the accessible name, so the button is still announced properly while its child is the
   * spinner and holds no text.
   */
  label: string;
}) {
  return (
    <button
      type="button"
      className="tp-login-button"
      aria-label={props.label}
      disabled={!props.onPressed}
      onClick={props.onPressed}
    >
      {props.child}
    </button>
  );
}

/** The button's face: the label, or the white spinner while the request runs. */
export function loginButtonChild(busy: boolean, text: string): ReactNode {
  return busy ? <ButtonProgressIndicator /> : <span className="tp-login-button-text">{text}</span>;
}

/** The logo; a tap switches to a random theme. */
export function LoginLogo() {
  // Listening redraws the logo after a theme switch, including the one its own tap causes, so the
  // colour below is worked out again.
  const theme = useListen(useThemeModel());
  // Anything other than 'light' counts as dark.
  const dark = theme.themeData().brightness !== 'light';
  return (
    <button
      type="button"
      className="tp-login-logo"
      aria-label="更换主题"
      data-hero="loginLogo"
      style={{ color: dark ? 'var(--app-accent)' : '#fff' }}
      onClick={() => theme.switchRandomTheme()}
    >
      <LoginLogoArt />
    </button>
  );
}

/** The curved band behind the register form. */
export function LoginTopPanel() {
  // The coordinate space of the curve, not the size on screen. The width stretches to the
  // container without keeping the ratio while the height stays 220: at 750 pixels wide, x is
  // doubled and y is unchanged.
  const size = { width: 375, height: 220 };
  // toCss returns a CSS value, but the SVG attribute needs the bare path data. Cutting 6
  // characters from the front and 2 from the end turns path('M0 0Z') into M0 0Z, so this depends
  // on that exact wrapping with single quotes.
  const d = BottomClipper.toCss(size).slice("path('".length, -"')".length);
  return (
    <svg
      className="tp-top-panel"
      width="100%"
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <path d={d} fill="var(--app-primary)" />
    </svg>
  );
}
