import { useEffect, useRef, useState } from 'react';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import type { CourseDetail } from '../../../entity/course_entity';
import { MoneyUtil } from '../../../utils/money';
import { InkWidget, SrcImage } from '../../../ui/widgets';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { isFlatCourse, lessonMinutesText, mayPlay, courseOpen, showsBuyBar, trialWord } from '../edu_logic';
import { ClockIcon, HeadphoneIcon, LockIcon, PlayRedIcon } from '../widgets/edu_icons';
import { detailActions } from '../widgets/detail_actions';
import { CourseIntroduction } from './course_introduction';
import { LoadFailed } from '../widgets/load_failed';
import { CoursePlayer } from './course_player';
import { CourseDetailsModel, type Orientation } from './course_details_model';
import './course_details.css';

type OrientationLock = { lock?: (o: string) => Promise<void>; unlock?: () => void };

function screenOrientation(): OrientationLock | undefined {
  return (screen as Screen & { orientation?: OrientationLock }).orientation;
}

/** The turn asked for last: a full screen or a lock granted after a turn back (or the page's going) is undone. */
let asked: Orientation = 'portrait';

/** Landscape is the player's full screen: the browser's full screen, turned where it allows. */
export async function turnTo(o: Orientation, root: HTMLElement | null): Promise<void> {
  asked = o;
  try {
    if (o === 'landscape') {
      if (root && !document.fullscreenElement) await root.requestFullscreen?.();
      if (asked !== 'landscape') {
        if (document.fullscreenElement) await document.exitFullscreen?.();
        return;
      }
      await screenOrientation()?.lock?.('landscape');
      if (asked !== 'landscape') screenOrientation()?.unlock?.();
    } else {
      screenOrientation()?.unlock?.();
      if (document.fullscreenElement) await document.exitFullscreen?.();
    }
  } catch {
    // Refused (no full screen, no orientation lock): the layout still follows.
  }
}

function LessonRow({ m, lesson }: { m: CourseDetailsModel; lesson: CourseDetail }) {
  const course = m.course;
  if (!course) return null;
  const playingThis = m.currentVid !== null && m.currentVid === lesson.vodId;
  const button = courseOpen(course) ? (
    <PlayRedIcon />
  ) : lesson.trialFlag === 1 ? (
    <span className="edu-trial-badge">{trialWord(m.categoryId)}</span>
  ) : (
    <LockIcon />
  );
  return (
    <div className="edu-lesson" data-testid="lesson-row">
      <div className="edu-lesson-text">
        <div className={playingThis ? 'edu-lesson-name edu-lesson-current' : 'edu-lesson-name'}>{lesson.name}</div>
        <div className="edu-lesson-time">
          <ClockIcon />
          <span>{lessonMinutesText(lesson.duration)}</span>
        </div>
      </div>
      <InkWidget
        className="edu-lesson-play"
        onTap={() => m.tapLesson(lesson)}
        ariaLabel={mayPlay(course, lesson) ? `播放${lesson.name ?? ''}` : `${lesson.name ?? ''}未解锁`}
      >
        {button}
      </InkWidget>
    </div>
  );
}

function ChapterSection({ m, chapter, open }: { m: CourseDetailsModel; chapter: CourseDetail; open: boolean }) {
  const [expanded, setExpanded] = useState(open);
  return (
    <div className="edu-chapter">
      <button type="button" className="edu-chapter-title" aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
        <span className="edu-chapter-name">{chapter.name}</span>
        <span className={expanded ? 'edu-chevron edu-chevron-open' : 'edu-chevron'}>›</span>
      </button>
      {expanded ? (chapter.lessons ?? []).map((l, i) => <LessonRow key={`${i}:${l.id ?? ''}`} m={m} lesson={l} />) : null}
    </div>
  );
}

function LessonList({ m }: { m: CourseDetailsModel }) {
  const chapters = m.chapters ?? [];
  if (isFlatCourse(chapters)) return <>{chapters.map((l, i) => <LessonRow key={`${i}:${l.id ?? ''}`} m={m} lesson={l} />)}</>;
  return <>{chapters.map((c, i) => <ChapterSection key={`${i}:${c.id ?? ''}`} m={m} chapter={c} open={i === 0} />)}</>;
}

