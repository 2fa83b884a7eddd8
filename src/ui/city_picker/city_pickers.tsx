/*
 * Shows a bottom sheet of wheels for picking a region and resolves with the confirmed names and
 * codes. showCityPicker loads the tables first and then opens BaseView, which keeps one selection
 * of nested tree nodes. A turned wheel is held in a pending slot and goes through applyCityChange
 * after a delay, which replaces the levels below it with their first entries. Confirming applies a
 * change still held before it closes the sheet with the result.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { BuildContext } from '../../framework/build_context';
import { useClose } from '../../framework/navigator_host';
import { px } from '../../framework/screen_adapt';
import { showKitDialog } from '../dialog_route';
import { openLaterHere } from '../../utils/open_later';
import { getBottomButton, getItemTitle } from '../form_rows';
import { toCss, whiteColor } from '../colors';
import {
  buildResult,
  CityTree,
  cityRowFontSize,
  locate,
  Point,
  Provinces,
  ShowType,
  loadDivisionTables,
  type CitySelection,
  type DivisionTables,
  type Result,
} from './city_tree';
import './city_picker.css';

export type WheelLevel = 'province' | 'city' | 'area' | 'village';

export interface PendingChange {
  level: WheelLevel;
  index: number;
}

/** Wheel changes wait this long; only the last one within it is applied. */
export const CITY_CHANGE_DELAY_MS = 500;

/** Applies one wheel change to the selection. */
export function applyCityChange(
  sel: CitySelection,
  change: PendingChange,
  provinces: readonly Point[],
  tree: CityTree,
): CitySelection {
  // An index with no row behind it returns the same `sel` object, so React sees no change of
  // state.
  switch (change.level) {
    case 'province': {
      const chosen = provinces[change.index];
      if (!chosen || chosen.code === undefined) return sel;
      // The rows of the province wheel carry empty child lists, so the chosen province has to be
      // built from the tables before its first city can be read.
      const province = tree.initTree(chosen.code);
      const city = province.child[0];
      const area = city?.child[0];
      return { province, city, area, village: area?.child[0] };
    }
    case 'city': {
      const city = sel.province.child[change.index];
      if (!city) return sel;
      // A city without districts leaves `area` undefined, and the district wheel then gets no
      // rows.
      return { ...sel, city, area: city.child[0] };
    }
    case 'area': {
      const area = sel.city?.child[change.index];
      return area ? { ...sel, area } : sel;
    }
    case 'village': {
      const village = sel.area?.child[change.index];
      return village ? { ...sel, village } : sel;
    }
  }
}

/**
 * The wheel is uncontrolled: `index` counts only when it mounts. The caller therefore keys each
 * lower wheel by the text of its parent node, so that a new parent mounts a fresh wheel at the
 * right row, while under the same parent the wheel stays where it was turned.
 */
function Wheel(props: {
  testId: string;
  rows: readonly Point[];
  shown: boolean;
  index: number;
  itemExtent: number;
  height: number;
  onChange: (index: number) => void;
}) {
  if (!props.shown) return null;
  // A level without entries leaves a flexible blank in the row, whereas a level that is not shown
  // takes no room.
  if (props.rows.length === 0) return <div style={{ flex: 1 }} />;
  return (
    <div className="city-wheel" data-testid={props.testId}>
      <PickerView
        columns={[
          props.rows.map((p, i) => ({
            value: i,
            label: (
              <span className="city-wheel-row" style={{ fontSize: cityRowFontSize(p.name) }}>
                {p.name}
              </span>
            ),
          })),
        ]}
        defaultValue={[props.index]}
        onChange={(v) => {
          // Row values are the row indexes; a picker value may also be null or a string, which is
          // not passed on.
          if (typeof v[0] === 'number') props.onChange(v[0]);
        }}
        style={{ '--height': `${props.height}px`, '--item-height': `${props.itemExtent}px` }}
      />
    </div>
  );
}

