import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { toast } from '../../../utils/toast';
import { patientsApi, type WriteResult } from '../patients_api';
import { sectionGroups, type MypatientgroupData } from './patient_group_entity';

/** The patient groups: as last read, and sorted into sections for the list. */
export class PatientGroupPageModel extends PageWidgetModel {
  groups: MypatientgroupData[] = [];
  display: MypatientgroupData[] = [];
  private readonly latest = new LatestRequest();
  private readonly moving = new SingleFlight<WriteResult>();

  /** The move under way, or null: the opener waits for one the doctor went back during. */
  get writing(): Promise<WriteResult> | null {
    return this.moving.pending;
  }

  override onInitState(): void {
    this.setLoading(true);
    void this.gethzfzlist();
  }

  async gethzfzlist(): Promise<void> {
    const r = await this.latest.run(() => patientsApi.groups(null, true));
    // A reply that comes after the page was left, or after a newer read (the reload after a new
    // group), is nobody's news.
    if (r.stale || this.disposed) return;
    const list = r.value;
    if (list === null) {
      toast('请求分组失败');
      // Only a reply says there are no groups: a failed first load offers a retry.
      if (this.viewState === 'loading') this.setError();
      return;
    }
    this.groups = list;
    this.viewState = 'success';
    this._handleList(list);
  }

  _handleList(list: readonly MypatientgroupData[]): void {
    this.display = list.length === 0 ? [] : sectionGroups(list);
    this.notifyListeners();
  }

  /**
   * Moves the patient into the group; the page closes only when the server took it. A refusal reads
   * the groups again: the group may be gone on another device, and must not stay to be tapped again.
   */
  chooseGroup(patientId: string, groupId: string): Promise<WriteResult | undefined> {
    return this.moving.run(async () => {
      this.hudController.show();
      const r = await patientsApi.chooseGroup(patientId, groupId);
      this.hudController.hide();
      if (r.kind === 'refused') {
        await this.gethzfzlist();
        // Told after the reload: its loading overlay would take an earlier toast with it.
        toast(r.msg);
      }
      return r;
    });
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
