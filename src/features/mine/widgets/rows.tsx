import type { ReactNode } from 'react';
import { assetUrl } from '../../../ui/assets';
import { SrcImage } from '../../../ui/widgets';
import { unloginPicture } from '../assets';
import '../mine.css';
import { useComposingField } from '../../../ui/ime';
import { codeDigits, digitsOnly } from '../../../utils/text_prefix';

export { dismissKeyboard } from '../../../platform/device/device';

export function ArrowRight({ size = 15 }: { size?: number }) {
  return (
    <img
      className="mi-arrow"
      src={assetUrl('assets/images/arrow_right.png')}
      alt=""
      style={{ width: size, height: size }}
    />
  );
}

/** A tappable settings row: the label at the left, maybe a grey text and the arrow at the right. */
export function SettingRow(props: {
  label: string;
  value?: ReactNode;
  onTap: () => void;
  line?: boolean;
  gap?: boolean;
}) {
  return (
    <>
      {props.gap ? <div className="mi-gap" /> : null}
      <button type="button" className="mi-setting-row" onClick={props.onTap}>
        <span className="mi-setting-label">{props.label}</span>
        <span className="mi-setting-value">
          {props.value}
          <ArrowRight />
        </span>
      </button>
      {props.line ? <div className="mi-line" /> : null}
    </>
  );
}

/** A form row: the label, then the field (and whatever follows it). */
export function FieldRow(props: { label: string; children: ReactNode; line?: boolean }) {
  return (
    <div className={`mi-field-row${props.line === false ? '' : ' mi-field-line'}`}>
      <span className="mi-field-label">{props.label}</span>
      {props.children}
    </div>
  );
}

/**
 * A hidden-text field that can be pasted into but not copied or cut from. `purpose` tells a password
 * manager whether to fill the saved password or offer a new one (it ignores "off" on passwords).
 */
export function PasswordInput(props: {
  label: string;
  hint: string;
  purpose: 'current-password' | 'new-password';
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <input
      className="mi-input"
      type="password"
      aria-label={props.label}
      placeholder={props.hint}
      value={props.value}
      autoComplete={props.purpose}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onCopy={(e) => e.preventDefault()}
      onCut={(e) => e.preventDefault()}
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}

/** A digits-only field with the number keyboard. */
export function DigitsInput(props: {
  label: string;
  hint: string;
  value: string;
  max: number;
  onChange: (text: string) => void;
  autoComplete?: 'one-time-code';
}) {
  // A field named for a code takes a whole code the phone offers over the one before.
  const code = props.autoComplete === 'one-time-code';
  const field = useComposingField(props.value, (text, el) =>
    props.onChange(code ? codeDigits(text, props.max, props.value, props.max, el.selectionEnd) : digitsOnly(text, props.max, props.value)),
  );
  return <input className="mi-input" inputMode="numeric" aria-label={props.label} placeholder={props.hint} autoComplete={props.autoComplete} {...field} />;
}

/** The send-code button at the end of a code row, after a thin line. */
export function SmsButton(props: { text: string; on: boolean; onTap: () => void }) {
  return (
    <>
      <span className="mi-vline" />
      <button type="button" className={`mi-sms${props.on ? ' mi-on' : ''}`} onClick={props.onTap}>
        {props.text}
      </button>
    </>
  );
}

/** The SMS code row: the label, a 6-digit field and the send button after a thin line. */
export function SmsCodeRow(props: {
  hint: string;
  code: string;
  onCode: (text: string) => void;
  buttonText: string;
  buttonOn: boolean;
  onSend: () => void;
  line?: boolean;
}) {
  return (
    <FieldRow label="验证码" line={props.line}>
      <DigitsInput
        label="验证码"
        hint={props.hint}
        max={6}
        // The phone offers the code from the SMS; nor is it taken for the account's name.
        autoComplete="one-time-code"
        value={props.code}
        onChange={props.onCode}
      />
      <SmsButton text={props.buttonText} on={props.buttonOn} onTap={props.onSend} />
    </FieldRow>
  );
}

/** The doctor's round avatar; the placeholder picture while it loads or when there is none. */
export function DoctorAvatar({ src, testId }: { src: string | null | undefined; testId?: string }) {
  return (
    <SrcImage
      src={src ? src : unloginPicture}
      placeholder={unloginPicture}
      width={60}
      height={60}
      radius={30}
      testId={testId}
    />
  );
}

/** The page's main button: full accent red when ready, half-transparent otherwise; taps in both. */
export function SubmitButton(props: {
  text: string;
  ready: boolean;
  onTap: () => void;
  pale?: number;
}) {
  return (
    <button
      type="button"
      className="mi-submit"
      data-ready={props.ready}
      style={{ background: `rgba(210, 93, 75, ${props.ready ? 1 : (props.pale ?? 0.5)})` }}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}
