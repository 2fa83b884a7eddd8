import type { patientListModelData } from '../../../entity/patient_list_model';
import { shown } from '../case_list/record_group';

export interface InfoRow {
  readonly label: string;
  readonly value: string;
  readonly action?: 'remark' | 'group';
}

const orDash = (v: unknown) => shown(v) ?? '-';

/**
 * The rows of the patient information page, group by group. `remark` and `groupName` are what
 * the page changed since it opened ('' when nothing).
 */
export function patientInfoRows(p: patientListModelData, detail: Record<string, unknown>, remark: string, groupName: string): InfoRow[][] {
  return [
    [
      { label: '患者姓名', value: p.name ?? '' },
      { label: '电话', value: p.phone ?? '' },
    ],
    [
      { label: '备注', value: remark !== '' ? remark : p.aliasName ? p.aliasName : '暂无备注信息', action: 'remark' },
      { label: '分组', value: groupName !== '' ? groupName : p.groupName ? p.groupName : '暂无分组信息', action: 'group' },
    ],
    [
      { label: '性别', value: p.sex === 0 ? '女' : '男' },
      // The page has no birthday; the age it has stands here.
      { label: '生日', value: p.age === null || p.age === undefined ? '' : `${p.age}岁` },
    ],
    [
      { label: '身高', value: `${orDash(detail.height)}cm` },
      { label: '体重', value: `${orDash(detail.weight)}kg` },
      { label: '常住地', value: [detail.province, detail.city, detail.district].map(orDash).join(' ') },
    ],
  ];
}

/**
 * A group move the server took: the patient shown, and every entry of the patient list that is the
 * same patient (by `otherUserId`), take the chosen group. Entries without an `otherUserId` are not
 * taken for this patient because theirs is missing too.
 */
export function applyGroupMove(
  patient: patientListModelData,
  list: readonly patientListModelData[] | undefined,
  choice: { casename: string | null; caseid: string | null },
): void {
  const same = (p: patientListModelData) => p === patient || (!!patient.otherUserId && p.otherUserId === patient.otherUserId);
  for (const p of [patient, ...(list ?? [])])
    if (same(p)) {
      p.groupId = choice.caseid;
      p.groupName = choice.casename;
    }
}

/** A history box's text: the value, or "未知", followed by two line breaks. */
export function historyText(v: unknown): string {
  return `${shown(v) ?? '未知'}\n\n`;
}

/** The remark name as typed, cut to 18 characters. */
export const REMARK_NAME_MAX = 18;

export function cutRemark(text: string): string {
  const chars = [...text];
  return chars.length <= REMARK_NAME_MAX ? text : chars.slice(0, REMARK_NAME_MAX).join('');
}
