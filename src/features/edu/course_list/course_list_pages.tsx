import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import type { CourseDetail } from '../../../entity/course_entity';
import { LoadingUtils } from '../../../net/loading_utils';
import { AppWidgets, InkWidget } from '../../../ui/widgets';
import { KitRefreshList } from '../../../ui/refresh';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { CoursePager } from '../course_pager';
import { eduApi, type CourseListKind } from '../edu_api';
import { AUDIO, BOOK, VIDEO } from '../edu_logic';
import { toCourseDetails } from '../open_course';
import { BookImg, SingleCourseBuy, SingleCourseRow } from '../widgets/course_rows';
import { LoadFailed } from '../widgets/load_failed';
import './course_list.css';

type RowBuilder = (course: CourseDetail, context: BuildContext, categoryId: number) => ReactNode;

/**
 * One list of twenty a page. `overlay` 'every' shows the loading overlay for every request (the
 * catalogue), 'first' only for the first (the tabs).
 */
function CourseListView(props: {
  kind: CourseListKind;
  categoryId: number;
  emptyText: string;
  overlay: 'every' | 'first';
  row: RowBuilder;
  grid?: boolean;
}) {
  const context = useBuildContext();
  const { kind, categoryId, overlay } = props;
  const [pager] = useState(() => {
    let first = true;
    return new CoursePager(
      (page) => {
        if (overlay === 'every' || first) LoadingUtils.show();
        return eduApi.courseList(kind, page, categoryId);
      },
      () => {
        if (overlay === 'every' || first) LoadingUtils.dismiss();
        first = false;
      },
    );
  });
  useListen(pager);
  useEffect(() => {
    void pager.refresh();
    return () => pager.dispose();
  }, [pager]);
  if (pager.firstFailed) return <LoadFailed msg={pager.failMsg} onRetry={() => pager.refresh()} />;
  if (!pager.loaded) return <div className="edu-list-blank" />;
  const rows = pager.records;
  return (
    <KitRefreshList
      testId="course-list"
      footer={rows.length > 0 ? (pager.load === 'loading' ? 'loading' : pager.load === 'failed' ? 'failed' : 'idle') : undefined}
      onLoadMore={() => {
        if (pager.load !== 'loading') void pager.next();
      }}
      onRefresh={async () => {
        void pager.refresh();
        await Promise.resolve();
      }}
    >
      {rows.length === 0 ? (
        AppWidgets.getEmptyWidget({ data: props.emptyText })
      ) : props.grid ? (
        <div className="edu-book-grid">
          {rows.map((c, i) => (
            <InkWidget key={`${i}:${c.id ?? ''}`} className="edu-book-cell" onTap={() => toCourseDetails(context, c.id ?? '', BOOK)} testId="book-cell">
              <BookImg src={c.imgUrl} />
              <div className="edu-book-name">{c.name}</div>
              <div className="edu-book-author">{c.doctorName ?? ''}</div>
            </InkWidget>
          ))}
        </div>
      ) : (
        rows.map((c, i) => <div key={`${i}:${c.id ?? ''}`}>{props.row(c, context, categoryId)}</div>)
      )}
    </KitRefreshList>
  );
}

const row: RowBuilder = (c, context, cat) => <SingleCourseRow course={c} context={context} categoryId={cat} />;
const boughtRow: RowBuilder = (c, context, cat) => <SingleCourseBuy course={c} context={context} categoryId={cat} />;

const LIST_TITLES: Readonly<Record<number, string>> = { [VIDEO]: '视频列表', [AUDIO]: '音频列表', [BOOK]: '医书列表' };

/** The catalogue of one category. */
export function CourseListPage({ categoryId }: { categoryId: number }) {
  return (
    <WikiScaffold
      appBar={AppWidgets.getCommonTitle(LIST_TITLES[categoryId] ?? '视频列表')}
      backgroundColor="#f5f5f5"
      body={<CourseListView kind="recommend" categoryId={categoryId} emptyText="暂无内容" overlay="every" row={row} grid={categoryId === BOOK} />}
    />
  );
}

function TabbedLists(props: {
  title: string;
  tabs: readonly { label: string; categoryId: number; emptyText: string }[];
  kind: CourseListKind;
  row: RowBuilder;
  inset: number;
}) {
  const [current, setCurrent] = useState(0);
  const tab = props.tabs[current];
  const bar = (
    <div className="edu-tabs" role="tablist">
      {props.tabs.map((t, i) => (
        <button key={t.label} type="button" role="tab" aria-selected={i === current} onClick={() => setCurrent(i)}>
          <span>{t.label}</span>
          <span className="edu-tab-indicator" style={{ left: props.inset, right: props.inset }} />
        </button>
      ))}
    </div>
  );
  return (
    <WikiScaffold
      appBar={AppWidgets.getCommonTitle(props.title, { bottom: bar })}
      backgroundColor="#f5f5f5"
      body={
        // A tab's list is made afresh each time it is shown, as the tabs are not kept alive.
        <CourseListView key={tab.categoryId} kind={props.kind} categoryId={tab.categoryId} emptyText={tab.emptyText} overlay="first" row={props.row} />
      }
    />
  );
}

/** "我的订购": the bought courses, video and audio. */
export function CourseBuyPage() {
  return (
    <TabbedLists
      title="我的订购"
      kind="bought"
      row={boughtRow}
      inset={70}
      tabs={[
        { label: '视频', categoryId: VIDEO, emptyText: '暂无订购视频' },
        { label: '音频', categoryId: AUDIO, emptyText: '暂无订购视频' },
      ]}
    />
  );
}

/** "我的收藏": the favourite courses and books. */
export function CourseCollectPage() {
  return (
    <TabbedLists
      title="我的收藏"
      kind="collected"
      row={row}
      inset={30}
      tabs={[
        { label: '视频', categoryId: VIDEO, emptyText: '暂无收藏视频' },
        { label: '音频', categoryId: AUDIO, emptyText: '暂无收藏音频' },
        { label: '医书', categoryId: BOOK, emptyText: '暂无收藏医书' },
      ]}
    />
  );
}

export function courseListRoute(categoryId: number): RouteSpec {
  return { name: 'CourseListPage', transition: 'slide', build: () => <CourseListPage categoryId={categoryId} /> };
}
export function courseBuyRoute(): RouteSpec {
  return { name: 'CourseBuyPage', transition: 'slide', build: () => <CourseBuyPage /> };
}
export function courseCollectRoute(): RouteSpec {
  return { name: 'CourseCollectPage', transition: 'slide', build: () => <CourseCollectPage /> };
}
