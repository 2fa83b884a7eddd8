import { useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../framework/change_notifier';

/**
 * On-screen keyboards drawn by the app: a registry from input type to keyboard, and the view that
 * tells what is below how much of the screen bottom a keyboard covers. One keyboard is registered at
 * start-up and no field asks for it, so the inset is always the system keyboard's.
 */

/** An input type naming a custom keyboard. Equal by text form, so `params` takes no part. */
export class CKTextInputType {
  constructor(
    readonly name: string,
    readonly signed: boolean | null = null,
    readonly decimal: boolean | null = null,
    readonly params: string | null = null,
  ) {}

  toString(): string {
    return `CKTextInputType(name: ${this.name}, signed: ${String(this.signed)}, decimal: ${String(this.decimal)})`;
  }

  toJson(): { name: string; signed: boolean | null; decimal: boolean | null; params: string | null } {
    return { name: this.name, signed: this.signed, decimal: this.decimal, params: this.params };
  }

  equals(other: unknown): boolean {
    return other instanceof CKTextInputType && other.toString() === this.toString();
  }
}

/** The configuration of one custom keyboard (it holds no settings). */
export class KeyboardConfig {}

/** The custom keyboard's height, in CSS pixels; 0 while none is shown. */
class HeightNotifier extends ChangeNotifier {
  private v = 0;
  get value(): number {
    return this.v;
  }
  set value(next: number) {
    if (next === this.v) return;
    this.v = next;
    this.notifyListeners();
  }
}

const keyboards = new Map<string, { type: CKTextInputType; config: KeyboardConfig }>();
let heightNotifier: HeightNotifier | undefined;

export const CoolKeyboard = {
  /** Stores the config under the type, replacing the entry of an equal type. */
  addKeyboard(type: CKTextInputType, config: KeyboardConfig): void {
    keyboards.set(type.toString(), { type, config });
  },
  /** The configs registered, by type. */
  keyboards(): readonly { type: CKTextInputType; config: KeyboardConfig }[] {
    return [...keyboards.values()];
  },
  get keyboardHeight(): HeightNotifier {
    heightNotifier ??= new HeightNotifier();
    return heightNotifier;
  },
};

export const NumberKeyboard = {
  inputType: new CKTextInputType('CKNumberKeyboard'),
  /** Registers the number keyboard (start-up). */
  register(): void {
    CoolKeyboard.addKeyboard(NumberKeyboard.inputType, new KeyboardConfig());
  },
};

/** The system keyboard's height: what the visual viewport lost at the bottom. */
function systemKeyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** The bottom inset for the view below: the custom keyboard's height when one shows, else the system keyboard's. */
export function useKeyboardInset(): number {
  const notifier = CoolKeyboard.keyboardHeight;
  const [custom, setCustom] = useState(notifier.value);
  const [system, setSystem] = useState(systemKeyboardInset);
  useEffect(() => {
    // The new inset reaches the view on the next frame.
    let frame = 0;
    const onCustom = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setCustom(notifier.value));
    };
    notifier.addListener(onCustom);
    const vv = window.visualViewport;
    const onResize = () => setSystem(systemKeyboardInset());
    vv?.addEventListener('resize', onResize);
    vv?.addEventListener('scroll', onResize);
    return () => {
      cancelAnimationFrame(frame);
      notifier.removeListener(onCustom);
      vv?.removeEventListener('resize', onResize);
      vv?.removeEventListener('scroll', onResize);
    };
  }, [notifier]);
  return custom !== 0 ? custom : system;
}

/** Hands the view below the keyboard-aware bottom inset. */
export function KeyboardMediaQuery(props: { child: (bottomInset: number) => ReactNode }) {
  const inset = useKeyboardInset();
  return <>{props.child(inset)}</>;
}
