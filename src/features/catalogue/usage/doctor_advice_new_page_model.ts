import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import {
  type Data as UsageGroup,
  type UseAge,
  usageChoiceOf,
} from '../../../entity/usual_resue_entity';
import type { SelectDoctorAdviceDataEntity } from '../../../entity/select_doctor_advice_entity';
import { toast } from '../../../utils/toast';
import { drawsNothing } from '../../../utils/string_utils';
import { limitEdit } from '../../../utils/text_prefix';
import { catalogueApi, type WriteResult } from '../catalogue_api';
import { reportWrite } from '../advice/doctor_advice_page_model';
import { applyMarks, marksAfterReload, selectedIdListOf } from './usage_logic';

/** The longest supplementary note. */
export const NOTE_MAX = 2000;

/** The usage page: label groups as chips, own labels added and deleted, the note, the composed text. */
export class DoctorAdviceNewPageModel extends PageWidgetModel {
  selectedIdList: string[] | null = null;
  /** The latest groups reply; absent until the first. */
  usageData: UsageGroup[] | null = null;
  /** The first groups reply has not come: the chip area offers a retry. */
  loadFailed = false;
  supplement = '';
  private readonly groups = new LatestRequest();
  private readonly writing = new SingleFlight();

  constructor(readonly selectedIds?: string) {
    super();
  }

  override onInitState(): void {
    super.onInitState();
    this.selectedIdList = selectedIdListOf(this.selectedIds);
  }

  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
    void this.getMedicineEatMethodData();
    void this.usualResueData(null);
  }

  async getMedicineEatMethodData(): Promise<void> {
    // Asked for as the server expects; nothing on the page shows it.
    await catalogueApi.usualResueLabels();
  }

  /** Reads the groups; `deletedId` is a label just deleted, whose mark goes. */
  async usualResueData(deletedId: string | null): Promise<void> {
    const r = await this.groups.run(() => catalogueApi.usageGroups());
    if (r.stale) return;
    const reply = r.value;
    if (reply.kind === 'ok') {
      const marks = marksAfterReload(this.selectedIdList, this.usageData, deletedId);
      applyMarks(reply.value, marks);
      this.usageData = reply.value;
      this.loadFailed = false;
    } else {
      if (reply.kind === 'refused') toast(reply.msg);
      this.loadFailed = this.usageData === null;
    }
    this.notifyListeners();
  }

  retry(): void {
    this.loadFailed = false;
    this.notifyListeners();
    void this.usualResueData(null);
  }

  toggle(label: UseAge): void {
    label.isSelected = label.isSelected !== true;
    this.notifyListeners();
  }

  setSupplement(text: string): void {
    // Against the note before: one brought in longer than the limit may only shrink.
    this.supplement = limitEdit(this.supplement, text, NOTE_MAX).text;
    this.notifyListeners();
  }

  /** The note the page opens with, whole: 保存 without an edit hands back what came in. */
  startWith(note: string): void {
    this.supplement = note;
  }

  /** A custom label into the group named `labelCode`. */
  async savedEatMedicalMathodData(labelCode: string, labelKey: string): Promise<void> {
    // A label of blanks would be a chip with nothing on it.
    if (drawsNothing(labelKey)) {
      toast('自定义标签');
      return;
    }
    await this.write(() => catalogueApi.addLabel(labelCode, labelKey), null);
  }

  async deleteMedicalAdviceData(id: string): Promise<void> {
    await this.write(() => catalogueApi.deleteLabel(id), id);
  }

  private async write(call: () => Promise<WriteResult>, deletedId: string | null): Promise<void> {
    await this.writing.run(async () => {
      this.hudController.show();
      const r = await call();
      this.hudController.hide();
      if (reportWrite(r)) {
        await this.usualResueData(deletedId);
        if (deletedId !== null) void this.getMedicineEatMethodData();
      }
      this.setSuccess();
    });
  }

  /**
   * "保存": the composed usage; null while the groups have not come, so that the editor keeps the
   * usage and marks it had rather than taking "无" for every group.
   */
  save(): SelectDoctorAdviceDataEntity | null {
    if (this.usageData === null) {
      // Before the first reply nothing has failed yet.
      toast(this.loadFailed ? '加载失败，请稍后重试' : '加载中...');
      return null;
    }
    return this.compose();
  }

  /** "保存": the usage text composed from what is shown, the marked ids and the note. */
  compose(): SelectDoctorAdviceDataEntity {
    return usageChoiceOf(this.usageData ?? [], this.supplement);
  }
}
