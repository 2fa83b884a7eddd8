import { ChangeNotifier } from '../../../framework/change_notifier';

/**
 * The highlighted form and pharmacy of the pharmacy chooser, shared with the 开方 tab (-1 until
 * set, read as the first entry). The prescribing page's model serves as it.
 */
export interface PharmacyHighlight {
  readonly hospitalLeftIndex: number;
  readonly hospitalRightIndex: number;
  setHospitalLeftIndex(i: number): void;
  setHospitalRightIndex(i: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A highlight of its own, for the pane shown without the prescribing page (tests). */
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

/** What the prescribing page's 拍方 tab hands the pane. */
export interface PhotoRxPaneProps {
  /** The patient the page was opened for; null or empty when none. */
  patientId: string | null;
  highlight: PharmacyHighlight;
  /** Closes the page that holds the pane (after a send). */
  closeHost: () => void;
  /** The page's tab changes ("changeIndex"); returns the unsubscribe of this listener. */
  onTabChange: (listener: () => void) => () => void;
}
