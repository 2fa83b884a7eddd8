import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { OpenPages } from '../../../framework/open_pages';
import type { CaseDetailData } from '../../../entity/case_detail_entity';
import { toast } from '../../../utils/toast';
import { sendAction, yianApi } from '../yian_api';

/** The record pages on the stack: one record can be open twice (its notification opens it over itself). */
const openRecords = new OpenPages<YiAnDetailPageModel>();

/** A medical record's detail: the loaded record, its collected state, and the record actions. */
export class YiAnDetailPageModel extends PageWidgetModel {
  detail: CaseDetailData | null = null;
  /** The collect toggle's state: the loaded `isCollection`, then what each collect action set. */
  collected = 0;
  private readonly latest = new LatestRequest();
  private readonly flight = new SingleFlight();
  private readonly removing = new SingleFlight<boolean>();
  /** Likes and collects taken, so a reload sent before one does not put its heart or star back. */
  private taps = 0;
  /** Deleted here or on another page of it: leaving says so to the opener, whose list reloads. */
  removed = false;

  constructor(readonly id: string) {
    super();
  }

  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
    void this.requestData(initialLoad);
  }

  override onInitState(): void {
    openRecords.opened(this);
    super.onInitState();
  }

  override dispose(): void {
    openRecords.closed(this);
    super.dispose();
  }

  /** The record changed here: another page of it reads it again, or it would act on (and edit) what it showed before. */
  changed(): void {
    for (const other of openRecords.others(this, (o) => o.id === this.id)) void other.requestData();
  }

  async requestData(initialLoad = false): Promise<void> {
    this.setLoading(initialLoad);
    try {
      const tapsBefore = this.taps;
      const r = await this.latest.run(() => yianApi.caseDetail(this.id));
      if (r.stale) return;
      const before = this.detail;
      this.detail = r.value;
      if (this.taps === tapsBefore) this.collected = r.value.isCollection ?? 0;
      else if (before) {
        r.value.isLike = before.isLike;
        const info = r.value.consiliaInfo;
        if (info && before.consiliaInfo) info.thumbsupNum = before.consiliaInfo.thumbsupNum;
      }
      this.setSuccess();
    } catch (e) {
      console.debug('record detail failed', e instanceof Error ? e.message : e);
      this.setError();
    }
  }

  get info() {
    return this.detail?.consiliaInfo ?? null;
  }

  get isOwn(): boolean {
    return this.info?.isOriginal === 1;
  }

  /** An action's outcome; a failure without a reply is said, as the older connection says nothing of it. */
  private async act(name: Parameters<typeof sendAction>[0], query: Readonly<Record<string, string>>, failure = '操作失败'): Promise<boolean> {
    const r = await sendAction(name, query);
    if (r === 'failed') toast(failure);
    return r === 'done';
  }

  /** One tap's request at a time; a tap while one runs is ignored. */
  private once(task: () => Promise<void>): Promise<void> {
    return this.flight.run(task).then(() => undefined);
  }

  like(): Promise<void> {
    return this.once(async () => {
      const d = this.detail;
      const info = d?.consiliaInfo;
      if (!d || !info) return;
      const liked = (d.isLike ?? 0) !== 0;
      if (!(await this.act(liked ? 'consilia_remove_like' : 'consilia_like', { id: this.id }))) return;
      toast(liked ? '取消成功' : '点赞成功');
      this.taps++;
      d.isLike = liked ? 0 : 1;
      // A like taken back from a count the server sent as 0 leaves it at 0.
      info.thumbsupNum = Math.max(0, (info.thumbsupNum ?? 0) + (liked ? -1 : 1));
      // A reload that answered while the like was out told the record before it.
      if (this.detail !== d) void this.requestData();
      this.notifyListeners();
      this.changed();
    });
  }

  collection(): Promise<void> {
    return this.once(async () => {
      if (!(await this.act('consilia_collection', { id: this.id }))) return;
      toast('加入我的医案成功');
      this.taps++;
      this.collected = 1;
      this.notifyListeners();
      this.changed();
    });
  }

  removeCollection(): Promise<void> {
    return this.once(async () => {
      if (!(await this.act('consilia_remove_collection', { id: this.id }))) return;
      toast('已从我的医案移除');
      this.taps++;
      this.collected = 0;
      this.notifyListeners();
      this.changed();
    });
  }

  /** Submits the record for review; true when the server took it (the page then reloads). */
  async share(): Promise<boolean> {
    if (!(await this.act('consilia_share', { id: this.id }, '共享失败'))) return false;
    // Under review from now on, even when the reload fails: the share is not offered again.
    const info = this.info;
    if (info) info.showState = 1;
    this.notifyListeners();
    void this.requestData();
    this.changed();
    return true;
  }

  cancelShare(): Promise<void> {
    return this.once(async () => {
      if (!(await this.act('consilia_update_share', { id: this.id, showState: '0', showModeType: 'no' }))) return;
      void this.requestData();
      this.changed();
    });
  }

  /**
   * Deletes the record; true when it is gone, null when a deletion is already under way (its sheet
   * can be opened again meanwhile). A like or collect under way does not hold it back.
   */
  async remove(): Promise<boolean | null> {
    const r = await this.removing.run(() => yianApi.deleteCase(this.id));
    if (r === undefined) return null;
    if (r !== true) return false;
    this.removed = true;
    for (const other of openRecords.others(this, (o) => o.id === this.id)) other.removed = true;
    this.changed();
    return true;
  }
}
