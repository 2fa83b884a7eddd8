/**
 * The prescribing editor's state and what it does: the patient, the dosage form and pharmacy, the
 * medicines and their prices, the fees, the draft and the sending. The view reads it and hands it a
 * `KaifangUi` for what needs a page, a sheet or a dialog, so the rules run without rendering.
 */
import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { TextEditingController } from '../../../ui/text_field';
import { CustomerKaiFangEntity } from '../../../entity/customer_kaifang_entity';
import { DoseTextError } from '../../../entity/commission_price_entity';
import type { Compose } from '../../../entity/prescription_list';
import type { HospitalDialogData, HospitalDialogEntity, Hospitals } from '../../../entity/hospital_dialog_entity';
import type { PatientInfoData } from '../../../entity/patient_list_data';
import { countText, decodeDraft, DraftError, encodeDraft, type SaveCacheEntity } from '../../../entity/save_cache_entity';
import type { SearchMedicineEntity } from '../../../entity/search_medicine_entity';
import type { SendPlanResultEntity } from '../../../entity/send_plan_result_entity';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { SelectDoctorAdviceDataEntity } from '../../../entity/select_doctor_advice_entity';
import { Decimal, parseIntStrict } from '../../../utils/money';
import {
  doseCountOf,
  drugCodesOf,
  drugTotalOf,
  getTipsText,
  hasChangyong,
  pricedFromEditor,
  requeried,
  resetData,
  singleDosePriceOf,
  restoredMedicines,
  unlistedNames,
  unlistedNotice,
  type MedButtonDataModel,
  type PricedMedicines,
} from '../medicine_logic';
import {
  commissionBody,
  diagnosisPriceTextOf,
  diagnosisSheetOf,
  feeAfterCommission,
  feeDetailRows,
  feeOfChoice,
  getUsge,
  restoredFee,
  servicePrice,
  totalText,
  type TotalInput,
} from '../price_logic';
import { buildDraft, hasCountsPart, transformationData, usageAfterCounts } from '../draft_logic';
import { envelopeOf, prescribeApi, UNREADABLE_REPLY } from '../prescribe_api';
import { refusalMsg } from '../../../net/write_result';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { drawsNothing } from '../../../utils/string_utils';
import type { KaiFangOnlinePageModel } from './kaifang_online_page_model';

/** What the editor was opened with. */
export interface KaifangArgs {
  id?: string;
  otherUserId?: string;
  isTalk?: boolean;
  data?: CustomerKaiFangEntity;
}

/** The medicine editor's opening arguments. */
export interface MedicineEditorArgs {
  medicament: string;
  hospitalName: string;
  medButtonList: MedButtonDataModel[];
  hospitalId: string;
  doseCount: number;
}

/** How often the doctor had typed in 辨病 and 辨证 when a patient or a draft was asked for. */
interface TypedTexts {
  diagnosis: number;
  ruleLaw: number;
}

/** The card handed to the chat, and the map handed back to a chat that opened the editor. */
export type CardMap = Record<string, string | number>;
export interface ConversationMap {
  coversationType: 1;
  targetId: string;
}

/** Pages, sheets and dialogs the editor opens; the view implements them. */
export interface KaifangUi {
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Form-only sheet: the chosen form name. */
  chooseForm(forms: readonly string[], current: string): Promise<string | undefined>;
  /** Form-and-pharmacy sheet over the page model's positions: the chosen pharmacy's position. */
  chooseFormAndPharmacy(editor: KaifangModel): Promise<number | undefined>;
  editMedicines(args: MedicineEditorArgs): Promise<MedButtonDataModel[] | undefined>;
  chooseUsage(usageExt: string | null, usageIds: string | null): Promise<unknown>;
  chooseHistoryPlan(): Promise<unknown>;
  chooseDiagnosisPrice(): Promise<string | undefined>;
  /** The custom 诊金 dialog: the digits, or "-1"/"null" when left. */
  inputDiagnosisPrice(): Promise<string>;
  chooseServiceFee(options: readonly string[], commissionPrice: number): Promise<string | undefined>;
  chooseVisibility(): Promise<string | undefined>;
  /** 1 通讯录患者, 2 微信好友. */
  chooseDelivery(): Promise<1 | 2 | undefined>;
  closePage(result: Record<string, string>): void;
  /** Taken before a wait: whether the editor's page is still the one shown once it is over. */
  stillShown(): () => boolean;
  openChat(patient: patientListModelData | null, conversation: ConversationMap, card: CardMap): void;
  shareToWeChat(serialSn: string, hospitalId: string): Promise<void>;
}

export interface KaifangEnv {
  pageModel: KaiFangOnlinePageModel;
  ui: KaifangUi;
  /** The signed-in doctor's id, the draft key of a page opened without a patient. */
  doctorUserId: string;
  /** Random integer 1–3 of the plan card (tests fix it). */
  random?: () => number;
  /** How long the draft waits after an edit before it is written; edits within it make one write. */
  draftDelayMs?: number;
}

/** Edits within this time of each other are written as one draft. */
export const DRAFT_DELAY_MS = 800;

const MEDICINES_CLEARED = Symbol('cleared');

type PatientRecordReply = ReturnType<KaiFangOnlinePageModel['getPatientsListDataById']>;
/** A patient's record asked for ahead, whose it is, and where the doctor's typing stood then. */
interface AskedRecord {
  id: string;
  record: PatientRecordReply;
  texts: TypedTexts;
}

/** Said when a stored pharmacy cannot be chosen for the patient any more. */
export const PHARMACY_UNAVAILABLE = '原药房已不可选，请重新选择药房';

/** The prescribing editor of one 开方 tab; made when the tab shows, disposed (saving its draft) when it goes. */
export class KaifangModel extends ChangeNotifier {
  readonly nameController = new TextEditingController();
  readonly sexController = new TextEditingController();
  readonly ageController = new TextEditingController();
  readonly diagnosisController = new TextEditingController();
  readonly ruleLawController = new TextEditingController();
  readonly amountController = new TextEditingController('7');
  readonly dayAmountController = new TextEditingController('1');
  readonly onceAmountController = new TextEditingController('1');
  readonly adviceController = new TextEditingController();
  readonly usageController = new TextEditingController();

  // Patient.
  patientId = '';
  patientName = '';
  patientSex = 0;
  patientAge = 0;
  searchEnabled = true;
  lastSearchedName: string | null = null;
  patientSearchResults: PatientInfoData[] = [];
  /** Why the last patient search gave no list; the drop-down says it in place of "no patient". */
  patientSearchFailure: string | null = null;
  /** The search drop-down is shown. */
  dropdownShown = false;
  hospitalIds: string[] = [];

  // Dosage form and pharmacy.
  hospitalDialogEntity: HospitalDialogEntity | null = null;
  /** The hospital ids the reply held was asked for: a failed query for another patient leaves the one before's. */
  private heldFormsFor = '';
  showHospital = false;
  medicament = '';
  selectedHospital: Hospitals | null = null;
  hospitalId: string | null = null;
  hospitalLeftData: HospitalDialogData[] = [];
  hospitalRightData: Hospitals[] = [];

