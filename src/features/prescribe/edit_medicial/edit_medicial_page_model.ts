import { PageWidgetModel } from '../../../framework/page_framework';
import { EditorBus } from '../../../framework/editor_bus';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { TextEditingController } from '../../../ui/text_field';
import type { MedicineEntryEvents } from '../../../ui/prescribing/input_med_until';
import type { SearchMedicineData } from '../../../entity/search_medicine_entity';
import type { Records as SavedPrescription } from '../../../entity/prescription_list';
import type { Data as VerificationData } from '../../../entity/vergify_entity';
import { decoctingChoices } from '../../../entity/decocting_method_entity';
import { decodeJson } from '../../../entity/json_decode';
import { isJsonMap } from '../../../entity/record';
import { SearchMedicineData as DrugRecord } from '../../../entity/search_medicine_entity';
import { Compose } from '../../../entity/prescription_list';
import { copyEntry, unlistedNames, unlistedNotice, type MedButtonDataModel } from '../medicine_logic';
import { prescribeApi, UNREADABLE_REPLY } from '../prescribe_api';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { toast } from '../../../utils/toast';
import { drawsNothing } from '../../../utils/string_utils';
import type { MedicineEditorArgs } from '../kaifang_online/kaifang_model';
import {
  addSingle,
  formulaLines,
  highlightOnly,
  lacksDose,
  mergeByCode,
  mergeSavedPrescription,
  saveCheck,
  scaledLines,
  totalDose,
  totalLine,
  typedDoseText,
  typedOutOfStock,
  verificationList,
  type SaveCheck,
} from './med_editor_logic';

/** What the bottom area shows above the search field. */
export type TopWidget = 'bar' | 'results' | 'none';

/** The medicine editor's lines, search and actions; the page draws it and runs its dialogs. */
export class EditMedicialPageModel extends PageWidgetModel {
  readonly bus = new EditorBus<MedicineEntryEvents>();
  readonly searchController = new TextEditingController();
  /** The last search reply; null before the first. */
  searchResultList: SearchMedicineData[] | null = null;
  /** Why the last search gave no list; shown in the strip in place of 暂无数据. */
  searchFailure: string | null = null;
  title: string;
  mdedicinalList: MedButtonDataModel[];
  /** The lines as opened, handed back by "取消". */
  readonly initialList: MedButtonDataModel[];
  topWidget: TopWidget = 'bar';
  /** A medicine was just added: the last line's dose field takes the focus. */
  justAdded = false;
  private readonly searches = new LatestRequest();

  constructor(readonly args: MedicineEditorArgs) {
    super();
    this.initialList = args.medButtonList.map(copyEntry);
    this.mdedicinalList = args.medButtonList.map(copyEntry);
    this.title = totalLine(this.mdedicinalList, args.medicament);
  }

  get medicament(): string {
    return this.args.medicament;
  }

  private setLines(lines: MedButtonDataModel[]): void {
    this.mdedicinalList = lines;
    this.title = totalLine(lines, this.args.medicament);
    this.notifyListeners();
  }

  /** The bottom area back to the action bar. */
  showBar(): void {
    this.topWidget = 'bar';
    this.notifyListeners();
  }

  /** A tap on the grid outside the lines' controls. */
  tapGrid(): void {
    this.searchController.text = '';
    this.showBar();
  }

  // ————— lines —————

  /** An edit of a line's dose field; gives back the text the field keeps. */
  typeDose(index: number, text: string): string {
    const kept = typedDoseText(text);
    const line = this.mdedicinalList[index];
    if (!line) return kept;
    const next = [...this.mdedicinalList];
    next[index] = { ...line, count: kept, isOutOfStock: typedOutOfStock(kept, this.medicament, this.args.doseCount, line.model.preStock) };
    this.setLines(next);
    return kept;
  }

  /** A tap on a dose field: the bottom area empties, the search text goes, the line is no longer marked. */
  tapDose(index: number): void {
    this.topWidget = 'none';
    this.searchController.text = '';
    const line = this.mdedicinalList[index];
    if (line?.isSelected) {
      const next = [...this.mdedicinalList];
      next[index] = { ...line, isSelected: false };
      this.mdedicinalList = next;
    }
    this.notifyListeners();
  }

  /** The keyboard's "done" (or the iOS "确定") on a dose. */
  doneTyping(): void {
    this.justAdded = false;
    this.notifyListeners();
  }

  remove(index: number): void {
    this.topWidget = 'bar';
    this.setLines(this.mdedicinalList.filter((_, i) => i !== index));
  }

