import type { BuildContext } from '../../framework/build_context';
import { routeJumpLogin } from '../../app/gates';
import { BOOK } from './edu_logic';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** A course (video 1, audio 2). */
    CourseDetails: { id: string; categoryId: number };
    /** A book, by its id. */
    BookDetailPage: string;
  }
}

/** The only way from a row or a card into a course or book page: the login gate first. */
export function toCourseDetails(context: BuildContext, id: string, categoryId: number): void {
  void routeJumpLogin(context, () => {
    if (categoryId === BOOK) void context.navigator.pushNamed('BookDetailPage', id);
    else void context.navigator.pushNamed('CourseDetails', { id, categoryId });
  });
}
