import { useEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { routeJumpLogin } from '../../../app/gates';
import type { RecentNotice } from '../../../entity/course_entity';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { AppWidgets, InkWidget } from '../../../ui/widgets';
import { KitRefreshList, type LoadFooterState } from '../../../ui/refresh';
import { drawsNothing } from '../../../utils/string_utils';
import { toast } from '../../../utils/toast';
import { CoursePager } from '../course_pager';
import { eduApi } from '../edu_api';
import { AUDIO, BOOK, VIDEO } from '../edu_logic';
import { SingleRecommendCourse } from '../widgets/course_rows';
import { TileIcon } from '../widgets/edu_icons';
import { LoadFailed } from '../widgets/load_failed';
import { BannerPhoto } from './banner_photo';
import { NoticeBar } from './notice_bar';
import './course_tab.css';

declare module '../../../framework/route_table' {
  interface RouteArgs {
    CourseListPage: number;
    CourseCollectPage: undefined;
    CourseBuyPage: undefined;
  }
}

/** The eight tools, in order; each opens its page behind the login gate. */
export const TILES: readonly { name: string; open: (context: BuildContext) => void }[] = [
  { name: '视频', open: (c) => void c.navigator.pushNamed('CourseListPage', VIDEO) },
  { name: '听堂', open: (c) => void c.navigator.pushNamed('CourseListPage', AUDIO) },
  { name: '文章', open: (c) => void c.navigator.pushNamed('PatientEducationArticalPage') },
  { name: '医案', open: (c) => void c.navigator.pushNamed('YiAnPage') },
  { name: '医书', open: (c) => void c.navigator.pushNamed('CourseListPage', BOOK) },
  { name: '中药', open: (c) => void c.navigator.pushNamed('MedicineListPage') },
  { name: '方剂', open: (c) => void c.navigator.pushNamed('PrescriptionPage') },
  { name: '我的收藏', open: (c) => void c.navigator.pushNamed('CourseCollectPage') },
];

/** The notices of a reply that have words to show, or null when it holds none. */
export function noticesOf(reply: { code: number | null; data: RecentNotice[] | null } | null): RecentNotice[] | null {
  // A notice without words would hold the bar blank for its turn, or for good when all are so.
  const shown = reply !== null && reply.code === 200 ? (reply.data ?? []).filter((n) => !drawsNothing(n.content)) : [];
  return shown.length > 0 ? shown : null;
}

/** The education tab "首页": carousel, tools, notices and the recommended courses page by page. */
export function CoursePage() {
  const context = useBuildContext();
  const [pager] = useState(() => new CoursePager((page) => eduApi.courseList('recommend', page, VIDEO)));
  const [notices, setNotices] = useState<RecentNotice[] | null>(null);
  const [allLoaded, setAllLoaded] = useState(false);
  useListen(pager);
  useEffect(() => {
    let live = true;
    void pager.refresh();
    void eduApi.notices().then((r) => {
      const list = noticesOf(r);
      if (live && list) setNotices(list);
    });
    return () => {
      live = false;
      pager.dispose();
    };
  }, [pager]);
  const loadMore = () => {
    if (pager.load === 'loading') return;
    const r = pager.nextWhileMore();
    if (r === 'allLoaded') {
      toast('数据已全部加载');
      setAllLoaded(true);
    }
  };
  const footer: LoadFooterState = pager.load === 'loading' ? 'loading' : allLoaded ? 'noMore' : pager.load === 'failed' ? 'failed' : 'idle';
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="首页" />}
      body={
        <KitRefreshList
          testId="edu-tab"
          footer={pager.records.length > 0 ? footer : undefined}
          onLoadMore={loadMore}
          onRefresh={async () => {
            setAllLoaded(false);
            void pager.refresh();
            await Promise.resolve();
          }}
        >
          <BannerPhoto />
          <div className="edu-tiles">
            {TILES.map((t, i) => (
              <InkWidget key={t.name} className="edu-tile" onTap={() => void routeJumpLogin(context, () => t.open(context))} ariaLabel={t.name}>
                <TileIcon index={i} label={t.name} />
                <span>{t.name}</span>
              </InkWidget>
            ))}
          </div>
          {notices ? <NoticeBar notices={notices} /> : null}
          <div className="edu-heading">推荐课程</div>
          {pager.records.length > 0 ? (
            <div className="edu-grid">
              {pager.records.map((c, i) => (
                <SingleRecommendCourse key={`${i}:${c.id ?? ''}`} course={c} context={context} />
              ))}
            </div>
          ) : pager.firstFailed ? (
            <div className="edu-grid-failed">
              <LoadFailed msg={pager.failMsg} onRetry={() => pager.refresh()} />
            </div>
          ) : pager.loaded ? (
            AppWidgets.getEmptyWidget({ height: 240 })
          ) : null}
        </KitRefreshList>
      }
    />
  );
}
