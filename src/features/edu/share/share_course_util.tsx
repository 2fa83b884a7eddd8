import { shareCourseUrl } from '../../../app/config';
import type { BuildContext } from '../../../framework/build_context';
import type { CourseDetail } from '../../../entity/course_entity';
import { pictureSource } from '../../../ui/image_source';
import { ShareWxUtil } from '../../../ui/share_wx_util';
import { shareDescription } from '../edu_logic';

/** The share page of a course or book; the id is encoded into the address. */
export function courseShareUrl(id: string | null): string {
  return shareCourseUrl + encodeURIComponent(id ?? '');
}

/**
 * What the sheet hands WeChat for a course. `askedId`: the id the page loaded it by, the link's id
 * when the record came without one ("?id=" would open no course). A picture address WeChat cannot
 * fetch would spoil the share, so it goes with the app's logo instead.
 */
export function courseShare(course: CourseDetail, askedId: string): { url: string; description: string; thumbnail: string | undefined } {
  return {
    url: courseShareUrl(course.id || askedId),
    description: shareDescription(course.name),
    thumbnail: pictureSource(course.imgUrl) ?? undefined,
  };
}

/** The course share sheet: the WeChat sheet with the course's page, text and picture. */
export const ShareCourseUtil = {
  showBottom(context: BuildContext, course: CourseDetail, askedId: string): void {
    const s = courseShare(course, askedId);
    ShareWxUtil.showBottom(context, s.url, s.description, s.thumbnail);
  },
};
