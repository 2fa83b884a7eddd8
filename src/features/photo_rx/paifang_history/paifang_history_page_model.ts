import { LatestRequest } from '../../../framework/latest_request';
import { PageWidgetModel } from '../../../framework/page_framework';
import type { Records } from '../../../entity/pai_fang_history_entity';
import { EventBus, ChatEvent } from '../../im/chat_event_bus';
import { photoRxApi, UNREADABLE_REPLY } from '../photo_rx_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { toast } from '../../../utils/toast';
import { laterPageRows } from '../../../utils/row_twins';

export const HISTORY_PAGE_SIZE = 20;

function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null && x !== undefined);
}

/**
 * The notices about photographed prescriptions, 20 a page. A "refresh" on the chat bus (a priced
 * result loaded, a system message read) reloads page 1 while the page is open.
 */
export class PaiFangHistoryModel extends PageWidgetModel {
  records: Records[] = [];
  hasMore = true;
  /** The page the next load asks for. */
  pageCounter = 1;
  rebuild = false;
  /** A page has come: before it an empty list is no empty text, only a wait. */
  answered = false;
  /** A first page that did not come: the retry shows. */
  failed = false;
  /** A later page that did not come: the footer offers it again. */
  moreFailed = false;
  private readonly latest = new LatestRequest();
  /** Page 1 is on its way: the notices shown are about to be replaced, so no page follows them. */
  private firstPageOut = false;
  private unsubscribe: (() => void) | null = null;

  override onInitState(): void {
    // Beside the message centre's listener, not in place of it; removed when the page closes.
    this.unsubscribe = EventBus.instance.addListener(ChatEvent.refresh, () => this.onRefresh());
    void this.queryProgramme();
  }

  onRefresh(): void {
    // The page reached stays until page 1 is back, so a failed reload does not page from 1 again.
    void this.queryProgramme(1);
  }

  async queryProgramme(current: number = this.pageCounter): Promise<void> {
    // A later page asked for meanwhile overtook the reload, which was then dropped unseen.
    if (current === 1) this.firstPageOut = true;
    else if (this.firstPageOut) return;
    this.hudController.show();
    const r = await this.latest.run(() => photoRxApi.history(current, HISTORY_PAGE_SIZE));
    if (r.stale) return;
    if (current === 1) this.firstPageOut = false;
    this.hudController.hide();
    const data = r.value.ok ? r.value.value.data : null;
    if (!data?.records) {
      if (current === 1 && this.records.length === 0) this.failed = true;
      // Over the rows a failure was silent: a later page now leaves the footer's retry, a reload
      // says a refusal (the connection has said one that never came) and keeps the rows.
      else if (current > 1) this.moreFailed = true;
      else if (r.value.ok) toast(Number(r.value.value.code) === 200 ? UNREADABLE_REPLY : wordsForDoctor(refusalMsg(r.value.value), '刷新失败'));
      else if (r.value.reason === 'unreadable') toast(UNREADABLE_REPLY);
      this.notifyListeners();
      return;
    }
    const page = present(data.records);
    const held = Math.max(page.length, data.rowsInReply ?? 0);
    // Notices that were all unreadable are no empty list: page 1 fails as a failed reload does (the
    // retry, or over rows a toast), a later page is passed over as its notices are.
    if (current === 1 && page.length === 0 && held > 0) {
      if (this.records.length === 0) this.failed = true;
      else toast(UNREADABLE_REPLY);
      this.notifyListeners();
      return;
    }
    this.failed = false;
    this.moreFailed = false;
    this.answered = true;
    this.pageCounter = current;
    // A notice pushed while the doctor scrolled moves the last one onto the next page: it is listed once.
    this.records = current === 1 ? page : [...this.records, ...laterPageRows(current, page, this.records, (r) => r.id)];
    const total = data.total ?? 0;
    // A page that brings no notices ends the paging, whatever the total says, or the footer asks forever.
    this.hasMore = held > 0 && this.records.length < total;
    // The reply's own page number may only move paging on: one that says 1 (or 0) for every page
    // had page 2 asked for again and again, its notices added each time.
    if (this.hasMore) this.pageCounter = Math.max(current, data.current ?? current) + 1;
    this.rebuild = !this.rebuild;
    this.setSuccess();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.latest.cancel();
    super.dispose();
  }
}
