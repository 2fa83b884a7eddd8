/*
 * Shows the entry page of prescribing: a title bar with a link to the common prescriptions, and a
 * band with two tiles. kaiFangPageRoute pairs a new model with the page for the navigator; the
 * page reads that model back through useReader and passes it to PageScaffold. It keeps no state of
 * its own: the link and the first tile push named routes, while the second tile just shows a
 * toast.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { PageScaffold, PageWidgetModel, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { pushNamed } from '../../../framework/route_table';
import { fs, px } from '../../../framework/screen_adapt';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import '../prescribe.css';

export class KaiFangPageModel extends PageWidgetModel {}

/**
 * `padding` names the side that gets the inset: the first tile passes 'right' and the second
 * 'left', so in a left-to-right row both insets lie between the two. The aria-label fixes the
 * accessible name to the label; without it the name would be built from the content and include
 * the decorative glyph.
 */
function Entry(props: { label: string; glyph: string; padding: 'left' | 'right'; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={props.label}
      className="ke-entry"
      style={props.padding === 'right' ? { paddingRight: px(20) } : { paddingLeft: px(20) }}
      onClick={props.onTap}
    >
      <span className="ke-image" style={{ width: px(60), height: px(60) }}>
        {props.glyph}
      </span>
      <span style={{ marginTop: px(10), fontSize: fs(16), color: '#282828' }}>{props.label}</span>
    </div>
  );
}

function KaiFangPage() {
  const model = useReader<KaiFangPageModel>();
  const context = useBuildContext();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title="开方"
          titleColor={0xff000000}
          actions={
            <span role="button" className="ke-action" style={{ fontSize: fs(16) }} onClick={() => void pushNamed(context, 'MyCommonUsePrecriptionPage', { selectMode: false })}>
              常用方
            </span>
          }
        />
      }
      buildContent={() => (
        <div className="ke-band" style={{ height: px(170) }}>
          <Entry label="线上开方" glyph="方" padding="right" onTap={() => void pushNamed(context, 'KaiFangOnlinePage', {})} />
          <Entry label="代患者购药" glyph="药" padding="left" onTap={() => toast('功能暂未开放  敬请期待')} />
        </div>
      )}
    />
  );
}

/**
 * The model is created here, when the route is made, so re-renders of the page keep the same
 * instance.
 */
export function kaiFangPageRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'KaiFangPage', new KaiFangPageModel(), () => <KaiFangPage />);
}
