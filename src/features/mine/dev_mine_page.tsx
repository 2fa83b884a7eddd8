import { useState } from 'react';
import { useBuildContext } from '../../framework/build_context';
import { pushNamed } from '../../framework/route_table';
import { WikiAppBar } from '../../ui/wiki_app_bar';
import { WikiScaffold } from '../../ui/wiki_scaffold';
import './mine.css';

/** Opens the account pages other areas open by name, before those areas exist (stand-in builds only). */
export function DevMinePage() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  const show = (v: unknown) => setResult(`结果: ${JSON.stringify(v ?? null)}`);
  const entries: [string, () => void][] = [
    ['个人信息(只读)', () => void pushNamed(context, 'MinInfoPage')],
    [
      '专业擅长(选择)',
      () =>
        void pushNamed(context, 'GoodAtMenuPage', { editMode: false, goodAt: '失眠,头痛' }).then(
          show,
        ),
    ],
    ['投诉患者', () => void pushNamed(context, 'ComplaintPage', 'p01')],
    ['门诊预约', () => void pushNamed(context, 'OutPatientBookPage')],
  ];
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="我的演示" />}
      body={
        <div className="mi-scroll mi-dev">
          {entries.map(([label, go]) => (
            <button key={label} type="button" className="mi-submit" onClick={go}>
              {label}
            </button>
          ))}
          <div data-testid="dev-result">{result}</div>
        </div>
      }
    />
  );
}
