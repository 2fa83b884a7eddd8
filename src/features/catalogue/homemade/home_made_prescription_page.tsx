/*
 * Lets the doctor build a list of herbs with doses and gives the rows back to the page that opened
 * it. The model holds the rows, the search results and the choice of tool area; the views redraw
 * on its tick counters, while dose fields write to their rows without a redraw. Toolbar buttons
 * speak to the body through the model's own bus. One mutable focus object, shared by the body and
 * the dose fields, decides which field takes the focus when it is first drawn. Saving closes the
 * page with the rows only when no dose is missing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useSelect } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { STAY } from '../../../framework/navigator';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import { FunctionUtil, ShowAlertDialog } from '../../../ui/dialogs';
import { MyIcon } from '../../../ui/icons/my_icon';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { detectPlatform } from '../../../platform/device/device';
import type { Compose } from '../../../entity/prescription_list';
import type { SearchMedicineData } from '../../../entity/search_medicine_entity';
import { toast } from '../../../utils/toast';
import {
  acceptsDose,
  doseTotal,
  firstMissingDose,
  importRecord,
  isPositiveDose,
  MedButtonDataModel,
  scaleRows,
} from './homemade_logic';
import { HomeMadePrescriptionPageModel } from './home_made_prescription_page_model';
import { InputMedUntil, MedicineEntryScope } from '../../../ui/prescribing/input_med_until';
import { ChangeMedNum } from '../../../ui/prescribing/change_med_num';
import { useKeyboardInset } from '../../../ui/prescribing/cool_keyboard';
import '../catalogue.css';
import { CompositionGate, isActionEnter } from '../../../ui/ime';
import { halfWidthDigits, isolatedText } from '../../../utils/string_utils';

export const HOME_MADE_PRESCRIPTION_ROUTE = 'HomeMadePrescriptionPage';

/** Focus state of the page that the rows read when they are first drawn. */
interface FocusState {
  /** The newest row's dose field is to take the focus. */
  focusNewRow: boolean;
  /** The dose field that had the focus last. */
  focusedIndex: number;
}

/**
 * Keys belong to row objects, not positions. With keys 1, 2, 3, removing the first row leaves 2
 * and 3, so the other inputs keep their own text; index keys would leave the removed row's text in
 * the first field. The weak map does not keep removed rows alive.
 */
const rowKeys = new WeakMap<MedButtonDataModel, number>();
let nextRowKey = 1;
function keyOf(row: MedButtonDataModel): number {
  let k = rowKeys.get(row);
  if (k === undefined) {
    k = nextRowKey++;
    rowKeys.set(row, k);
  }
  return k;
}

function RemoveGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#999" strokeWidth="1.6" />
      <path d="M7 12h10" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The input is uncontrolled: it reads the row's dose once, when first drawn. A dose changed later
 * on the same row object would not show; a new row object gets a new key and therefore a fresh
 * field.
 */
