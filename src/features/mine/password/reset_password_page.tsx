import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useCloseDone } from '../../../framework/navigator_host';
import { SingleFlight } from '../../../framework/latest_request';
import {
  PageScaffold,
  PageWidgetModel,
  pushPage,
  useReader,
} from '../../../framework/page_framework';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { envelopeOf, mineApi } from '../mine_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { FieldRow, PasswordInput, SubmitButton, dismissKeyboard } from '../widgets/rows';
import { canChange, changeProblem, string2MD5 } from './password_logic';
import '../mine.css';

export class ResetPasswordPageModel extends PageWidgetModel {
  private readonly flight = new SingleFlight();

  /** True when the server changed the password (the page then closes). */
  async change(oldPassword: string, next: string, again: string): Promise<boolean> {
    const problem = changeProblem(oldPassword, next, again);
    if (problem) {
      toast(problem);
      return false;
    }
    const r = await this.flight.run(async () => {
      const text = await mineApi.changePassword(string2MD5(oldPassword), string2MD5(next));
      // A transport failure has had the client's own toast.
      if (text === null) return false;
      const e = envelopeOf(text);
      if (e?.code === 200) {
        toast('密码修改成功');
        return true;
      }
      toast(wordsForDoctor(e?.msg, '服务异常'));
      return false;
    });
    return r ?? false;
  }
}

function ResetPasswordForm() {
  const model = useReader<ResetPasswordPageModel>();
  // Also from under a page opened over it meanwhile: left open, it would offer a change the server now refuses.
  const close = useCloseDone();
  const [oldPassword, setOld] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  return (
    <div
      className="mi-scroll mi-form"
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) dismissKeyboard();
      }}
    >
      <FieldRow label="旧密码">
        <PasswordInput label="旧密码" hint="请输入旧密码" purpose="current-password" value={oldPassword} onChange={setOld} />
      </FieldRow>
      <FieldRow label="新密码">
        <PasswordInput label="新密码" hint="请输入新密码" purpose="new-password" value={next} onChange={setNext} />
      </FieldRow>
      <FieldRow label="确认密码">
        <PasswordInput label="确认密码" hint="请再次输入新密码" purpose="new-password" value={again} onChange={setAgain} />
      </FieldRow>
      <div className="mi-form-button">
        <SubmitButton
          text="确认修改"
          ready={canChange(oldPassword, next, again)}
          onTap={() =>
            void model.change(oldPassword, next, again).then((done) => {
              if (done) close();
            })
          }
        />
      </div>
    </div>
  );
}

function ResetPasswordPage() {
  const model = useReader<ResetPasswordPageModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="修改密码" />}
      buildContent={() => <ResetPasswordForm />}
    />
  );
}

export function startResetPasswordPage(context: BuildContext): void {
  void pushPage(context, 'ResetPasswordPage', new ResetPasswordPageModel(), () => (
    <ResetPasswordPage />
  ));
}
