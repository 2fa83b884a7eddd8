/*
 * Shows the doctor's notices in two modes picked by one flag: cards that open a viewer, or rows
 * that open the editor, swipe to delete and sit beside a button for a new notice. The page makes
 * one list model and hands it to ProviderWidget, which starts the first load and passes the model
 * on to the list. Loading, errors, paging, refresh and deletion are all read from or sent to that
 * model, so the components keep little state themselves. The viewer draws the notice object the
 * list already holds and asks the server for nothing.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import {
  PageScaffold,
  PageWidgetModel,
  pageRoute,
  pushPage,
  useReader,
} from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { ProviderWidget } from '../../../framework/provider_widget';
import { ViewStateErrorWidget } from '../../../framework/view_state_widget';
import { homePublicNoticeModelDataRecords } from '../../../entity/home_public_notice_model';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { KitInfiniteScroll, KitPullToRefresh } from '../../../ui/refresh';
import { SrcImage } from '../../../ui/widgets';
import { SwipeRow } from '../../../ui/swipe_row';
import { htmlToText } from '../../../ui/safe_html';
import { readTimestampNYRSF } from '../../../utils/time_format';
import { homePublicNoticeProviderModel, type Notice } from './notice_list_model';
import { startEditGongGaoPage } from './edit_gong_gao_page';
import '../studio.css';

/** A notice's time as the list and the viewer show it; nothing without one. */
function noticeTime(n: Notice): string {
  // Only null counts as no time; a createTime of 0 would still be formatted.
  return n.createTime === null
    ? ''
    : readTimestampNYRSF(n.createTime, { tag: 'yyyy年MM月dd日 HH:mm:ss' });
}

/** The list and the viewer hold nothing of their own. */
class PubilcGongGaoPageModel extends PageWidgetModel {
  /**
   * Empty because the loading belongs to the list model, which onModelReady starts.
   */
  override onInitState(): void {}
}

function NoticesEmpty() {
  return (
    <div className="st-notice-empty">
      <SrcImage src="assets/images/common_nodata.png" width={160} height={120} fit="contain" />
      <span>暂无相关公告</span>
    </div>
  );
}

/**
 * Turns the content into plain text with htmlToText, unlike the edit row, which shows the stored
 * string as it is.
 */
function NoticeCard({ n, onTap }: { n: Notice; onTap: () => void }) {
  return (
    <button type="button" className="st-notice-card" onClick={onTap} data-testid="notice-card">
      <span className="st-notice-name">{n.name ?? ''}</span>
      <span className="st-notice-title">{n.title ?? ''}</span>
      <span className="st-notice-text">{htmlToText(n.content)}</span>
      <span className="st-notice-time">{noticeTime(n)}</span>
    </button>
  );
}

/**
 * The hooks stand above the early returns because React needs the same hooks in the same order on
 * every render. Busy is checked before error, and error before an empty list.
 */