function DoseField(props: {
  row: MedButtonDataModel;
  index: number;
  last: boolean;
  focus: FocusState;
  onFocusChange: (focused: boolean) => void;
  onSubmit: () => void;
  onMarkCleared: () => void;
}) {
  const model = useReader<HomeMadePrescriptionPageModel>();
  const ref = useRef<HTMLInputElement>(null);
  // The last accepted text, put back when a typed one is refused. A ref, so typing causes no
  // redraw.
  const shown = useRef(props.row.count ?? '');
  // An input method's digits are judged once it settles on them: rewritten mid-composition, it
  // typed them again ("１２" came out as "11212").
  const gate = useRef(new CompositionGate()).current;
  const typed = (el: HTMLInputElement) => {
    // Full-width digits are turned into plain ones before the check, so "１２" is judged and stored
    // as "12".
    const text = halfWidthDigits(el.value);
    if (!acceptsDose(text)) {
      el.value = shown.current;
      return;
    }
    if (text !== el.value) el.value = text;
    shown.current = text;
    // Once a dose has been typed the wish to focus the newest row is spent; left set, a last field
    // drawn anew later would take the focus.
    props.focus.focusNewRow = false;
    model.changeDrugData(text, props.index);
    // The mark set by a refused save goes as soon as the dose is positive. The model does not
    // notify here, so the cell is asked to redraw itself.
    if (isPositiveDose(text) && props.row.isSelected) {
      props.row.isSelected = false;
      props.onMarkCleared();
    }
  };
  useEffect(() => {
    const f = props.focus;
    // The remembered index starts at 0, so an editor opened with medicines puts the focus in its
    // first dose. A row added later is focused through the flag for the last row.
    if ((f.focusNewRow && props.last) || props.index === f.focusedIndex) ref.current?.focus();
    // Only when the field is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <input
      ref={ref}
      className="hm-dose"
      aria-label={`${props.row.model.name ?? ''}剂量`}
      inputMode="decimal"
      enterKeyHint="done"
      defaultValue={props.row.count ?? ''}
      onFocus={(e) => {
        props.focus.focusedIndex = props.index;
        // Selects the whole dose so that typing replaces it; a newly picked herb starts with "0",
        // and "12" typed over it gives "12", not "012".
        e.currentTarget.select();
        props.onFocusChange(true);
      }}
      onBlur={() => props.onFocusChange(false)}
      onCompositionStart={() => gate.start()}
      onCompositionEnd={(e) => {
        gate.end(e.currentTarget.value);
        typed(e.currentTarget);
      }}
      onChange={(e) => {
        if (gate.passes(e.currentTarget.value)) typed(e.currentTarget);
      }}
      onKeyDown={(e) => {
        // An Enter that only confirms an input method's word must not leave the field.
        if (isActionEnter(e)) props.onSubmit();
      }}
    />
  );
}

function MedicineCell(props: {
  row: MedButtonDataModel;
  index: number;
  last: boolean;
  focus: FocusState;
  onDoseFocus: (focused: boolean) => void;
  focusSearch: () => void;
}) {
  const model = useReader<HomeMadePrescriptionPageModel>();
  const { row, index } = props;
  // A typed positive dose clears this cell's mark without redrawing the grid.
  const [, redraw] = useState(0);
  return (
    <div
      className={`hm-cell${index % 2 === 0 ? ' hm-cell-left' : ''}${row.isSelected ? ' hm-cell-on' : ''}`}
      data-testid="medicine-row"
    >
      <button
        type="button"
        className="hm-remove"
        aria-label={`移除${row.model.name ?? ''}`}
        onClick={() => model.removeDrugData(index)}
      >
        <RemoveGlyph />
      </button>
      <span className="hm-cell-name">{row.model.name ?? ''}</span>
      <DoseField
        row={row}
        index={index}
        last={props.last}
        focus={props.focus}
        onFocusChange={props.onDoseFocus}
        onSubmit={props.focusSearch}
        onMarkCleared={() => redraw((n) => n + 1)}
      />
      <span className="hm-unit">{row.model.unit ?? ''}</span>
    </div>
  );
}

function MedicineArea(props: {
  focus: FocusState;
  onTouchDown: () => void;
  onDoseFocus: (focused: boolean) => void;
  focusSearch: () => void;
}) {
  const model = useReader<HomeMadePrescriptionPageModel>();
  // The model often changes its row array in place, so the array itself would compare as
  // unchanged; the tick is what reveals a change.
  useSelect(model, (m) => m.drugTick);
  const rows = model.drugList;
  return (
    <div className="hm-meds" onPointerDown={props.onTouchDown} data-testid="medicine-area">
      {rows.length === 0 ? (
        <div className="hm-hint">点击下方输入框添加药材</div>
      ) : (
        <div className="hm-grid">
          {rows.map((row, i) => (
            <MedicineCell
              key={keyOf(row)}
              row={row}
              index={i}
              last={i === rows.length - 1}
              {...props}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function ToolArea({ onPick }: { onPick: (m: SearchMedicineData) => void }) {
  const model = useReader<HomeMadePrescriptionPageModel>();
  useSelect(model, (m) => m.searchTick);
  // The toolbar is given the rows as well, so this area also has to follow changes of the
  // medicines.
  useSelect(model, (m) => m.drugTick);
  switch (model.buttonViewType) {
    case 1:
      // The shared toolbar: an empty kind counts as herbal; it emits on this editor's own bus.
      return <InputMedUntil buttons={model.buttonList} medicines={model.drugList} kind="" />;
    // Nothing is drawn while a field has the focus, until search results arrive and switch the
    // area to 3.
    case 2:
      return null;
    case 3:
      return (
        <div className="hm-strip" data-testid="search-results">
          {model.searchList.length === 0 ? (
            <span className="cat-grey">暂无数据</span>
          ) : (
            model.searchList.map((m, i) => (
              <button
                key={`${m.code ?? ''}-${i}`}
                type="button"
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => onPick(m)}
              >
                {m.name ?? ''}
              </button>
            ))
          )}
        </div>
      );
  }
}

/** The done bar over the number keyboard (iOS), at the keyboard's top edge. */
export function DoneBar({ onDone }: { onDone: () => void }) {
  const bottom = useKeyboardInset();
  return (
    <div className="hm-done-bar" style={{ bottom }}>
      <button type="button" onPointerDown={(e) => e.preventDefault()} onClick={onDone}>
        确定
      </button>
    </div>
  );
}

function confirm(
  context: BuildContext,
  title: string,
  onYes: () => void,
  message?: string,
  content?: ReactNode,
): void {
  FunctionUtil.popDialog(
    context,
    <ShowAlertDialog
      title={title}
      message={message}
      content={content}
      buttonLabels={['取消', '确定']}
      callback={(i) => {
        // Button 0 is 取消 and does nothing further; button 1 is 确定.
        if (i === 1) onYes();
      }}
    />,
  );
}

/** Leaving with medicines listed asks first; true when the page may close at once. */
function leave(
  context: BuildContext,
  model: HomeMadePrescriptionPageModel,
  close: () => void,
): void {
  // What counts is whether rows are listed, not whether they changed: an editor opened with
  // medicines and left untouched still asks.
  if (model.drugList.length === 0) close();
  else confirm(context, '您确定要放弃本次修改吗？', close);
}

function HomeMadeBody() {
  const model = useReader<HomeMadePrescriptionPageModel>();
  const context = useBuildContext();
  const searchRef = useRef<HTMLInputElement>(null);
  const [searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [doseFocused, setDoseFocused] = useState(false);
  // One object for the life of the body, changed in place. Writing to it draws nothing; the dose
  // fields read it when they mount.
  const focus = useRef<FocusState>({ focusNewRow: false, focusedIndex: 0 }).current;
  const ios = detectPlatform() === 'ios';
  const [, rebuild] = useState(0);

  // The toolbar's events reach this editor only: they travel on its own bus.
  useEffect(() => {
    const offs = [
      model.bus.on('ClearMed', () => {
        if (model.drugList.length === 0) return;
        confirm(context, '您确定要清空药材吗？', () => {
          model.clearDrugData();
          model.clearSearchDrugData();
        });
      }),
      model.bus.on('ChangeMedNum', () => {
        if (model.drugList.length === 0) return;
        const total = doseTotal(model.drugList);
        if (total === null) return;
        // The dialog's content writes the chosen factor here and the confirm reads it; without a
        // choice it stays 1.
        let factor = 1;
        confirm(
          context,
          '按倍改量',
          () => {
            const scaled = scaleRows(model.drugList, factor);
            if (scaled) {
              // Setting rows appends them, so the old ones must go first; otherwise three herbs
              // would become six.
              model.clearDrugData();
              model.setDrugData(scaled);
            }
          },
          '所有药材按倍改量后将四舍五入取整',
          <ChangeMedNum totalDose={total} onFactorChanged={(f) => (factor = f)} />,
        );
      }),
      model.bus.on('CommonSide', (arg) => {
        // Null means there is nothing to import. Otherwise the existing rows are replaced first
        // and the new ones are added behind them.
        const r = importRecord(model.drugList, arg);
        if (!r) return;
        model.replaceDrugData(r.rows);
        model.setDrugData(r.appended);
        model.clearSearchDrugData();
      }),
    ];
    // Each subscription returns its own way out; without this, a rerun of the effect would answer
    // every toolbar tap twice.
    return () => offs.forEach((off) => off());
  }, [model, context]);

  // A browser tells no keyboard: a focused field stands for it.
  const keyboardShown = searchFocused || doseFocused;
  const wasShown = useRef(false);
  useEffect(() => {
    // On the first run both are false, so the tool area keeps the model's initial toolbar. Later
    // only a real change between shown and hidden passes.
    if (keyboardShown === wasShown.current) return;
    wasShown.current = keyboardShown;
    if (keyboardShown) model.setButtonViewType(2);
    else {
      focus.focusNewRow = false;
      model.setButtonViewType(1);
    }
  }, [keyboardShown, model, focus]);

  // Shared by Enter in a dose field and by the iOS done bar: both lead back to the search field
  // for the next herb.
  const focusSearch = () => {
    focus.focusNewRow = false;
    searchRef.current?.focus();
    rebuild((n) => n + 1);
  };

  const onPick = (m: SearchMedicineData) => {
    // Herbs are compared by name, not code. A duplicate leaves the search text and the results as
    // they are.
    if (model.drugList.some((r) => r.model.name === m.name)) {
      toast(`[${isolatedText(m.name ?? '')}]已存在`);
      return;
    }
    searchRef.current?.blur();
    // Must be set before the row is added, because the new dose field reads it as it mounts.
    focus.focusNewRow = true;
    setSearchText('');
    model.cancelSearch();
    model.addDrugData(new MedButtonDataModel(m, '0'));
    model.setButtonViewType(2);
  };

  return (
    <MedicineEntryScope.Provider bus={model.bus}>
      <div className="hm-body">
        <MedicineArea
          focus={focus}
          onDoseFocus={setDoseFocused}
          focusSearch={focusSearch}
          onTouchDown={() => {
            searchRef.current?.blur();
            setSearchText('');
            // A reply still on its way would otherwise open the results again after the doctor has
            // turned to the medicines.
            model.cancelSearch();
          }}
        />
        <div className="hm-bottom">
          <ToolArea onPick={onPick} />
          <div className="hm-search">
            <label className="cat-search" style={{ background: '#f5f5f5' }}>
              <input
                ref={searchRef}
                type="search"
                enterKeyHint="search"
                aria-label="请输入药材名称"
                value={searchText}
                onFocus={() => setSearchFocused(true)}
                onBlur={() => setSearchFocused(false)}
                onChange={(e) => {
                  const text = e.target.value;
                  setSearchText(text);
                  // An emptied field only drops pending replies; the results already shown stay.
                  if (text === '') model.cancelSearch();
                  else void model.searchData(text);
                }}
              />
            </label>
            {searchFocused ? (
              <button
                type="button"
                className="hm-search-close"
                aria-label="收起键盘"
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => searchRef.current?.blur()}
              >
                <MyIcon code={59091} size={20} color={0xff999999} />
              </button>
            ) : (
              <button
                type="button"
                className="hm-search-placeholder"
                onClick={() => {
                  focus.focusNewRow = false;
                  searchRef.current?.focus();
                }}
              >
                <MyIcon code={58983} size={16} color={0xff999999} />
                请输入药材名称
              </button>
            )}
          </div>
        </div>
        {ios && doseFocused ? <DoneBar onDone={focusSearch} /> : null}
      </div>
    </MedicineEntryScope.Provider>
  );
}

/**
 * Local to this editor: it stores nothing on a server but closes the page with the rows as its
 * result.
 */
function SaveAction() {
  const model = useReader<HomeMadePrescriptionPageModel>();
  const close = useClose();
  return (
    <button
      type="button"
      className="cat-action"
      onClick={() => {
        if (model.drugList.length === 0) {
          toast('请添加药材');
          return;
        }
        // A negative index means that no dose is missing; otherwise it is the position of the
        // first row to complete.
        const missing = firstMissingDose(model.drugList);
        if (missing < 0) {
          close(model.drugList);
          return;
        }
        // Marks this row alone and clears any earlier mark, so repeated attempts lead through the
        // gaps one at a time.
        model.highlight(missing);
        // The name set apart: a direction control in it turned 的剂量 around.
        toast(`请输入[${isolatedText(model.drugList[missing].model.name ?? '')}]的剂量`);
      }}
    >
      保存
    </button>
  );
}

function HomeMadePrescriptionPage() {
  const model = useReader<HomeMadePrescriptionPageModel>();
  const context = useBuildContext();
  const close = useClose();
  return (
    <PageScaffold
      model={model}
      appBar={
        <WikiAppBar
          title="自拟方"
          onBack={() => leave(context, model, () => close())}
          actions={<SaveAction />}
        />
      }
      buildContent={() => <HomeMadeBody />}
    />
  );
}

/**
 * The homemade medicine editor over the given medicines; resolves with its rows after "保存", or
 * nothing when the doctor leaves.
 */
export function startHomeMadePrescriptionPage(
  context: BuildContext,
  medicines: readonly (Compose | null)[] | null,
): Promise<MedButtonDataModel[] | undefined> {
  const model = new HomeMadePrescriptionPageModel(medicines);
  // Kept in a variable because the back handler below must find this very route in the navigator's
  // stack.
  const route = pageRoute(context, HOME_MADE_PRESCRIPTION_ROUTE, model, () => (
    <HomeMadePrescriptionPage />
  ));
  // The back key asks as the back arrow does.
  route.onBack = () => {
    if (model.drugList.length === 0) return undefined;
    confirm(context, '您确定要放弃本次修改吗？', () => {
      // Looked up when the doctor confirms, not when the question opens, since the route may have
      // left the stack in between.
      const entry = context.navigator.stack.find((e) => e.route === route);
      if (entry) context.navigator.removeRoute(entry);
    });
    // The question is only being asked at this point, so the page stays; the confirm removes it
    // later.
    return STAY;
  };
  return context.navigator.push<MedButtonDataModel[]>(route);
}
