import type { CustomerKaiFangEntity } from '../entity/customer_kaifang_entity';
import type { BuildContext } from '../framework/build_context';
import { ChangeNotifier } from '../framework/change_notifier';
import { lazyPage } from '../framework/lazy_page';

/**
 * Where the prescription editor meets the plan and photo-prescribing pages without either importing
 * the other: the editor is opened by route name, and its 拍方 tab shows the pane from here.
 */
export const EDITOR_ROUTE = 'KaiFangOnlinePage';

/** Opens the editor pre-filled from a whole prescription, bound to no chat; nothing is awaited. */
export function openEditorWithAllData(context: BuildContext, data: CustomerKaiFangEntity): void {
  void context.navigator.pushNamed(EDITOR_ROUTE, { data });
}

/**
 * The highlighted form and pharmacy of the pharmacy chooser, shared by the editor's two tabs (-1
 * until set, read as the first entry). The editor's page model can serve as it.
 */
export interface PharmacyHighlight {
  readonly hospitalLeftIndex: number;
  readonly hospitalRightIndex: number;
  setHospitalLeftIndex(i: number): void;
  setHospitalRightIndex(i: number): void;
  subscribe(listener: () => void): () => void;
}

export class PharmacyHighlightModel extends ChangeNotifier implements PharmacyHighlight {
  hospitalLeftIndex = -1;
  hospitalRightIndex = -1;

  setHospitalLeftIndex(i: number): void {
    this.hospitalLeftIndex = i;
    this.notifyListeners();
  }

  setHospitalRightIndex(i: number): void {
    this.hospitalRightIndex = i;
    this.notifyListeners();
  }
}

/** What the editor's 拍方 tab hands the pane. */
export interface PhotoRxPaneProps {
  /** The patient the editor was opened for; null or empty when none. */
  patientId: string | null;
  highlight: PharmacyHighlight;
  /** Closes the page that holds the pane (after a send). */
  closeHost: () => void;
  /** The host's tab changes ("changeIndex"); returns the unsubscribe of this listener. */
  onTabChange: (listener: () => void) => () => void;
}

/** The 拍方 pane; its code loads when the tab is first shown. */
export const PhotoRxPane = lazyPage<PhotoRxPaneProps>(() =>
  import('../features/photo_rx/paifang/paifang_pane').then((m) => m.PaiFangPane),
).View;
