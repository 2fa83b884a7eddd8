/*
 * Signs the template account in from a full-screen page and closes with true on success, which is
 * what a waiting caller tests for. A press checks both fields locally, then calls the model; the
 * model's busy state disables the button, locks the scroll container and blocks the back action
 * until the reply is in. A failed login leaves the page open with the typed text intact. The
 * sign-up line opens the register page and copies the name it returns into the form.
 */
import { useEffect, useRef, useState } from 'react';
import { LockOutline, UserOutline } from 'antd-mobile-icons';
import { appModels } from '../../../app/global_models';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { STAY, type RouteSpec } from '../../../framework/navigator';
import { useClose } from '../../../framework/navigator_host';
import { useStrings } from '../../../i18n/l10n';
import { toast } from '../../../utils/toast';
import { WechatLogo, WeiboLogo } from '../assets/pictures';
import { FloatingBarScroll } from '../template_scroll';
import { LoginModel } from './login_model';
import { loginFieldProblem } from './login_form_logic';
import {
  LoginButtonWidget,
  LoginFormContainer,
  LoginLogo,
  LoginTextField,
  loginButtonChild,
} from './login_widgets';

export const COMING_SOON = '蓄势待发,敬请期待';

function SingUpWidget({ onName }: { onName: (name: string) => void }) {
  const s = useStrings();
  const context = useBuildContext();
  return (
    <div className="tp-signup-line">
      <span>{s.noAccount}</span>
      <button
        type="button"
        className="tp-link-button"
        onClick={() =>
          void context.navigator.pushNamed<unknown>('register').then((name) => {
            // The register page returns the name only after a successful registration. With any
            // other result the name typed here stays.
            if (typeof name === 'string') onName(name);
          })
        }
      >
        {s.toSignUp}
      </button>
    </div>
  );
}

function ThirdLogin() {
  const s = useStrings();
  return (
    <div className="tp-third">
      <div className="tp-third-caption">
        <span className="tp-third-line" />
        <span>{s.signIn3thd}</span>
        <span className="tp-third-line" />
      </div>
      <div className="tp-third-row">
        <button
          type="button"
          className="tp-icon-button"
          aria-label="微信登录"
          onClick={() => toast(COMING_SOON)}
        >
          <WechatLogo />
        </button>
        <button
          type="button"
          className="tp-icon-button"
          aria-label="微博登录"
          onClick={() => toast(COMING_SOON)}
        >
          <WeiboLogo />
        </button>
      </div>
    </div>
  );
}

function LoginPage({ model }: { model: LoginModel }) {
  const s = useStrings();
  const context = useBuildContext();
  const close = useClose();
  useListen(model);
  // The initializer runs once, at mount, so the remembered name is a starting value and never
  // overwrites later typing. With nothing stored the field starts empty.
  const [name, setName] = useState(() => model.getLoginName() ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ name: string | null; password: string | null }>({
    name: null,
    password: null,
  });
  const passwordRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The element is captured now because React has already reset the ref to null when the cleanup
    // runs at unmount. The cleanup takes the focus off the password field as the page goes away.
    const field = passwordRef.current;
    return () => field?.blur();
  }, []);
  const busy = model.isBusy;

  const press = async () => {
    // Both fields are checked before either error is shown, so one press marks them all. The
    // messages stay until the next press, since typing does not recheck.
    const next = { name: loginFieldProblem(name), password: loginFieldProblem(password) };
    setErrors(next);
    if (next.name || next.password) return;
    // The texts go out as typed, spaces included. The page closes only on success; otherwise the
    // model holds the error and shows it through the context.
    if (await model.login(name, password)) close(true);
    else model.showErrorMessage(context);
  };

  return (
    <FloatingBarScroll locked={busy} background="var(--app-primary)">
      <div className="tp-login-body" data-testid="template-login">
        <LoginLogo />
        <LoginFormContainer>
          <LoginTextField
            label={s.userName}
            icon={<UserOutline fontSize={20} />}
            value={name}
            onChange={setName}
            error={errors.name}
            textInputAction="next"
            onSubmitted={() => passwordRef.current?.focus()}
          />
          <LoginTextField
            label={s.password}
            icon={<LockOutline fontSize={20} />}
            obscureText
            value={password}
            onChange={setPassword}
            error={errors.password}
            inputRef={passwordRef}
            textInputAction="done"
          />
          <LoginButtonWidget
            label={s.signIn}
            child={loginButtonChild(busy, s.signIn)}
            onPressed={busy ? undefined : () => void press()}
          />
          <SingUpWidget onName={setName} />
        </LoginFormContainer>
        <ThirdLogin />
      </div>
    </FloatingBarScroll>
  );
}

/** The template sign-in as a full-screen dialog; it closes with true after a successful login. */
export function templateLoginRoute(): RouteSpec {
  // Created outside the component so that the page, onBack and onRemove share one instance: the
  // back handler sees the same busy state that the button shows.
  const model = new LoginModel(appModels().user);
  return {
    name: 'login',
    transition: 'rise',
    onRemove: () => model.dispose(),
    // No leaving while the request runs.
    onBack: () => (model.isBusy ? STAY : undefined),
    build: () => <LoginPage model={model} />,
  };
}
