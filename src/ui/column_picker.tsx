/*
 * Shows a bottom sheet with several linked wheels and resolves with one row index per column. The
 * caller's `columns` function gives the rows for a selection, so a turn of one wheel can lengthen
 * or shorten another. Each new selection is therefore clamped to the rows it leads to before it is
 * stored.
 */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { BuildContext } from '../framework/build_context';
import { useClose } from '../framework/navigator_host';
import { showKitDialog } from './dialog_route';
import './pickers.css';

export interface ColumnPickerOptions {
  title: string;
  /** The rows of each column, worked out from the current selection (a day column follows its month). */
  columns: (selection: readonly number[]) => readonly (readonly string[])[];
  /**
   * One row index per column; a missing or too large one is brought into range when the sheet
   * opens.
   */
  initial: readonly number[];
  /** Colour of "取消" and "确定". */
  buttonColor: string;
}

/**
 * Returns exactly one index per column. Index 30 in a column that now has 28 rows becomes 27; a
 * missing index, or any index in an empty column, becomes 0.
 */
function clampSelection(selection: readonly number[], columns: readonly (readonly string[])[]): number[] {
  return columns.map((rows, i) => Math.min(Math.max(0, selection[i] ?? 0), Math.max(0, rows.length - 1)));
}

function ColumnSheet({ o }: { o: ColumnPickerOptions }) {
  const close = useClose();
  // `columns` is called here with the indexes as given, before clamping, so it must cope with
  // values out of range.
  const [selection, setSelection] = useState<number[]>(() => clampSelection(o.initial, o.columns(o.initial)));
  // Worked out on each render from the stored selection, so the rows always match it.
  const columns = o.columns(selection);
  const button = { fontSize: 17, color: o.buttonColor };
  return (
    <div className="kit-picker-sheet" data-testid="column-picker">
      <div className="kit-picker-header">
        <div role="button" className="kit-picker-button" style={button} onClick={() => close()}>
          取消
        </div>
        <div className="kit-picker-title" style={{ fontSize: 17, color: '#282828' }}>
          {o.title}
        </div>
        <div role="button" className="kit-picker-button" style={button} onClick={() => close(clampSelection(selection, columns))}>
          确定
        </div>
      </div>
      <PickerView
        columns={columns.map((rows) => rows.map((label, i) => ({ label, value: i })))}
        value={selection}
        onChange={(v) => setSelection(clampSelection(v.map((x) => (typeof x === 'number' ? x : 0)), o.columns(v.map((x) => (typeof x === 'number' ? x : 0)))))}
        style={{ '--height': '216px', '--item-height': '40px', '--item-font-size': '18px' }}
      />
    </div>
  );
}

/** A modal wheel picker of several columns; resolves with the selected indexes, or nothing when cancelled. */
export function showColumnPicker(context: BuildContext, o: ColumnPickerOptions): Promise<number[] | undefined> {
  // Cancel closes the sheet without a value, which resolves to undefined; only 确定 passes the
  // indexes on.
  return showKitDialog<number[]>(context, { name: 'columnPicker', align: 'bottom', barrierDismissible: true, content: <ColumnSheet o={o} /> });
}
