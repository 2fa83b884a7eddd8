/*
 * Two pages pushed one after the other change the phone number: the first proves the current
 * number with an SMS code, the second takes the new number with a code of its own. Each start
 * function wraps a fresh step model in a page model; the content reads that step back through
 * `usePhoneStep`, and input and taps go straight to its methods. The first page opens the second
 * when `next()` resolves truthy and the first is still on top.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useWatchedUserModel } from '../../../app/global_models';
import {
  PageScaffold,
  PageWidgetModel,
  pushPage,
  useReader,
} from '../../../framework/page_framework';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { CommonLine } from '../../../ui/widgets';
import { DigitsInput, FieldRow, SmsCodeRow, SubmitButton } from '../widgets/rows';
import { UpdatePhoneNumAgainModel, UpdatePhoneNumModel } from './phone_change_model';
import '../mine.css';

/** The framework page's model; the steps' state lives in the step model beside it. */
class PhonePageModel<S extends { dispose(): void }> extends PageWidgetModel {
  constructor(readonly step: S) {
    super();
  }
  /**
   * The page owns its step, so closing the page is what ends the step; the step goes first, then
   * the framework part.
   */
  override dispose(): void {
    this.step.dispose();
    super.dispose();
  }
}

/**
 * Subscribes to the step and, separately, to its countdown, which is a notifier of its own:
 * without the second subscription the button text would not follow the countdown. The type
 * argument is unchecked at run time, so it must name the step of the page being rendered.
 */
function usePhoneStep<S extends UpdatePhoneNumModel | UpdatePhoneNumAgainModel>(): S {
  const step = useReader<PhonePageModel<S>>().step;
  useListen(step);
  useListen(step.countdown);
  return step;
}

function CodeRow({
  step,
  on,
}: {
  step: UpdatePhoneNumModel | UpdatePhoneNumAgainModel;
  /**
   * The caller decides when sending is enabled: the first page passes the countdown's `canSend`,
   * the second the validity of the typed number.
   */
  on: boolean;
}) {
  return (
    <SmsCodeRow
      line={false}
      hint="请输入验证码"
      code={step.code}
      onCode={(v) => step.setCode(v)}
      buttonText={step.countdown.state.buttonText}
      buttonOn={on}
      onSend={() => void step.sendCode()}
    />
  );
}

function ProveCurrentPhone() {
  const step = usePhoneStep<UpdatePhoneNumModel>();
  // The number shown follows the profile: the second page stores the new one there.
  useWatchedUserModel();
  const context = useBuildContext();
  return (
    <div className="mi-scroll mi-form">
      <div className="mi-hint">为了确认您的身份，需要验证手机号</div>
      <div className="mi-field-row">
        <span className="mi-field-label">当前手机号</span>
        <span className="mi-field-text">{step.currentPhone}</span>
      </div>
      <CommonLine />
      <CodeRow step={step} on={step.countdown.state.canSend} />
      <div className="mi-form-button">
        <SubmitButton
          text="下一步"
          ready={step.canNext}
          onTap={() => {
            // A page opened over this one meanwhile (a notice tapped) stays on top.
            const from = context.navigator.here;
            // `from` is read before the request starts, so the check is about the page that was
            // tapped, not whichever is on top when the reply arrives.
            void step.next().then((ok) => {
              if (ok && context.navigator.isTop(from)) startUpdatePhoneNumAgainPage(context);
            });
          }}
        />
      </div>
    </div>
  );
}

function ChangeToNewPhone() {
  const step = usePhoneStep<UpdatePhoneNumAgainModel>();
  return (
    <div className="mi-scroll mi-form">
      <FieldRow label="修改手机号" line={false}>
        <DigitsInput
          label="新手机号"
          hint="请输入新手机号"
          max={11}
          value={step.phone}
          onChange={(v) => step.setPhone(v)}
        />
      </FieldRow>
      <CommonLine />
      <CodeRow step={step} on={step.isPhoneValid} />
      <div className="mi-form-button">
        <SubmitButton text="确定修改" ready={step.canSubmit} onTap={() => void step.submit()} />
      </div>
    </div>
  );
}

function PhonePage({ border, children }: { border: boolean; children: ReactNode }) {
  // Read by the base type, so one scaffold serves both steps.
  const model = useReader<PageWidgetModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="修改手机号" showBorder={border} />}
      buildContent={() => children}
    />
  );
}

export function startUpdatePhoneNumPage(context: BuildContext): void {
  void pushPage(
    context,
    'UpdatePhoneNumPage',
    new PhonePageModel(new UpdatePhoneNumModel()),
    () => (
      <PhonePage border={false}>
        <ProveCurrentPhone />
      </PhonePage>
    ),
  );
}

export function startUpdatePhoneNumAgainPage(context: BuildContext): void {
  void pushPage(
    context,
    'UpdatePhoneNumAgainPage',
    new PhonePageModel(new UpdatePhoneNumAgainModel()),
    () => (
      <PhonePage border>
        <ChangeToNewPhone />
      </PhonePage>
    ),
  );
}
