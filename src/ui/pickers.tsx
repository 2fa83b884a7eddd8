import { useRef, useState, type ReactNode } from 'react';
import { DatePickerView, PickerView } from 'antd-mobile';
import dayjs from 'dayjs';
import type { BuildContext } from '../framework/build_context';
import { useClose } from '../framework/navigator_host';
import { showKitDialog } from './dialog_route';
import './pickers.css';

/** The look of one modal wheel picker: header texts and colours. */
export interface PickerLook {
  title: string;
  titleSize: number;
  titleColor: string;
  buttonSize: number;
  buttonColor: string;
}

const qelLook: PickerLook = {
  title: '请选择',
  titleSize: 17,
  titleColor: '#787878',
  buttonSize: 17,
  buttonColor: '#323232',
};
const myLook: PickerLook = {
  title: '更换医馆',
  titleSize: 18,
  titleColor: '#282828',
  buttonSize: 18,
  buttonColor: '#D25D4B',
};

/** A column source: one list of row texts, or the date-and-time column set. */
export type PickerAdapter =
  | { kind: 'list'; rows: readonly string[] }
  | { kind: 'dateTime'; initial: Date; max: Date; onValue: (d: Date) => void };

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** The weekday name of a moment ("星期一" … "星期日"). */
export function weekdayName(d: Date): string {
  return WEEKDAYS[d.getDay()];
}

/** "yyyy-MM-dd HH:mm:ss.SSS", local time. */
export function formatPickedMoment(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');
}

export const DATE_PICKER_MIN = new Date(1900, 0, 1, 0, 0, 0, 0);

/** The moment of five wheels (seconds zero): a day past the month's end is cut back, then held within bounds. */
export function momentFromWheels(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  max: Date,
  min: Date = DATE_PICKER_MIN,
): Date {
  const lastDay = new Date(year, month, 0).getDate();
  const d = new Date(year, month - 1, Math.min(day, lastDay), hour, minute, 0, 0);
  return clampMoment(d, max, min);
}

/**
 * The moment after a wheel turn. The library moves a lower wheel to its first row when the turned
 * one leaves its value out of range (31日 to 1日 on a turn to 2月, 12月 to 1月 on a turn to the
 * latest year), so the wheels below the turned one keep the previous moment's values, then are cut
 * back and held within the bounds as the wheels are.
 */
export function momentAfterTurn(previous: Date, wheels: Date, max: Date, min: Date = DATE_PICKER_MIN): Date {
  const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  const before = fields(previous);
  const after = fields(wheels);
  const turned = after.findIndex((v, i) => v !== before[i]);
  const f = turned < 0 ? after : [...after.slice(0, turned + 1), ...before.slice(turned + 1)];
  return momentFromWheels(f[0], f[1], f[2], f[3], f[4], max, min);
}

/** A bounded starting value: later than the maximum is pulled back, earlier than the minimum raised. */
export function clampMoment(d: Date, max: Date, min: Date = DATE_PICKER_MIN): Date {
  if (d.getTime() > max.getTime()) return new Date(max.getTime());
  if (d.getTime() < min.getTime()) return new Date(min.getTime());
  return d;
}

const two = (n: number) => String(n).padStart(2, '0');

function renderDateLabel(type: string, data: number): ReactNode {
  switch (type) {
    case 'year':
      return `${data}年`;
    case 'month':
      return `${data}月`;
    case 'day':
      return `${data}日`;
    case 'hour':
    case 'minute':
      return two(data);
    default:
      return String(data);
  }
}

