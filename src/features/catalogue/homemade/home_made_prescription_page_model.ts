import { PageWidgetModel } from '../../../framework/page_framework';
import { EditorBus } from '../../../framework/editor_bus';
import { LatestRequest } from '../../../framework/latest_request';
import type { SearchMedicineData } from '../../../entity/search_medicine_entity';
import type { Compose } from '../../../entity/prescription_list';
import type { ButtonDataModel, MedicineEntryEvents } from '../../../ui/prescribing/input_med_until';
import { appModels } from '../../../app/global_models';
import { toast } from '../../../utils/toast';
import { catalogueApi } from '../catalogue_api';
import { MedButtonDataModel, rowFromCompose } from './homemade_logic';
import { drawsNothing } from '../../../utils/string_utils';

/** The tool area: 1 the toolbar, 2 nothing, 3 the search results. */
export type ButtonViewType = 1 | 2 | 3;

/** The homemade prescription's medicine editor: search, rows, and the toolbar's events. */
export class HomeMadePrescriptionPageModel extends PageWidgetModel {
  drugList: MedButtonDataModel[] = [];
  searchList: SearchMedicineData[] = [];
  buttonViewType: ButtonViewType = 1;
  /** Moves on at every change of the rows; the medicine area redraws on it. */
  drugTick = 0;
  /** Moves on at every change of the results or the tool area. */
  searchTick = 0;
  buttonList: ButtonDataModel[] = [];
  /** The bus of this editor alone: its toolbar emits there and only this page listens. */
  readonly bus = new EditorBus<MedicineEntryEvents>();
  private readonly search = new LatestRequest();

  constructor(medicines?: readonly (Compose | null)[] | null) {
    super();
    // The rows to start from are there before the first draw, without a notification.
    for (const c of medicines ?? []) if (c) this.drugList.push(rowFromCompose(c));
  }

  override init(): void {
    this.buttonList = [
      { buttonText: '调用常用方', buttonIcon: 59087, isSelected: true },
      { buttonText: '按倍改量', buttonIcon: 59089, isSelected: false },
      { buttonText: '清空药材', buttonIcon: 59095, isSelected: false },
    ];
  }

  /** Searches the herbs of the doctor's own hospital; a reply that a newer search superseded is dropped. */
  async searchData(name: string): Promise<void> {
    // Blanks name no herb (and an empty name would list them all): the last results stay.
    if (drawsNothing(name)) return this.cancelSearch();
    const profile = appModels().user.userbasemodelData;
    // Without a profile there is no hospital to search.
    if (!profile) return;
    const r = await this.search.run(() => catalogueApi.searchHerbs(name, profile.hospitalId ?? ''));
    if (r.stale) return;
    const reply = r.value;
    if (reply.kind === 'ok') this.setSearchDrugData(reply.value);
    else if (reply.kind === 'refused') toast(reply.msg);
  }

  /** An emptied search field: replies still on their way are dropped. */
  cancelSearch(): void {
    this.search.cancel();
  }

  setSearchDrugData(list: SearchMedicineData[]): void {
    this.searchList = list;
    this.buttonViewType = 3;
    this.searchTick += 1;
    this.notifyListeners();
  }

  clearSearchDrugData(): void {
    this.searchList = [];
    this.searchTick += 1;
    this.notifyListeners();
  }

  private changedDrugs(): void {
    this.drugTick += 1;
    this.notifyListeners();
  }

  addDrugData(row: MedButtonDataModel): void {
    this.drugList.push(row);
    this.changedDrugs();
  }

  setDrugData(rows: readonly MedButtonDataModel[]): void {
    this.drugList.push(...rows);
    this.changedDrugs();
  }

  removeDrugData(index: number): void {
    this.drugList.splice(index, 1);
    this.changedDrugs();
  }

  clearDrugData(): void {
    this.drugList = [];
    this.changedDrugs();
  }

  /** The dose as typed; no notification, so the grid is not redrawn while the doctor types. */
  changeDrugData(text: string, index: number): void {
    const row = this.drugList[index];
    if (row) row.count = text;
  }

  /** Rows replaced in place (an import or a scaling), one redraw. */
  replaceDrugData(rows: readonly MedButtonDataModel[]): void {
    this.drugList = [...rows];
    this.changedDrugs();
  }

  setButtonViewType(type: ButtonViewType): void {
    this.buttonViewType = type;
    this.searchTick += 1;
    this.notifyListeners();
  }

  /** Marks the one row whose dose is missing. */
  highlight(index: number): void {
    this.drugList.forEach((r, i) => (r.isSelected = i === index));
    this.changedDrugs();
  }

  override dispose(): void {
    this.search.cancel();
    this.bus.dispose();
    super.dispose();
  }
}