  // Medicines and usage.
  medButtonList: MedButtonDataModel[] = [];
  compose: Compose[];
  singleDosePrice = new Decimal(0);
  /** Fen. */
  drugTotalPrice = 0;
  usageLabel: SelectDoctorAdviceDataEntity | null = null;
  usageIds: string | null = null;
  usageExt: string | null = null;

  // Fees (fen, but the discount in yuan).
  isSee = '可见';
  diagnosisPriceText = '免费';
  treatmentServiceFee = 0;
  commissionPrice = 0;
  preferentialAmount = new Decimal(0);
  machiningPrice = 0;
  adjustmentPrice = 0;
  /** The last fee request failed: the total reads as failed, not with fees of another prescription. */
  feesFailed = false;
  planSettingExpanded = true;
  feeDetailExpanded = false;
  cardMap: CardMap = {};
  chatTargetMap: ConversationMap = { coversationType: 1, targetId: '' };

  readonly isTalk: boolean;
  private readonly unsubscribes: (() => void)[] = [];
  private readonly searches = new LatestRequest();
  /** The pharmacies of the patient chosen last: a reply for one tapped before is dropped. */
  private readonly pharmacyQueries = new LatestRequest();
  private readonly sending = new SingleFlight();
  /**
   * Bumped by each start of the editor's patient (a draft, a prescription, a patient row): a start
   * overtaken by a later one stops, or its late patient took the later one's medicines and texts.
   */
  private starts = 0;
  /** The medicine editor is open, or about to open. */
  private readonly editingMedicines = new SingleFlight();
  /** The stored lines of a draft or a plan being matched again at the pharmacy. */
  private matching: Promise<unknown> | null = null;
  /** The plan the server recorded for the prescription as it was sent; the same one again is not recorded twice. */
  private recorded: { body: string; reply: SendPlanResultEntity } | null = null;
  /** Bumped by every change of the medicines that is not a re-query, so late replies are dropped. */
  private medicinesVersion = 0;
  private requerySeq = 0;
  private priceSeq = 0;
  private lastAmountText = '7';
  private lastOnceText = '1';
  private silent = 0;
  private started = false;

  constructor(
    readonly args: KaifangArgs,
    private readonly env: KaifangEnv,
  ) {
    super();
    this.isTalk = args.isTalk ?? false;
    this.compose = env.pageModel.composeList;
  }

  private get pageModel(): KaiFangOnlinePageModel {
    return this.env.pageModel;
  }

  private get ui(): KaifangUi {
    return this.env.ui;
  }

  /** The draft key: the patient the page was opened for, else the doctor. */
  get draftKey(): string {
    return this.args.id ? this.args.id : this.env.doctorUserId;
  }

  // ————— start and end —————

  /** The editor's start: listeners, then the draft, the patient or the prescription to start from. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.listen(this.nameController, () => this.onNameChanged());
    this.countTyping(this.diagnosisController, 'diagnosis');
    this.countTyping(this.ruleLawController, 'ruleLaw');
    this.listen(this.diagnosisController, () => this.notifyListeners());
    this.listen(this.amountController, () => {
      const t = this.amountController.text;
      if (t === this.lastAmountText) return;
      this.lastAmountText = t;
      if (this.silent === 0) void this.onDoseCountChanged(t);
    });
    this.listen(this.onceAmountController, () => {
      const t = this.onceAmountController.text;
      if (t === this.lastOnceText) return;
      this.lastOnceText = t;
      if (this.silent === 0 && t === '0') this.setText(this.onceAmountController, '1');
      this.notifyListeners();
    });
    this.listen(this.dayAmountController, () => this.notifyListeners());
    this.listen(this.usageController, () => this.notifyListeners());
    this.unsubscribes.push(this.pageModel.bus.on('changeIndex', () => this.onChangeIndex()));
    return this.startPath();
  }

  /** Counts the doctor's changes of the field's text; a caret moved, or the editor's own fill, is none. */
  private countTyping(c: TextEditingController, field: keyof TypedTexts): void {
    let last = c.text;
    this.listen(c, () => {
      if (c.text !== last && this.silent === 0) this.typing[field]++;
      last = c.text;
    });
  }

  private listen(c: TextEditingController, l: () => void): void {
    c.addListener(l);
    this.unsubscribes.push(() => c.removeListener(l));
  }

  private async startPath(): Promise<void> {
    const { id, data } = this.args;
    if (id) {
      // Every way on chooses this patient by his record: it is asked for with the draft, not after it.
      const asked: AskedRecord = { id, record: this.pageModel.getPatientsListDataById(id), texts: this.texts() };
      const draft = await this.readDraft(id);
      if (this.disposed) return;
      // The patient is not the draft's to lose; the draft stays unwritten, as it was not read.
      if (draft === 'failed') return this.queryPatientInfoById(id, asked);
      if (draft) await this.restoreAndKeep(draft, asked);
      else {
        this.keepDraft();
        await this.queryPatientInfoById(id, asked);
      }
    } else if (!data) {
      const draft = await this.readDraft(this.env.doctorUserId);
      if (this.disposed || draft === 'failed') return;
      if (draft) await this.restoreAndKeep(draft);
      else this.keepDraft();
    } else await this.selectHistoryPlanResult(data);
  }

  // Until the whole draft is back, what the editor holds is only part of it: written, it would
  // replace the stored medicines and diagnosis. A restore that stops half-way leaves the stored one
  // until the doctor changes something, which is then new work of theirs to keep.
  private async restoreAndKeep(draft: SaveCacheEntity, asked?: AskedRecord): Promise<void> {
    const whole = await this.showCache(draft, asked);
    if (this.disposed) return;
    this.draftHeld = !whole;
    this.keepDraft();
  }

  // A tab can be reloaded or killed at any time: the draft follows the doctor's edits (from the
  // moment the stored one has been read, so nothing overwrites it unread), and is written at once
  // when the page is hidden or left.
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private draftKeeping = false;
  /** What the editor holds is part of a stored draft it could not restore: nothing is written yet. */
  private draftHeld = false;
  /**
   * Edits since the editor started keeping its draft, and how many of them a write has stored. The
   * same patient's editor may be open in another tab of the app: one closed there without an edit
   * must not write what it showed over what was written here since.
   */
  private draftEdits = 0;
  private draftEditsStored = 0;

