/*
 * Two buttons open the demo page through `startPage`, and what its promise yields is turned into
 * text in local state. The disposal count takes another path, a subscription to the shared
 * `demoDisposals` notifier, so it can change while the result text stays as it was.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { startPage, type DemoResult } from './framework_demo_page';
import { demoDisposals } from './framework_demo_page_model';

/** Opens the demo page and shows what came back and how often a model was disposed. */
export function FrameworkLauncherPage() {
  const context = useBuildContext();
  const disposals = useListen(demoDisposals);
  const [result, setResult] = useState('未返回');
  const open = (failFirst: boolean) => {
    // A page that yields undefined shows 结果: 无, while an object is shown as its JSON. Until the
    // promise settles, the text from the opening before stays on screen.
    void startPage(context, { failFirst }).then((r: DemoResult | undefined) =>
      setResult(r ? `结果: ${JSON.stringify(r)}` : '结果: 无'),
    );
  };
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="框架演示入口" />}
      body={
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <button type="button" onClick={() => open(false)}>
            打开演示页
          </button>
          <button type="button" onClick={() => open(true)}>
            打开演示页（首次失败）
          </button>
          <div data-testid="demo-result">{result}</div>
          <div data-testid="demo-disposals">已释放 {disposals.count} 次</div>
        </div>
      }
    />
  );
}
