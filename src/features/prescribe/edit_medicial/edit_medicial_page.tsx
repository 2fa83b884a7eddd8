/*
 * Draws the medicine editor and turns taps, typing and action bar events into calls on its page
 * model, which holds the lines, the search state and the title. The action bar speaks to the page
 * through the model's bus, and the page answers with dialogs whose results go back into the model.
 * 保存 runs the local checks, then asks the server's rules, and closes with the edited list once the
 * outcome allows it. Many steps wait for a dialog or a reply, so after each wait the code looks
 * again at whether the line, the editor or the page on top is still the same.
 */
import { useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { SingleFlight } from '../../../framework/latest_request';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { fs, px } from '../../../framework/screen_adapt';
import { ViewStateBusyWidget } from '../../../framework/view_state_widget';
import { dismissKeyboard } from '../../../platform/device/device';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { MyIcon } from '../../../ui/icons/my_icon';
import { FocusNode } from '../../../ui/text_field';
import { KeyboardMediaQuery } from '../../../ui/prescribing/cool_keyboard';
import { InputMedUntil, medicineEditorButtons, MedicineEntryScope } from '../../../ui/prescribing/input_med_until';
import { MyEditTextSearchInput } from '../../../ui/prescribing/rx_fields';
import { verifyOutcome } from '../../../entity/vergify_entity';
import { toast } from '../../../utils/toast';
import { getTipsText, hasChangyong, type MedButtonDataModel } from '../medicine_logic';
import { UNREADABLE_REPLY } from '../prescribe_api';
import type { MedicineEditorArgs } from '../kaifang_online/kaifang_model';
import { InputDoneBar, showsInputDoneBar } from '../widgets/bound_fields';
import { startDrugsDetailPage } from '../drugs_detail/drugs_detail_page';
import { EditMedicialPageModel } from './edit_medicial_page_model';
import { itemText } from './med_editor_logic';
import {
  confirmClear,
  showCustomerMethodDialog,
  showDecoctionSheet,
  showExcessDialog,
  showSaveCommonDialog,
  showScaleDialog,
} from './med_editor_dialogs';
import { showVertifyMedPage } from './vertify_med_page';
import { isActionEnter, useComposingField } from '../../../ui/ime';
import { halfWidthDigits, isolatedText } from '../../../utils/string_utils';

/**
 * At most five characters of ASCII digits and dots. '' and '.' pass as well, so that a dose can be
 * cleared and typed anew; the missing-dose check is what turns them down later.
 */
const DOSE_TEXT = /^[0-9.]{0,5}$/;

/**
 * One medicine line. The dose and the selection live in the model; the cell itself keeps just the
 * focus flag and the input element.
 */
function LineCell(props: { model: EditMedicialPageModel; index: number; line: MedButtonDataModel; twoColumns: boolean; autoFocus: boolean; onDecoction: () => void; onDone: () => void }) {
  const { model, index, line } = props;
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // Tied to the flag, the focus moves when autoFocus turns true and not on every redraw, which
    // would pull it back out of the search field.
    if (props.autoFocus) input.current?.focus();
  }, [props.autoFocus]);
  const dose = useComposingField(line.count, (text) => {
    // Converted first, because the pattern knows ASCII digits alone. A text that fails it, such as
    // 123.45 with its six characters, does not reach typeDose, so the model keeps the last
    // accepted dose.
    const t = halfWidthDigits(text);
    if (DOSE_TEXT.test(t)) model.typeDose(index, t);
  });
  const tip = getTipsText(line);
  // In two columns the even indexes 0, 2, 4 are the left cells and draw the dividing line; the
  // other cells get a spacer in its place.
  const left = props.twoColumns && index % 2 === 0;
  return (
    <div
      className={`me-cell${line.isSelected ? ' me-cell-selected' : ''}`}
      style={{ height: props.twoColumns ? 44 : 48 }}
      data-testid="medicine-line"
      onClick={(e) => {
        // The grid area around the cells closes the keyboard and calls tapGrid on a click, so a
        // tap on a line must not bubble up to it.
        e.stopPropagation();
        // The dose field and the remove mark have handlers of their own. Without this test a tap
        // on the mark would first remove the line and then ask for the decoction of whichever line
        // had moved to this index.
        if ((e.target as HTMLElement).closest('input, .me-remove')) return;
        if (model.offersDecoction(index)) props.onDecoction();
      }}
    >
      <span role="button" aria-label={`删除${line.model.name ?? ''}`} className="me-remove" onClick={() => model.remove(index)}>
        ⊖
      </span>
      <div className="me-name-box">
        <div className={`me-name${line.isOutOfStock ? ' me-short' : ''}`}>{line.model.name}</div>
        {tip !== '' ? <div className={`me-tip${line.isOutOfStock ? ' me-short' : ''}`}>{tip}</div> : null}
      </div>
      <input
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        aria-label={`${line.model.name ?? ''}剂量`}
        className={`me-dose${line.isSelected ? ' me-dose-selected' : ''}`}
        ref={input}
        {...dose}
        onFocus={(e) => {
          setFocused(true);
          // With the whole text selected, the next digit replaces the old dose instead of being
          // added to it.
          e.currentTarget.select();
        }}
        onBlur={() => setFocused(false)}
        onClick={() => model.tapDose(index)}
        onKeyDown={(e) => {
          // isActionEnter leaves out the Enter that picks an input method's word, so choosing a
          // word does not move the focus away.
          if (isActionEnter(e)) props.onDone();
        }}
      />
      <span className="me-unit">{line.model.unit}</span>
      {left ? <span className="me-column-line" /> : <span style={{ width: 10 }} />}
      {focused && showsInputDoneBar() ? <InputDoneBar onDone={props.onDone} /> : null}
    </div>
  );
}

