import { LoadingUtils } from '../../../net/loading_utils';

/** The overlay of a request that may hang: it goes after five seconds at the latest. */
export class CappedOverlay {
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(): void {
    LoadingUtils.show();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => LoadingUtils.dismiss(), 5000);
  }

  /** The request ended: the overlay goes now, and the cap cannot close a later one. */
  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    LoadingUtils.dismiss();
  }

  /** When the page goes. */
  dispose(): void {
    clearTimeout(this.timer);
  }
}