function NoticeList({ flag, list }: { flag: boolean; list: homePublicNoticeProviderModel }) {
  const context = useBuildContext();
  // One key for the whole list rather than a flag in each row, so at most one row is marked open.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Serves both a tap on a row and the button for a new notice. The list is read again only when
  // the editor closes with exactly true; leaving it any other way keeps the rows as they are.
  const edit = async (n: Notice) => {
    if ((await startEditGongGaoPage(context, n)) === true) void list.refresh();
  };
  if (list.isBusy) return <div className="st-list" />;
  // Needs the error object as well as the flag, since the error view is built from it. Its button
  // runs the first load again.
  if (list.isError && list.viewStateError)
    return (
      <ViewStateErrorWidget error={list.viewStateError} onPressed={() => void list.initData()} />
    );
  // An empty list is still drawn inside the pull-to-refresh, so the doctor can pull to look for
  // new notices.
  const rows = list.list;
  return (
    <div className="st-notice-page">
      <div className="st-list">
        <KitPullToRefresh onRefresh={() => list.refresh()}>
          {rows.length === 0 ? (
            <NoticesEmpty />
          ) : (
            <>
              {rows.map((n, i) =>
                flag ? (
                  <NoticeCard
                    key={`${n.id ?? ''}-${i}`}
                    n={n}
                    onTap={() => void startLookGongGaoPage(context, n)}
                  />
                ) : (
                  // The place too: a notice the server sends twice (its pages shifted) is two rows.
                  <div key={`${n.id ?? ''}-${i}`} className="st-notice-edit">
                    <SwipeRow
                      rowKey={`${n.id ?? ''}-${i}`}
                      openKey={openKey}
                      onOpen={setOpenKey}
                      actionLabel="删除"
                      actionColor="#d25d4b"
                      onAction={() => {
                        // Closed before the removal because keys hold the row's place: with n1 at
                        // places 0 and 1, losing the first would turn the second into "n1-0", the
                        // key that was just open.
                        setOpenKey(null);
                        // Goes by place, not id, so i must match the list as last drawn. The
                        // result is dropped; the model shows the outcome in a toast itself.
                        void list.remove(i);
                      }}
                      onTap={() => void edit(n)}
                    >
                      <div className="st-notice-raw" data-testid="notice-row">
                        <span className="st-notice-text">
                          {n.content ?? ''}
                          {'\n'}
                        </span>
                        <span className="st-notice-time">{noticeTime(n)}</span>
                      </div>
                    </SwipeRow>
                  </div>
                ),
              )}
              <KitInfiniteScroll
                hasMore={list.refreshController.footer === 'idle'}
                failed={list.refreshController.footer === 'failed'}
                loadMore={async () => {
                  // Waits for the page and drops what loadMore gives, because the props above read
                  // the outcome from the footer: "idle" means more can come, "failed" that the
                  // page did not load, and "noMore" turns both off.
                  await list.loadMore();
                }}
              />
            </>
          )}
        </KitPullToRefresh>
      </div>
      {flag ? null : (
        <button
          type="button"
          className="st-fab"
          aria-label="新建公告"
          onClick={() => void edit(homePublicNoticeModelDataRecords.fromJson({ content: '' }))}
        >
          +
        </button>
      )}
    </div>
  );
}

function PubilcGongGaoPage({ flag }: { flag: boolean }) {
  const model = useReader<PubilcGongGaoPageModel>();
  // The initializer runs on the first render only, so the loaded rows and the paging state survive
  // later renders.
  const [list] = useState(() => new homePublicNoticeProviderModel());
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title={flag ? '查看公告' : '编辑公告'} />}
      buildContent={() => (
        <ProviderWidget
          model={list}
          onModelReady={(m) => void m.initData()}
          builder={(m) => <NoticeList flag={flag} list={m} />}
        />
      )}
    />
  );
}

/**
 * The flag is fixed when the route is built; changing between reading and editing takes a new
 * route, with its own page model and list.
 */
export function pubilcGongGaoRoute(context: BuildContext, flag: boolean): RouteSpec {
  return pageRoute(context, 'PubilcGongGaoPage', new PubilcGongGaoPageModel(), () => (
    <PubilcGongGaoPage flag={flag} />
  ));
}

/**
 * Shows the notice as it was when its card was tapped; a later refresh of the list does not reach
 * it.
 */
function LookGongGaoPage({ notice }: { notice: Notice }) {
  const model = useReader<PubilcGongGaoPageModel>();
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title="公告详情" />}
      buildContent={() => (
        <div className="st-list">
          <div className="st-notice-view">
            <div className="st-notice-name" style={{ fontSize: 16 }}>
              {notice.name ?? ''}
            </div>
            <div className="st-notice-heading">{notice.title ?? ''}</div>
            <div className="st-notice-full">{htmlToText(notice.content)}</div>
            <div className="st-notice-time">{noticeTime(notice)}</div>
          </div>
        </div>
      )}
    />
  );
}

/** The read-only viewer of one notice. */
function startLookGongGaoPage(context: BuildContext, notice: Notice): Promise<unknown> {
  // Gets its own instance of the page model class, the one LookGongGaoPage asks useReader for.
  return pushPage(context, 'LookGongGaoPage', new PubilcGongGaoPageModel(), () => (
    <LookGongGaoPage notice={notice} />
  ));
}
