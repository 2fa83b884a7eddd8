/*
 * Keeps an overlay's state and text together, setting both before it notifies, so a listener that
 * reads them back sees a matching pair.
 */
import { ChangeNotifier } from '../framework/change_notifier';

export type HudState = 'idle' | 'loading' | 'success' | 'failure';

/** State of one page's progress overlay; notifies only on a real change. */
export class HudController extends ChangeNotifier {
  state: HudState = 'idle';
  text: string | undefined;

  show(text?: string): void {
    // The text counts too: a show with another text while loading notifies again.
    if (this.state === 'loading' && this.text === text) return;
    this.state = 'loading';
    this.text = text;
    this.notifyListeners();
  }

  hide(): void {
    if (this.state === 'idle') return;
    this.state = 'idle';
    this.text = undefined;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this.state === 'loading';
  }
}
