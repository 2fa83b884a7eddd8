import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import '../mine.css';

export const QUESTIONS = [
  '1.如何分享我的工作室（我的医馆）的二维码？',
  '2.分享二维码后，会泄露我的个人手机号和微信吗？',
  '3.开方时，若开错了或想要修改处方怎么办？',
  '4.患者挂了电话问诊，为何我拨打后提示为空号？',
  '5.患者挂了电话问诊后，我在拨打电话时会泄露我的私人手机号吗？',
  '6.我从哪里能看到患者的历史病例等信息？',
  '7.患者对我造成困扰，怎么投诉患者？',
  '8.我怎样注销账号？',
] as const;

export const ANSWERS = [
  '答：您可在“工作室”页面，点击“添加患者”，再点击“分享二维码名片”分享给患者。',
  '答：患者扫描二维码之后只会关注您所在的医馆，不会出现任何关于您的手机号和微信的信息。',
  '答：您可在与患者的对话框中，点击您已发送给患者的处方，打开处方后，点击右上角的三个点，点击“废除处方”，重新为患者进行开方。',
  '答：因涉及患者和医师隐私，虚拟号与医师手机号绑定，您在拨打电话时，需用注册app的手机号进行拨打。',
  '答：因涉及隐私问题，在拨打电话时，患者端显示的手机号为虚拟号，患者回拨虚拟号会提示为空号。',
  '答：打开与患者的对话框，点击右上角的历史处方，可查看患者的个人信息、病例、问诊单、历史处方等。',
  '答：打开与患者的对话框，点击右上角历史处方，点击右上角的图标进行投诉。',
  '答：点击“我的-安全设置”，在安全设置页面找到“注销账号”，根据页面提醒进行注销。',
] as const;

function HelpRow({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="mi-help-row">
      <button
        type="button"
        className="mi-help-question"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{question}</span>
        <span className={`mi-expand${open ? ' mi-expand-open' : ''}`} aria-hidden="true" />
      </button>
      {open ? <div className="mi-help-answer">{answer}</div> : null}
    </div>
  );
}

function UsingHelpPage() {
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="使用帮助" />}
      body={
        <div className="mi-scroll">
          {QUESTIONS.map((q, i) => (
            <HelpRow key={q} question={q} answer={ANSWERS[i]} />
          ))}
        </div>
      }
    />
  );
}

export function startUsingHelpPage(context: BuildContext): void {
  void context.navigator.push({
    name: 'UsingHelpPage',
    transition: 'slide',
    build: () => <UsingHelpPage />,
  });
}