function BuyBar({ m, context }: { m: CourseDetailsModel; context: BuildContext }) {
  const course = m.course;
  if (!course) return null;
  return (
    <div className="edu-buy-bar" data-testid="buy-bar">
      <InkWidget className="edu-buy-trial" onTap={() => m.tapTrial()}>
        <HeadphoneIcon />
        <span>{trialWord(m.categoryId)}</span>
      </InkWidget>
      <button type="button" className="edu-buy-button" onClick={() => void m.buy(context)}>
        {`¥${course.price === null ? '' : MoneyUtil.toStringMoney(course.price)}  立即购买`}
      </button>
    </div>
  );
}

function CourseDetailsPage({ model }: { model: CourseDetailsModel }) {
  const context = useBuildContext();
  const m = useListen(model);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onFull = () => {
      if (!document.fullscreenElement) model.setOrientation('portrait');
    };
    document.addEventListener('fullscreenchange', onFull);
    // Turning the phone does what the full-screen button does.
    const turned = typeof window.matchMedia === 'function' ? window.matchMedia('(orientation: landscape)') : null;
    const onTurn = () => {
      const o: Orientation = turned?.matches ? 'landscape' : 'portrait';
      model.setOrientation(o);
      // Back in portrait, a full screen held or still on its way is left, as the button leaves it.
      if (o === 'portrait') void turnTo('portrait', null);
    };
    turned?.addEventListener('change', onTurn);
    return () => {
      turned?.removeEventListener('change', onTurn);
      document.removeEventListener('fullscreenchange', onFull);
      void turnTo('portrait', null);
    };
  }, [model]);
  const course = m.course;
  const landscape = m.orientation === 'landscape';
  const fullScreen = () => {
    const next: Orientation = landscape ? 'portrait' : 'landscape';
    m.setOrientation(next);
    void turnTo(next, root.current);
  };
  const appBar = landscape ? undefined : (
    <WikiAppBar
      title="课程详情"
      actions={course ? detailActions(context, course, m.courseId, () => m.toggleFavourite()) : undefined}
    />
  );
  return (
    <div ref={root} className="edu-details-root">
      <WikiScaffold
        appBar={appBar}
        body={
          course ? (
            <div className={landscape ? 'edu-details edu-details-land' : 'edu-details'} data-testid="course-details">
              <div className="edu-player-area">
                {m.showCover ? (
                  <div className="edu-cover" data-testid="course-cover">
                    <SrcImage src={course.imgUrl} width="100%" height="100%" fit="cover" />
                  </div>
                ) : (
                  <CoursePlayer model={m} onFullScreen={fullScreen} />
                )}
              </div>
              <div className="edu-portrait-only" hidden={landscape}>
                <div className="edu-detail-tabs" role="tablist">
                  {['课程介绍', '课程列表'].map((label, i) => (
                    <button key={label} type="button" role="tab" aria-selected={m.tabIndex === i} onClick={() => m.selectTab(i)}>
                      {label}
                      <span className="edu-detail-tab-bar" />
                    </button>
                  ))}
                </div>
                <div className="edu-detail-content">{m.tabIndex === 0 ? <CourseIntroduction course={course} /> : <LessonList m={m} />}</div>
                {showsBuyBar(course) ? <BuyBar m={m} context={context} /> : null}
              </div>
            </div>
          ) : m.loadFailed ? (
            <LoadFailed msg={m.loadFailed.msg} onRetry={() => m.initData()} />
          ) : null
        }
      />
    </div>
  );
}

/** The course page's route: the entry owns the model (and its player) from creation to removal. */
export function courseDetailsRoute(arg: { id: string; categoryId: number }): RouteSpec {
  const model = new CourseDetailsModel(arg.id, arg.categoryId);
  return {
    name: 'CourseDetails',
    transition: 'slide',
    onCreate: () => model.init(),
    onRemove: () => model.dispose(),
    build: () => <CourseDetailsPage model={model} />,
  };
}