/**
 * The list itself tells the states apart: missing while a reply is awaited, empty when nothing was
 * found or the search failed, filled when there are results.
 */
function ResultStrip({ model }: { model: EditMedicialPageModel }) {
  const list = model.searchResultList;
  // 暂无数据 waits for a reply that says so.
  if (!list)
    return (
      <div className="me-strip" style={{ height: px(45), marginTop: px(7) }}>
        <ViewStateBusyWidget />
      </div>
    );
  // A failed search has an empty list too, so its reason is looked at first; searchFailure is null
  // when the pharmacy simply found nothing.
  if (list.length === 0)
    return (
      <div className="me-no-data" style={{ marginTop: 20 }}>
        {model.searchFailure ?? '暂无数据'}
      </div>
    );
  return (
    <div className="me-strip" style={{ height: px(45), marginTop: px(7) }} data-testid="search-results">
      {list.map((d, i) => (
        <div
          key={`${d.code}-${i}`}
          role="button"
          className="me-result"
          style={{ marginRight: px(18) }}
          onClick={() => {
            // The search field gives up the focus first; the new line's dose field takes it.
            dismissKeyboard();
            // add resolves to a text when there is something to say, such as '[当归]已存在' for a name
            // already listed, and to null otherwise.
            void model.add(d).then((msg) => {
              if (msg) toast(msg);
            });
          }}
        >
          <div style={{ fontSize: fs(16) }}>{d.name}</div>
          {d.isPurchase === 1 ? <div className="me-self">自备</div> : <div className="me-item-text" style={{ fontSize: fs(11) }}>{itemText(d)}</div>}
        </div>
      ))}
    </div>
  );
}

function SearchBar({ model, focus }: { model: EditMedicialPageModel; focus: FocusNode }) {
  const [focused, setFocused] = useState(false);
  // React's focus and blur events bubble, so this wrapper learns of the field's focus. The field
  // stays mounted under the cover, and a tap on the cover hands it the focus. The keyboard button
  // prevents the default of mouse down, because the press would otherwise blur the field and take
  // the button away before its click arrives.
  return (
    <div className="me-search" onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      <MyEditTextSearchInput
        controller={model.searchController}
        focusNode={focus}
        hint="请输入药品名称"
        height={px(36)}
        onChanged={(t) => model.onSearchText(t)}
        rightWidget={
          focused ? (
            <span role="button" aria-label="收起键盘" onMouseDown={(e) => e.preventDefault()} onClick={() => dismissKeyboard()}>
              <MyIcon code={59091} size={px(26)} color={0xff6c6c6c} />
            </span>
          ) : null
        }
      />
      {!focused ? (
        <div
          role="button"
          className="me-search-cover"
          style={{ height: px(36) }}
          onClick={() => focus.requestFocus()}
        >
          <MyIcon code={58983} size={18} color={0xff989898} /> 请输入药品名称
        </div>
      ) : null}
    </div>
  );
}

/**
 * "存为常用方" through its dialog. The dialog has closed before the save goes out: a save that did
 * not happen (refused, failed, or stopped by an empty name) leaves the texts for its next opening.
 */
export async function saveAsCommonByDialog(context: BuildContext, model: EditMedicialPageModel): Promise<void> {
  // Opened while the save is out, the dialog offered the same texts and 确定 saved them twice.
  if (model.savingAsCommon) return;
  const r = await showSaveCommonDialog(context, model.unsentCommon);
  // Stored before the checks below, so each early return leaves the typed texts in place. A dialog
  // closed without an answer empties them instead.
  model.unsentCommon = r ?? { name: '', remark: '' };
  if (!r) return;
  if (r.name === '') return toast('请输入处方名');
  // saveAsCommon tells the reason of a refusal itself, so a false result needs no second toast
  // here.
  if (!(await model.saveAsCommon(r.name, r.remark))) return;
  model.unsentCommon = { name: '', remark: '' };
  toast('保存成功');
}

