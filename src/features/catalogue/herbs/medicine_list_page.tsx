/*
 * Draws the herb reference: search field, banners, filter caption and herb rows in one paged
 * scroll, with a filter drawer opened by the menu button or by a swipe from the edge. What the
 * user does becomes calls on one MedicineListModel, which fetches and notifies, and the page
 * redraws from its fields. The drawer's choice comes back through onConfirm into applyFilter,
 * which starts again from page 1. The formula home uses bannerPictures for its own banners too.
 */
import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import { KitBannerSwiper } from '../../../ui/banner_swiper';
import { pictureSource } from '../../../ui/image_source';
import { showEndDrawer } from '../../../ui/end_drawer';
import { EasyRefreshCommon } from '../../../ui/refresh';
import { AppWidgets } from '../../../ui/widgets';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { defaultBannerUrl } from '../../../app/config';
import type { Records as Banner } from '../../../entity/coruse_banner';
import { ViewStateBusyWidget } from '../../../framework/view_state_widget';
import { LoadFailed } from '../widgets/load_failed';
import { PagedScroll } from '../widgets/paged_scroll';
import { HerbRow, hasDetailId, NoContent } from '../widgets/reference_rows';
import { ReferenceSearch } from '../widgets/reference_search';
import { MedicineListModel } from './medicine_list_model';
import { MedicineScreenWidget } from './medicine_screen_widget';
import { startMedicineDetailPage } from './medicine_detail_page';
import '../catalogue.css';

export const MEDICINE_LIST_ROUTE = 'MedicineListPage';

/** How far from the end edge a swipe opens the filter. */
const EDGE = 24;

/** The banner pictures, or the one default picture until banners with a drawable picture are held. */
export function bannerPictures(banners: readonly Banner[] | null): string[] {
  // A slide whose address the picture check refuses would draw blank.
  const pictures = (banners ?? []).flatMap((b) => {
    // Returning an empty array makes flatMap drop the slide while the others keep their order: of
    // three banners with the second refused, two remain.
    const shown = pictureSource(b.img);
    return shown === null ? [] : [shown];
  });
  // The result is never empty, so the swiper has at least one slide. Null, an empty list and a
  // list of refused pictures all end here.
  return pictures.length > 0 ? pictures : [defaultBannerUrl];
}

function MenuIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 6h16M4 12h16M4 18h16"
        stroke="rgba(0,0,0,0.54)"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function MedicineListPage() {
  const context = useBuildContext();
  // The submitted name, the chosen types, the caption and the page number live in this one
  // instance, so a redraw loses none of them.
  const model = useRef(new MedicineListModel()).current;
  useListen(model);
  // The x at which a touch began inside the edge strip, or null for a touch that began elsewhere.
  // It is a ref because no drawing depends on it.
  const swipe = useRef<number | null>(null);
  // start sends the first page of herbs and the banner request side by side; either may arrive
  // first, and each brings its own redraw.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // The ids become the type of the next query, the names the caption above the rows.
  const openFilter = () =>
    void showEndDrawer(
      context,
      <MedicineScreenWidget onConfirm={(ids, names) => model.applyFilter(ids, names)} />,
    );
  // Unlike a full-page error, a failure is drawn inside the scroll, so the search field and the
  // caption's clear button stay within reach to change the query that failed. The footer is
  // switched off meanwhile, since loadMore returns at once while loadFailed is set.
  const list = model.list;
  return (
    <WikiScaffold
      appBar={AppWidgets.getCommonTitle('中药', {
        actions: [
          <button
            key="filter"
            type="button"
            className="ref-menu"
            aria-label="筛选"
            onClick={openFilter}
          >
            <MenuIcon />
          </button>,
        ],
      })}
      body={
        <div
          className="ref-page"
          onTouchStart={(e) => {
            const x = e.touches[0].clientX;
            // With a width of 360 the strip begins beyond 336: a touch at 350 is remembered, one
            // at exactly 336 is not. The comparison relies on the page starting at the left edge
            // of the viewport, from which clientX is measured.
            swipe.current = x > e.currentTarget.clientWidth - EDGE ? x : null;
          }}
          onTouchEnd={(e) => {
            // Read and then cleared, so one start position serves one touch end. The end point
            // comes from changedTouches because a lifted finger is no longer in touches. From a
            // start at 350, lifting at 309 opens the filter, while 310 gives exactly 40 and does
            // not.
            const start = swipe.current;
            swipe.current = null;
            // A swipe in from the end edge opens the filter, as a drawer does.
            if (start !== null && start - e.changedTouches[0].clientX > 40) openFilter();
          }}
        >
          <PagedScroll
            header={EasyRefreshCommon.getHeader()}
            onRefresh={() => model.reload()}
            onLoadMore={() => model.loadMore()}
            testId="herb-list"
            footer={!model.loadFailed}
          >
            <ReferenceSearch
              onSubmitted={(t) => model.submitSearch(t)}
              onCleared={() => model.clearSearch()}
            />
            <KitBannerSwiper pictures={bannerPictures(model.banners)} />
            {model.caption ? (
              <div className="ref-caption" data-testid="filter-caption">
                <span>{model.caption}</span>
                <button type="button" aria-label="清除筛选" onClick={() => model.closeCaption()}>
                  ✕
                </button>
              </div>
            ) : null}
            {model.loadFailed ? (
              <LoadFailed onRetry={() => model.reload()} />
            ) : !list ? (
              // Empty only once a reply says so.
              <ViewStateBusyWidget />
            ) : list.rows.length === 0 ? (
              <NoContent />
            ) : (
              list.rows.map((herb, i) => (
                <HerbRow
                  key={`${herb.idText}-${i}`}
                  herb={herb}
                  onTap={
                    hasDetailId(herb)
                      ? () => startMedicineDetailPage(context, { id: herb.idText })
                      : null
                  }
                />
              ))
            )}
          </PagedScroll>
        </div>
      }
    />
  );
}

/**
 * Each push builds a new page with a new model, so the search text and filter of an earlier visit
 * are not carried over.
 */
export function medicineListRoute(): RouteSpec {
  return { name: MEDICINE_LIST_ROUTE, transition: 'slide', build: () => <MedicineListPage /> };
}

/** The herb reference (the "中药" tile). */
export function startMedicineListPage(context: BuildContext): void {
  void context.navigator.push(medicineListRoute());
}
