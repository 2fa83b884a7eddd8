import { fs, px } from '../../framework/screen_adapt';
import { createEditorBusScope, type EditorBus } from '../../framework/editor_bus';
import { pushNamed } from '../../framework/route_table';
import { useBuildContext } from '../../framework/build_context';
import { Records } from '../../entity/prescription_list';
import { MyIcon } from '../icons/my_icon';
import './prescribing.css';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** The saved prescriptions; in select mode a tap closes the page with that prescription. */
    MyCommonUsePrecriptionPage: { selectMode: boolean };
  }
}

/** Events of a medicine list editor (the medicine editor, the homemade prescription). */
export type MedicineEntryEvents = {
  ClearMed: 0;
  ChangeMedNum: 0;
  SaveMed: 0;
  /** The saved prescription chosen to take in. */
  CommonSide: Records;
};

export type MedicineEntryBus = EditorBus<MedicineEntryEvents>;

/** The bus of the medicine list editor around a control. */
export const MedicineEntryScope = createEditorBusScope<MedicineEntryEvents>('MedicineEntryBus');

/** One button of the action bar. */
export interface ButtonDataModel {
  isSelected: boolean;
  buttonText: string;
  /** A glyph of the icon font "MyIcon". */
  buttonIcon: number;
}

const SAVE_KINDS = ['中药饮片', '膏方(袋装)', '膏方(罐装)', '蜜丸', '浓缩丸', '大蜜丸', '水丸', '散剂', '胶囊', '片剂', ''];

/** The kinds that have saved prescriptions: the herbal ones, and none given. */
export function hasSaveMethod(kind: string): boolean {
  return SAVE_KINDS.includes(kind);
}

/** Whether the button at a position is drawn as usable. */
export function canClick(kind: string, position: number, medicinesEmpty: boolean): boolean {
  switch (position) {
    case 0:
      return hasSaveMethod(kind);
    case 1:
      return hasSaveMethod(kind) && !medicinesEmpty;
    case 2:
    case 3:
      return !medicinesEmpty;
    default:
      return false;
  }
}

/** The medicine editor's four buttons. */
export function medicineEditorButtons(): ButtonDataModel[] {
  return [
    { isSelected: true, buttonText: '调用常用方', buttonIcon: 59087 },
    { isSelected: false, buttonText: '存为常用方', buttonIcon: 59111 },
    { isSelected: false, buttonText: '按倍改量', buttonIcon: 59089 },
    { isSelected: false, buttonText: '清空药材', buttonIcon: 59095 },
  ];
}

/**
 * What a tap on a button does: emits the owner's event, or lets the doctor pick a saved prescription
 * and emits it. Every button reacts, whatever its look.
 */
export async function onActionTap(
  text: string,
  kind: string,
  medicinesEmpty: boolean,
  bus: MedicineEntryBus,
  chooseSaved: () => Promise<unknown>,
): Promise<void> {
  if (['中成药', '协定处方', '颗粒剂'].includes(kind) && (text === '存为常用方' || text === '调用常用方')) return;
  switch (text) {
    case '清空药材':
      if (!medicinesEmpty) bus.emit('ClearMed', 0);
      return;
    case '按倍改量':
      if (!medicinesEmpty) bus.emit('ChangeMedNum', 0);
      return;
    case '存为常用方':
      if (!medicinesEmpty) bus.emit('SaveMed', 0);
      return;
    case '调用常用方': {
      const chosen = await chooseSaved();
      if (chosen instanceof Records && !bus.disposed) bus.emit('CommonSide', chosen);
      return;
    }
    default:
      return;
  }
}

/** The row of the medicine editors' actions; it decides their looks and emits on its editor's bus. */
export function InputMedUntil(props: { buttons: readonly ButtonDataModel[]; medicines: readonly unknown[]; kind: string }) {
  const bus = MedicineEntryScope.useBus();
  const context = useBuildContext();
  const empty = props.medicines.length === 0;
  return (
    <div className="rx-action-bar" style={{ marginTop: px(11) }} data-testid="med-action-bar">
      {props.buttons.map((b, i) => {
        const usable = canClick(props.kind, i, empty);
        return (
          <div
            key={b.buttonText}
            role="button"
            className="rx-action-button"
            aria-disabled={!usable}
            style={{ opacity: usable ? 1 : 0.6 }}
            onClick={() => {
              if (!bus) return;
              void onActionTap(b.buttonText, props.kind, empty, bus, () => pushNamed(context, 'MyCommonUsePrecriptionPage', { selectMode: true }));
            }}
          >
            <MyIcon code={b.buttonIcon} size={px(24)} color={0xff282828} />
            <span style={{ marginTop: px(2), fontSize: fs(10) }}>{b.buttonText}</span>
          </div>
        );
      })}
    </div>
  );
}