function PickerSheet(props: {
  look: PickerLook;
  adapter: PickerAdapter;
  selecteds?: readonly number[];
  onConfirm: (selection: number[]) => void;
}) {
  const close = useClose();
  const { look, adapter } = props;
  const [selection, setSelection] = useState<number[]>(() => [...(props.selecteds ?? [0])]);
  const dateValue = useRef<Date | null>(adapter.kind === 'dateTime' ? adapter.initial : null);
  // Held here, so the wheels show the moment as it was cut back rather than the library's reset.
  const [moment, setMoment] = useState<Date | null>(dateValue.current);
  const button = { fontSize: look.buttonSize, color: look.buttonColor };
  return (
    <div className="kit-picker-sheet" data-testid="picker-sheet">
      <div className="kit-picker-header">
        <div role="button" className="kit-picker-button" style={button} onClick={() => close()}>
          取消
        </div>
        <div
          className="kit-picker-title"
          style={{ fontSize: look.titleSize, color: look.titleColor }}
        >
          {look.title}
        </div>
        <div
          role="button"
          className="kit-picker-button"
          style={button}
          onClick={() => {
            close(selection);
            props.onConfirm(selection);
          }}
        >
          确定
        </div>
      </div>
      {adapter.kind === 'list' ? (
        <PickerView
          columns={[adapter.rows.map((label, i) => ({ label, value: i }))]}
          value={[selection[0] ?? 0]}
          onChange={(v) => setSelection([typeof v[0] === 'number' ? v[0] : 0])}
          style={{ '--height': '216px', '--item-height': '40px', '--item-font-size': '18px' }}
        />
      ) : (
        <DatePickerView
          precision="minute"
          min={DATE_PICKER_MIN}
          max={adapter.max}
          value={moment ?? adapter.initial}
          renderLabel={renderDateLabel}
          onChange={(v) => {
            const d = momentAfterTurn(dateValue.current ?? adapter.initial, v, adapter.max);
            dateValue.current = d;
            setMoment(d);
            adapter.onValue(d);
          }}
          style={{ '--height': '216px', '--item-height': '40px', '--item-font-size': '18px' }}
        />
      )}
    </div>
  );
}

function openSheet(
  context: BuildContext,
  look: PickerLook,
  adapter: PickerAdapter,
  onConfirm: (selection: number[]) => void,
  selecteds?: readonly number[],
  onCancel?: () => void,
): void {
  void showKitDialog<number[]>(context, {
    name: 'modalPicker',
    align: 'bottom',
    barrierDismissible: true,
    content: (
      <PickerSheet look={look} adapter={adapter} selecteds={selecteds} onConfirm={onConfirm} />
    ),
  }).then((picked) => {
    // "取消", a tap beside the sheet and the back key all close it without a selection.
    if (picked === undefined) onCancel?.();
  });
}

/** The list sheet of `items`, starting on the first row; hands back the row picked and its item. */
function openStringSheet<T>(
  context: BuildContext,
  look: PickerLook,
  onPicked: (index: number, item: T) => void,
  items: readonly T[],
  onCancel?: () => void,
): void {
  openSheet(
    context,
    look,
    { kind: 'list', rows: items.map((i) => String(i)) },
    (sel) => {
      const i = sel[0] ?? 0;
      if (i < items.length) onPicked(i, items[i]);
    },
    [0],
    onCancel,
  );
}

export const QelPickerTool = {
  /** Year to minute, no later than `maxValue`; hands back the moment's text and its weekday. */
  showDatePicker(
    context: BuildContext,
    onPicked: (text: string, weekday: string) => void,
    maxValue: Date,
  ): void {
    const start = clampMoment(new Date(), maxValue);
    let value = start;
    const adapter: PickerAdapter = {
      kind: 'dateTime',
      initial: start,
      max: maxValue,
      onValue: (d) => (value = d),
    };
    QelPickerTool.openModalPicker(context, adapter, () =>
      onPicked(formatPickedMoment(value), weekdayName(value)),
    );
  },

  /** `onCancel` runs when the picker closes without a choice. */
  showStringPicker<T>(
    context: BuildContext,
    onPicked: (index: number, item: T) => void,
    items: readonly T[],
    onCancel?: () => void,
  ): void {
    openStringSheet(context, qelLook, onPicked, items, onCancel);
  },

  openModalPicker(
    context: BuildContext,
    adapter: PickerAdapter,
    onConfirm: (selection: number[]) => void,
    selecteds?: readonly number[],
    onCancel?: () => void,
  ): void {
    openSheet(context, qelLook, adapter, onConfirm, selecteds, onCancel);
  },
};

export const MyPickerTool = {
  /** `onCancel` runs when the picker closes without a choice. */
  showStringPicker<T>(
    context: BuildContext,
    onPicked: (index: number, item: T) => void,
    items: readonly T[],
    onCancel?: () => void,
  ): void {
    openStringSheet(context, myLook, onPicked, items, onCancel);
  },

  openModalPicker(
    context: BuildContext,
    adapter: PickerAdapter,
    onConfirm: (selection: number[]) => void,
    _selecteds: readonly number[],
    onCancel?: () => void,
  ): void {
    // This picker always starts on the first row, whatever the caller passes.
    openSheet(context, myLook, adapter, onConfirm, [0], onCancel);
  },
};
