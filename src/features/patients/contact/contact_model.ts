import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest } from '../../../framework/latest_request';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { indexBook, pinyinAhead, type EarlyPinyin } from '../az_index/book_index';
import { addressBook } from '../address_book';
import { nextTurn } from '../../../utils/slices';

/** The address-book tab's own copy of the book, indexed A–Z. */
export class ContactModel extends ChangeNotifier {
  /** Null until the first good reply. */
  patients: patientListModelData[] | null = null;
  letters: string[] = [];
  /** The last load failed before any book was shown: the error placeholder with its retry shows. */
  failed = false;
  /** A load is under way. */
  loading = false;
  private readonly latest = new LatestRequest();

  /**
   * Reloads the book; a failed or refused reply leaves a shown list as it was. `tapped`: the tap on
   * the tab began the download, which this reload takes.
   */
  async onRefresh(tapped = false): Promise<void> {
    // Read in slices and sectioned off the main thread: a book of thousands holds the page for no long task.
    if (!this.loading) {
      this.loading = true;
      if (this.patients === null) this.notifyListeners();
    }
    const r = await this.latest.run(async () => {
      let early: EarlyPinyin | null = null;
      // The worker reads the names while the records are read here.
      const book = await addressBook('', { sliced: true, tapped, onElements: (els) => (early = pinyinAhead(els)) });
      if (book === null) return null;
      const indexed = await indexBook(book, early);
      // The list is drawn in a task of its own, not after the sections' last slice.
      await nextTurn();
      return indexed;
    });
    if (r.stale) return;
    this.loading = false;
    if (r.value === null) {
      if (this.patients === null) {
        this.failed = true;
        this.notifyListeners();
      }
      return;
    }
    this.failed = false;
    const indexed = r.value;
    this.patients = indexed.records;
    this.letters = indexed.letters;
    this.notifyListeners();
  }

  /** "通讯录", with the count once the book holds someone. */
  get title(): string {
    const n = this.patients?.length ?? 0;
    return n >= 1 ? `通讯录(${n}人)` : '通讯录';
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
