import type { CourseDetail } from '../../../entity/course_entity';
import { SafeHtml } from '../../../ui/safe_html';
import { InkWidget, SrcImage } from '../../../ui/widgets';

/** The teacher's picture: a network address longer than 5 characters, else the app icon. */
export function teacherAvatar(doctorAvatar: string | null | undefined): string {
  return doctorAvatar && doctorAvatar.length > 5 ? doctorAvatar : 'assets/images/icon.png';
}

/** "课程介绍": the teacher row and the course description (links do nothing). */
export function CourseIntroduction({ course }: { course: CourseDetail | null }) {
  return (
    <div className="edu-intro" data-testid="course-intro">
      <InkWidget className="edu-teacher" onTap={() => undefined}>
        <div className="edu-teacher-avatar">
          <SrcImage src={teacherAvatar(course?.doctorAvatar)} width={40} height={40} radius={20} placeholder="assets/images/unlogin.png" />
        </div>
        <span className="edu-teacher-name">{course ? (course.doctorName ?? '') : '岚舟中医'}</span>
      </InkWidget>
      <SafeHtml html={course?.briefIntroduction} inertLinks className="edu-intro-html" testId="course-intro-html" />
      <div style={{ height: 20 }} />
    </div>
  );
}
