import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest } from '../../../framework/latest_request';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { handleList } from '../az_index/az_index';
import { SERVICE_ERROR_TOAST } from '../../../net/words_for_doctor';
import { toast } from '../../../utils/toast';
import { drawsNothing } from '../../../utils/string_utils';
import { patientsApi } from '../patients_api';

/** The chooser's lists: the whole book A–Z, or the results of a search. */
export class PatientCountModel extends ChangeNotifier {
  /** `undefined` before the load; null when the load gave nobody. */
  full: patientListModelData[] | null | undefined = undefined;
  /** The last load failed: the book as last read stays, or a retry shows when there is none. */
  failed = false;
  letters: string[] = [];
  results: patientListModelData[] = [];
  showingFull = true;
  noResults = false;
  searchText = '';
  private readonly latest = new LatestRequest();

  async onRefresh(): Promise<void> {
    const list = await patientsApi.addressBook(null);
    this.failed = list === null;
    // A failed load is not an empty book.
    if (list === null) {
      this.notifyListeners();
      return;
    }
    if (list.length === 0) this.full = null;
    else {
      const r = handleList(list);
      this.full = r.records;
      this.letters = r.letters;
    }
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    void this.doSearch(text);
  }

  async doSearch(text: string): Promise<void> {
    // A field of blanks looks for nothing: the whole book, as for an empty one.
    if (drawsNothing(text)) {
      this.latest.cancel();
      this.showingFull = true;
      this.notifyListeners();
      return;
    }
    this.showingFull = false;
    this.notifyListeners();
    const r = await this.latest.run(() => patientsApi.addressBook(text));
    // A reply to an older text is dropped.
    if (r.stale) return;
    if (r.value === null) {
      // The connection says nothing of a failure; the last text's results are not this text's.
      toast(SERVICE_ERROR_TOAST);
      this.results = [];
      this.noResults = false;
      this.notifyListeners();
      return;
    }
    this.results = r.value;
    this.noResults = r.value.length === 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
