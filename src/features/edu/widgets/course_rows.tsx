import type { BuildContext } from '../../../framework/build_context';
import { ScreenUtil } from '../../../framework/screen_adapt';
import type { CourseDetail } from '../../../entity/course_entity';
import { InkWidget, SrcImage } from '../../../ui/widgets';
import { w750 } from '../../../ui/screen_util';
import { isolatedText } from '../../../utils/string_utils';
import {
  BOOK,
  VIDEO,
  lecturerText,
  lessonCountText,
  linePriceText,
  playCountText,
  rowPriceText,
} from '../edu_logic';
import { toCourseDetails } from '../open_course';
import { FireIcon } from './edu_icons';
import './course_rows.css';

/**
 * The lecturer inside the row's own words: a direction control in the name (U+202E) is closed in an
 * isolate, as characters, so the line stays one text that its ellipsis can cut.
 */
export function lecturerLine(doctorName: string | null): string {
  return isolatedText(lecturerText(doctorName));
}

/** The course cover: upper corners rounded, the picture covering the area. */
export function VideoImg({ src }: { src: string | null }) {
  return (
    <div className="edu-video-img" style={{ width: w750(252), height: ScreenUtil.setHeight(129) }}>
      <SrcImage src={src} width="100%" height="100%" fit="cover" placeholder="assets/images/common_nodata.png" />
    </div>
  );
}

/** The book cover: fitted to its height. */
export function BookImg({ src }: { src: string | null }) {
  return (
    <div className="edu-book-img" style={{ width: ScreenUtil.setHeight(110), height: ScreenUtil.setHeight(170) }}>
      <SrcImage src={src} width="100%" height="100%" fit="contain" placeholder="assets/images/common_nodata.png" />
    </div>
  );
}

function PlayStrip({ course }: { course: CourseDetail }) {
  return (
    <div className="edu-play-strip">
      <FireIcon />
      <span>{playCountText(course.playCount)}</span>
    </div>
  );
}

function PriceLine({ course }: { course: CourseDetail }) {
  const line = linePriceText(course.linePrice);
  return (
    <div className="edu-price-line">
      <span className="edu-price" data-testid="course-price">
        {rowPriceText(course.price)}
      </span>
      {line ? <s className="edu-line-price">{line}</s> : null}
    </div>
  );
}

const Badge = ({ course }: { course: CourseDetail }) => <span className="edu-badge">{lessonCountText(course.childrenSize)}</span>;

/** The row of the catalogue and favourites lists (and of the book page). */
export function SingleCourseRow({ course, context, categoryId }: { course: CourseDetail; context: BuildContext; categoryId: number }) {
  const book = categoryId === BOOK;
  return (
    <InkWidget className="edu-row" onTap={() => toCourseDetails(context, course.id ?? '', categoryId)} testId="course-row">
      <div className="edu-row-left">
        {book ? (
          <BookImg src={course.imgUrl} />
        ) : (
          <>
            <VideoImg src={course.imgUrl} />
            <PlayStrip course={course} />
          </>
        )}
      </div>
      <div className="edu-row-right">
        <div className="edu-name">{course.name}</div>
        <div className="edu-lecturer">{lecturerText(course.doctorName)}</div>
        {book ? null : <Badge course={course} />}
        <div className="edu-flex" />
        <PriceLine course={course} />
      </div>
    </InkWidget>
  );
}

/** The row of the bought-courses list. */
export function SingleCourseBuy({ course, context, categoryId }: { course: CourseDetail; context: BuildContext; categoryId: number }) {
  return (
    <InkWidget className="edu-row" onTap={() => toCourseDetails(context, course.id ?? '', categoryId)} testId="course-row">
      <div className="edu-row-left">
        <VideoImg src={course.imgUrl} />
        <PlayStrip course={course} />
      </div>
      <div className="edu-row-right">
        <div className="edu-name">{course.name}</div>
        <div className="edu-lecturer">讲师: {lecturerLine(course.doctorName)}</div>
        <Badge course={course} />
        <div className="edu-flex" />
        <div className="edu-bought">已订购|有效期 至 永久</div>
      </div>
    </InkWidget>
  );
}

/** The card of the recommended grid; it always opens as a video course. */
export function SingleRecommendCourse({ course, context }: { course: CourseDetail; context: BuildContext }) {
  return (
    <InkWidget className="edu-card" onTap={() => toCourseDetails(context, course.id ?? '', VIDEO)} testId="recommend-card">
      <div className="edu-card-cover">
        <SrcImage src={course.imgUrl} width="100%" height="100%" fit="cover" placeholder="assets/images/common_nodata.png" />
        <div className="edu-card-strip">
          <FireIcon color="#fff" />
          <span> {playCountText(course.playCount)}</span>
        </div>
      </div>
      <div className="edu-card-name">{course.name}</div>
      <div className="edu-lecturer">{lecturerLine(course.doctorName)} | 热播</div>
      <PriceLine course={course} />
    </InkWidget>
  );
}
