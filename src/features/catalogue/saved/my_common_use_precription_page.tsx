import { useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import type { RouteSpec } from '../../../framework/navigator';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import { ViewStateBusyWidget } from '../../../framework/view_state_widget';
import {
  conditionPanelHeight,
  VRLDropDownMenu,
  VRLDropdownMenuController,
} from '../../../ui/dropdown_menu/vrl_dropdown_menu';
import { MyWaterDropHeader } from '../../../ui/refresh';
import { SrcImage } from '../../../ui/widgets';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import type { Records } from '../../../entity/prescription_list';
import { LoadFailed } from '../widgets/load_failed';
import { PagedScroll } from '../widgets/paged_scroll';
import { SearchInput } from '../widgets/search_input';
import { startAddHomeMadePrescriptionPage } from '../homemade/add_home_made_prescription_page';
import { startHomeMPrescriptionDetailPage } from '../homemade/home_m_prescription_detail_page';
import { MyCommonUsePrecriptionPageModel } from './my_common_use_precription_page_model';
import '../catalogue.css';

export const MY_COMMON_USE_PRESCRIPTION_ROUTE = 'MyCommonUsePrecriptionPage';

/**
 * How the saved prescriptions open: to browse (a row opens its detail) or to choose (a row closes
 * the page with that `Records`).
 */
export interface MyCommonUsePrecriptionArgs {
  selectMode: boolean;
}

function Row({ record, onTap }: { record: Records; onTap: () => void }) {
  return (
    <button type="button" className="sv-row" data-testid="saved-row" onClick={onTap}>
      <div className="sv-name">{record.name ?? ''}</div>
      <div className="sv-medicines">{record.composeText}</div>
    </button>
  );
}

function RecordList({ selectMode }: { selectMode: boolean }) {
  const model = useReader<MyCommonUsePrecriptionPageModel>();
  const context = useBuildContext();
  const close = useClose();
  const list = model.recordList;
  if (model.failed) return <LoadFailed onRetry={() => model.retry()} />;
  if (list === null) return model.noTypes ? <NoData /> : <ViewStateBusyWidget />;
  if (list.length === 0) return <NoData />;
  const open = async (record: Records) => {
    if (selectMode) {
      close(record);
      return;
    }
    const changed = await startHomeMPrescriptionDetailPage(context, {
      id: record.idText,
      isSystem: record.isSystem === 1,
      name: record.name ?? '',
      remark: record.remark,
      medicines: record.compose ?? [],
    });
    if (changed === true) await model.reload();
  };
  return (
    <PagedScroll
      header={MyWaterDropHeader()}
      onRefresh={() => model.reload()}
      onLoadMore={() => void model.loadMore()}
      testId="saved-list"
    >
      {list.map((record, i) => (
        <Row key={`${record.idText}-${i}`} record={record} onTap={() => void open(record)} />
      ))}
    </PagedScroll>
  );
}

function NoData() {
  return (
    <div className="cat-empty" style={{ flex: 1 }}>
      <SrcImage src="assets/images/common_nodata.png" width={130} height={110} fit="contain" />
      <span>暂无数据</span>
    </div>
  );
}

function SavedBody({ selectMode }: { selectMode: boolean }) {
  const model = useReader<MyCommonUsePrecriptionPageModel>();
  const context = useBuildContext();
  useListen(model);
  const menu = useRef(new VRLDropdownMenuController()).current;
  useListen(menu);
  const reload = () => void model.reload();
  return (
    <div className="sv-body">
      <div className="sv-search">
        <SearchInput
          value={model.searchText}
          hint="搜索常用方名称"
          onChanged={(text) => model.onSearchChanged(text)}
          onSubmitted={reload}
          onCleared={() => model.clearSearch()}
        />
      </div>
      <button
        type="button"
        className={`sv-bar${menu.isShow ? ' sv-bar-open' : ''}`}
        aria-expanded={menu.isShow}
        onClick={() => (menu.isShow ? menu.hide() : menu.show())}
      >
        <span>{model.typeTitle}</span>
        <span className="sv-arrow">{menu.isShow ? '▲' : '▼'}</span>
      </button>
      <div className="sv-gap" />
      <div className="sv-list-area">
        <RecordList selectMode={selectMode} />
        <VRLDropDownMenu
          controller={menu}
          animationMilliseconds={300}
          // Opening and closing the panel both reload: a category picked takes effect on closing.
          onAnimationEnd={reload}
          menus={[
            {
              dropDownHeight: conditionPanelHeight(model.conditionList.length),
              dropDownWidget: (
                <div className="sv-menu" role="listbox" aria-label="处方分类">
                  {model.conditionList.map((c) => (
                    <button
                      key={c.id}
                      type="button"
                      role="option"
                      aria-selected={c.isSelected}
                      className={`sv-menu-row${c.isSelected ? ' sv-menu-on' : ''}`}
                      onClick={() => {
                        model.selectCondition(c);
                        menu.hide();
                      }}
                    >
                      <span>{c.name}</span>
                      {c.isSelected ? <span>✓</span> : null}
                    </button>
                  ))}
                </div>
              ),
            },
          ]}
        />
      </div>
      <div className="sv-bottom">
        <button
          type="button"
          className="cat-red-button"
          onClick={() =>
            void startAddHomeMadePrescriptionPage(context).then((added) => {
              if (added === true) reload();
            })
          }
        >
          添加自拟方
        </button>
      </div>
    </div>
  );
}

function MyCommonUsePrecriptionPage({ selectMode }: { selectMode: boolean }) {
  const model = useReader<MyCommonUsePrecriptionPageModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="我的常用方" />}
      buildContent={(state) => (state === 'success' ? <SavedBody selectMode={selectMode} /> : null)}
    />
  );
}

export function myCommonUsePrecriptionRoute(
  context: BuildContext,
  args: MyCommonUsePrecriptionArgs,
): RouteSpec {
  return pageRoute(
    context,
    MY_COMMON_USE_PRESCRIPTION_ROUTE,
    new MyCommonUsePrecriptionPageModel(),
    () => <MyCommonUsePrecriptionPage selectMode={args.selectMode} />,
  );
}

/** The saved prescriptions; in select mode resolves with the chosen one, else with nothing. */
export function startMyCommonUsePrecriptionPage(
  context: BuildContext,
  args: MyCommonUsePrecriptionArgs = { selectMode: false },
): Promise<Records | undefined> {
  return context.navigator.push<Records>(myCommonUsePrecriptionRoute(context, args));
}
