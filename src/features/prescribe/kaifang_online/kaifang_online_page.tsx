/*
 * Builds the two-tab prescribing page and its route. One page model is shared by the tab bar, the
 * editor and the second pane: a tap on a tab goes to the model, which emits its event, changes the
 * index and notifies, and the page then renders the other pane.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { fs, px } from '../../../framework/screen_adapt';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { appModels } from '../../../app/global_models';
import { KaiFangOnlinePageModel } from './kaifang_online_page_model';
import { Kaifang } from './kaifang_editor';
import type { KaifangArgs } from './kaifang_model';
import { paiFangPane } from './paifang_pane';
import '../prescribe.css';

/**
 * A label's position is its tab index: 0 shows the editor and any other index the registered pane,
 * so reordering the labels alone would put them over the wrong content.
 */
const TABS = ['开方', '拍方'] as const;

function TabBar({ model }: { model: KaiFangOnlinePageModel }) {
  useListen(model);
  return (
    <div className="kf-tabs" role="tablist">
      {TABS.map((t, i) => (
        <div key={t} className="kf-tab-wrap">
          {i > 0 ? <span className="kf-tab-separator" style={{ height: px(30) }} /> : null}
          <span
            role="tab"
            aria-selected={model.tabIndex === i}
            className={`kf-tab${model.tabIndex === i ? ' kf-tab-selected' : ''}`}
            style={{ fontSize: fs(17) }}
            onClick={() => model.setTabIndex(i)}
          >
            {t}
          </span>
        </div>
      ))}
    </div>
  );
}

function KaiFangOnlinePage({ args }: { args: KaifangArgs }) {
  const model = useReader<KaiFangOnlinePageModel>();
  const close = useClose();
  useListen(model);
  // Looked up at every render, so a pane registered later appears at the next one; registering
  // does not itself redraw the page.
  const Pane = paiFangPane();
  // Empty text while there is no user data or it has no id.
  const doctorUserId = appModels().user.userbasemodelData?.id ?? '';
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f3f4f5"
      appBar={<WikiAppBar titleBuilder={() => <TabBar model={model} />} onBack={() => close()} />}
      buildContent={() =>
        // The editor is not kept while the other tab shows: leaving saves its draft, coming back restores it.
        model.tabIndex === 0 ? (
          <Kaifang pageModel={model} args={args} doctorUserId={doctorUserId} closePage={(r) => close(r)} />
        ) : (
          <Pane model={model} id={args.id} />
        )
      }
    />
  );
}

/** The prescribing page's route: for a patient, for none, or prefilled with a whole prescription. */
export function kaiFangOnlineRoute(context: BuildContext, args: KaifangArgs): RouteSpec {
  // The model is made once per call, so each opened page starts on tab 0 with no medicine lines.
  return pageRoute(context, 'KaiFangOnlinePage', new KaiFangOnlinePageModel(), () => <KaiFangOnlinePage args={args} />);
}
