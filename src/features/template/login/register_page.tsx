/*
 * Registers a template account and closes with the user name, which the login page then puts into
 * its own form. The three texts and their errors live in two records with the same keys, and a
 * press checks all fields before the model sends anything. While the request runs, the model's
 * busy state disables the button, locks the scroll container and blocks the back action. A refusal
 * keeps the page open with the texts as typed.
 */
import { useRef, useState } from 'react';
import { LockOutline, UserOutline } from 'antd-mobile-icons';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { STAY, type RouteSpec } from '../../../framework/navigator';
import { useClose } from '../../../framework/navigator_host';
import { useStrings } from '../../../i18n/l10n';
import { FloatingBarScroll } from '../template_scroll';
import { RegisterModel } from './login_model';
import { loginFieldProblem, samePassword } from './login_form_logic';
import {
  LoginButtonWidget,
  LoginFormContainer,
  LoginLogo,
  LoginTextField,
  LoginTopPanel,
  loginButtonChild,
} from './login_widgets';

/**
 * Keys both the text and the error record, so a new field has to be added here, in both initial
 * states and in the check made by `press`.
 */
type Field = 'name' | 'password' | 'repeat';

function RegisterPage({ model }: { model: RegisterModel }) {
  const s = useStrings();
  const context = useBuildContext();
  const close = useClose();
  useListen(model);
  const [text, setText] = useState<Record<Field, string>>({ name: '', password: '', repeat: '' });
  // Null means no message. All entries start that way, so an untouched form shows no errors before
  // the first press.
  const [errors, setErrors] = useState<Record<Field, string | null>>({
    name: null,
    password: null,
    repeat: null,
  });
  // These refs carry the focus from name to password to repeat. The repeat field has no
  // onSubmitted, so its action key only drops the focus and does not send the form.
  const passwordRef = useRef<HTMLInputElement>(null);
  const repeatRef = useRef<HTMLInputElement>(null);
  const busy = model.isBusy;
  // Takes the field first and the text second: set('name')('abc') replaces only `name`. Building
  // on the previous state matters because the clear button reports a frame later, when a captured
  // copy could already be out of date.
  const set = (f: Field) => (v: string) => setText((t) => ({ ...t, [f]: v }));

  const press = async () => {
    // A blank repeat gets the required-field message, since that test comes before the comparison.
    // 'abc ' against 'abc' passes the blank test and then fails as different.
    const next = {
      name: loginFieldProblem(text.name),
      password: loginFieldProblem(text.password),
      repeat: loginFieldProblem(
        text.repeat,
        samePassword(() => text.password),
      ),
    };
    setErrors(next);
    // One problem is enough to stop here, before the model turns busy or a request is sent.
    if (next.name || next.password || next.repeat) return;
    // Hands back the name exactly as sent, not trimmed: the service treats surrounding spaces as
    // part of the name, so a trimmed copy might not sign in.
    if (await model.singUp(text.name, text.password, text.repeat)) close(text.name);
    else model.showErrorMessage(context);
  };

  return (
    <FloatingBarScroll locked={busy}>
      <div className="tp-register-body" data-testid="template-register">
        <LoginTopPanel />
        <div className="tp-register-over">
          <LoginLogo />
          <LoginFormContainer>
            <LoginTextField
              label={s.userName}
              icon={<UserOutline fontSize={20} />}
              value={text.name}
              onChange={set('name')}
              error={errors.name}
              textInputAction="next"
              onSubmitted={() => passwordRef.current?.focus()}
            />
            <LoginTextField
              label={s.password}
              icon={<LockOutline fontSize={20} />}
              obscureText
              value={text.password}
              onChange={set('password')}
              error={errors.password}
              inputRef={passwordRef}
              textInputAction="next"
              onSubmitted={() => repeatRef.current?.focus()}
            />
            <LoginTextField
              label={s.rePassword}
              icon={<LockOutline fontSize={20} />}
              obscureText
              value={text.repeat}
              onChange={set('repeat')}
              error={errors.repeat}
              inputRef={repeatRef}
              textInputAction="done"
            />
            <LoginButtonWidget
              label={s.signUp}
              child={loginButtonChild(busy, s.signUp)}
              onPressed={busy ? undefined : () => void press()}
            />
          </LoginFormContainer>
        </div>
      </div>
    </FloatingBarScroll>
  );
}

/** The register page; it closes with the registered user name. */
export function templateRegisterRoute(): RouteSpec {
  // One model per opening, shared by the page and the two route callbacks, and disposed when the
  // route is removed.
  const model = new RegisterModel();
  return {
    name: 'register',
    transition: 'slide',
    onRemove: () => model.dispose(),
    // Leaving during the request would lose the name that the login page is waiting for, even if
    // the account were created. Once the model is no longer busy, undefined lets the back action
    // go ahead.
    onBack: () => (model.isBusy ? STAY : undefined),
    build: () => <RegisterPage model={model} />,
  };
}
