import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute } from '../../framework/lazy_page';

const categoryOf = (argument: unknown): number => (typeof argument === 'number' ? argument : Number(argument) || 1);

/** The education area's pages other areas (and its own rows) open by name; each loads when opened. */
export const eduRoutes: NamedRoutes = {
  CourseListPage: (argument) =>
    deferredRoute('CourseListPage', () => import('./course_list/course_list_pages').then((m) => m.courseListRoute(categoryOf(argument)))),
  CourseBuyPage: () => deferredRoute('CourseBuyPage', () => import('./course_list/course_list_pages').then((m) => m.courseBuyRoute())),
  CourseCollectPage: () =>
    deferredRoute('CourseCollectPage', () => import('./course_list/course_list_pages').then((m) => m.courseCollectRoute())),
};
