import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { toast } from '../../../utils/toast';
import { SERVICE_ERROR_TOAST } from '../../../net/words_for_doctor';
import { workspaceApi } from '../workspace_api';
import { readEvaluationPage, type Evaluation } from './evaluate_logic';
import { laterPageRows } from '../../../utils/row_twins';

const EVALUATION_PAGE_SIZE = 20;

/**
 * The patients' evaluations, twenty a page, and the reply bar. A reply that fails keeps the typed
 * text and the bar, so nothing the doctor wrote is lost.
 */
export class EvaluatePageModel extends PageWidgetModel {
  /** Undefined until the first successful load. */
  records: Evaluation[] | undefined;
  total = 0;
  failed = false;
  /** The last pull-up failed: the footer offers a retry instead of asking again by itself. */
  moreFailed = false;
  /** A later page came back empty: the end, whatever `total` said. */
  private ended = false;
  showInput = false;
  selectItem: Evaluation | null = null;
  replyText = '';
  /** Text typed for an evaluation and left by a tap on another: it waits for its own row. */
  private readonly unsent = new Map<string, string>();
  private pages = 0;
  private readonly sending = new SingleFlight();
  private loading = false;
  private readonly latest = new LatestRequest();

  constructor(private readonly api = workspaceApi) {
    super();
  }

  override onInitState(): void {
    this.hudController.show();
    void this.refreshData();
  }

  get hasMore(): boolean {
    return this.records !== undefined && this.records.length < this.total && !this.ended;
  }

  /** Page 1 again, replacing the list; false when it failed (the rows shown stay). */
  refreshData(): Promise<boolean> {
    return this.load(1);
  }

  /** The next twenty; ignored while a load runs or when everything is shown. */
  loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return Promise.resolve();
    return this.load(this.pages + 1).then(() => undefined);
  }

  private async load(page: number): Promise<boolean> {
    this.loading = true;
    // A pull over rows shown is said when it fails: the rows alone would look refreshed.
    const pulled = page === 1 && this.records !== undefined;
    const r = await this.latest.run((signal) =>
      this.api.evaluations(page, EVALUATION_PAGE_SIZE, { tapped: pulled, signal }),
    );
    // A pull-down supersedes a pull-up under way: its page would land after page 1.
    if (r.stale) return true;
    const data = r.value;
    this.loading = false;
    this.hudController.hide();
    const read = data === null ? null : readEvaluationPage(data);
    if (read === null) {
      if (this.records === undefined) this.failed = true;
      else if (page > 1) this.moreFailed = true;
      else if (data !== null) toast(SERVICE_ERROR_TOAST);
      this.notifyListeners();
      return false;
    }
    this.failed = false;
    this.moreFailed = false;
    this.ended = page > 1 && read.records.length === 0;
    const listed = this.records ?? [];
    this.records = page === 1 ? read.records : [...listed, ...laterPageRows(page, read.records, listed, (e) => e.id)];
    this.total = read.total;
    this.pages = page;
    this.notifyListeners();
    return true;
  }

  /** A tap on a row: it becomes the one answered, and the bar shows or hides. */
  select(item: Evaluation): void {
    const before = this.selectItem;
    // What was typed for one patient's evaluation is not offered as the reply to another's.
    if (before !== null && before.id !== item.id) {
      if (this.replyText === '') this.unsent.delete(before.id);
      else this.unsent.set(before.id, this.replyText);
      this.replyText = this.unsent.get(item.id) ?? '';
    }
    this.selectItem = item;
    this.showInput = !this.showInput;
    this.notifyListeners();
  }

  setReplyText(text: string): void {
    this.replyText = text;
    this.notifyListeners();
  }

  /** Sends the text as typed; true when the server took it. */
  async send(): Promise<boolean> {
    const item = this.selectItem;
    if (!item) return false;
    const text = this.replyText;
    const done = await this.sending.run(async () => {
      const r = await this.api.replyEvaluation(item.id, text);
      if (r.kind === 'refused') toast(r.msg);
      return r.kind === 'done';
    });
    if (!done) return false;
    // Shown at once: a reload that fails keeps the rows, which would say it was never answered.
    // Every row of that evaluation: a copy left unanswered invited a second reply.
    const answered = (e: Evaluation | null) => e === item || (item.id !== '' && e?.id === item.id);
    this.records = this.records?.map((e) => (answered(e) ? { ...e, replay: text } : e));
    this.unsent.delete(item.id);
    // Another row tapped while it went: its bar and text are the doctor's now. The same
    // evaluation's row from a pull-down meanwhile is still the one answered.
    if (answered(this.selectItem)) {
      this.replyText = '';
      this.showInput = false;
    }
    this.notifyListeners();
    await this.refreshData();
    return true;
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
