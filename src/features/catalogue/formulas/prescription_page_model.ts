import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest } from '../../../framework/latest_request';
import type { MedicineType } from '../../../entity/medicine_type_resp';
import type { Records as Banner } from '../../../entity/coruse_banner';
import { LoadingUtils } from '../../../net/loading_utils';
import { catalogueApi } from '../catalogue_api';
import { loadBanners, PagedReference } from '../herbs/medicine_list_model';
import { drawsNothing } from '../../../utils/string_utils';

/** The formula reference's home: categories (searched by name) and banners. */
export class PrescriptionPageModel extends ChangeNotifier {
  /** The submitted search text; null until the first submit. */
  searched: string | null = null;
  tree: MedicineType[] | null = null;
  banners: Banner[] | null = null;
  loadFailed = false;
  private readonly latest = new LatestRequest();
  /** The search text the tree shown was asked for ('' for the whole tree). */
  private shownName: string | null = null;

  start(): void {
    void this.loadCategories();
    void loadBanners(3).then((b) => {
      if (b) {
        this.banners = b;
        this.notifyListeners();
      }
    });
  }

  /** The whole tree, or the branches matching the submitted text; the newest request decides. */
  async loadCategories(): Promise<void> {
    LoadingUtils.show();
    const name = this.searched ?? '';
    const r = await this.latest.run(() => catalogueApi.typeTree(0, name !== '' ? name : undefined));
    LoadingUtils.dismiss();
    if (r.stale) return;
    if (r.value.kind === 'ok') {
      this.tree = r.value.value;
      this.shownName = name;
      this.loadFailed = false;
    } else {
      // The branches of another search would pass for the answer: the page says it failed.
      this.loadFailed = this.tree === null || name !== this.shownName;
    }
    this.notifyListeners();
  }

  submitSearch(text: string): void {
    // Blanks are no name to look for: the whole tree, as for an empty field.
    this.searched = drawsNothing(text) ? '' : text;
    void this.loadCategories();
  }

  /** The close button: a submitted search goes and the whole tree comes back; else nothing is sent. */
  clearSearch(): void {
    if (this.searched === null || this.searched === '') return;
    this.searched = '';
    void this.loadCategories();
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}

/** The formulas of one category, twenty to a page. */
export class PrescriptionListModel extends PagedReference {
  constructor(readonly categoryId: number | string) {
    super();
  }

  protected fetchPage(current: number) {
    return catalogueApi.referencePage(
      { current, size: 20, type: this.categoryId, isSystem: 1 },
      true,
    );
  }

  /** The first page shows the global overlay; later ones do not. */
  async start(): Promise<void> {
    LoadingUtils.show();
    try {
      await this.load();
    } finally {
      LoadingUtils.dismiss();
    }
  }
}
