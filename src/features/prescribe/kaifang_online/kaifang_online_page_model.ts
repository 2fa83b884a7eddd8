import { PageWidgetModel } from '../../../framework/page_framework';
import { EditorBus } from '../../../framework/editor_bus';
import type { RecordLike } from '../../../net/endpoint_table';
import type { Compose } from '../../../entity/prescription_list';
import type { SaveCacheBody } from '../../../entity/save_cache_body';
import { prescribeApi } from '../prescribe_api';

/** Events of one prescribing page: its tab switches. */
export type PrescribingPageEvents = {
  /** A tab switch (the payload is always the empty text). */
  changeIndex: '';
};

/**
 * What the photo-prescribing pane is given of the prescribing page: the requests it shares, the
 * chooser positions it moves, and the page's bus for "changeIndex".
 */
export interface PaiFangHost {
  readonly bus: EditorBus<PrescribingPageEvents>;
  readonly hospitalLeftIndex: number;
  readonly hospitalRightIndex: number;
  readonly refresh: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  getPatientsListDataById: typeof prescribeApi.patientById;
  queryHospitalDialog: typeof prescribeApi.queryHospitalDialog;
  savePaiFang: typeof prescribeApi.savePaiFang;
  setHospitalLeftIndex(index: number): void;
  setHospitalRightIndex(index: number): void;
}

/** The prescribing page's model: its tabs, the medicine lines both tabs read, the chooser positions and the requests. */
export class KaiFangOnlinePageModel extends PageWidgetModel implements PaiFangHost {
  readonly bus = new EditorBus<PrescribingPageEvents>();
  /** 0 开方, 1 拍方. */
  tabIndex = 0;
  /** The prescription's medicine lines; the editor's own list once medicines were entered. */
  composeList: Compose[] = [];
  hospitalLeftIndex = -1;
  hospitalRightIndex = -1;
  refresh = false;

  setTabIndex(index: number): void {
    if (index === this.tabIndex) return;
    // Told first, while the tab being left is still shown.
    this.bus.emit('changeIndex', '');
    this.tabIndex = index;
    this.notifyListeners();
  }

  setHospitalLeftIndex(index: number): void {
    this.refresh = !this.refresh;
    this.hospitalLeftIndex = index;
    this.notifyListeners();
  }

  setHospitalRightIndex(index: number): void {
    this.hospitalRightIndex = index;
    this.notifyListeners();
  }

  readonly getPatientsListDataById = prescribeApi.patientById;
  readonly queryHospitalDialog = prescribeApi.queryHospitalDialog;
  readonly searchData = prescribeApi.searchByCodes;
  readonly getCommissionPrice = (body: RecordLike) => prescribeApi.getCommissionPrice(body);
  readonly getMachiningAdjustmentPrice = (body: RecordLike) => prescribeApi.getMachiningAdjustmentPrice(body);
  readonly sendPlan = (body: RecordLike) => prescribeApi.sendPlan(body);
  readonly queryCache = prescribeApi.queryCache;
  readonly saveCache = (body: SaveCacheBody) => prescribeApi.saveCache(body);
  readonly savePaiFang = prescribeApi.savePaiFang;

  override dispose(): void {
    this.bus.dispose();
    super.dispose();
  }
}