  /**
   * The method on the line of this drug record wherever it stands now: lines removed while a sheet or
   * a request was out moved the others up, and the method went to the line that took its place.
   */
  setMethodOf(drug: SearchMedicineData, method: string): void {
    const index = this.mdedicinalList.findIndex((l) => l.model === drug);
    const line = this.mdedicinalList[index];
    if (!line) return;
    const next = [...this.mdedicinalList];
    next[index] = { ...line, model: new DrugRecord({ ...line.model, decoctingMethod: method }) };
    this.setLines(next);
  }

  /** Whether a tap on the line offers the decoction methods. */
  offersDecoction(index: number): boolean {
    const l = this.mdedicinalList[index];
    return this.medicament === '中药饮片' && !!l && l.model.isPurchase !== 1 && !l.isOutOfStock;
  }

  // ————— search and adding —————

  /** Each change of the search text: the action bar while empty, else a search and its result strip. */
  onSearchText(text: string): void {
    // Blanks name no medicine: the bar stays, as for an empty field.
    if (drawsNothing(text)) {
      this.searches.cancel();
      this.topWidget = 'bar';
      this.notifyListeners();
      return;
    }
    this.topWidget = 'results';
    this.notifyListeners();
    void this.searchData(text);
  }

  private async searchData(name: string): Promise<void> {
    const r = await this.searches.run(() => prescribeApi.searchByName(name, this.medicament, this.args.hospitalId));
    if (r.stale || this.disposed) return;
    // A failed search read as 暂无数据, or left the last text's results under this one.
    // Judged by its code, as the rest of the editor: a server that leaves out `success` lost its results.
    const refused = r.value === null || Number(r.value.code) !== 200;
    this.searchFailure = refused ? wordsForDoctor(r.value && refusalMsg(r.value), '搜索失败，请重试') : null;
    this.searchResultList = refused ? [] : (r.value?.data ?? []).filter((d): d is SearchMedicineData => d !== null);
    this.notifyListeners();
  }

  private afterAdding(lines: MedButtonDataModel[]): void {
    this.justAdded = true;
    this.topWidget = 'none';
    this.searchController.text = '';
    this.setLines(lines);
  }

  /** A tap on a search result: a medicine is added with dose "0"; a formula brings its herbs. */
  async add(drug: SearchMedicineData): Promise<string | null> {
    if (drug.drugType === '方剂') return this.addFormula(drug);
    const r = addSingle(this.mdedicinalList, drug);
    if (r.kind === 'exists') return r.toast;
    this.afterAdding(r.lines);
    return null;
  }

  /** The formula's herbs at this pharmacy; a refusal's words when either request is refused (it was silent). */
  private async addFormula(formula: SearchMedicineData): Promise<string | null> {
    // Asked for by an empty id, a server may answer with any formula's herbs.
    const id = formula.id === null || formula.id === undefined ? '' : String(formula.id).trim();
    if (id === '') return UNREADABLE_REPLY;
    const detail = await prescribeApi.queryPrescriptionDetail(id);
    if (this.disposed) return null;
    if (detail && detail.success !== true) return wordsForDoctor(refusalMsg(detail), UNREADABLE_REPLY);
    const herbs = detail?.success === true ? (detail.data?.compose ?? []) : [];
    const codes = herbs.flatMap((h) => (h?.code ? [h.code] : []));
    const reply = codes.length > 0 ? await prescribeApi.searchByCodes(codes, this.medicament, this.args.hospitalId) : null;
    if (this.disposed) return null;
    if (reply && reply.success !== true) return wordsForDoctor(refusalMsg(reply), UNREADABLE_REPLY);
    const incoming = reply?.success === true ? formulaLines(herbs, reply.data ?? [], this.args.doseCount) : [];
    this.afterAdding(mergeByCode(this.mdedicinalList, incoming));
    return null;
  }

  // ————— saving —————

  /** The local checks of "保存"; a missing dose highlights its line. */
  check(): SaveCheck {
    const c = saveCheck(this.mdedicinalList);
    if (c.kind === 'missing') this.mdedicinalList = highlightOnly(this.mdedicinalList, c.index);
    this.notifyListeners();
    return c;
  }

  /**
   * The server's dose rules over the lines; 'failed' (said) when the request failed or was refused,
   * 'changed' when a medicine or a dose was changed while it was out: the answer is about lines no
   * longer shown, and closing on it handed back doses nothing had checked.
   */
  async verify(): Promise<VerificationData | null | 'failed' | 'changed'> {
    const asked = verificationList(this.mdedicinalList);
    const r = await prescribeApi.verification(this.args.hospitalId, asked);
    if (r === null) return 'failed';
    if (JSON.stringify(verificationList(this.mdedicinalList)) !== JSON.stringify(asked)) return 'changed';
    // A refusal's own words, where they were lost behind 服务器返回异常.
    // Judged by its code: a server that leaves out `success` would have its passed check refused.
    if (Number(r.code) !== 200) {
      toast(wordsForDoctor(refusalMsg(r), UNREADABLE_REPLY));
      return 'failed';
    }
    return r.data;
  }

