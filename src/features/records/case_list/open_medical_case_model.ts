import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest } from '../../../framework/latest_request';
import { VRLDropdownMenuController } from '../../../ui/dropdown_menu/vrl_dropdown_menu';
import { LoadingUtils } from '../../../net/loading_utils';
import { toast } from '../../../utils/toast';
import { recordsApi } from '../records_api';
import { filterEntries, SortCondition, ALL, NOT_ABOLISHED, ABOLISHED } from './case_list_logic';
import type { RecordGroup } from './record_group';

/** What the page shows: the first load under way, its failure, or the groups. */
export type CaseListState = 'loading' | 'failed' | 'loaded';

/** The overlay never stays longer than this after a load starts. */
export const LOAD_OVERLAY_MS = 5000;

/** State of the case-record list: groups, filter entries and the selection, replaced together. */
export class OpenMedicalCaseModel extends ChangeNotifier {
  state: CaseListState = 'loading';
  groups: RecordGroup[] = [];
  entries: SortCondition[] = [new SortCondition(ALL, true), new SortCondition(NOT_ABOLISHED, false), new SortCondition(ABOLISHED, false)];
  selectedIndex = 0;
  readonly dropdown = new VRLDropdownMenuController();
  private readonly latest = new LatestRequest();
  private overlayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly otherUserId: string | null) {
    super();
  }

  get selected(): SortCondition {
    return this.entries[this.selectedIndex] ?? this.entries[0];
  }

  async load(): Promise<void> {
    LoadingUtils.show();
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = setTimeout(() => LoadingUtils.dismiss(), LOAD_OVERLAY_MS);
    const r = await this.latest.run(() => recordsApi.medicalRecords(this.otherUserId));
    if (r.stale) return;
    LoadingUtils.dismiss();
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
    if (this.disposed) return;
    const reply = r.value;
    if (reply.kind !== 'ok') {
      if (reply.kind === 'bad') toast('获取数据出错了');
      // A failed first load offers a retry; a failed reload keeps what shows.
      if (this.state === 'loading') this.state = 'failed';
      this.notifyListeners();
      return;
    }
    this.groups = reply.value;
    this.entries = filterEntries(this.groups);
    this.selectedIndex = 0;
    this.state = 'loaded';
    this.notifyListeners();
  }

  retry(): void {
    this.state = 'loading';
    this.notifyListeners();
    void this.load();
  }

  choose(index: number): void {
    this.entries.forEach((e, i) => (e.isSelected = i === index));
    this.selectedIndex = index;
    this.dropdown.hide();
    this.notifyListeners();
  }

  closePanel(): void {
    if (this.dropdown.isShow) this.dropdown.hide();
  }

  togglePanel(): void {
    if (this.dropdown.isShow) this.dropdown.hide();
    else this.dropdown.show();
    this.notifyListeners();
  }

  override dispose(): void {
    this.latest.cancel();
    // A load still out has its overlay up; its reply, dropped now, would never take it away.
    if (this.overlayTimer) {
      clearTimeout(this.overlayTimer);
      LoadingUtils.dismiss();
    }
    this.dropdown.dispose();
    super.dispose();
  }
}
