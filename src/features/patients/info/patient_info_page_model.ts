import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import type { BasicPatientInfoData } from '../../../entity/basic_patient_info_entity';
import { toast } from '../../../utils/toast';
import { limitEdit } from '../../../utils/text_prefix';
import { patientsApi } from '../patients_api';

/** A remark is at most 10 characters. */
export const REMARK_MAX = 10;

/** The rows of the information page, group by group: label and shown value. */
export function infoRows(p: BasicPatientInfoData): { label: string; value: string; remark?: true }[][] {
  const orUnknown = (v: string | null) => (v === null || v === '' ? '未知' : v);
  return [
    [
      { label: '患者姓名', value: p.name ?? '' },
      { label: '就诊号', value: p.visitNo ? p.visitNo : '无' },
      { label: '联系方式', value: p.phone ?? '' },
    ],
    [{ label: '备注', value: p.patientRemark ? p.patientRemark : '暂无', remark: true }],
    [
      // A patient who gave no sex is not shown as one.
      { label: '性别', value: p.sex === null || p.sex === undefined ? '未知' : p.sex === 1 ? '男' : '女' },
      { label: '出生日期', value: p.birthday ?? '' },
    ],
    [
      { label: '身高', value: orUnknown(p.height) },
      { label: '体重', value: orUnknown(p.weight) },
      { label: '常住地', value: orUnknown(p.city) },
    ],
    [
      { label: '过敏病史', value: orUnknown(p.allergyHistory) },
      { label: '既往病史', value: orUnknown(p.illHistory) },
    ],
  ];
}

export class PatientInfoPageModel extends PageWidgetModel {
  record: BasicPatientInfoData | null = null;

  constructor(readonly patientId: string) {
    super();
  }

  override onInitState(): void {
    void this.getPatientInfoData(this.patientId);
  }

  async getPatientInfoData(patientId: string): Promise<void> {
    this.hudController.show();
    const r = await patientsApi.patientInfo(patientId);
    this.hudController.hide();
    // A failed or refused reply keeps the last record; with none yet the page offers a retry.
    if (r === null || r.data === null) {
      if (this.record === null) this.setError();
      return;
    }
    this.record = r.data;
    this.setSuccess();
  }

  /** The remark the server took: shown at once, so a reload that fails does not leave the old one. */
  remarkSaved(text: string): void {
    if (this.record === null) return;
    this.record.patientRemark = text;
    this.notifyListeners();
  }
}

export class ReviseRemarkPageModel extends PageWidgetModel {
  text = '';
  private readonly flight = new SingleFlight();

  /** The letters an input method shows before its word is chosen: the limit judges the word. */
  onComposing(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = limitEdit(this.text, text, REMARK_MAX).text;
    this.notifyListeners();
  }

  /** Saves the remark as typed (empty clears it); true when the server took it. */
  async reviseRemark(patientId: string, text: string): Promise<boolean> {
    const r = await this.flight.run(async () => {
      this.hudController.show();
      try {
        return await patientsApi.reviseRemark(patientId, text);
      } finally {
        this.hudController.hide();
      }
    });
    if (!r) return false;
    if (r.kind === 'refused') toast(r.msg);
    return r.kind === 'done';
  }
}
