/*
 * Builds the two medical-record tabs, each with its own list model. The route's page model loads
 * nothing; each tab sets its model's type and starts the first load when ProviderWidget reports
 * the model ready. From then on the list is drawn from the model's state, and pages opened from a
 * tab report back through their result, where true leads to a reload in the places that wait for
 * it. The own-records tab also registers its model with the shared CaseProvider and leads on to
 * the folder page.
 */
import { useEffect, useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { pageRoute, PageWidgetModel } from '../../../framework/page_framework';
import { ProviderWidget } from '../../../framework/provider_widget';
import { fs, px } from '../../../framework/screen_adapt';
import { appModels } from '../../../app/global_models';
import { SearchType, startCommonSearchPage } from '../../patients';
import { CaseProvider } from '../case_provider';
import { startYiAnDetailPage } from '../detail/yi_an_detail_page';
import { startEditYiAnPage } from '../editor/edit_yi_an_page';
import { startNewYiAnGroupPage } from '../folders/new_yi_an_group_page';
import { caseListProviderModel, caseListProviderModel_share, CaseType } from '../lists/case_list_models';
import { AddButton } from '../widgets/add_button';
import { CaseRow } from '../widgets/case_row';
import { ListBody } from '../widgets/list_body';
import { TwoTabScaffold } from '../widgets/two_tab_scaffold';
import { SearchStrip } from '../widgets/search_strip';
import { YianIcon } from '../widgets/yian_icons';
import { listStamp } from '../yian_logic';
import '../yian.css';

/** The tabs page loads nothing itself. */
export class YiAnPageModel extends PageWidgetModel {
  override loadData(initialLoad = false): void {
    // No success follows, and the tabs don't wait for one: the route's builder draws them without
    // asking this model's state.
    this.setLoading(initialLoad);
  }
}

/** "资料库": the records doctors have shared, with the record search. */
function AllCase() {
  const context = useBuildContext();
  // The initializer form keeps one model for the tab's lifetime; building it in the render body
  // would lose the loaded rows at each redraw.
  const [model] = useState(() => new caseListProviderModel_share());
  const search = async () => {
    // Leaving the search with anything but true keeps the list as it is.
    if ((await startCommonSearchPage(context, { hint: '搜索医案名称', type: SearchType.Case })) === true) void model.initData();
  };
  // While the model is busy or in error, ListBody stands alone with no rows, and the search strip
  // is held back. In any other state the strip is there, so a library with no records can still be
  // searched.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        // The type has to be set before initData, because loadData sends it with the page request.
        m.type = CaseType.library;
        void m.initData();
      }}
      builder={(m) =>
        m.viewState === 'busy' || m.viewState === 'error' ? (
          <ListBody model={m} emptyText="暂无相关医案" testId="library-records">
            {null}
          </ListBody>
        ) : (
          <div className="ya-list-page">
            <SearchStrip hint="搜索医案名称" onTap={() => void search()} />
            <div className="ya-band" />
            <ListBody model={m} emptyText="暂无相关医案" testId="library-records">
              {m.list.map((r, i) => (
                <CaseRow
                  key={`${r.id ?? ''}-${i}`}
                  record={r}
                  stamp={null}
                  onTap={async () => {
                    // True means the record was deleted in its detail, so the list is loaded again
                    // to drop its row.
                    if ((await startYiAnDetailPage(context, r.doctorName ?? '', r.id ?? '')) === true) void m.initData();
                  }}
                />
              ))}
            </ListBody>
          </div>
        )
      }
    />
  );
}

/** "我的医案": the folder entry, the doctor's own records, and a new record for a certified doctor. */
function MyCase() {
  const context = useBuildContext();
  const [model] = useState(() => new caseListProviderModel());
  // Read once when the tab is first built.
  const [certifyState] = useState(() => appModels().user.userStateCertifyInt);
  // The shared provider holds this model only while the tab is mounted. The cleanup hands back the
  // same instance, so the models of other open lists stay registered.
  useEffect(() => {
    CaseProvider.shared.addCaseProvider(model);
    return () => CaseProvider.shared.removeCaseProvider(model);
  }, [model]);
  const add = async () => {
    // Null gives the editor no draft to start from, whereas a folder's list passes one already
    // filed in that folder.
    if ((await startEditYiAnPage(context, null, false)) === true) void model.refresh();
  };
  // Row keys add the position to the id, so records with a missing or repeated id still get
  // distinct keys. Any certifyState other than 4 draws the same tab without the add button.
  return (
    <div className="ya-list-page">
      <div style={{ height: px(10) }} />
      <button type="button" className="ya-entry-row" style={{ height: px(44) }} onClick={() => void startNewYiAnGroupPage(context, false)}>
        <YianIcon name="folder" size={px(24)} color="#E5AA3E" />
        <span style={{ fontSize: fs(14), flex: 1 }}>医案夹</span>
        <YianIcon name="chevron" size={16} color="#bbb" />
      </button>
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          // folderId and countCallback keep their null defaults here, so the request names no
          // folder and the total is reported to nobody.
          m.type = CaseType.own;
          void m.initData();
        }}
        builder={(m) => (
          <ListBody model={m} emptyText="暂无相关医案" testId="own-records" underAddButton>
            {m.list.map((r, i) => (
              <CaseRow key={`${r.id ?? ''}-${i}`} record={r} stamp={listStamp(r.state, r.showState)} onTap={() => void startYiAnDetailPage(context, r.doctorName ?? '', r.id ?? '')} />
            ))}
          </ListBody>
        )}
      />
      {certifyState === 4 ? <AddButton label="添加医案" onTap={() => void add()} /> : null}
    </div>
  );
}

/** The medical-record tabs: the library and the doctor's own records. */
export function yiAnRoute(context: BuildContext): RouteSpec {
  // Labels and pages are given in the same order, library first; moving one means moving the
  // other.
  return pageRoute(context, 'YiAnPage', new YiAnPageModel(), () => <TwoTabScaffold labels={['  资料库  ', '我的医案']} pages={[<AllCase key="all" />, <MyCase key="mine" />]} testId="yian-tabs" />);
}