function BaseView(props: {
  tables: DivisionTables;
  locationCode: string;
  showType: ShowType;
  height: number;
  itemExtent: number;
}) {
  const close = useClose();
  const { tables } = props;
  // The getter builds new points and works out the pinyin of each name on every read, so the list
  // is kept until the tables change.
  const provinces = useMemo(() => new Provinces(tables.provinces, false).provinces, [tables]);
  const tree = useMemo(() => new CityTree(tables.subdivisions, tables.provinces), [tables]);
  // The starting code is located once, on mounting; a later change of `locationCode` does not move
  // the wheels.
  const [sel, setSel] = useState<CitySelection>(() => locate(props.locationCode, provinces, tree));
  // Timers outlive the render that made them and would see its old `sel`, so they read the newest
  // selection through this ref.
  const selRef = useRef(sel);
  selRef.current = sel;
  const pending = useRef<{ change: PendingChange; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise `alive` would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      // A sheet closed within the delay must not apply its waiting change afterwards.
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = null;
    };
  }, []);

  const apply = (change: PendingChange): CitySelection => {
    const next = applyCityChange(selRef.current, change, provinces, tree);
    // Written at once rather than at the next render, so a confirm or timer that comes first
    // already builds on this change.
    selRef.current = next;
    setSel(next);
    return next;
  };

  const onWheel = (level: WheelLevel) => (index: number) => {
    // One slot serves all the wheels, and each new turn restarts the delay.
    if (pending.current) clearTimeout(pending.current.timer);
    const change = { level, index };
    pending.current = {
      change,
      timer: setTimeout(() => {
        // Emptied before applying, so that a later confirm does not apply the same change again.
        pending.current = null;
        if (alive.current) apply(change);
      }, CITY_CHANGE_DELAY_MS),
    };
  };

  const confirm = () => {
    let current = selRef.current;
    // A wheel still waiting for its delay is applied first, so the answer is what the doctor sees.
    const p = pending.current;
    if (p) {
      clearTimeout(p.timer);
      pending.current = null;
      // Takes the value apply returns, because setSel changes the state only at the next render.
      current = apply(p.change);
    }
    close(buildResult(current, props.showType));
  };

  // Keeps at least three rows visible. With height 350 and itemExtent 50 the wheels get 200; with
  // height 250 they would get 100 and are raised to 150.
  const wheelHeight = Math.max(props.itemExtent * 3, props.height - 150);
  // Matched by code, since the selected province is a freshly built node and not the object in
  // `provinces`. A miss gives -1, raised to the first row.
  const provinceIndex = Math.max(
    0,
    provinces.findIndex((p) => p.code === sel.province.code),
  );
  // Cities and districts are found by identity, because the selection holds the very nodes of its
  // province's tree.
  const cityIndex = Math.max(0, sel.city ? sel.province.child.indexOf(sel.city) : 0);
  const areaIndex = Math.max(0, sel.area && sel.city ? sel.city.child.indexOf(sel.area) : 0);
  return (
    <div
      className="city-picker-sheet"
      data-testid="city-picker"
      style={{ maxHeight: props.height, background: toCss(whiteColor) }}
    >
      <div className="city-picker-titles">
        {getItemTitle('省份')}
        <div style={{ whiteSpace: 'pre' }}>{getItemTitle('      城市      ')}</div>
        {getItemTitle('区县')}
      </div>
      <div className="city-picker-divider" />
      <div className="city-picker-wheels">
        <Wheel
          key="province"
          testId="wheel-province"
          rows={provinces}
          shown
          index={provinceIndex}
          itemExtent={props.itemExtent}
          height={wheelHeight}
          onChange={onWheel('province')}
        />
        <Wheel
          key={'citys ' + sel.province.toString()}
          testId="wheel-city"
          rows={sel.province.child}
          shown
          index={cityIndex}
          itemExtent={props.itemExtent}
          height={wheelHeight}
          onChange={onWheel('city')}
        />
        <Wheel
          key={'towns ' + String(sel.city)}
          testId="wheel-area"
          rows={sel.city?.child ?? []}
          shown
          index={areaIndex}
          itemExtent={props.itemExtent}
          height={wheelHeight}
          onChange={onWheel('area')}
        />
        <Wheel
          key={'villages ' + String(sel.area)}
          testId="wheel-village"
          rows={sel.area?.child ?? []}
          shown={props.showType.contain(ShowType.v)}
          index={0}
          itemExtent={props.itemExtent}
          height={wheelHeight}
          onChange={onWheel('village')}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {getBottomButton('确 定', confirm)}
      </div>
    </div>
  );
}

/**
 * The default height and row size are worked out on each call, not when the module loads, so they
 * follow the screen scale at that moment.
 */
export const CityPickers = {
  /** The province, city and district sheet, starting at 310000; undefined when dismissed. */
  async showCityPicker(
    context: BuildContext,
    height: number = px(350),
    itemExtent: number = px(50),
  ): Promise<Result | undefined> {
    // Tables that do not arrive (offline, or gone with a new version) are said; the tap was silent.
    // Tables that arrive after the doctor left the page open no picker over another.
    return openLaterHere(context, loadDivisionTables, (tables) =>
      showKitDialog<Result>(context, {
        name: 'cityPicker',
        align: 'bottom',
        barrierDismissible: true,
        barrierColor: 'rgba(0, 0, 0, 0.498)',
        content: (
          <BaseView
            tables={tables}
            locationCode="310000"
            showType={ShowType.pca}
            height={height}
            itemExtent={itemExtent}
          />
        ),
      }),
    );
  },
};