  private readonly onDraftEdit = () => {
    if (this.disposed) return;
    this.draftHeld = false;
    this.draftEdits++;
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => this.flushDraft(), this.env.draftDelayMs ?? DRAFT_DELAY_MS);
  };

  /** Writes a pending draft now. */
  flushDraft(): void {
    if (!this.draftTimer) return;
    clearTimeout(this.draftTimer);
    this.draftTimer = null;
    this.saveCache();
  }

  private keepDraft(): void {
    if (this.disposed || this.draftKeeping) return;
    this.draftKeeping = true;
    this.addListener(this.onDraftEdit);
    for (const c of [this.diagnosisController, this.ruleLawController, this.adviceController, this.amountController, this.dayAmountController, this.onceAmountController, this.usageController])
      this.listen(c, this.onDraftEdit);
    if (typeof window !== 'undefined') {
      const hide = () => this.flushDraft();
      const visibility = () => {
        if (document.visibilityState === 'hidden') this.flushDraft();
      };
      window.addEventListener('pagehide', hide);
      document.addEventListener('visibilitychange', visibility);
      this.unsubscribes.push(() => {
        window.removeEventListener('pagehide', hide);
        document.removeEventListener('visibilitychange', visibility);
      });
    }
  }

  private stopDraftKeeping(): void {
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    this.removeListener(this.onDraftEdit);
  }

  /**
   * The stored draft; null when there is none (or it names no patient, or cannot be restored),
   * 'failed' when the server did not hand it over (the stored one may still be there).
   */
  private async readDraft(key: string): Promise<SaveCacheEntity | null | 'failed'> {
    const reply = await this.pageModel.queryCache(key);
    if (reply === null || reply.success !== true) return 'failed';
    try {
      const draft = decodeDraft(reply);
      // A draft without a patient restores nothing: it must not pick whoever a search lists first.
      return draft.patientId ? draft : null;
    } catch (e) {
      if (e instanceof DraftError) {
        // Nothing of it can come back; the editor's own draft replaces it.
        console.warn('draft not restored', e.message);
        return null;
      }
      throw e;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopDraftKeeping();
    // A stored draft that could not be read must not be overwritten by this editor.
    if (!this.args.data && this.draftKeeping && !this.draftHeld && this.draftEdits !== this.draftEditsStored) this.saveCache();
    this.removeDialog();
    for (const off of this.unsubscribes.splice(0)) off();
    this.searches.cancel();
    this.pharmacyQueries.cancel();
    this.priceSeq++;
    this.requerySeq++;
    super.dispose();
  }

  /** Sets a field from code, without the handlers that follow the doctor's typing. */
  private setText(c: TextEditingController, text: string): void {
    this.silent++;
    try {
      c.text = text;
    } finally {
      this.silent--;
    }
  }

  private onChangeIndex(): void {
    if (this.disposed) return;
    this.removeDialog();
    this.pageModel.composeList.length = 0;
    this.notifyListeners();
  }

  // ————— patient section —————

  private onNameChanged(): void {
    const text = this.nameController.text;
    if (text !== '') {
      if (text !== this.lastSearchedName && this.searchEnabled) {
        this.patientSearchResults = [];
        // Blanks name nobody: no search, and the last name's patients are not offered under them.
        if (drawsNothing(text)) {
          this.searches.cancel();
          this.removeDialog();
        } else void this.searchPatientInfo();
        if (text !== this.patientName) {
          this.setText(this.sexController, '');
          this.setText(this.ageController, '');
          this.setText(this.diagnosisController, '');
          this.setText(this.ruleLawController, '');
        }
        this.lastSearchedName = text;
      }
      this.searchEnabled = true;
      return;
    }
    this.lastSearchedName = '';
    this.searches.cancel();
    this.setText(this.ageController, '');
    this.setText(this.sexController, '');
    this.showHospital = false;
    this.clearMedicineLines();
    this.patientSearchResults = [];
    this.setText(this.adviceController, '');
    this.setText(this.usageController, '');
    // The processing and dispensing fees stay, as do the patient, the form and the pharmacy.
    this.resetFees();
    this.dropdownShown = false;
    this.notifyListeners();
  }

  private async searchPatientInfo(): Promise<void> {
    const name = this.nameController.text;
    const r = await this.searches.run(() => prescribeApi.searchPatients(name));
    if (r.stale || this.disposed) return;
    // A failed search read as 未搜到相关患者, or left another name's patients to tap.
    // Judged by its code: a server that leaves out `success` lost its patients under 操作成功.
    const refused = r.value === null || Number(r.value.code) !== 200;
    this.patientSearchFailure = refused ? wordsForDoctor(r.value && refusalMsg(r.value), '搜索失败，请重试') : null;
    this.patientSearchResults = refused ? [] : (r.value?.data ?? []).filter((p): p is PatientInfoData => p !== null);
    this.showDialog();
  }

  /** Shows or refreshes the drop-down; nothing while the name is empty. */
  showDialog(): void {
    this.dropdownShown = !drawsNothing(this.nameController.text);
    this.notifyListeners();
  }

  removeDialog(): void {
    if (!this.dropdownShown) return;
    this.dropdownShown = false;
    this.notifyListeners();
  }

  /** A tap on a row of the drop-down: a patient with a previous plan imports that plan. */
  async tapPatientRow(p: PatientInfoData): Promise<void> {
    this.removeDialog();
    const plan = p.doctorAppMedicinePatientRecordDTO;
    // A plan without medicines gives a record of no patient, and one naming another patient is not
    // this row's: either way the row's patient is the one tapped.
    const previous = plan ? transformationData(plan) : null;
    if (previous?.patientId && previous.patientId === p.id) await this.selectHistoryPlanResult(previous);
    else {
      this.starts++;
      await this.selectPatient(p);
    }
  }

  /** The pharmacy of the draft or plan being restored is none the patient may use any more. */
  private storedPharmacyGone = false;

  async selectPatient(
    item: PatientInfoData,
    o: { hasDiagnosis?: boolean; isHistory?: boolean; type?: string | null; hospitalId?: string | null; typedSince?: TypedTexts } = {},
  ): Promise<void> {
    this.removeDialog();
    this.clearMedicineLines();
    this.storedPharmacyGone = false;
    // A restore or an import sets the fees of what it brings itself.
    if (o.isHistory !== true) this.dropMedicineFees();
    this.searchEnabled = false;
    if ((item.id ?? '') !== this.patientId) {
      // The patient before's pharmacy is no choice for this one: a failed query left it to send with.
      this.selectedHospital = null;
      if (o.isHistory !== true) {
        this.hospitalId = null;
        this.medicament = '';
      }
    }
    // A restore or an import has set the pharmacy it brings: the one shown before, even his own,
    // stayed chosen beside it when that one could not be found again.
    if (o.isHistory === true) this.selectedHospital = null;
    this.patientId = item.id ?? '';
    this.patientName = item.name ?? '';
    this.patientSex = item.sex ?? 0;
    this.patientAge = item.age ?? 0;
    this.nameController.text = this.patientName;
    // Writing the same name again changes nothing, so the listener did not run.
    this.searchEnabled = true;
    this.lastSearchedName = this.patientName;
    this.setText(this.ageController, String(this.patientAge));
    const typed = this.typedSince(o.typedSince);
    if (o.hasDiagnosis !== true && !typed.diagnosis) this.setText(this.diagnosisController, item.diagnosis ?? '');
    if (!typed.ruleLaw) this.setText(this.ruleLawController, item.ruleLaw ?? '');
    this.setText(this.sexController, this.patientSex === 0 ? '女' : '男');
    this.hospitalIds = (item.hospitalIds ?? []).filter((h): h is string => h !== null);
    this.notifyListeners();
    const ids = this.hospitalIds;
    const r = await this.pharmacyQueries.run(() => this.pageModel.queryHospitalDialog(ids));
    if (r.stale || r.value === null || this.disposed) return;
    const reply = r.value;
    if (reply.success !== true) {
      this.ui.toast(wordsForDoctor(refusalMsg(reply), UNREADABLE_REPLY));
      return;
    }
    this.hospitalDialogEntity = reply;
    this.heldFormsFor = JSON.stringify(ids);
    this.showHospital = true;
    const forms = (reply.data ?? []).filter((f): f is HospitalDialogData => f !== null);
    if (o.isHistory === true) {
      for (const form of forms)
        if (form.type === o.type)
          for (const h of form.hospitals ?? [])
            if (h && h.id === o.hospitalId) {
              this.selectedHospital = h;
              this.hospitalId = h.id;
            }
      // The stored pharmacy closed, or serves this patient no more: the doctor is told why none is
      // chosen, rather than finding out at 发送.
      const listed = forms.some((f) => (f.hospitals ?? []).some((h) => h !== null && h.id === o.hospitalId));
      this.storedPharmacyGone = (o.hospitalId ?? '') !== '' && !listed;
      if (this.storedPharmacyGone) this.ui.toast(PHARMACY_UNAVAILABLE);
    } else {
      const first = forms[0];
      const pharmacy = (first?.hospitals ?? []).find((h): h is Hospitals => h !== null) ?? null;
      this.medicament = first?.type ?? '';
      this.selectedHospital = pharmacy;
      this.hospitalId = pharmacy?.id ?? null;
    }
    this.notifyListeners();
  }

  /** `asked`: his record already asked for. */
  async queryPatientInfoById(id: string, asked?: AskedRecord): Promise<void> {
    const start = ++this.starts;
    const texts = asked?.texts ?? this.texts();
    const reply = await (asked?.record ?? this.pageModel.getPatientsListDataById(id));
    if (start !== this.starts) return;
    const first = this.patientOf(reply, id);
    if (!first || this.disposed) return;
    await this.selectPatient(first, { typedSince: texts });
  }

  /** The doctor's edits of 辨病 and 辨证 (not the editor's own fills). */
  private readonly typing: TypedTexts = { diagnosis: 0, ruleLaw: 0 };

  /** Where the doctor's typing in 辨病 and 辨证 stands now, to tell later whether they typed since. */
  private texts(): TypedTexts {
    return { ...this.typing };
  }

  /**
   * Which of the two the doctor has typed in since `since`: a patient or a draft that comes later
   * leaves those as typed, where it put its own over them.
   */
  private typedSince(since: TypedTexts | undefined): { diagnosis: boolean; ruleLaw: boolean } {
    if (!since) return { diagnosis: false, ruleLaw: false };
    return { diagnosis: this.typing.diagnosis !== since.diagnosis, ruleLaw: this.typing.ruleLaw !== since.ruleLaw };
  }

  /**
   * The patient asked for in a lookup by id; a refusal or a reply without him is said, or the editor
   * stayed blank unsaid. Another patient listed is not his: the plan, and the card to his chat, went
   * to whoever the reply listed first.
   */
  private patientOf(reply: Awaited<ReturnType<KaiFangOnlinePageModel['getPatientsListDataById']>>, id: string): PatientInfoData | undefined {
    // No reply: the connection has said so.
    if (reply === null || this.disposed) return undefined;
    const first = reply.success === true ? reply.data?.find((p): p is PatientInfoData => p !== null && p.id === id) : undefined;
    if (reply.success !== true) this.ui.toast(wordsForDoctor(refusalMsg(reply), UNREADABLE_REPLY));
    else if (!first) this.ui.toast('未找到该患者');
    return first;
  }

  /** "调用历史方案": the chooser's plan is imported; nothing when it is left without one. */
  async openHistoryPlans(): Promise<void> {
    this.removeDialog();
    const chosen = await this.ui.chooseHistoryPlan();
    if (chosen instanceof CustomerKaiFangEntity && !this.disposed) await this.selectHistoryPlanResult(chosen);
  }

  // ————— dosage form and pharmacy —————

  /** The forms of the reply held. */
  get forms(): HospitalDialogData[] {
    return (this.hospitalDialogEntity?.data ?? []).filter((f): f is HospitalDialogData => f !== null);
  }

  /** A tap on the pharmacy and form row. */
  async openHospitalChooser(): Promise<void> {
    if (this.hospitalIds.length > 1) {
      const ids = this.hospitalIds;
      // Nothing covers the editor while the pharmacies are asked: a page opened meanwhile gets no sheet.
      const shown = this.ui.stillShown();
      const r = await this.pharmacyQueries.run(() => this.pageModel.queryHospitalDialog(ids));
      if (r.stale || this.disposed) return;
      const reply = r.value;
      // No reply: the connection has said so. A refusal left the tap doing nothing without a word.
      if (reply === null) return;
      if (reply.success !== true) return this.ui.toast(wordsForDoctor(refusalMsg(reply), UNREADABLE_REPLY));
      this.hospitalDialogEntity = reply;
      this.heldFormsFor = JSON.stringify(ids);
      this.initHospitalDialogLeftData();
      this.initHospitalDialogRightData();
      if (!shown()) return;
      const j = await this.ui.chooseFormAndPharmacy(this);
      if (j !== undefined && !this.disposed) this.choosePharmacy(j);
      return;
    }
    const picked = await this.ui.chooseForm(
      this.forms.map((f) => f.type ?? ''),
      this.medicament,
    );
    if (picked === undefined || this.disposed) return;
    // No pharmacy is chosen when a stored one could not be: this sheet is the doctor's only way to
    // one, so the form picked brings its pharmacy, or 编辑药材 stayed refused.
    // Only from forms read for this patient's hospitals: a failed query left those of the one before.
    const his = this.heldFormsFor === JSON.stringify(this.hospitalIds);
    // The pharmacy held stays when it makes the form: this sheet cannot change a pharmacy it took.
    const offering = this.selectedHospital || !his ? [] : (this.forms.find((f) => f.type === picked)?.hospitals ?? []).filter((h): h is Hospitals => h !== null);
    const pharmacy = offering.find((h) => h.id === this.hospitalId) ?? offering[0] ?? null;
    if (picked !== this.medicament || (pharmacy && pharmacy.id !== this.hospitalId)) {
      this.clearMedicineLines();
      this.resetInitData();
    }
    if (pharmacy) {
      this.selectedHospital = pharmacy;
      this.hospitalId = pharmacy.id;
    }
    this.medicament = picked;
    this.notifyListeners();
  }

  /** The highlighted form and pharmacy of the two-column sheet (−1, none tapped yet, reads as 0). */
  get sheetPositions(): { leftIndex: number; rightIndex: number } {
    return { leftIndex: Math.max(0, this.pageModel.hospitalLeftIndex), rightIndex: Math.max(0, this.pageModel.hospitalRightIndex) };
  }

  initHospitalDialogLeftData(): void {
    this.hospitalLeftData = this.forms;
  }

  initHospitalDialogRightData(): void {
    const i = Math.max(0, this.pageModel.hospitalLeftIndex);
    this.hospitalRightData = (this.hospitalLeftData[i]?.hospitals ?? []).filter((h): h is Hospitals => h !== null);
  }

  /** A tap on a form of the two-column sheet's left column. */
  resetHospitalDialogLeftData(index: number): void {
    this.pageModel.setHospitalLeftIndex(index);
    this.initHospitalDialogRightData();
    this.notifyListeners();
  }

  /** A tap on the pharmacy card at position j of the right column. */
  choosePharmacy(j: number): void {
    const p = this.hospitalRightData[j];
    if (!p) return;
    this.showHospital = true;
    const newForm = this.hospitalLeftData[Math.max(0, this.pageModel.hospitalLeftIndex)]?.type ?? '';
    if (!(p.id === this.hospitalId && newForm === this.medicament)) {
      this.clearMedicineLines();
      this.resetInitData();
    }
    this.selectedHospital = p;
    this.hospitalId = p.id;
    this.pageModel.setHospitalRightIndex(j);
    this.medicament = newForm;
    this.notifyListeners();
  }

  /** Back to the fees and totals of no medicines. */
  resetInitData(): void {
    this.medButtonList = [];
    this.resetFees();
    this.machiningPrice = 0;
    this.adjustmentPrice = 0;
    this.feesFailed = false;
  }

  /** 诊金, visibility, the service fee and the drug price back to none; price replies under way are dropped. */
  private resetFees(): void {
    this.isSee = '可见';
    this.diagnosisPriceText = '免费';
    this.treatmentServiceFee = 0;
    this.commissionPrice = 0;
    this.preferentialAmount = new Decimal(0);
    this.drugTotalPrice = 0;
    this.priceSeq++;
  }

  get hasChangyong(): boolean {
    return hasChangyong(this.medicament);
  }

  /**
   * Empties the lines the summary and the send check read, and the drug price worked out from them;
   * replies still under way are dropped. The price stayed in 总计 under an empty RP, and a 剂数 edit
   * priced the lines that were gone.
   */
  private clearMedicineLines(): void {
    this.compose.length = 0;
    this.pageModel.composeList.length = 0;
    this.singleDosePrice = new Decimal(0);
    this.drugTotalPrice = 0;
    this.medicinesVersion++;
  }

  /** The fees the server worked out for the medicines of before: none until they are asked for again. */
  private dropMedicineFees(): void {
    this.treatmentServiceFee = 0;
    this.commissionPrice = 0;
    this.preferentialAmount = new Decimal(0);
    this.machiningPrice = 0;
    this.adjustmentPrice = 0;
    this.feesFailed = false;
    this.priceSeq++;
  }

  // ————— medicines —————

  getTipsText(i: number): string {
    const e = this.medButtonList[i];
    return e ? getTipsText(e) : '';
  }

  /** "编辑药材": the medicine editor with the lines held; its list comes back priced. */
  async editMedicines(): Promise<void> {
    if (this.patientId === '' || this.medicament === '' || !this.selectedHospital) {
      this.ui.toast('请选择患者信息或者医馆');
      return;
    }
    // A second editor over the first would hand back, at its 取消, the lines the first replaced.
    if (this.editingMedicines.running) return;
    let covered = false;
    const v = await this.editingMedicines.run(async () => {
      // The medicines of a draft or a plan still being matched at the pharmacy are what the editor
      // opens on: opened before they came, it handed back a list without them, which replaced them.
      if (this.matching) {
        // The overlay leaves the editor touchable: over a page opened meanwhile no editor opens, and
        // the fee stays as the restore left it.
        const shown = this.ui.stillShown();
        // The wait is shown: the tap must not look dead while the pharmacy answers.
        this.ui.showLoading();
        try {
          await this.matching.catch(() => undefined);
        } finally {
          this.ui.hideLoading();
        }
        covered = !shown();
        if (covered) return undefined;
      }
      if (this.disposed) return undefined;
      const hospital = this.selectedHospital;
      if (this.patientId === '' || this.medicament === '' || !hospital) {
        this.ui.toast('请选择患者信息或者医馆');
        return undefined;
      }
      this.medButtonList = resetData(this.pageModel.composeList, this.medButtonList);
      return this.ui.editMedicines({
        medButtonList: this.medButtonList,
        doseCount: doseCountOf(this.amountController.text),
        medicament: this.medicament,
        hospitalId: hospital.id ?? '',
        hospitalName: hospital.name ?? '',
      });
    });
    if (this.disposed || covered) return;
    if (v && v.length > 0) {
      this.preferentialAmount = new Decimal(0);
      this.applyMedicines(pricedFromEditor(v, this.medicament, doseCountOf(this.amountController.text)));
    } else this.notifyListeners();
    this.treatmentServiceFee = 0;
    await this.getCommissionPrice();
  }

  private applyMedicines(m: PricedMedicines): void {
    this.medicinesVersion++;
    this.requerySeq++;
    this.medButtonList = m.entries;
    this.singleDosePrice = m.singleDosePrice;
    this.drugTotalPrice = m.drugTotalPrice;
    this.compose = m.lines;
    this.pageModel.composeList = this.compose;
    this.notifyListeners();
  }

  /**
   * An edit of 剂数: an emptied or zero count becomes 1 and counts as that change; so does one that
   * reads as no count ("00", or digits beyond a safe number), which would be priced and sent as 0.
   */
  async onDoseCountChanged(text: string): Promise<void> {
    if (doseCountOf(text) < 1) {
      this.setText(this.amountController, '1');
      this.lastAmountText = '1';
      await this.onDoseCountChanged('1');
      return;
    }
    try {
      await this.resetDrugData();
    } catch (e) {
      console.warn('re-query failed', e instanceof Error ? e.message : e);
    }
    if (this.disposed || this.amountController.text !== text) return;
    if (!this.hasChangyong) this.drugTotalPrice = drugTotalOf(this.singleDosePrice, this.medicament, doseCountOf(text));
    this.notifyListeners();
    await this.getCommissionPrice({ isFree: this.treatmentServiceFee === 0 });
  }

  /**
   * The medicines fetched again for the current dose count (stock test). A reply overtaken by a newer
   * re-query or by another change of the medicines is dropped; a refusal keeps the lists and says why.
   */
  async resetDrugData(): Promise<void> {
    if (!this.selectedHospital || this.medButtonList.length === 0) return;
    const old = [...this.medButtonList];
    const seq = ++this.requerySeq;
    const version = this.medicinesVersion;
    const reply: SearchMedicineEntity | null = await this.pageModel.searchData(
      old.map((b) => b.model.code ?? ''),
      this.medicament,
      this.selectedHospital.id ?? '',
    );
    if (seq !== this.requerySeq || version !== this.medicinesVersion || this.disposed) return;
    if (reply === null) throw new Error('re-query failed');
    if (reply.success !== true) {
      this.ui.toast(wordsForDoctor(refusalMsg(reply), UNREADABLE_REPLY));
      return;
    }
    // Without a list the reply says nothing of the medicines; dropping them all would lose the prescription.
    if (!reply.data) {
      this.ui.toast(UNREADABLE_REPLY);
      return;
    }
    const { entries, lines } = requeried(old, reply.data, doseCountOf(this.amountController.text));
    // Taken off the pharmacy's list since it was entered: it leaves the prescription, and is named.
    const gone = unlistedNotice(unlistedNames(old.map((b) => b.model), reply.data));
    if (gone) this.ui.toast(gone);
    this.medButtonList = entries;
    // Priced from the lists as they now are: a medicine the pharmacy dropped, or one whose price
    // changed, kept its old price in the total.
    this.singleDosePrice = singleDosePriceOf(entries);
    this.compose = lines;
    this.pageModel.composeList = lines;
    this.notifyListeners();
  }

  /** "常用服法": the usage page opens with the previous choice. */
  async chooseUsage(): Promise<void> {
    const r = await this.ui.chooseUsage(this.usageExt, this.usageIds);
    if (!(r instanceof SelectDoctorAdviceDataEntity) || this.disposed) return;
    this.usageLabel = r;
    this.usageIds = r.usageIds;
    this.usageExt = r.usageExt;
    this.setText(this.usageController, r.usageText);
    this.notifyListeners();
  }

  getUsge(): string {
    return getUsge(this.usageController.text, this.dayAmountController.text, this.onceAmountController.text);
  }

  // ————— fees —————

  async chooseDiagnosisPrice(): Promise<void> {
    const r = await this.ui.chooseDiagnosisPrice();
    if (this.disposed) return;
    if (r === '自定义') {
      const typed = await this.ui.inputDiagnosisPrice();
      if (typed !== '' && typed !== '-1' && typed !== 'null' && /^\d+$/.test(typed) && !this.disposed) this.diagnosisPriceText = `￥${typed}`;
    } else if (r) this.diagnosisPriceText = r;
    this.notifyListeners();
  }

  async chooseServiceFee(): Promise<void> {
    if (this.patientId === '') return this.ui.toast('请选择患者信息');
    if (this.medicament === '') return this.ui.toast('请选择药剂类型');
    if (this.compose.length === 0) return this.ui.toast('请先编辑药材');
    if (this.commissionPrice <= 0) return;
    const commission = this.commissionPrice;
    const choice = await this.ui.chooseServiceFee(servicePrice(Math.trunc(commission / 100)), commission);
    if (choice === undefined || this.disposed || commission !== this.commissionPrice) return;
    this.applyFee(feeOfChoice(choice, commission));
  }

  private applyFee(f: { treatmentServiceFee: number; commissionPrice: number; preferentialAmount: Decimal }): void {
    this.treatmentServiceFee = f.treatmentServiceFee;
    this.commissionPrice = f.commissionPrice;
    this.preferentialAmount = f.preferentialAmount;
    this.notifyListeners();
  }

  async chooseVisibility(): Promise<void> {
    const r = await this.ui.chooseVisibility();
    if (r === undefined || this.disposed) return;
    this.isSee = r;
    this.notifyListeners();
  }

  togglePlanSetting(): void {
    this.planSettingExpanded = !this.planSettingExpanded;
    this.notifyListeners();
  }

  toggleFeeDetail(): void {
    this.feeDetailExpanded = !this.feeDetailExpanded;
    this.notifyListeners();
  }

  private shape(usage: string = this.getUsge()) {
    return {
      hospitalId: this.hospitalId,
      medicament: this.medicament,
      entries: this.medButtonList,
      doseCountText: this.amountController.text,
      usage,
      usageIds: this.usageIds,
      usageExt: this.usageExt,
    };
  }

  /** A body for the current state; null (with the reason toasted) when a dose is no number. */
  private body(): ReturnType<typeof commissionBody> | null {
    try {
      return commissionBody(this.shape());
    } catch (e) {
      if (e instanceof DoseTextError) {
        this.ui.toast(e.message);
        return null;
      }
      throw e;
    }
  }

  /**
   * The commission, then the pharmacy's fees. A later call overtakes this one: its replies, and any
   * that come after the medicines changed, are dropped.
   */
  async getCommissionPrice(o: { isFree?: boolean } = {}): Promise<number | null> {
    const body = this.body();
    if (!body) return null;
    const seq = ++this.priceSeq;
    const text = await this.pageModel.getCommissionPrice(body);
    if (seq !== this.priceSeq || this.disposed) return null;
    if (text === null) {
      // No fee request follows: the fees held are those of the prescription before the change.
      this.feesFailed = true;
      this.notifyListeners();
      return null;
    }
    const env = envelopeOf(text);
    let read = false;
    if (!env || env.code !== 200) this.ui.toast(wordsForDoctor(env?.msg, UNREADABLE_REPLY));
    // A 200 without a number is no commission: its msg ("操作成功") would read as success. One below
    // zero or past any fen would become the fee sent with the plan.
    else if (typeof env.data !== 'number' || !(env.data >= 0) || !Number.isSafeInteger(Math.trunc(env.data))) this.ui.toast(UNREADABLE_REPLY);
    else {
      this.commissionPrice = Math.trunc(env.data);
      read = true;
    }
    this.applyFee(feeAfterCommission(this.treatmentServiceFee, this.commissionPrice, o.isFree));
    await this.getMachiningAdjustmentPrice(seq);
    // null: none read, or overtaken (the commission held is an older one's).
    return seq === this.priceSeq && read ? this.commissionPrice : null;
  }

  private async getMachiningAdjustmentPrice(seq: number): Promise<void> {
    const body = this.body();
    if (!body) return;
    const reply = await this.pageModel.getMachiningAdjustmentPrice(body);
    if (seq !== this.priceSeq || this.disposed) return;
    const fees = reply?.success === true ? reply.data : null;
    // A fee below zero took money off the total unshown; one past any fen read as "￥1e+23.00".
    const fen = (n: number | null) => n === null || (n >= 0 && Number.isSafeInteger(n));
    const readable = fees !== null && fen(fees.machining) && fen(fees.adjustment);
    // The fees held are those of the prescription before the change: none of them is shown as current.
    this.machiningPrice = readable ? (fees.machining ?? 0) : 0;
    this.adjustmentPrice = readable ? (fees.adjustment ?? 0) : 0;
    this.feesFailed = !readable;
    this.notifyListeners();
  }

  get totals(): TotalInput {
    return {
      diagnosisPriceText: this.diagnosisPriceText,
      preferentialAmount: this.preferentialAmount,
      drugTotalPrice: this.drugTotalPrice,
      machiningPrice: this.machiningPrice,
      adjustmentPrice: this.adjustmentPrice,
    };
  }

  get totalText(): string {
    return this.feesFailed ? '价格获取失败' : totalText(this.totals);
  }

  get feeDetailRows() {
    return feeDetailRows(this.totals);
  }

  // ————— sending —————

  get sendButtonCanClick(): boolean {
    return (
      !!this.hospitalId &&
      this.patientId !== '' &&
      this.pageModel.composeList.length > 0 &&
      !drawsNothing(this.diagnosisController.text) &&
      this.usageController.text !== ''
    );
  }

  get sendRunning(): boolean {
    return this.sending.running;
  }

  /** "确定并发送给患者": the checks, then the recording; taps while it runs are ignored. */
  async send(): Promise<void> {
    if (this.sending.running) return;
    const problem = this.sendProblem();
    if (problem) return this.ui.toast(problem);
    await this.sending.run(() => this.sendPlan());
  }

  private sendProblem(): string | null {
    if (this.amountController.text === '') return '请选择剂量';
    if (this.patientId === '') return '请先选择患者';
    if (!this.selectedHospital) return '请先选择医馆';
    if (this.usageController.text === '' && !this.hasChangyong) return '请选择常用服法';
    // A diagnosis of blanks or marks that draw nothing is none: the plan would go out without one.
    if (drawsNothing(this.diagnosisController.text)) return '请填写辨病';
    if (this.compose.length === 0) return '请编辑药材';
    return null;
  }

  private async sendPlan(): Promise<void> {
    const body = this.body();
    if (!body) return;
    body.diagnosisSheet = diagnosisSheetOf({
      patientId: this.patientId,
      patientName: this.patientName,
      diagnosis: this.diagnosisController.text,
      ruleLaw: this.ruleLawController.text,
      diagnosisPriceText: this.diagnosisPriceText,
      treatmentServiceFee: this.treatmentServiceFee,
      isSee: this.isSee,
    });
    const sent = JSON.stringify(body);
    // Back from the chat or the share, a tap on the unchanged prescription delivers its plan again.
    if (this.recorded?.body === sent) return this.sendPlanDialog(this.recorded.reply);
    // The overlay leaves the editor touchable: over a page opened meanwhile no sheet opens, and the
    // next tap offers it for the plan recorded.
    const shown = this.ui.stillShown();
    this.ui.showLoading();
    let reply: SendPlanResultEntity | null;
    try {
      reply = await this.pageModel.sendPlan(body);
    } finally {
      this.ui.hideLoading();
    }
    if (reply === null || this.disposed) return;
    if (reply.success !== true) {
      this.ui.toast(wordsForDoctor(refusalMsg(reply), '发送失败'));
      return;
    }
    // Without the plan or its serial number the card and the pay link would point at nothing; the
    // success's msg ("操作成功") would read as sent.
    if (!reply.data?.serialSn) {
      this.ui.toast(UNREADABLE_REPLY);
      return;
    }
    this.recorded = { body: sent, reply };
    if (!shown()) return;
    await this.sendPlanDialog(reply);
  }

  private async sendPlanDialog(reply: SendPlanResultEntity): Promise<void> {
    const choice = await this.ui.chooseDelivery();
    if (this.disposed) return;
    if (choice === 1) await this.sendPlanToChat(reply);
    // Not waited for: WeChat may never answer (the doctor stays there and comes back by the task
    // switcher), and the button must take the next tap. The share logs its own failures.
    else if (choice === 2) void this.ui.shareToWeChat(reply.data?.serialSn ?? '', this.selectedHospital?.id ?? '');
  }

  private async sendPlanToChat(reply: SendPlanResultEntity): Promise<void> {
    const d = reply.data;
    if (this.isTalk) {
      // The chat's patient may have been replaced in the editor (a history plan, a name picked): the
      // card would show that patient's plan to this chat's. The patient opened for is still his
      // (some openers name him by his profile id, not his chat account).
      const chat = this.args.otherUserId ?? '';
      const samePatient = !!this.args.id && this.patientId === this.args.id;
      if (!samePatient && chat !== '' && d?.generalUserId && d.generalUserId !== chat) {
        this.ui.toast('患者的聊天账号与方案不一致，方案未发送');
        return;
      }
      this.ui.closePage({
        kf_id: d?.serialSn ?? '',
        kf_title: this.patientName,
        kf_time: d?.createTime ?? '',
        kf_subtitle: this.diagnosisController.text,
      });
      return;
    }
    // Without the patient's chat account the card would go to no one, and 发送成功 would say it went.
    if (!d?.generalUserId) {
      this.ui.toast('未找到患者的聊天账号，方案未发送');
      return;
    }
    this.chatTargetMap = { coversationType: 1, targetId: d.generalUserId };
    // Nothing covers the editor while the record is asked: over a page opened meanwhile no chat
    // opens, and the card waits for the next tap (the plan is recorded).
    const shown = this.ui.stillShown();
    const patient = await prescribeApi.patientRecord(this.patientId);
    if (this.disposed || !shown()) return;
    this.cardMap = {
      type: 20,
      typeEventId: d?.serialSn ?? '',
      title: this.patientName,
      subTitle: this.diagnosisController.text,
      createTime: d?.createTime ?? '',
      messageStute: this.env.random ? this.env.random() : 1 + Math.floor(Math.random() * 3),
    };
    this.ui.openChat(patient, this.chatTargetMap, this.cardMap);
    // Said once the card is with the chat.
    this.ui.toast('发送成功');
  }

  // ————— draft —————

  /** Saves the draft under its key (not awaited); nothing when a count is no whole number. */
  saveCache(): void {
    const built = buildDraft({
      patientId: this.patientId,
      hospitalId: this.hospitalId,
      diagnosis: this.diagnosisController.text,
      ruleLaw: this.ruleLawController.text,
      medicament: this.medicament,
      amountText: this.amountController.text,
      dayAmountText: this.dayAmountController.text,
      onceAmountText: this.onceAmountController.text,
      advice: this.adviceController.text,
      usage: this.getUsge(),
      usageIds: this.usageIds,
      usageExt: this.usageExt,
      diagnosisPriceText: this.diagnosisPriceText,
      treatmentServiceFee: this.treatmentServiceFee,
      preferentialAmount: this.preferentialAmount,
      isSee: this.isSee,
      entries: this.medButtonList,
    });
    if (!built) return;
    const edits = this.draftEdits;
    void this.pageModel.saveCache(encodeDraft(this.draftKey, built.draft, built.lines)).then((stored) => {
      if (stored) this.draftEditsStored = Math.max(this.draftEditsStored, edits);
    });
  }

  /** Puts a draft back, without asking; false when the restore stopped before its end. */
  async showCache(d: SaveCacheEntity, asked?: AskedRecord): Promise<boolean> {
    this.searchEnabled = false;
    try {
      this.setText(this.amountController, d.dosesText);
      this.lastAmountText = this.amountController.text;
      this.setText(this.dayAmountController, d.perDayText);
      this.setText(this.onceAmountController, d.perDoseText);
      this.lastOnceText = this.onceAmountController.text;
      this.setText(this.adviceController, d.advice ?? '');
      // The stored discount comes back with the commission it was taken off (below): a restore that
      // stops before it, or a pharmacy that is gone, took it off no fee at all.
      this.setText(this.usageController, usageAfterCounts(d.usage));
      this.usageIds = d.usageIds;
      this.usageExt = d.usageExt;
      this.medicament = d.medicament ?? '';
      this.isSee = d.visibilityText;
      this.diagnosisPriceText = diagnosisPriceTextOf(typeof d.diagnosisPrice === 'number' ? d.diagnosisPrice : 0);
      const version = ++this.medicinesVersion;
      const start = ++this.starts;
      const patientId = d.patientId ?? '';
      const ahead = asked?.id === patientId ? asked : undefined;
      const texts = ahead?.texts ?? this.texts();
      const reply = await (ahead?.record ?? this.pageModel.getPatientsListDataById(patientId));
      if (start !== this.starts) return false;
      const first = this.patientOf(reply, d.patientId ?? '');
      if (!first || this.disposed) return false;
      this.hospitalId = d.hospitalId;
      await this.selectPatient(first, { isHistory: true, hospitalId: d.hospitalId, type: d.medicament, typedSince: texts });
      if (start !== this.starts) return false;
      const restored = await this.whileMatching(this.restoreMedicines(d.data ?? [], d.medicament ?? '', d.hospitalId ?? '', version + 1));
      if (restored === MEDICINES_CLEARED || this.disposed || start !== this.starts) return false;
      const storedFee = typeof d.treatmentServiceFee === 'number' ? Math.trunc(d.treatmentServiceFee) : 0;
      // The fee chosen is the fee while its commission is out: a 剂数 edit meanwhile, pricing from 0,
      // made a charged fee 免费.
      if (!this.storedPharmacyGone) this.treatmentServiceFee = storedFee;
      // A pharmacy that is gone has no commission to ask for, and its refusal would replace the notice.
      const pricing = this.priceSeq + 1;
      const commission = this.storedPharmacyGone ? null : await this.getCommissionPrice({ isFree: (typeof d.preferentialAmount === 'number' ? d.preferentialAmount : 0) > 0.001 });
      if (this.disposed || start !== this.starts) return false;
      const typed = this.typedSince(texts);
      if (!typed.diagnosis) this.setText(this.diagnosisController, d.diagnosis ?? '');
      if (!typed.ruleLaw) this.setText(this.ruleLawController, d.ruleLaw ?? '');
      // The stored fee against the commission of now, so a partly waived fee keeps its discount.
      if (commission !== null) this.applyFee(restoredFee(storedFee, commission));
      // No commission came (and none asked since): the fee chosen stays for the next pricing and the
      // draft, where a partly waived one was written back as 0, that is 免费.
      else if (!this.storedPharmacyGone && this.priceSeq === pricing) this.treatmentServiceFee = storedFee;
      this.notifyListeners();
      return true;
    } finally {
      this.searchEnabled = true;
    }
  }

  private async whileMatching<T>(p: Promise<T>): Promise<T> {
    this.matching = p;
    try {
      return await p;
    } finally {
      if (this.matching === p) this.matching = null;
    }
  }

  /**
   * Stored lines matched again at the pharmacy; dropped (MEDICINES_CLEARED) when the reply fails or
   * the medicines changed meanwhile. The fee is set back to 0 before the caller asks for it.
   */
  private async restoreMedicines(
    stored: NonNullable<SaveCacheEntity['data']>,
    searchKind: string,
    hospitalId: string,
    expectedVersion: number,
  ): Promise<void | typeof MEDICINES_CLEARED> {
    const codes = drugCodesOf(stored);
    const reply = await this.pageModel.searchData(codes, searchKind, hospitalId);
    // selectPatient cleared the lines once since the version was taken.
    if (this.disposed || this.medicinesVersion !== expectedVersion) return MEDICINES_CLEARED;
    if (reply === null) return MEDICINES_CLEARED;
    // Said, or the stored medicines would vanish from the editor without a word.
    if (reply.success !== true || !reply.data) {
      this.ui.toast(wordsForDoctor(reply.success !== true ? refusalMsg(reply) : null, UNREADABLE_REPLY));
      return MEDICINES_CLEARED;
    }
    // The stock is tested for the 剂数 the field shows: a stored count below 1, missing or past a safe
    // number starts the field at 7, and tested as stored it marked nothing short, or everything.
    const doseCount = doseCountOf(this.amountController.text);
    this.applyMedicines(restoredMedicines(reply.data, stored, doseCount, this.medicament, doseCount));
    // A stored medicine the pharmacy no longer offers is left out, and named; when the pharmacy itself
    // is gone, that was said, and its medicines were not withdrawn.
    const gone = unlistedNotice(unlistedNames(stored, reply.data));
    if (gone && !this.storedPharmacyGone) this.ui.toast(gone);
    this.treatmentServiceFee = 0;
  }

  /** Starts from a whole prescription: patient, form, pharmacy, medicines at today's prices, usage and fees. */
  async selectHistoryPlanResult(e: CustomerKaiFangEntity): Promise<void> {
    // Asked for by an empty id, a server may answer with any patient; the editor stays as it is.
    if (!e.patientId) return this.ui.toast('未找到该患者');
    const start = ++this.starts;
    this.resetInitData();
    this.clearMedicineLines();
    this.searchEnabled = false;
    this.nameController.text = e.patientName ?? '';
    this.searchEnabled = true;
    this.setText(this.sexController, e.patientSex ? '男' : '女');
    this.setText(this.ageController, String(e.patientAge ?? ''));
    this.setText(this.diagnosisController, e.diagnosis ?? '');
    this.setText(this.ruleLawController, e.ruleLaw ?? '');
    this.setText(this.amountController, countText(e.amount, '7'));
    this.lastAmountText = this.amountController.text;
    this.setText(this.dayAmountController, '1');
    this.setText(this.onceAmountController, '1');
    this.lastOnceText = '1';
    this.setText(this.adviceController, e.advice ?? '');
    if (hasCountsPart(e.usage)) this.setText(this.usageController, usageAfterCounts(e.usage));
    else {
      this.setText(this.usageController, e.usage ?? '');
      this.usageIds = e.usageIds;
      this.usageExt = e.usageExt;
    }
    this.medicament = e.medicament ?? '';
    this.isSee = e.isSee === 1 ? '可见' : '不可见';
    this.diagnosisPriceText = diagnosisPriceTextOf(e.diagnosisPrice ?? 0);
    this.notifyListeners();
    const texts = this.texts();
    const reply = await this.pageModel.getPatientsListDataById(e.patientId);
    if (start !== this.starts) return;
    const first = this.patientOf(reply, e.patientId);
    if (!first || this.disposed) return;
    this.hospitalId = e.hospitalId;
    await this.selectPatient(first, { isHistory: true, hospitalId: e.hospitalId, type: e.medicament, hasDiagnosis: (e.diagnosis ?? '') !== '', typedSince: texts });
    if (this.disposed || start !== this.starts) return;
    const restored = await this.whileMatching(this.restoreMedicines(e.data ?? [], e.products ?? '', e.hospitalId ?? '', this.medicinesVersion));
    if (restored === MEDICINES_CLEARED || this.disposed || start !== this.starts) return;
    this.notifyListeners();
    if (!this.storedPharmacyGone) void this.getCommissionPrice({ isFree: e.isFree ?? undefined });
  }

  /** 剂数 as a whole number (0 when it is none). */
  get doseCount(): number {
    return parseIntStrict(this.amountController.text) ?? 0;
  }
}
