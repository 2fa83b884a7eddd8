import { ChangeNotifier } from '../../../framework/change_notifier';

/**
 * Focus of one input element: whether it has it, and asking for it or giving it up. The element
 * is attached by the view that draws it; listeners hear every change.
 */
export class FocusNode extends ChangeNotifier {
  private el: HTMLElement | null = null;
  private focused = false;
  private readonly onIn = () => this.set(true);
  private readonly onOut = () => this.set(false);

  get hasFocus(): boolean {
    return this.focused;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  attach(el: HTMLElement | null): void {
    if (this.el === el) return;
    this.el?.removeEventListener('focus', this.onIn);
    this.el?.removeEventListener('blur', this.onOut);
    this.el = el;
    el?.addEventListener('focus', this.onIn);
    el?.addEventListener('blur', this.onOut);
    this.set(el !== null && el.ownerDocument.activeElement === el);
  }

  requestFocus(): void {
    this.el?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.el?.blur();
  }

  private set(v: boolean): void {
    if (v === this.focused) return;
    this.focused = v;
    this.notifyListeners();
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}
