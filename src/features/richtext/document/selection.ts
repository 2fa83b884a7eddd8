/** A selection in document offsets: base where it began, extent where it ends (the caret). */
export interface TextSelection {
  /**
   * May be greater than extentOffset; use selStart and selEnd for ordered bounds.
   */
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export function collapsedAt(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/**
 * Keeps the order given, so the direction of the selection survives.
 */
export function selectionOf(baseOffset: number, extentOffset: number): TextSelection {
  return { baseOffset, extentOffset };
}

export function selStart(s: TextSelection): number {
  return Math.min(s.baseOffset, s.extentOffset);
}

export function selEnd(s: TextSelection): number {
  return Math.max(s.baseOffset, s.extentOffset);
}

export function isCollapsed(s: TextSelection): boolean {
  return s.baseOffset === s.extentOffset;
}

/**
 * Compares direction too: 2 to 5 and 5 to 2 cover the same text but are not the same.
 */
export function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset;
}
