import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest } from '../../../framework/latest_request';
import type { patientListModelData } from '../../../entity/patient_list_model';
import type { PatientInfoData, PatientListData } from '../../../entity/patient_list_data';
import type { ZhusuListEntity } from '../../../entity/zhusu_list_entity';
import type { Records } from '../../../entity/programme_list_entity';
import { UNREADABLE_REPLY, type Reply } from '../../../net/call_reply';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { toast } from '../../../utils/toast';
import { formsApi } from '../forms_api';
import { clampIndex } from './case_logic';

export const OUTPATIENT_PAGE_SIZE = 10;

/**
 * An envelope the page may use: code 200. A refusal is toasted with its message and an unreadable
 * reply with the app's words; a transport failure has been toasted by the client.
 */
function usable<T extends { code: number | null; msg: string | null }>(r: Reply<T>): T | null {
  if (!r.ok) {
    if (r.reason === 'unreadable') toast(UNREADABLE_REPLY);
    return null;
  }
  if (r.value.code !== 200) {
    // A reply without a code refuses nothing: its msg ("操作成功") is no reason to show.
    toast(wordsForDoctor(refusalMsg(r.value), '请求失败'));
    return null;
  }
  return r.value;
}

/**
 * The case timeline of one patient user: the profiles, the address-book group, the selected
 * profile's online timeline and, page by page, its outpatient records. A failed or refused load
 * keeps what was there; a reply overtaken by a newer request (another profile, a reload of the
 * first page) is dropped.
 */
export class NewCasePageModel extends PageWidgetModel {
  patientsData: PatientListData | null = null;
  selectPatientIndex = 0;
  zhusuEntity: ZhusuListEntity | null = null;
  /** The address-book group; undefined until a reply names it or says there is none. */
  groupName: string | null | undefined = undefined;
  private rows: Records[] = [];
  total = 0;
  /** Whether the rows' profile has more pages; only the selected profile's count (see `hasMore`). */
  private more = false;
  refreshFlag = false;
  page = 1;
  private loadingMore = false;
  /** Whether the last read of the profiles failed. */
  profilesFailed = false;
  /** The profile whose timeline, or whose first outpatient page, failed last (its id). */
  private timelineFailedFor: string | null = null;
  private outpatientsFailedFor: string | null = null;
  /** The profile whose later outpatient page failed last: the list waits for its retry tap. */
  private moreFailedFor: string | null = null;
  private readonly timelines = new LatestRequest();
  private readonly outpatients = new LatestRequest();
  private readonly groups = new LatestRequest();

  constructor(readonly patient: patientListModelData) {
    super();
  }

  get data(): readonly Records[] {
    return this.outpatientsLoaded ? this.rows : [];
  }

  get profiles(): readonly PatientInfoData[] {
    return (this.patientsData?.data ?? []).filter((p): p is PatientInfoData => p !== null);
  }

  get selected(): PatientInfoData | null {
    return this.profiles[this.selectPatientIndex] ?? null;
  }

  override onInitState(): void {
    super.onInitState();
    void this.getPatientsListData();
    void this.getGroupName();
  }

  /** The profiles, then the selected profile's timeline. */
  async getPatientsListData(): Promise<void> {
    this.hudController.show();
    try {
      const reply = usable(await formsApi.profiles(this.patient.otherUserId ?? ''));
      this.profilesFailed = reply === null;
      if (!reply) return;
      this.patientsData = reply;
      this.selectPatientIndex = clampIndex(this.selectPatientIndex, this.profiles.length);
      const p = this.selected;
      if (p) await this.loadTimeline(p);
    } finally {
      this.hudController.hide();
      this.setSuccess();
    }
  }

  /** The failed first load again, with the group when it is not known either. */
  retry(): void {
    void this.getPatientsListData();
    if (this.groupName === undefined) void this.getGroupName();
  }

  async getGroupName(): Promise<void> {
    // The read after a move overtakes the one the page opened with.
    const latest = await this.groups.run(() => formsApi.groupName(this.patient.otherUserId ?? ''));
    if (latest.stale) return;
    const r = latest.value;
    if (!r.ok) return;
    this.groupName = r.name;
    this.notifyListeners();
  }

  private async loadTimeline(p: PatientInfoData): Promise<boolean> {
    const r = await this.timelines.run(() => formsApi.timeline(p.id ?? ''));
    // A reply for a profile no longer selected is dropped.
    if (r.stale || !this.isSelected(p)) return false;
    const reply = usable(r.value);
    this.timelineFailedFor = reply ? null : (p.id ?? null);
    if (reply) {
      this.zhusuEntity = reply;
      this.timelineOf = p.id ?? null;
    }
    return reply !== null;
  }

