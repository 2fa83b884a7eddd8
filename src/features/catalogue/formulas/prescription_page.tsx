/*
 * Draws two pages: the formula reference's home, with search field, banners and categories, and
 * the paged list of the formulas in one category. Each page keeps one model, starts it in an
 * effect, redraws when it notifies and disposes it on leaving. Control runs from a category tag to
 * the list page and from a row to the detail page, each opened with the id of the item tapped.
 * Both bodies decide in the same order: failed, no reply yet, empty, rows.
 */
import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import { KitBannerSwiper } from '../../../ui/banner_swiper';
import { EasyRefreshCommon } from '../../../ui/refresh';
import { AppWidgets } from '../../../ui/widgets';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import type { MedicineType } from '../../../entity/medicine_type_resp';
import { ViewStateBusyWidget } from '../../../framework/view_state_widget';
import { LoadFailed } from '../widgets/load_failed';
import { PagedScroll } from '../widgets/paged_scroll';
import { FormulaRow, hasDetailId, NoContent } from '../widgets/reference_rows';
import { ReferenceSearch } from '../widgets/reference_search';
import { MedicineWidgets } from '../herbs/medicine_widgets';
import { bannerPictures } from '../herbs/medicine_list_page';
import { PrescriptionListModel, PrescriptionPageModel } from './prescription_page_model';
import { startPrescriptionDetailPage } from './prescription_detail_page';
import '../catalogue.css';

export const PRESCRIPTION_ROUTE = 'PrescriptionPage';
export const PRESCRIPTION_LIST_ROUTE = 'PrescriptionListPage';

function CategoryIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4" y="4" width="16" height="16" rx="3" fill="#d25d4b" />
    </svg>
  );
}

/**
 * One top-level branch of the tree, its children drawn as tags. Null children read "暂无数据", an
 * empty array gives an empty grid, and a null child is skipped. A child with id 7 at index 2 gets
 * the key "7-2".
 */
function Category({ category }: { category: MedicineType }) {
  const context = useBuildContext();
  return (
    <div className="ref-category" data-testid="formula-category">
      <div className="ref-category-head">
        <CategoryIcon />
        <span>{` ${category.name ?? ''}`}</span>
      </div>
      {category.children === null ? (
        <div className="cat-grey" style={{ fontSize: 14 }}>
          暂无数据
        </div>
      ) : (
        <div className="ref-grid">
          {category.children.map((c, i) =>
            c
              ? MedicineWidgets.itemDefTag(
                  c.name ?? '',
                  false,
                  () => startPrescriptionListPage(context, c.id ?? 0),
                  `${c.id ?? ''}-${i}`,
                )
              : null,
          )}
        </div>
      )}
    </div>
  );
}

function PrescriptionPage() {
  // useRef keeps the instance of the first render, so the tree, banners and search text outlive
  // redraws. The constructor runs again on later renders, so it must stay free of side effects;
  // requests belong in start.
  const model = useRef(new PrescriptionPageModel()).current;
  // The model's fields are plain properties that React does not watch: a change shows only once
  // the model calls notifyListeners.
  useListen(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // Null means no accepted reply yet, an empty array a reply without branches. When a repeat of
  // the same search fails, the model leaves loadFailed false and the old branches stay drawn; a
  // failure for a different text shows the retry. Retrying sends the submitted text again, because
  // loadCategories reads it from the model.
  const tree = model.tree;
  return (
    <WikiScaffold
      appBar={AppWidgets.getCommonTitle('方剂')}
      body={
        <div className="cat-scroll" style={{ background: '#fff' }}>
          <ReferenceSearch
            onSubmitted={(t) => model.submitSearch(t)}
            onCleared={() => model.clearSearch()}
          />
          <KitBannerSwiper pictures={bannerPictures(model.banners)} />
          {model.loadFailed ? (
            <LoadFailed onRetry={() => model.loadCategories()} />
          ) : !tree ? null : tree.length === 0 ? (
            // Empty only once a reply says so: before the first, the loading overlay is up.
            <NoContent />
          ) : (
            // Keyed with the position too: a repeated id would leave a stale category after a search.
            tree.map((t, i) => <Category key={`${t.id ?? ''}-${i}`} category={t} />)
          )}
        </div>
      }
    />
  );
}

export function prescriptionRoute(): RouteSpec {
  return { name: PRESCRIPTION_ROUTE, transition: 'slide', build: () => <PrescriptionPage /> };
}

/** The formula reference (the "方剂" tile). */
export function startPrescriptionPage(context: BuildContext): void {
  void context.navigator.push(prescriptionRoute());
}

function PrescriptionListPage({ categoryId }: { categoryId: number | string }) {
  const context = useBuildContext();
  // The model keeps the categoryId of the first render, so a changed prop alone would load nothing
  // new. Another category is opened by pushing another page, which has its own model.
  const model = useRef(new PrescriptionListModel(categoryId)).current;
  useListen(model);
  // Page 1 goes through start, which puts the global overlay around it; the reload and loadMore
  // wired below load without that overlay.
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  // On failure the retry view replaces the whole scroll, pull gestures included, and stays until a
  // reply is accepted. That happens here only while no rows are held: the query of this list never
  // changes, so once rows are shown a failed reload keeps them. A row without a usable detail id
  // gets a null onTap.
  const list = model.list;
  return (
    <WikiScaffold
      appBar={AppWidgets.getCommonTitle('方剂列表')}
      body={
        model.loadFailed ? (
          <LoadFailed onRetry={() => model.reload()} />
        ) : (
          <PagedScroll
            header={EasyRefreshCommon.getHeader()}
            onRefresh={() => model.reload()}
            onLoadMore={() => model.loadMore()}
            testId="formula-list"
          >
            {!list ? (
              // Empty only once a reply says so.
              <ViewStateBusyWidget />
            ) : list.rows.length === 0 ? (
              <NoContent />
            ) : (
              list.rows.map((f, i) => (
                <FormulaRow
                  key={`${f.idText}-${i}`}
                  formula={f}
                  onTap={
                    hasDetailId(f) ? () => startPrescriptionDetailPage(context, f.idText) : null
                  }
                />
              ))
            )}
          </PagedScroll>
        )
      }
    />
  );
}

/** The formulas of one category. */
export function startPrescriptionListPage(context: BuildContext, categoryId: number | string): void {
  // The categoryId is handed on as given, number or string, and ends up as the type field of each
  // page request.
  void context.navigator.push({
    name: PRESCRIPTION_LIST_ROUTE,
    transition: 'slide',
    build: () => <PrescriptionListPage categoryId={categoryId} />,
  });
}
