import { ChangeNotifier } from '../../framework/change_notifier';
import { LatestRequest } from '../../framework/latest_request';
import type { CourseDetail, CourseList } from '../../entity/course_entity';
import { failedReplyMsg } from '../../net/write_result';

/** A good list reply: code 200 with its page and records. */
function goodRecords(reply: CourseList | null): CourseDetail[] | null {
  if (reply === null || reply.code !== 200 || reply.data === null || reply.data.records === null) return null;
  return reply.data.records;
}

export type PagerLoad = 'idle' | 'loading' | 'failed';

/**
 * One course list paged by twenty: page 1 replaces the rows, later pages are appended. Only the reply
 * of the newest request is placed, so a late page never lands after a refresh.
 */
export class CoursePager extends ChangeNotifier {
  /** Rows of the held reply (page 1 plus the pages appended to it). */
  records: CourseDetail[] = [];
  /** A good reply has been held. */
  held = false;
  /** `size` and `total` of the first page's reply. */
  size = 0;
  total = 0;
  /** The last page asked for. */
  page = 1;
  /** The first reply has come (good or not). */
  loaded = false;
  /** The first page could not be had: a failed, refused or unreadable reply. */
  firstFailed = false;
  /** The server's words of a refused first page, when it gave any. */
  failMsg: string | null = null;
  load: PagerLoad = 'idle';
  /** A later page came back empty: the server has no more, whatever its total says. */
  private ended = false;
  /** The last page whose rows are held. */
  private heldPage = 0;
  private readonly latest = new LatestRequest();

  constructor(
    private readonly fetch: (page: number) => Promise<CourseList | null>,
    /** Called as each request ends, its reply placed or dropped. */
    private readonly onReply?: () => void,
  ) {
    super();
  }

  private async request(page: number): Promise<void> {
    this.page = page;
    this.load = 'loading';
    this.notifyListeners();
    let r;
    try {
      r = await this.latest.run(() => this.fetch(page));
    } finally {
      // Every request ends its overlay, also one whose reply is dropped (a newer request, the list closed).
      this.onReply?.();
    }
    if (r.stale || this.disposed) return;
    const reply = r.value;
    const rows = goodRecords(reply);
    if (rows === null) {
      // A refusal or a reply without its page says nothing of the list: never the empty text.
      if (!this.held) {
        this.firstFailed = true;
        // A reply without a code, or accepted without its record, refuses nothing: its msg ("操作成功") is no reason to show.
        this.failMsg = reply !== null ? failedReplyMsg(reply) : null;
        this.load = 'idle';
      } else {
        this.load = 'failed';
        // A page that never came is asked for again by the next pull-up; after a failed pull-down the
        // rows of every page held stay, and the next pull-up goes on after them.
        this.page = this.heldPage;
      }
      this.notifyListeners();
      return;
    }
    this.loaded = true;
    this.firstFailed = false;
    this.failMsg = null;
    this.load = 'idle';
    if (page < 2) {
      this.ended = false;
      this.records = [...rows];
      this.held = true;
      this.heldPage = 1;
      this.size = reply?.data?.size ?? 0;
      this.total = reply?.data?.total ?? 0;
    } else if (this.held) {
      this.records = [...this.records, ...rows];
      this.heldPage = page;
      if (rows.length === 0) this.ended = true;
    }
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.request(1);
  }

  /** The next page, unconditionally. */
  next(): Promise<void> {
    return this.request(this.page + 1);
  }

  /** The recommended grid's pull-up: the next page while page × size is below the total. */
  nextWhileMore(): 'requested' | 'allLoaded' | 'none' {
    if (!this.held) return 'none';
    if (!this.ended && this.page * this.size < this.total) {
      void this.request(this.page + 1);
      return 'requested';
    }
    return 'allLoaded';
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
