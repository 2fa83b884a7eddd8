import { shareCourseUrl } from '../../../app/config';
import type { BuildContext } from '../../../framework/build_context';
import type { CourseDetail } from '../../../entity/course_entity';
import { ShareWxUtil } from '../../../ui/share_wx_util';
import { shareDescription } from '../edu_logic';

/** The share page of a course or book; the id is encoded into the address. */
export function courseShareUrl(id: string | null): string {
  return shareCourseUrl + encodeURIComponent(id ?? '');
}

/** The course share sheet: the WeChat sheet with the course's page, text and picture. */
export const ShareCourseUtil = {
  showBottom(context: BuildContext, course: CourseDetail): void {
    ShareWxUtil.showBottom(context, courseShareUrl(course.id), shareDescription(course.name), course.imgUrl || undefined);
  },
};
