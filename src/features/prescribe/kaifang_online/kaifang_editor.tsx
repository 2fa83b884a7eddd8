/*
 * Draws the online prescription editor and connects its model to dialogs and navigation. Kaifang
 * creates one KaifangModel per mount, hands it the functions built by kaifangUi, starts it after
 * the first render and disposes it on unmount. The section components keep no state: they read the
 * model's fields, bind its controllers and call its methods. Changes come back through the one
 * useListen in Kaifang, which re-renders the whole tree, so a section drawn outside Kaifang would
 * not be refreshed.
 */
import { useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { pushNamed } from '../../../framework/route_table';
import { fs, px } from '../../../framework/screen_adapt';
import { dismissKeyboard } from '../../../platform/device/device';
import { getNameShowDailog, IntputType } from '../../../ui/dialogs';
import { LoadingUtils } from '../../../net/loading_utils';
import { SrcImage } from '../../../ui/widgets';
import { LineParts } from '../../../ui/line_parts';
import { MykaifangEditText } from '../../../ui/prescribing/rx_fields';
import { allowOnly } from '../../../ui/my_number_text_input_formatter';
import { toast } from '../../../utils/toast';
import type { PatientInfoData } from '../../../entity/patient_list_data';
import { BoundTextArea, NumberField } from '../widgets/bound_fields';
import { startEditMedicialPage } from '../edit_medicial/edit_medicial_page';
import { diagnosisPriceShown, serviceFeeText } from '../price_logic';
import { sharePayPage } from '../wechat_share';
import type { KaiFangOnlinePageModel } from './kaifang_online_page_model';
import { KaifangModel, type KaifangArgs, type KaifangUi } from './kaifang_model';
import {
  showDeliverySheet,
  showDiagnosisPriceSheet,
  showDrugTypeDialog,
  showHospitalDialog,
  showServiceFeeWheel,
  showVisibilitySheet,
} from './kaifang_sheets';

/**
 * Declaration merging adds this route's arguments to RouteArgs, so that pushing
 * 'DoctorAdviceNewPage' is type-checked. It emits no code, and the module path has to resolve to
 * the same route_table that pushNamed is imported from.
 */
declare module '../../../framework/route_table' {
  interface RouteArgs {
    /** The usage page ("医嘱提醒"), opened with the previous choice. */
    DoctorAdviceNewPage: { usageExt: string | null; usageIds: string | null };
  }
}

/** The editor's pages, sheets and dialogs over the page's context. */
export function kaifangUi(context: BuildContext, closePage: (result: Record<string, string>) => void): KaifangUi {
  return {
    toast,
    showLoading: () => LoadingUtils.show(),
    hideLoading: () => LoadingUtils.dismiss(),
    chooseForm: (forms, current) => showDrugTypeDialog(context, forms, current),
    chooseFormAndPharmacy: (editor) => showHospitalDialog(context, editor),
    editMedicines: (args) => startEditMedicialPage(context, args),
    chooseUsage: (usageExt, usageIds) => pushNamed(context, 'DoctorAdviceNewPage', { usageExt, usageIds }),
    chooseHistoryPlan: () => pushNamed(context, 'HistoryPlanPage'),
    chooseDiagnosisPrice: () => showDiagnosisPriceSheet(context),
    inputDiagnosisPrice: () => getNameShowDailog(context, '诊金', { onlyint: IntputType.ShuZi }),
    chooseServiceFee: (options, commission) => showServiceFeeWheel(context, options, commission),
    chooseVisibility: () => showVisibilitySheet(context),
    chooseDelivery: () => showDeliverySheet(context),
    closePage,
    // To be called when a wait begins: it remembers the navigator entry of that moment and returns
    // a check for the end of the wait. The check turns false once another page lies on top, which
    // lets the model give up opening something over it. Taking the reference after the wait would
    // compare the new page with itself.
    stillShown: () => {
      const from = context.navigator.here;
      return () => context.navigator.isTop(from);
    },
    // The promise of the push is dropped, so the caller carries on once the chat has been pushed
    // and is not told when it closes.
    openChat: (patient, conversation, card) =>
      void context.navigator.pushNamed('ChatWithSomeBodyPage', { conversation, card, patient }),
    shareToWeChat: (serialSn, hospitalId) => sharePayPage(serialSn, hospitalId),
  };
}

function PatientRow({ p, index, last, onTap }: { p: PatientInfoData; index: number; last: boolean; onTap: () => void }) {
  // Compared with 0 alone, so a missing sex is drawn as 男 with the man's avatar.
  const female = p.sex === 0;
  return (
    <div
      role="button"
      className={`kf-patient-row${last ? ' kf-patient-row-last' : ''}`}
      style={{ height: px(62) }}
      data-testid="patient-search-row"
      data-index={index}
      onClick={onTap}
    >
      <span className={`kf-avatar ${female ? 'kf-avatar-woman' : 'kf-avatar-man'}`} style={{ width: px(40), height: px(40) }}>
        {female ? '♀' : '♂'}
      </span>
      <div className="kf-patient-row-text">
        <div className="kf-patient-row-top">
          <span>
            {/* Each part in its own isolate: a direction control in a name turned the age after it around. */}
            <LineParts parts={[p.name, female ? '女' : '男', `${p.age ?? ''}岁`]} />
          </span>
          <span className="kf-grey">{(p.createTime ?? '').slice(0, 10)}</span>
        </div>
        <div className="kf-grey">诊断：{p.diagnosis ? p.diagnosis : '无'}</div>
      </div>
    </div>
  );
}

/**
 * An empty result list becomes a message row instead of an empty box: the failure text when the
 * search itself failed, the "no such patient" hint when patientSearchFailure is null. The mask
 * takes taps outside the list and closes the drop-down.
 */
function PatientDropdown({ editor }: { editor: KaifangModel }) {
  if (!editor.dropdownShown) return null;
  // The row key joins id and index, so two results with the same id still get distinct React keys.
  const rows = editor.patientSearchResults;
  return (
    <>
      <div className="kf-dropdown-mask" data-testid="patient-dropdown-mask" onClick={() => editor.removeDialog()} />
      <div className="kf-dropdown" style={{ maxHeight: px(252) }} data-testid="patient-dropdown">
        {rows.length === 0 ? (
          <div className="kf-dropdown-empty" style={{ height: px(60) }}>
            {editor.patientSearchFailure ?? '未搜到相关患者 ，请更换关键字'}
          </div>
        ) : (
          rows.map((p, i) => <PatientRow key={`${p.id}-${i}`} p={p} index={i} last={i === rows.length - 1} onTap={() => void editor.tapPatientRow(p)} />)
        )}
      </div>
    </>
  );
}

/**
 * Sex and age are read-only because they belong to the chosen patient: the model fills them on a
 * choice and clears them once the name is edited into another one. Name, diagnosis and rule-law
 * fields write straight into the model's controllers.
 */
function PatientInfoWidget({ editor }: { editor: KaifangModel }) {
  return (
    <div className="kf-card-section" data-testid="patient-section">
      <div className="kf-section-head">
        <span className="kf-section-title">患者信息</span>
        <span role="button" className="kf-link" onClick={() => void editor.openHistoryPlans()}>
          调用历史方案
        </span>
      </div>
      <div className="kf-patient-name-row">
        <div style={{ flex: 4, minWidth: 0 }}>
          <MykaifangEditText controller={editor.nameController} fontSize={fs(16)} />
        </div>
        <input className="kf-readonly" style={{ flex: 1 }} readOnly placeholder="性别" aria-label="性别" value={editor.sexController.text} />
        <input className="kf-readonly" style={{ flex: 1 }} readOnly placeholder="年龄" aria-label="年龄" value={editor.ageController.text} />
        <span>岁</span>
        <PatientDropdown editor={editor} />
      </div>
      <BoundTextArea controller={editor.diagnosisController} hint="辨病，请填写诊断病名" label="辨病" />
      <BoundTextArea controller={editor.ruleLawController} hint="辨证，请填写法治法则，选填" label="辨证" />
    </div>
  );
}

/**
 * Shared by the three count fields and created once, outside the component, so renders pass the
 * same array. The pattern admits digits, which still leaves an emptied field, "00" or a
 * twenty-digit run possible; the model turns such a dose count into 1.
 */
const digitsOnly = [allowOnly(/[0-9]/)];

function MedicinesSummary({ editor }: { editor: KaifangModel }) {
  const lines = editor.compose;
  // With hasChangyong set the lines are plain text, one per entry of compose. Amount, unit and the
  // self-provided mark are joined after the name: amount "10", unit "g" and isPurchase 1 read
  // 10g(自备), and missing parts become empty strings rather than "null".
  if (editor.hasChangyong)
    return (
      <div className="kf-summary" data-testid="medicine-summary">
        {lines.map((l, i) => (
          <div key={i} className="kf-summary-line">
            {/* A direction control in a medicine's name turned its dose around. */}
            <LineParts parts={[l.name, `${l.amount ?? ''}${l.unit ?? ''}${l.isPurchase === 1 ? '(自备)' : ''}`]} />
          </div>
        ))}
      </div>
    );
  return (
    <div className="kf-summary kf-summary-grid" data-testid="medicine-summary">
      {editor.medButtonList.map((b, i) => {
        // The cells walk medButtonList but take name and dose from compose at the same index, so
        // both lists have to keep one order. Where compose is shorter, `l` is undefined and the
        // optional chaining leaves the text blank instead of throwing.
        const l = lines[i];
        const tip = editor.getTipsText(i);
        return (
          <div key={i} className={`kf-summary-cell${b.isOutOfStock ? ' kf-short' : ''}`} style={{ height: px(50) }} data-testid="summary-cell">
            <div className="kf-summary-head">
              <span className="kf-summary-name">{l?.name}</span>
              <span className="kf-summary-dose">
                {' '}
                {l?.amount}
                {l?.unit}
              </span>
            </div>
            {tip !== '' ? <div className="kf-summary-tip">{tip}</div> : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The edit button uses aria-disabled and dimming instead of the disabled attribute, because a
 * disabled button gets no click and editMedicines could then not explain what is missing. The
 * pharmacy row depends on showHospital, and the dose counts with the usage field are left out when
 * hasChangyong is set.
 */
function KaifangWidget({ editor }: { editor: KaifangModel }) {
  // Stays null until a pharmacy is chosen. The logo below falls back with `||`, not `??`, so an
  // empty logo text gets the default picture as well.
  const h = editor.selectedHospital;
  return (
    <div className="kf-card-section" data-testid="medicines-section">
      <div className="kf-section-title">开方</div>
      {editor.showHospital ? (
        <>
          <div role="button" className="kf-pharmacy-row" data-testid="pharmacy-row" onClick={() => void editor.openHospitalChooser()}>
            <SrcImage src={h?.hospitalLogo || 'assets/images/articalLogo.png'} placeholder="assets/images/articalLogo.png" width={px(38)} height={px(38)} radius={px(19)} />
            <div className="kf-pharmacy-row-text">
              <div className="kf-pharmacy-row-name">{h?.name ?? ''}</div>
              <div className="kf-grey kf-small">共有{editor.hospitalIds.length}家药房可以选择</div>
            </div>
            <span className="kf-blue">{editor.medicament}</span>
            <span className="kf-arrow">›</span>
          </div>
          <div className="kf-divider" />
        </>
      ) : null}
      <div className="kf-rp">RP:</div>
      {editor.compose.length > 0 ? <MedicinesSummary editor={editor} /> : null}
      <div className="kf-center">
        <button
          type="button"
          className="kf-red-button"
          style={{ width: px(164), height: px(31), opacity: editor.selectedHospital ? 1 : 0.4 }}
          // Dimmed until a pharmacy is chosen; a tap then says what is missing.
          aria-disabled={!editor.selectedHospital}
          onClick={() => void editor.editMedicines()}
        >
          编辑药材
        </button>
      </div>
      {!editor.hasChangyong ? (
        <>
          <div className="kf-divider" />
          <div className="kf-counts" data-testid="dose-counts">
            共
            <NumberField controller={editor.amountController} label="剂数" keyboard="numeric" formatters={digitsOnly} style={{ width: px(40), height: px(40) }} />
            剂, 每日
            <NumberField controller={editor.dayAmountController} label="每日剂数" keyboard="numeric" formatters={digitsOnly} style={{ width: px(40), height: px(40) }} />
            剂, 1剂分
            <NumberField controller={editor.onceAmountController} label="每剂次数" keyboard="numeric" formatters={digitsOnly} style={{ width: px(40), height: px(40) }} />
            次服用
          </div>
          <div className="kf-section-title">医嘱提醒</div>
          <BoundTextArea
            controller={editor.usageController}
            hint="请填写常用服法"
            label="常用服法"
            readOnly
            rows={1}
            onTap={() => {
              // Takes the focus from whichever field has it before the usage page opens, so that
              // field's on-screen keyboard does not stay up over the next page. The optional
              // chaining covers a missing active element and one without a blur method.
              (document.activeElement as HTMLElement | null)?.blur?.();
              void editor.chooseUsage();
            }}
          />
        </>
      ) : null}
    </div>
  );
}

function SettingRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div role="button" aria-label={label} className="kf-setting-row" onClick={onTap}>
      <span>{label}</span>
      <span className="kf-setting-value">
        {value} <span className="kf-arrow">›</span>
      </span>
    </div>
  );
}

function Toggle({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <div className="kf-toggle-row">
      <span role="button" className="kf-toggle" onClick={onTap}>
        {expanded ? '收起 ▴' : '展开 ▾'}
      </span>
    </div>
  );
}

/**
 * The 诊金 row stays visible when the section is folded; the service fee and the visibility rows
 * exist while planSettingExpanded is true. That flag lives in the model, as feeDetailExpanded does
 * for the totals.
 */
function PlanSettingWidget({ editor }: { editor: KaifangModel }) {
  return (
    <div className="kf-card-section" data-testid="plan-settings">
      <div className="kf-section-title">方案设置</div>
      <SettingRow label="诊金" value={diagnosisPriceShown(editor.diagnosisPriceText)} onTap={() => void editor.chooseDiagnosisPrice()} />
      {editor.planSettingExpanded ? (
        <>
          <div className="kf-divider" />
          <SettingRow label="治疗服务费" value={serviceFeeText(editor.treatmentServiceFee)} onTap={() => void editor.chooseServiceFee()} />
          <div className="kf-divider" />
          <SettingRow label="购药前处方是否可见" value={editor.isSee} onTap={() => void editor.chooseVisibility()} />
        </>
      ) : null}
      <Toggle expanded={editor.planSettingExpanded} onTap={() => editor.togglePlanSetting()} />
    </div>
  );
}

/**
 * No sum is made here: total and rows arrive as finished text, and the total can be a failure
 * message such as 价格获取失败 instead of an amount. The rows are keyed by label, so the model must keep
 * the labels distinct.
 */
function TotalFee({ editor }: { editor: KaifangModel }) {
  return (
    <div className="kf-card-section" data-testid="total-fee">
      <div className="kf-total-row">
        <span className="kf-section-title">总计</span>
        <span className="kf-total" data-testid="total">
          {editor.totalText}
        </span>
      </div>
      {editor.feeDetailExpanded ? (
        <>
          {editor.feeDetailRows.map((r) => (
            <div key={r.label} className="kf-detail-row" data-testid="fee-detail-row">
              <span>{r.label}</span>
              <span>{r.value}</span>
            </div>
          ))}
          <div className="kf-note">*患者端不展示治疗服务费，治疗服务费直接计入药费总额</div>
          <div className="kf-note">*不含运费、代煎费，药费依据购药时实际选择的药房而定</div>
        </>
      ) : null}
      <Toggle expanded={editor.feeDetailExpanded} onTap={() => editor.toggleFeeDetail()} />
    </div>
  );
}

/**
 * The dimming is a hint and not a lock. The button stays enabled, so a tap on an incomplete
 * prescription reaches send(), which refuses it and says what is missing.
 */
function SendButton({ editor }: { editor: KaifangModel }) {
  return (
    <button
      type="button"
      className="kf-send"
      style={{ height: px(40), opacity: editor.sendButtonCanClick ? 1 : 0.4 }}
      onClick={() => void editor.send()}
    >
      确定并发送给患者
    </button>
  );
}

/**
 * The 开方 tab: made when the tab shows and disposed when it goes (which saves the draft), so a new
 * one starts from the draft or the prescription given.
 */
export function Kaifang(props: {
  pageModel: KaiFangOnlinePageModel;
  args: KaifangArgs;
  doctorUserId: string;
  closePage: (result: Record<string, string>) => void;
}) {
  const context = useBuildContext();
  // The model is built once and keeps the functions it was given then. Going through a ref that is
  // renewed on every render makes it call the current closePage prop instead of the one from the
  // first render.
  const closeRef = useRef(props.closePage);
  closeRef.current = props.closePage;
  // The function form of useState keeps the instance of the first render, so later changes of
  // args, pageModel or doctorUserId do not reach a living editor; they need a new mount.
  const [editor] = useState(
    () =>
      new KaifangModel(props.args, {
        pageModel: props.pageModel,
        doctorUserId: props.doctorUserId,
        ui: kaifangUi(context, (r) => closeRef.current(r)),
      }),
  );
  useListen(editor);
  // start() sends requests and changes state, which must not happen during a render, so it runs in
  // an effect. The editor stays the same between renders, so the dependency list keeps them from
  // starting it again, and the cleanup disposes it on unmount.
  useEffect(() => {
    void editor.start();
    return () => editor.dispose();
  }, [editor]);
  return (
    <div
      className="kf-editor"
      onClick={(e) => {
        // `closest` climbs from the clicked element, so a tap on a span inside a role="button" row
        // counts as a tap on the row. Taps that meet none of these selectors land on empty space
        // and put the keyboard away.
        const t = e.target as HTMLElement;
        // The name field's clear box is no button once it has cleared: its tap keeps the keyboard.
        if (!t.closest('input, textarea, [role="button"], button, .rx-name-field')) dismissKeyboard();
      }}
    >
      <div className="kf-card" style={{ margin: `${px(10)}px ${px(7)}px 0` }}>
        <PatientInfoWidget editor={editor} />
        <KaifangWidget editor={editor} />
        <PlanSettingWidget editor={editor} />
        <TotalFee editor={editor} />
        <SendButton editor={editor} />
      </div>
    </div>
  );
}
