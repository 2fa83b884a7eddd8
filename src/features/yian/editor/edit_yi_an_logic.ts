import type { CaseDetailData } from '../../../entity/case_detail_entity';
import { photosOf, visitLabel } from '../yian_logic';

/** One visit of the record editor; the record's own fields live on the first. */
export interface CaseMapClass {
  casename: string;
  caseid: string;
  title: string;
  patientName: string;
  /** "男", "女" or "". */
  patientSex: string;
  /** "1" to "100", a stored age, or "". */
  patientAge: string;
  diagnosisTime: string;
  mainNarrative: string;
  diagnose: string;
  prescription: string;
}

/** A photo of a visit: stored at an address, or a picture picked on this page and not yet uploaded. */
export type Photo = { kind: 'remote'; url: string } | { kind: 'local'; file: File; url: string };

export function emptyVisit(): CaseMapClass {
  return {
    casename: '',
    caseid: '',
    title: '',
    patientName: '',
    patientSex: '',
    patientAge: '',
    diagnosisTime: '',
    mainNarrative: '',
    diagnose: '',
    prescription: '',
  };
}

export interface EditorLists {
  visits: CaseMapClass[];
  photos: Photo[][];
}

/**
 * The editor's visits before it first shows: one empty visit for a new record (with the folder it
 * was opened in), one per stored visit for an edit. A stored record without visits opens with one
 * empty visit carrying the record's own fields, so it can still be completed and saved.
 */
export function editorListsOf(detail: CaseDetailData | null, isEdit: boolean): EditorLists {
  const info = detail?.consiliaInfo ?? null;
  if (!isEdit || !info) {
    const first = emptyVisit();
    if (info) {
      first.caseid = info.folderId ?? '';
      first.casename = info.consiliaFolderName ?? '';
    }
    return { visits: [first], photos: [[]] };
  }
  const stored = info.userConsiliaFollowupList ?? [];
  const visits: CaseMapClass[] = [];
  const photos: Photo[][] = [];
  (stored.length > 0 ? stored : [null]).forEach((v, i) => {
    const e = emptyVisit();
    if (i === 0) {
      e.casename = info.consiliaFolderName ?? '';
      e.caseid = info.folderId ?? '';
      e.title = info.title ?? '';
      e.patientName = info.patientName ?? '';
      e.patientSex = info.patientSex === 0 ? '女' : '男';
      e.patientAge = info.patientAge === null || info.patientAge === undefined ? '' : String(info.patientAge);
    }
    e.diagnosisTime = v?.diagnosisTime ?? '';
    e.mainNarrative = v?.mainNarrative ?? '';
    e.diagnose = v?.diagnose ?? '';
    e.prescription = v?.prescription ?? '';
    visits.push(e);
    photos.push(photosOf(v?.prescriptionImgs).map((url) => ({ kind: 'remote', url })));
  });
  return { visits, photos };
}

/** The first gap the save refuses, as its toast; null when the record is complete. */
export function firstGap(visits: readonly CaseMapClass[]): string | null {
  const first = visits[0];
  if (!first) return null;
  if (first.title === '') return '请填写医案标题';
  if (first.patientName === '') return '请填写姓名';
  if (first.patientSex === '') return '请填写性别';
  if (first.patientAge === '') return '请填写年龄';
  for (const [i, v] of visits.entries()) {
    const l = visitLabel(i + 1);
    if (v.diagnosisTime === '') return `请选择${l}时间`;
    if (v.mainNarrative === '') return `请填写${l}主诉及病史`;
    if (v.diagnose === '') return `请填写${l}诊断`;
    if (v.prescription === '') return `请填写${l}处方`;
  }
  return null;
}

/** The stored record's share state, when the edit is of a record that must go back to "not shared". */
export interface EditedRecord {
  id: string;
  showState: number | null;
  state: number | null;
}

/** The record body of the save, keys in the server's order; `addresses` are each visit's stored photos. */
export function caseBody(visits: readonly CaseMapClass[], addresses: readonly (readonly string[])[], edited: EditedRecord | null): Record<string, unknown> {
  const first = visits[0] ?? emptyVisit();
  const body: Record<string, unknown> = { folderId: first.caseid };
  if (edited) {
    body.id = edited.id;
    if (edited.showState === 3 || edited.state === 0) {
      body.showState = 0;
      body.state = 1;
    }
  }
  body.title = first.title;
  body.patientName = first.patientName;
  body.patientSex = first.patientSex === '女' ? 0 : 1;
  body.patientAge = /^\d+$/.test(first.patientAge.trim()) ? Number(first.patientAge.trim()) : null;
  body.userConsiliaFollowupList = visits.map((v, i) => ({
    diagnosisTime: v.diagnosisTime,
    amount: i + 1,
    mainNarrative: v.mainNarrative,
    diagnose: v.diagnose,
    prescription: v.prescription,
    prescriptionImgs: (addresses[i] ?? []).filter((a) => a !== '').join(','),
  }));
  return body;
}

/** What the save toasts when a photo could not be stored: which visit, which photo. */
export function failedPhotoText(visitIndex: number, photoIndex: number, name: string): string {
  const which = name === '' ? '' : `（${name}）`;
  return `${visitLabel(visitIndex + 1)}第${photoIndex + 1}张照片${which}上传失败，医案未保存，请重试`;
}

/** The upload name of a picked picture: the text after the last "/" of its name. */
export function uploadNameOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('/') + 1);
}
