import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { privacyUrl, usageAgreementa } from '../../../app/config';
import type { CountdownState } from '../../../utils/countdown';
import { openWebPage } from '../web/web_view_page';
import '../login.css';
import { useComposingField } from '../../../ui/ime';

// The input rows of the sign-in, registration, reset and binding pages.

/** Hides the keyboard: the field that has the focus lets go of it. */
export function blurFocused(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

export function PhoneField({
  value,
  placeholder,
  onChange,
}: {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
}) {
  const field = useComposingField(value, onChange);
  return (
    <div className="lz-field">
      {/* A national phone number to the browser, which offers the doctor's own without +86 (it reads
          "username" as an email address); a password manager pairs it with the password after it. */}
      <input aria-label="手机号" placeholder={placeholder} inputMode="numeric" autoComplete="tel-national" {...field} />
    </div>
  );
}

/** The code input with the send button; the button looks active while a valid number can be sent to. */
export function CodeField({
  value,
  onChange,
  countdown,
  phoneValid,
  onSend,
}: {
  value: string;
  /** The text and the caret after the edit, which ends what the phone put in. */
  onChange: (text: string, caret: number | null) => void;
  countdown: CountdownState;
  phoneValid: boolean;
  onSend: () => void;
}) {
  const field = useComposingField(value, (text, el) => onChange(text, el.selectionEnd));
  return (
    <div className="lz-field">
      {/* The phone offers the code from the SMS; nor is it taken for the account's name. */}
      <input aria-label="验证码" placeholder="请输入验证码" inputMode="numeric" autoComplete="one-time-code" {...field} />
      <button
        type="button"
        className={`lz-send${countdown.canSend && phoneValid ? ' lz-on' : ''}`}
        onClick={onSend}
      >
        {countdown.buttonText}
      </button>
    </div>
  );
}

/** What the phone and code rows read and call. */
export interface PhoneCodeForm {
  readonly phone: string;
  readonly code: string;
  readonly phoneValid: boolean;
  readonly countdown: { readonly state: CountdownState };
  setPhone(text: string): void;
  setCode(text: string, caret?: number | null): void;
  sendCode(): Promise<void>;
}

/** The phone and code rows of the registration, reset and binding pages; a send hides the keyboard. */
export function PhoneCodeRows({ form }: { form: PhoneCodeForm }) {
  return (
    <>
      <PhoneField
        value={form.phone}
        placeholder="请输入手机号"
        onChange={(t) => form.setPhone(t)}
      />
      <CodeField
        value={form.code}
        onChange={(t, caret) => form.setCode(t, caret)}
        countdown={form.countdown.state}
        phoneValid={form.phoneValid}
        onSend={() => {
          blurFocused();
          void form.sendCode();
        }}
      />
    </>
  );
}

/** The page's main button; it looks active once the form can be sent. */
export function SubmitButton({
  on,
  onClick,
  markDisabled = false,
  style,
  children,
}: {
  on: boolean;
  onClick: () => void;
  /** Also tells assistive technology that the button does nothing yet. */
  markDisabled?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`lz-submit${on ? ' lz-on' : ''}`}
      aria-disabled={markDisabled ? !on : undefined}
      style={style}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * A password row; the text cannot be copied or cut out. `children` sit beside the input. `purpose`
 * tells a password manager whether to fill the saved password or offer a new one.
 */
export function PasswordField({
  label,
  placeholder,
  purpose,
  value,
  onChange,
  children,
}: {
  label: string;
  placeholder: string;
  purpose: 'current-password' | 'new-password';
  value: string;
  onChange: (text: string) => void;
  children?: ReactNode;
}) {
  return (
    <div className="lz-field">
      <input
        aria-label={label}
        type="password"
        autoComplete={purpose}
        placeholder={placeholder}
        value={value}
        onCopy={(e) => e.preventDefault()}
        onCut={(e) => e.preventDefault()}
        onChange={(e) => onChange(e.target.value)}
      />
      {children}
    </div>
  );
}

/** Agreement links shared by the sign-in pages. */
export function AgreementLinks({ context }: { context: BuildContext }) {
  return (
    <>
      <a
        role="link"
        onClick={() => void openWebPage(context, { url: usageAgreementa, title: '医生注册协议' })}
      >
        {' 医生注册协议 '}
      </a>
      <span>及</span>
      <a
        role="link"
        onClick={() => void openWebPage(context, { url: privacyUrl, title: '法律声明与隐私政策' })}
      >
        {' 法律声明与隐私政策'}
      </a>
    </>
  );
}

/** The agree box under the buttons; `lead` is the text before the links. */
export function AgreeBox({
  context,
  lead,
  checked,
  onChange,
  style,
}: {
  context: BuildContext;
  lead: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  style?: CSSProperties;
}) {
  return (
    <div className="lz-agree" style={style}>
      {/* The links stay outside the label: reading an agreement must not tick the box. */}
      <label className="lz-agree-box">
        <input
          type="checkbox"
          aria-label="同意协议"
          checked={checked}
          onChange={(e) => onChange(e.target.checked)}
        />
        <span>{lead}</span>
      </label>
      <AgreementLinks context={context} />
    </div>
  );
}
