/*
 * Maps page names to routes whose modules are imported on demand, and turns the untyped arguments
 * of a by-name call into the values each page takes. Because modules load through import(),
 * listing a page here does not load its code.
 */
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute } from '../../framework/lazy_page';

/**
 * A number passes unchanged; other values are converted, with 1 for whatever gives 0 or NaN: "3"
 * becomes 3, "abc" becomes 1.
 */
const categoryOf = (argument: unknown): number => (typeof argument === 'number' ? argument : Number(argument) || 1);

/**
 * Accepts an object with id and categoryId, or a bare id, which gets category 1.
 */
function courseArg(argument: unknown): { id: string; categoryId: number } {
  if (typeof argument === 'object' && argument !== null) {
    const a = argument as Record<string, unknown>;
    return { id: String(a.id ?? ''), categoryId: categoryOf(a.categoryId) };
  }
  return { id: String(argument ?? ''), categoryId: 1 };
}

/** The education area's pages other areas (and its own rows) open by name; each loads when opened. */
export const eduRoutes: NamedRoutes = {
  CourseListPage: (argument) =>
    deferredRoute('CourseListPage', () => import('./course_list/course_list_pages').then((m) => m.courseListRoute(categoryOf(argument)))),
  CourseBuyPage: () => deferredRoute('CourseBuyPage', () => import('./course_list/course_list_pages').then((m) => m.courseBuyRoute())),
  CourseCollectPage: () =>
    deferredRoute('CourseCollectPage', () => import('./course_list/course_list_pages').then((m) => m.courseCollectRoute())),
  CourseDetails: (argument) =>
    deferredRoute('CourseDetails', () => import('./course_detail/course_details_page').then((m) => m.courseDetailsRoute(courseArg(argument)))),
  BookDetailPage: (argument, context) =>
    deferredRoute('BookDetailPage', () => import('./book/book_detail_page').then((m) => m.bookDetailRoute(context, String(argument ?? '')))),
};
