import Decimal from 'decimal.js';

/** The pictures of a comma-joined address list; none for an absent or empty text. */
export function splitImages(text: string | null | undefined): string[] {
  return (text ?? '').split(',').filter((s) => s.trim() !== '');
}

/** 0 "女", any other value "男". */
export function sexLabel(sex: number | string | null | undefined): string {
  return sex === 0 || sex === '0' ? '女' : '男';
}

/** Yuan of whole fen, every fen kept, with `decimals` places when given (3050 → "30.5" / "30.50"). */
export function fenToYuan(fen: number | string, decimals?: number): string {
  const yuan = new Decimal(fen).div(100);
  return decimals === undefined ? yuan.toString() : yuan.toFixed(decimals);
}

/** A fee code as shown: null or 0 "免费", -1 "默认", else the yuan of the fen. */
export function feeCodeText(value: unknown): string {
  if (value === null || value === undefined || value === 0) return '免费';
  if (value === -1) return '默认';
  if (typeof value === 'number' || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))) {
    return fenToYuan(value);
  }
  return '';
}