  /** The profile whose timeline `zhusuEntity` holds (its id). */
  private timelineOf: string | null = null;
  /** The profile whose outpatient pages `rows` hold (its id). */
  private rowsOf: string | null = null;

  private isSelected(p: PatientInfoData): boolean {
    return (this.selected?.id ?? null) === (p.id ?? null);
  }

  /** More outpatient pages of the selected profile; another profile's paging asks nothing for it. */
  get hasMore(): boolean {
    return this.outpatientsLoaded && this.more;
  }

  /** The selected profile's later outpatient page failed: a scroll at the end would ask it over and over. */
  get moreFailed(): boolean {
    return this.hasMore && this.moreFailedFor === (this.selected?.id ?? null);
  }

  /** Whether the outpatient pages shown are the selected profile's. */
  get outpatientsLoaded(): boolean {
    return this.rowsOf !== null && this.rowsOf === (this.selected?.id ?? null);
  }

  /** The selected profile's timeline; null while another profile's is all there is. */
  get timeline(): ZhusuListEntity | null {
    return this.timelineOf === (this.selected?.id ?? null) ? this.zhusuEntity : null;
  }

  /** Nothing to show because a read failed, not because there is nothing: the page offers a retry. */
  get loadFailed(): boolean {
    return (this.patientsData === null && this.profilesFailed) || (this.selected !== null && this.timeline === null && this.timelineFailedFor === (this.selected.id ?? null));
  }

  /** The selected profile's first outpatient page failed and none of its pages is shown. */
  get outpatientsFailed(): boolean {
    return this.selected !== null && !this.outpatientsLoaded && this.outpatientsFailedFor === (this.selected.id ?? null);
  }

  /** Selects another profile: its timeline, then its first outpatient page. */
  async selectProfile(index: number): Promise<void> {
    this.selectPatientIndex = index;
    this.notifyListeners();
    const p = this.selected;
    if (!p) return;
    this.hudController.show();
    let loaded: boolean;
    try {
      loaded = await this.loadTimeline(p);
    } finally {
      this.hudController.hide();
    }
    this.notifyListeners();
    if (loaded) await this.queryProgramme(1, OUTPATIENT_PAGE_SIZE);
  }

  /** One outpatient page of the selected profile; page 1 replaces the rows. */
  async queryProgramme(current: number, size: number): Promise<void> {
    const p = this.selected;
    if (!p) return;
    const r = await this.outpatients.run(() => formsApi.outpatient(p.id ?? '', current, size));
    if (r.stale || !this.isSelected(p)) return;
    this.hudController.hide();
    const reply = usable(r.value);
    if (!reply) {
      if (current === 1) this.outpatientsFailedFor = p.id ?? null;
      this.moreFailedFor = current === 1 ? null : (p.id ?? null);
      this.notifyListeners();
      return;
    }
    this.outpatientsFailedFor = null;
    this.moreFailedFor = null;
    if (current === 1 || this.rowsOf !== (p.id ?? null)) this.rows = [];
    this.rowsOf = p.id ?? null;
    const added = (reply.data?.records ?? []).filter((x): x is Records => x !== null);
    this.rows = [...this.rows, ...added];
    this.total = reply.data?.total ?? 0;
    // A page without a row ends the list, whatever the total promises: else it asks on for ever.
    this.more = added.length > 0 && this.total > this.rows.length;
    this.page = current + 1;
    this.refreshFlag = !this.refreshFlag;
    this.notifyListeners();
  }

  /** The tab switch: 1 网诊 shows what is loaded; 门诊 reloads its first page. */
  async setSelectIndex(index: number): Promise<void> {
    if (index === 1) {
      this.refreshFlag = !this.refreshFlag;
      this.notifyListeners();
      return;
    }
    this.page = 1;
    await this.queryProgramme(1, OUTPATIENT_PAGE_SIZE);
  }

  /** The next outpatient page; nothing while one is on its way, so no page is added twice. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    this.loadingMore = true;
    try {
      await this.queryProgramme(this.page, OUTPATIENT_PAGE_SIZE);
    } finally {
      this.loadingMore = false;
    }
  }

  override dispose(): void {
    this.timelines.cancel();
    this.outpatients.cancel();
    this.groups.cancel();
    super.dispose();
  }
}
