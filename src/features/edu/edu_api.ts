import { MyHttpClient } from '../../net/my_http_client';
import { readOrNull, refusalMsg } from '../../net/write_result';
import { wordsForDoctor } from '../../net/words_for_doctor';
import { isTransportError } from '../../net/transport_error';
import { plainToast, toast } from '../../utils/toast';
import type {
  BookToc,
  CourseCollectResp,
  CourseDetailResp,
  CourseList,
  OrderCommitRsop,
  RecentNoticeResp,
} from '../../entity/course_entity';
import type { CommonStringResp } from '../../entity/common_string_resp';
import type { CoruseBanner } from '../../entity/coruse_banner';

/** The learning lists come twenty to a page. */
export const COURSE_PAGE_SIZE = 20;

export type CourseListKind = 'recommend' | 'bought' | 'collected';

/** The education area's requests; each resolves null when it failed (the client has toasted a transport failure). */
export const eduApi = {
  banners(): Promise<CoruseBanner | null> {
    return readOrNull(() => MyHttpClient().getCourseBanner(1));
  },
  notices(): Promise<RecentNoticeResp | null> {
    return readOrNull(() => MyHttpClient().getRecentNotice({}));
  },
  courseList(kind: CourseListKind, current: number, categoryId: number): Promise<CourseList | null> {
    const q = { current, size: COURSE_PAGE_SIZE, categoryId };
    return readOrNull(() => {
      const c = MyHttpClient();
      switch (kind) {
        case 'recommend':
          return c.getRecommendList(q);
        case 'bought':
          return c.getBuyCourseList(q);
        case 'collected':
          return c.myVideoCollects(q);
      }
    });
  },
  courseDetail(id: string, categoryId: number): Promise<CourseDetailResp | null> {
    return readOrNull(() => MyHttpClient().getCourseDetail({ id, categoryId }));
  },
  /** The play-auth token of a lesson; null without one. */
  playAuth(vodId: string): Promise<string | null> {
    return readOrNull(() => MyHttpClient().getVideoPlayAuth({ id: vodId }));
  },
  addPlayCount(courseId: string): Promise<CommonStringResp | null> {
    return readOrNull(() => MyHttpClient().updatePlayCount({ id: courseId }));
  },
  /** The server adds or removes the favourite by itself. */
  toggleFavourite(courseId: string, categoryId: number): Promise<CourseCollectResp | null> {
    return readOrNull(() => MyHttpClient().videoCollect({ courseId, categoryId }));
  },
  preOrder(body: { courseId: string; payMethod: string; tradeType: string; clientIp: string }): Promise<OrderCommitRsop | null> {
    // A reply that cannot be read is a failed pre-order too; the client has said nothing of it.
    return readOrNull(
      () => MyHttpClient().doPreOrderPay(body),
      (e) => {
        if (!isTransportError(e)) plainToast('下单失败');
      },
    );
  },
  bookToc(id: string): Promise<BookToc | null> {
    return readOrNull(() => MyHttpClient().getBookToc({ id }));
  },
};

/**
 * Says a favourite toggle's reply to the doctor: a refusal in the server's Chinese words or
 * 操作失败, a success in its words if any. True when the server took it, so the star flips.
 */
export function favouriteTaken(r: CourseCollectResp): boolean {
  if (r.code !== 200) {
    toast(wordsForDoctor(refusalMsg(r), '操作失败'));
    return false;
  }
  const said = wordsForDoctor(r.msg, '');
  if (said) toast(said);
  return true;
}
