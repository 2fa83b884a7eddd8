import type { ReactNode } from 'react';
import type { BuildContext } from '../framework/build_context';
import { STAY } from '../framework/navigator';
import './dialogs.css';

export interface KitDialogOptions {
  /** Route name, for tests and the stack's debugging. */
  name: string;
  content: ReactNode;
  /** A tap beside the dialog closes it without a result. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** 'center' for dialogs, 'bottom' for sheets. */
  align?: 'center' | 'bottom';
  /** What the back key closes it with; `STAY` keeps it open. Default: no result. */
  onBack?: () => unknown;
  /** Runs once when the dialog leaves the stack. */
  onRemove?: () => void;
}

/** The platform's default dimming of a modal dialog. */
export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** Shows a dialog or sheet as a stack entry, so the browser's back closes it like a phone's back key. */
export function showKitDialog<T>(
  context: BuildContext,
  o: KitDialogOptions,
): Promise<T | undefined> {
  return context.dialog.show<T>({
    name: o.name,
    transition: 'fade',
    barrierDismissible: o.barrierDismissible ?? false,
    barrierColor: o.barrierColor ?? defaultBarrierColor,
    onBack: o.onBack,
    onRemove: o.onRemove,
    build: () => (
      <div className={`kit-dialog-layer kit-dialog-${o.align ?? 'center'}`}>{o.content}</div>
    ),
  });
}

/** A general dialog over a 45 % black barrier that fades in; with `hasReturn` the back key is refused. */
export function showAnimationDialog<T = unknown>(
  context: BuildContext,
  {
    barrierDismissible = true,
    builder,
    child,
    hasReturn = true,
  }: {
    barrierDismissible?: boolean;
    builder?: () => ReactNode;
    child?: ReactNode;
    hasReturn?: boolean;
  },
): Promise<T | undefined> {
  return showKitDialog<T>(context, {
    name: 'animationDialog',
    barrierDismissible,
    barrierColor: 'rgba(0, 0, 0, 0.45)',
    onBack: hasReturn ? () => STAY : undefined,
    content: child ?? builder?.() ?? null,
  });
}

export { STAY };
