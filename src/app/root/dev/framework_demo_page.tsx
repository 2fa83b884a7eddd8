/*
 * Shows a page model's loading, error and success states on one page and lets the user try the
 * navigator from it. startPage pushes the page with a new model; the page reads that model back
 * and draws the branch for its current state. From the success view the page can close with a
 * result, open another copy of itself, or push other routes by name. The result travels through
 * close to the promise startPage returned.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { ViewStateBusyWidget, ViewStateWidget } from '../../../framework/view_state_widget';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { FrameworkDemoPageModel } from './framework_demo_page_model';

/**
 * picked is the typed note, else the first item's title, else an empty text. With no note and two
 * items titled A and B, the page closes with picked A and count 2.
 */
export interface DemoResult {
  picked: string;
  count: number;
}

function FrameworkDemoPage() {
  const model = useReader<FrameworkDemoPageModel>();
  const context = useBuildContext();
  const close = useClose();
  // Kept in the page and not in the model, so each opened copy has its own note and it is gone
  // once the page closes.
  const [note, setNote] = useState('');
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="框架演示" />}
      buildContent={(state) => {
        switch (state) {
          case 'loading':
            return (
              <>
                <ViewStateBusyWidget />
                <p style={{ textAlign: 'center' }}>正在加载</p>
              </>
            );
          // The retry calls loadData again on the same model, whose attempt count has moved on, so
          // a failure asked for on the first load is not asked for again.
          case 'error':
            return (
              <ViewStateWidget
                message={model.errorText}
                buttonTextData="重试"
                onPressed={() => model.loadData()}
              />
            );
          // The result is built when the close button is pressed, from the note and items of that
          // moment.
          case 'success':
            return (
              <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
                <div>加载成功</div>
                <ul aria-label="演示列表">
                  {model.items.map((i) => (
                    <li key={i.id}>{i.title}</li>
                  ))}
                </ul>
                <label>
                  备注{' '}
                  <input aria-label="备注" value={note} onChange={(e) => setNote(e.target.value)} />
                </label>
                <button
                  type="button"
                  onClick={() =>
                    close({
                      picked: note || model.items[0]?.title || '',
                      count: model.items.length,
                    })
                  }
                >
                  带结果关闭
                </button>
                <button type="button" onClick={() => void startPage(context, { failFirst: false })}>
                  再开一页
                </button>
                <button
                  type="button"
                  onClick={() => void context.navigator.pushNamed('NoSuchPage')}
                >
                  打开未知路由
                </button>
                <button type="button" onClick={() => void context.navigator.pushNamed('homePage')}>
                  打开首页
                </button>
              </div>
            );
        }
      }}
    />
  );
}

/** Opens the demo page; resolves with the map it is closed with, or undefined after back. */
export function startPage(
  context: BuildContext,
  { failFirst }: { failFirst: boolean },
): Promise<DemoResult | undefined> {
  // Each call makes its own model, so copies stacked on one another share neither items nor
  // attempt counts.
  return pushPage<DemoResult, FrameworkDemoPageModel>(
    context,
    'FrameworkDemoPage',
    new FrameworkDemoPageModel(failFirst),
    () => <FrameworkDemoPage />,
  );
}
