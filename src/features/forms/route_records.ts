import { isJsonMap } from '../../entity/record';
import { patientListModelData } from '../../entity/patient_list_model';
import { InquiryDetailEntity } from '../../entity/inquiry_detail_entity';
import { MainNarrative, Patient, PatientInquirySheetDetailVO } from '../../entity/my_case_detail_entity';
import type { ChatComplaint } from './cases/zhu_shu_page';

/** A record from the map a caller handed over; null when it does not read. */
function read<T>(fromJson: (json: unknown) => T, value: unknown): T | null {
  if (!isJsonMap(value)) return null;
  try {
    return fromJson(value);
  } catch (e) {
    console.warn('page argument unreadable', e instanceof Error ? e.message : '');
    return null;
  }
}

/** The chat's patient record (an empty one when none came). */
export function patientOf(value: unknown): patientListModelData {
  if (value instanceof patientListModelData) return value;
  return read((j) => patientListModelData.fromJson(j), value) ?? new patientListModelData();
}

export function inquiryOf(value: unknown): InquiryDetailEntity | null {
  return read((j) => InquiryDetailEntity.fromJson(j), value);
}

/** A chat card's chief complaint as the chat page hands it over. */
export function chatComplaintOf(a: Record<string, unknown>): ChatComplaint {
  const list = Array.isArray(a.wenzhenList) ? a.wenzhenList : [];
  return {
    wenZhenDanMap: isJsonMap(a.wenZhenDanMap) ? a.wenZhenDanMap : {},
    patientInfo: read((j) => Patient.fromJson(j), a.patientInfo),
    wenzhenList: list.map((f) => read((j) => PatientInquirySheetDetailVO.fromJson(j), f)),
    zhusu: read((j) => MainNarrative.fromJson(j), a.zhusu),
    targetPatientId: typeof a.patientId === 'string' ? a.patientId : '',
  };
}
