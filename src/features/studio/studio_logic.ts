import { feeYuanText, type StudioData } from '../../entity/studio_setting_info_entity';
import { parseIntStrict, parseReal, yuanToFen } from '../../utils/money';

/** A fee in fen as its label: "免费" for none, else the yuan after "￥" with every fen kept. */
export function feeLabel(fen: number | null | undefined): string {
  return feeYuanText(fen ?? null);
}

/** A free-message count as its label: "无" for none, else the count and "条". */
export function countLabel(n: number | null | undefined): string {
  return n ? `${n}条` : '无';
}

/** The daily limits the page shows; 99 when the studio has none. */
export function limitsOf(record: StudioData | null): { online: number; phone: number } {
  return { online: record?.onlineLimit ?? 99, phone: record ? (record.phoneLimit ?? 99) : 99 };
}

/** The options of the limit sheet, in order. */
export const LIMIT_OPTIONS = ['3', '5', '10', '20', '50', '自定义'] as const;

/**
 * What a custom limit the doctor typed gives: the count to send, a refusal to show, or nothing
 * (the dialog was cancelled or gave no number).
 */
export function customLimit(typed: string): { send: number } | { refuse: string } | null {
  const n = parseIntStrict(typed);
  if (n === null || n < 0) return null;
  if (n < 1 || n > 99) return { refuse: '请输入范围1-99的数字' };
  return { send: n };
}

// ---- the fee and count lists ----

export type FeeVariant = 'onlineFee' | 'msgCount' | 'phoneFee';

interface VariantSpec {
  title: string;
  hint: string;
  head: string;
  presets: readonly string[];
  dialogTitle: string;
  prefKey: string;
}

export const VARIANTS: Readonly<Record<FeeVariant, VariantSpec>> = {
  onlineFee: {
    title: '线上咨询服务',
    hint: '请设置患者发起咨询时所需费用',
    head: '免费',
    presets: ['￥20', '￥50', '￥80', '￥100'],
    dialogTitle: '自定义费用',
    prefKey: 'ZiXunJiaGe',
  },
  msgCount: {
    title: '线上赠送消息',
    hint: '请设置患者首次关注赠送消息条数',
    head: '无',
    presets: ['5条', '7条', '15条', '20条'],
    dialogTitle: '自定义消息数',
    prefKey: 'ZiXunTiaoShu',
  },
  phoneFee: {
    title: '电话问诊服务',
    hint: '请设置患者发起电话问诊时所需费用',
    head: '免费',
    presets: ['￥20', '￥50', '￥80', '￥100'],
    dialogTitle: '自定义费用',
    prefKey: 'phonePrice',
  },
};

const isCount = (v: FeeVariant) => v === 'msgCount';

/** The number a label sorts by: the real after "￥", or the integer before "条". */
function sortValue(variant: FeeVariant, label: string): number {
  const n = isCount(variant)
    ? parseIntStrict(label.replace('条', ''))
    : parseReal(label.replace('￥', ''))?.toNumber();
  return n ?? Number.POSITIVE_INFINITY;
}

function sorted(variant: FeeVariant, labels: readonly string[]): string[] {
  return [...labels].sort((a, b) => sortValue(variant, a) - sortValue(variant, b));
}

export interface FeeList {
  /** The head entry first, then the labels in ascending order. */
  labels: string[];
  selected: number;
}

/** The list a page opens with: the stored labels (or the presets) around the current value. */
export function prepareList(
  variant: FeeVariant,
  stored: readonly string[] | undefined,
  current: string,
): FeeList {
  const spec = VARIANTS[variant];
  const base = stored && stored.length > 0 ? [...stored] : [...spec.presets];
  if (current === spec.head) return { labels: [spec.head, ...base], selected: 0 };
  if (isCount(variant) && base.includes(current)) {
    const labels = [spec.head, ...base];
    return { labels, selected: labels.indexOf(current) };
  }
  const labels = [
    spec.head,
    ...sorted(variant, base.includes(current) ? base : [...base, current]),
  ];
  return { labels, selected: labels.indexOf(current) };
}

/** What a custom value gives: the new list, a refusal to show, or nothing (cancelled). */
export function addCustom(
  variant: FeeVariant,
  list: FeeList,
  typed: string,
): FeeList | { refuse: string } | null {
  const v = parseIntStrict(typed);
  if (v === null || v < 0) return null;
  if (v === 0) return { refuse: '不可为"0"' };
  if (v > 999) return { refuse: '请输入范围0-999的数字' };
  const spec = VARIANTS[variant];
  const label = isCount(variant) ? `${typed}条` : `￥${typed}`;
  const rest = list.labels.slice(1);
  if (!rest.includes(label)) rest.push(label);
  const labels = [spec.head, ...sorted(variant, rest)];
  return { labels, selected: labels.indexOf(label) };
}

/** The value a save sends: 0 for the head entry, fen for a fee, the count for messages; null when unreadable. */
export function valueToSend(variant: FeeVariant, list: FeeList): number | null {
  if (list.selected === 0) return 0;
  const label = list.labels[list.selected] ?? '';
  if (isCount(variant)) return parseIntStrict(label.replace('条', ''));
  const yuan = parseReal(label.replace('￥', ''));
  if (yuan === null) return null;
  const fen = yuanToFen(yuan);
  return fen.isInteger() ? fen.toNumber() : null;
}
