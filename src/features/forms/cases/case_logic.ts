import type { Inquiry, MainDescribe } from '../../../entity/zhusu_list_entity';
import type { PatientInfoData } from '../../../entity/patient_list_data';
import { yuanText } from '../../../utils/money';
import { readTimestampNYR as formatDay, readTimestampNYRSF } from '../../../utils/time_format';

/** "男" for 1, "女" for anything else. */
export function sexWord(sex: number | null | undefined): string {
  return sex === 1 ? '男' : '女';
}

/** The patient line of the detail pages, in its parts: name, sex and age ("--" without one). */
export function patientLine(name: string | null | undefined, sex: number | null | undefined, age: unknown): readonly string[] {
  const a = age === null || age === undefined || age === '' ? '--' : String(age);
  return [name ?? '', sexWord(sex), `${a}岁`];
}

/** A follow-up's rating on its timeline card; "未填写" for none or another value. */
const GRADES: Readonly<Record<number, string>> = { 1: '需要改善', 2: '一般', 3: '满意', 4: '非常满意' };

export function gradeText(grade: number | null | undefined): string {
  return (grade !== null && grade !== undefined && GRADES[grade]) || '未填写';
}

/** The fee code of the platform's default consultation fee. */
const DEFAULT_FEE = -1;

/** An online plan's fee: none shows nothing, 0 "免费", -1 "默认", else the yuan with "元" (5000 → "50.0元"). */
export function onlineFeeText(fen: number | null | undefined): string {
  if (fen === null || fen === undefined) return '';
  if (fen === DEFAULT_FEE) return '默认';
  return fen === 0 ? '免费' : `${yuanText(fen)}元`;
}

/** An outpatient plan's fee: none or 0 "免费", -1 "默认", else "￥" and the yuan ("￥50.0"). */
export function outpatientFeeText(fen: number | null | undefined): string {
  if (fen === DEFAULT_FEE) return '默认';
  return fen === null || fen === undefined || fen === 0 ? '免费' : `￥${yuanText(fen)}`;
}

/** A plan record's sex: "女" for 0, else "男". */
export function planSexText(sex: number | null | undefined): string {
  return sex === 0 ? '女' : '男';
}

/** The consultation form filled with a complaint: the first whose `appointId` is the complaint's (both present). */
export function linkedInquiry(inquiries: readonly (Inquiry | null)[], complaint: MainDescribe): Inquiry | null {
  const id = complaint.appointId;
  if (id === null || id === undefined) return null;
  return inquiries.find((f) => f !== null && f.appointId === id) ?? null;
}

/** What the supplementary case entry shows of the profile: its name ("无"), sex and age ("" without one). */
export function supplementHeader(p: Pick<PatientInfoData, 'name' | 'sex' | 'age'> | null | undefined): { name: string; sex: string; age: string } {
  const name = p?.name;
  return {
    name: name === null || name === undefined || name === '' ? '无' : name,
    sex: sexWord(p?.sex),
    age: p?.age === null || p?.age === undefined ? '' : `${p.age}岁`,
  };
}

/** The selection after the profiles were read again: kept when it is still in the list, else the first. */
export function clampIndex(index: number, count: number): number {
  return index >= 0 && index < count ? index : 0;
}

/** What the chief-complaint page shows, whichever records it was given. */
export interface ComplaintView {
  /** Name, sex and age, each drawn apart. */
  patient: readonly string[];
  fillTime: string;
  birthday: string;
  height: string;
  weight: string;
  city: string;
  illHistory: string;
  allergyHistory: string;
  complaint: string;
  tongueImages: string | null;
  faceImages: string | null;
  otherDataImages: string | null;
  hasForm: boolean;
}

const missing = (v: unknown) => v === null || v === undefined || v === '';
const or = (v: string | number | null | undefined, fallback: string, unit = '') => (missing(v) ? fallback : `${String(v)}${unit}`);
/** A moment in the pattern; a moment no calendar holds reads as missing. */
const moment = (ms: unknown, format: (ms: number) => string, fallback: string) => (typeof ms === 'number' ? or(format(ms), fallback) : fallback);

type ComplaintRecord = { createTime?: unknown; mainDescribe?: string | null; tongueImages?: string | null; faceImages?: string | null; otherDataImages?: string | null };
type ComplaintPatient = {
  name?: string | null;
  sex?: number | null;
  age?: number | null;
  height?: string | null;
  weight?: string | null;
  city?: string | null;
  illHistory?: string | null;
  allergyHistory?: string | null;
};

function shared(z: ComplaintRecord | null | undefined, p: ComplaintPatient | null | undefined) {
  return {
    patient: patientLine(p?.name, p?.sex, p?.age),
    city: or(p?.city, '未知'),
    illHistory: or(p?.illHistory, '无'),
    allergyHistory: or(p?.allergyHistory, '无'),
    complaint: or(z?.mainDescribe, '无'),
    tongueImages: z?.tongueImages ?? null,
    faceImages: z?.faceImages ?? null,
    otherDataImages: z?.otherDataImages ?? null,
  };
}

/** A chat card's complaint: the time as received, the birthday from its moment, height in cm and weight in kg. */
export function chatComplaintView(
  z: (ComplaintRecord & { createTime?: string | null }) | null | undefined,
  p: (ComplaintPatient & { birthday?: number | null }) | null | undefined,
  formCount: number,
): ComplaintView {
  return {
    ...shared(z, p),
    fillTime: or(z?.createTime, '无'),
    birthday: moment(p?.birthday, formatDay, '未知'),
    height: or(p?.height, '未知', 'cm'),
    weight: or(p?.weight, '未知', 'kg'),
    hasForm: formCount > 0,
  };
}

/** A timeline complaint: the time formatted, birthday, height and weight as received. */
export function timelineComplaintView(
  z: (ComplaintRecord & { createTime?: number | null }) | null | undefined,
  p: (ComplaintPatient & { birthday?: string | null }) | null | undefined,
  hasForm: boolean,
): ComplaintView {
  return {
    ...shared(z, p),
    fillTime: moment(z?.createTime, (ms) => readTimestampNYRSF(ms), '无'),
    birthday: or(p?.birthday, '未知'),
    height: or(p?.height, '未知'),
    weight: or(p?.weight, '未知'),
    hasForm,
  };
}

/** The menstrual history and the birth history run together; "无" when both are empty. */
export function historyText(menstrual: string | null | undefined, birth: string | null | undefined): string {
  const text = `${menstrual ?? ''}${birth ?? ''}`;
  return text === '' ? '无' : text;
}