function EditMedicialPage() {
  const model = useReader<EditMedicialPageModel>();
  const context = useBuildContext();
  const close = useClose();
  useListen(model);
  // These refs keep one object each for the life of the page. A SingleFlight made anew on a redraw
  // would not know that a run is already under way.
  const focus = useRef(new FocusNode()).current;
  const buttons = useRef(medicineEditorButtons()).current;
  const saving = useRef(new SingleFlight()).current;
  // Separate from `saving`, so a choice of method and a save do not block each other.
  const choosingMethod = useRef(new SingleFlight()).current;
  const entry = useRouteEntry();
  const twoColumns = !hasChangyong(model.medicament);

  // The action bar's events, for as long as the page is open.
  useEffect(() => {
    // Each `on` gives back a function that takes the handler off again; they are collected for the
    // cleanup below.
    const offs = [
      model.bus.on('ChangeMedNum', () => {
        if (model.mdedicinalList.length === 0) return;
        // undefined is a dialog left without a factor, and the doses then stay as they are.
        void showScaleDialog(context, model.totalDose).then((f) => {
          if (f !== undefined) model.scale(f);
        });
      }),
      model.bus.on('ClearMed', () => {
        if (model.mdedicinalList.length === 0) return;
        void confirmClear(context).then((yes) => {
          if (yes) model.clear();
        });
      }),
      model.bus.on('CommonSide', (saved) => {
        focus.unfocus();
        model.notifyListeners();
        // The text is either a refusal or the names of herbs this pharmacy no longer offers; null
        // means there is nothing to tell.
        void model.takeSaved(saved).then((refused) => {
          if (refused) toast(refused);
        });
      }),
      model.bus.on('SaveMed', () => {
        // missingDose also selects the line it finds, so the highlighted cell and the name in the
        // toast are the same medicine.
        const missing = model.missingDose();
        // The name set apart, as 保存's notice does: a direction control in it turned 的计量 around.
        if (missing !== null) return toast(`请输入[${isolatedText(missing)}]的计量`);
        void saveAsCommonByDialog(context, model);
      }),
    ];
    // The effect may run again when a dependency changes; handlers left on the bus would then
    // answer each event twice.
    return () => {
      for (const off of offs) off();
      focus.unfocus();
    };
  }, [model, context, focus]);

  // The order is local checks, the server's rules, then the verdict. A `return` inside leaves the
  // whole save and keeps the editor open, except where it calls close.
  const save = () =>
    void saving.run(async () => {
      let data: Awaited<ReturnType<typeof model.verify>>;
      // Lines changed while the rules were asked are checked and asked about again.
      do {
        // Checked before the request, as an empty list, short stock or a missing dose can be told
        // without the server. The check is repeated on each round because an edit made while
        // waiting may have brought in one of these.
        const c = model.check();
        switch (c.kind) {
          case 'empty':
            return toast('请添加药材');
          case 'stock':
            return showExcessDialog(context, c.message);
          case 'missing':
            // The name set apart: a direction control in it turned 的计量 around.
            return toast(`请输入[${isolatedText(c.name)}]的计量`);
          case 'ok':
            // Leaves the switch and not the loop, so the request below follows.
            break;
        }
        data = await model.verify();
        // verify has already said why it failed. A disposed model means the editor closed during
        // the request, so there is nothing left to close or to tell.
        if (data === 'failed' || model.disposed) return;
      } while (data === 'changed');
      switch (verifyOutcome(data)) {
        case 'accept':
          // The list is read at this moment, after the loop has made sure that the verdict belongs
          // to these lines.
          return close(model.mdedicinalList);
        case 'show':
          // Nothing covers the editor while the rules are asked: over a page opened meanwhile (明细, a
          // sheet) the dialog's 确认开方 could not close the editor. The next 保存 asks again.
          if (!context.navigator.isTop(entry)) return;
          // Missing findings become an empty list and null. The editor closes just in the
          // callback, so leaving the dialog without confirming returns to the lines as they are.
          return showVertifyMedPage(context, data?.violateRule?.conflict ?? [], data?.overDrugNum ?? null, () => close(model.mdedicinalList));
        case 'invalid':
          return toast(UNREADABLE_REPLY);
      }
    });

  // One choice at a time: a second tap while the labels are fetched opened a second sheet.
  const openDecoction = (index: number) => void choosingMethod.run(() => chooseDecoction(index));
  const chooseDecoction = async (index: number) => {
    // The line is kept as an object because its index may belong to another medicine by the time
    // the replies and dialogs below are through.
    const line = model.mdedicinalList[index];
    const r = await model.decoctionOptions();
    if ('failed' in r) {
      // A null reason means the editor closed while the labels were fetched, and then nothing is
      // said.
      if (r.failed) toast(r.failed);
      return;
    }
    // Removed while the labels were fetched: no sheet for a line that is gone. Nor over a page
    // opened meanwhile (明细).
    if (!model.mdedicinalList.some((l) => l.model === line.model) || !context.navigator.isTop(entry)) return;
    const chosen = await showDecoctionSheet(context, line.model.name ?? '', r.options, line.model.decoctingMethod);
    if (chosen === undefined) return;
    // '自定义' is the entry that asks for a typed method; another label is set directly. It is set by
    // the medicine object, so lines removed while the sheet was open do not matter.
    if (chosen !== '自定义') return model.setMethodOf(line.model, chosen);
    const typed = await showCustomerMethodDialog(context);
    if (typed === undefined) return;
    // saveCustomMethod takes an index, so the line is looked up afresh after the dialogs. If 当归 at
    // 0 was removed meanwhile, 黄芪 may now stand there; comparing the objects finds the right
    // place, or -1 when the line is gone.
    const at = model.mdedicinalList.findIndex((l) => l.model === line.model);
    if (at < 0) return;
    const refused = await model.saveCustomMethod(at, typed);
    if (refused !== null) toast(refused);
  };

  const lines = model.mdedicinalList;
  // 取消 closes with initialList, which the edits have not touched. The detail page gets a new
  // array, so lines added or removed later do not alter its list, though the line objects in it
  // are shared.
  const appBar = (
    <WikiAppBar
      showBorder
      leading={
        <span role="button" className="me-bar-text" style={{ marginLeft: px(10), fontSize: fs(16) }} onClick={() => close(model.initialList)}>
          取消
        </span>
      }
      actions={
        <span role="button" className="me-bar-text" style={{ fontSize: fs(16) }} onClick={save}>
          保存
        </span>
      }
      title={
        <div className="me-title">
          <div className="me-title-name">{model.args.hospitalName}</div>
          <div
            role="button"
            className={`me-title-total${lines.length === 0 ? ' me-title-empty' : ''}`}
            data-testid="total-line"
            onClick={() => startDrugsDetailPage(context, [...lines], model.title)}
          >
            {model.title}
          </div>
        </div>
      }
    />
  );

  // The provider gives the action bar the same bus the effect above listens on; without it the
  // bar's buttons would not reach this page. The keyboard's inset becomes bottom padding, which
  // keeps the search bar above the keyboard.
  return (
    <MedicineEntryScope.Provider bus={model.bus}>
      <PageScaffold
        model={model}
        appBar={appBar}
        backgroundColor="#fff"
        buildContent={() => (
          <KeyboardMediaQuery
            child={(inset) => (
              <div className="me-body" style={{ paddingBottom: inset }}>
                <div
                  className="me-grid-area"
                  onClick={() => {
                    dismissKeyboard();
                    model.tapGrid();
                  }}
                >
                  {lines.length === 0 ? (
                    <div className="me-empty" style={{ fontSize: fs(16) }}>
                      点击下方输入框添加药材
                    </div>
                  ) : (
                    <div className={twoColumns ? 'me-grid me-grid-two' : 'me-grid'}>
                      {lines.map((l, i) => (
                        <LineCell
                          key={`${i}-${l.model.code ?? ''}`}
                          model={model}
                          index={i}
                          line={l}
                          twoColumns={twoColumns}
                          autoFocus={model.justAdded && i === lines.length - 1}
                          onDecoction={() => openDecoction(i)}
                          onDone={() => {
                            // "done" moves on to the search field, for the next medicine.
                            model.doneTyping();
                            focus.requestFocus();
                          }}
                        />
                      ))}
                    </div>
                  )}
                </div>
                <div className="me-bottom">
                  {model.topWidget === 'bar' ? <InputMedUntil buttons={buttons} medicines={lines} kind={model.medicament} /> : null}
                  {model.topWidget === 'results' ? <ResultStrip model={model} /> : null}
                  <SearchBar model={model} focus={focus} />
                </div>
              </div>
            )}
          />
        )}
      />
    </MedicineEntryScope.Provider>
  );
}

/** The medicine editor: the edited list after "保存", the list as opened after "取消", nothing after a back. */
export function startEditMedicialPage(context: BuildContext, args: MedicineEditorArgs): Promise<MedButtonDataModel[] | undefined> {
  // Each opening gets a model of its own, so no lines, search text or unsent dialog texts pass
  // from one editor to the next.
  return pushPage<MedButtonDataModel[], EditMedicialPageModel>(context, 'EditMedicialPage', new EditMedicialPageModel(args), () => <EditMedicialPage />);
}