  // ————— action-bar events —————

  /** The first line still without a dose, by 保存's rule, highlighted; null when every line has one. */
  missingDose(): string | null {
    const i = this.mdedicinalList.findIndex((l) => lacksDose(l.count));
    if (i < 0) return null;
    this.mdedicinalList = highlightOnly(this.mdedicinalList, i);
    this.notifyListeners();
    return this.mdedicinalList[i].model.name ?? '';
  }

  /** The name and remark of a save as a common prescription that did not happen. */
  unsentCommon = { name: '', remark: '' };

  private readonly savingCommon = new SingleFlight<boolean>();

  /** A save as a common prescription is out: 存为常用方 is not offered again until it has ended. */
  get savingAsCommon(): boolean {
    return this.savingCommon.running;
  }

  /** Saves the lines as a saved prescription; true when the server took it (false for a second one while it runs). */
  async saveAsCommon(name: string, remark: string): Promise<boolean> {
    return (await this.savingCommon.run(() => this.sendCommon(name, remark))) === true;
  }

  private async sendCommon(name: string, remark: string): Promise<boolean> {
    const compose = this.mdedicinalList.map(
      (l) =>
        new Compose({
          code: l.model.code,
          name: l.model.name,
          amount: l.count,
          unit: l.model.unit,
          price: l.model.price,
          isPurchase: l.model.isPurchase,
        }),
    );
    const text = await prescribeApi.addPrescription(name, remark, compose);
    if (text === null) return false;
    let json: unknown = null;
    try {
      json = decodeJson(text);
    } catch {
      // Told below as a refusal without words.
    }
    if (isJsonMap(json) && Number(json.code) === 200) return true;
    // A refused save (a name already taken, say) was silent.
    toast(wordsForDoctor(isJsonMap(json) ? refusalMsg(json) : null, '保存失败'));
    return false;
  }

  /** Takes in a saved prescription's herbs at this pharmacy; a refusal's words when it is refused (it was silent). */
  async takeSaved(saved: SavedPrescription): Promise<string | null> {
    const entries = saved.compose ?? [];
    const codes = entries.flatMap((c) => (c?.code ? [c.code] : []));
    if (codes.length === 0) return null;
    const reply = await prescribeApi.searchCommonPrescription(codes, this.args.hospitalId);
    if (this.disposed) return null;
    // Judged by its code: a server that leaves out `success` would have the herbs refused as "操作成功".
    if (reply && Number(reply.code) !== 200) return wordsForDoctor(refusalMsg(reply), UNREADABLE_REPLY);
    if (!reply?.data) return null;
    // Herbs this pharmacy no longer offers are left out, and named: with none of them offered the
    // tap would do nothing at all.
    const gone = unlistedNotice(unlistedNames(entries, reply.data));
    if (reply.data.length > 0) this.setLines(mergeSavedPrescription(this.mdedicinalList, entries, reply.data));
    return gone;
  }

  clear(): void {
    this.topWidget = 'bar';
    this.setLines([]);
  }

  get totalDose() {
    return totalDose(this.mdedicinalList);
  }

  scale(factor: number): void {
    this.setLines(scaledLines(this.mdedicinalList, factor));
  }

  /** The options of the decoction choice; null (with the reply's message) when they could not be had. */
  async decoctionOptions(): Promise<{ options: string[] } | { failed: string | null }> {
    const r = await prescribeApi.decoctingMethods();
    // Closed meanwhile: no sheet over the page beneath.
    if (r === null || this.disposed) return { failed: null };
    if (r.success !== true) return { failed: wordsForDoctor(refusalMsg(r), UNREADABLE_REPLY) };
    return { options: decoctingChoices(r.data) };
  }

  /** Saves a typed method as a label, then puts it on the line; the refusal's message otherwise. */
  async saveCustomMethod(index: number, text: string): Promise<string | null> {
    const drug = this.mdedicinalList[index]?.model;
    const r = await prescribeApi.saveDecoctingMethod(text);
    if (r === null || this.disposed) return null;
    if (r.success !== true) return wordsForDoctor(refusalMsg(r), '保存失败');
    if (drug) this.setMethodOf(drug, text);
    return null;
  }

  override dispose(): void {
    this.searches.cancel();
    this.bus.dispose();
    super.dispose();
  }
}
