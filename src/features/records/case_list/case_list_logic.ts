import { conditionPanelHeight } from '../../../ui/dropdown_menu/vrl_dropdown_menu';
import { formatMoment } from '../../../utils/time_format';
import { drawsNothing, isolatedText } from '../../../utils/string_utils';
import { shown, textOf, type JsonMap, type RecordGroup } from './record_group';

/** One entry of the filter. */
export class SortCondition {
  constructor(
    readonly name: string,
    public isSelected: boolean,
  ) {}
}

export const ALL = '全部病例';
export const NOT_ABOLISHED = '未废除病例';
export const ABOLISHED = '已废除病例';

/** "全部病例", one entry per group (the last group first), then the two status entries. */
export function filterEntries(groups: readonly RecordGroup[]): SortCondition[] {
  const names = [...groups].reverse().map((g) => new SortCondition(textOf(g.patientInfo.name) ?? '', false));
  return [new SortCondition(ALL, true), ...names, new SortCondition(NOT_ABOLISHED, false), new SortCondition(ABOLISHED, false)];
}

/** The group a name entry stands for; null for the other entries. */
export function groupOfEntry(groups: readonly RecordGroup[], index: number): RecordGroup | null {
  if (index < 1 || index > groups.length) return null;
  return groups[groups.length - index];
}

const isAbolished = (item: JsonMap) => Number(item.isDeleted ?? 0) === 1;

/** Whether an item passes the selected entry. */
export function saixuanItem(entry: SortCondition | undefined, item: JsonMap): boolean {
  if (entry?.name === NOT_ABOLISHED) return !isAbolished(item);
  if (entry?.name === ABOLISHED) return isAbolished(item);
  return true;
}

/**
 * The groups drawn: the one a name entry stands for, else all in reply order. The status entries
 * are told apart by position (the last two), so a patient named like one still filters by name.
 */
export function groupsDrawn(groups: readonly RecordGroup[], index: number): RecordGroup[] {
  const g = groupOfEntry(groups, index);
  return g ? [g] : [...groups];
}

/** The selected entry for the filter test; a name entry passes every item. */
export function filterOf(entries: readonly SortCondition[], index: number): SortCondition | undefined {
  const isStatus = index >= entries.length - 2;
  return isStatus ? entries[index] : new SortCondition(ALL, true);
}

/** The patient handed to the supplementary-case page: name, sex and age texts. */
export function supplementMap(group: RecordGroup | undefined): { name: string; sex: string; age: string } {
  const info = group?.patientInfo ?? {};
  return {
    name: shown(info.name) ?? '无',
    sex: textOf(info.sex) === '0' ? '女' : '男',
    age: `${shown(info.age) ?? '1'}岁`,
  };
}

/** The group whose patient the supplementary case is for: the selected name's, else the first. */
export function supplementGroup(groups: readonly RecordGroup[], index: number): RecordGroup | undefined {
  return groupOfEntry(groups, index) ?? groups[0];
}

export function panelHeight(entries: number): number {
  return conditionPanelHeight(entries);
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The chief complaint an item belongs to: the last complaint of any group whose `key` equals the
 * value; it gets its group's patient as `patient`. Only two present values match.
 */
export function linkComplaint(groups: readonly RecordGroup[], key: 'appointId' | 'id', value: unknown): JsonMap {
  let found: JsonMap = {};
  if (!present(value)) return found;
  for (const g of groups)
    for (const z of g.mainDescribe)
      if (present(z[key]) && z[key] === value) {
        z.patient = g.patientInfo;
        found = z;
      }
  return found;
}

/** "yyyy-MM-dd HH:mm" of a millisecond time; "" without one. */
export function createTimeText(v: unknown): string {
  const ms = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(ms) ? formatMoment(ms, 'yyyy-MM-dd HH:mm') : '';
}

export type CardKind = 'supplement' | 'followUp' | 'inquiry' | 'mainDescribe';

/** The card's title. */
export function cardTitle(kind: CardKind, item: JsonMap): string {
  const sheet = textOf(item.sheetTitle) ?? '';
  switch (kind) {
    case 'supplement':
      return '补充病例';
    case 'followUp':
      return `随访单(${sheet})`;
    case 'inquiry':
      return `问诊单(${sheet})`;
    case 'mainDescribe':
      return '主诉 病例信息';
  }
}

/** The five patient lines of a card, label and value. */
export function patientLines(info: JsonMap, kind: CardKind): [string, string][] {
  const dash = (v: unknown, d: string) => shown(v) ?? d;
  // A name that draws nothing would leave the line starting with a gap, as the header's does not.
  const name = typeof info.name === 'string' && drawsNothing(info.name) ? '-' : isolatedText(dash(info.name, '-'));
  return [
    ['患        者: ', `${name} ${textOf(info.sex) === '1' ? '男' : '女'} ${dash(info.age, kind === 'followUp' ? '-' : '--')}岁`],
    ['生        日: ', dash(info.birthday, '-')],
    ['体        重: ', `${dash(info.weight, '-')}kg`],
    ['身        高: ', `${dash(info.height, '-')}cm`],
    ['城        市: ', dash(info.city, '--')],
  ];
}

/** The photo rows of a card: title and addresses, each only when its field holds text. */
export function photoRows(kind: CardKind, item: JsonMap): { title: string; photos: string[] }[] {
  const fields: [string, string][] =
    kind === 'followUp' ? [['相关照片', 'uploadImg']] : kind === 'mainDescribe' ? [['舌苔照片', 'tongueImages'], ['面部照片', 'faceImages'], ['其他照片', 'otherDataImages']] : [];
  return fields.flatMap(([title, key]) => {
    const text = item[key];
    return typeof text === 'string' && text !== '' ? [{ title, photos: text.split(',') }] : [];
  });
}

/** The page the viewer opens on: the first position of the tapped address. */
export function firstIndex(photos: readonly string[], address: string): number {
  return Math.max(0, photos.indexOf(address));
}
