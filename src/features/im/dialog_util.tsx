import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/build_context';
import { showKitDialog, STAY } from '../../ui/dialog_route';
import './dialog_util.css';

/** A flat text button for `confirmButton`; `onPress` runs on tap. */
export function FlatButton(props: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="im-flat-button" onClick={props.onPress}>
      {props.label}
    </button>
  );
}

const ALERT_ROUTE = 'DialogUtil.alert';
const SHEET_ROUTE = 'DialogUtil.bottomSheet';

/** The chat area's dialogs. */
export const DialogUtil = {
  /**
   * An alert that a tap beside it does not close, showing `text`; its one action is
   * `confirmButton`, or "确定" that closes it. Returns at once; the promise settles when it closes.
   */
  showAlertDiaLog(
    context: BuildContext,
    text: string,
    { confirmButton, keepOnBack = false }: { confirmButton?: ReactNode; keepOnBack?: boolean } = {},
  ): Promise<unknown> {
    const close = () => context.navigator.pop();
    return showKitDialog(context, {
      name: ALERT_ROUTE,
      barrierDismissible: false,
      onBack: keepOnBack ? () => STAY : undefined,
      content: (
        <div className="im-alert" role="alertdialog" aria-label="Label">
          <div className="im-alert-text">{text}</div>
          <div className="im-alert-actions">{confirmButton ?? <FlatButton label="确定" onPress={close} />}</div>
        </div>
      ),
    });
  },

  /** A bottom sheet of actions in the map's order; a tap closes it and then runs that action. Nothing for an empty map. */
  showBottomSheetDialog(context: BuildContext, actions: ReadonlyMap<string, (() => void) | null | undefined>): Promise<unknown> {
    if (actions.size === 0) return Promise.resolve(undefined);
    const entries = [...actions.entries()];
    return showKitDialog(context, {
      name: SHEET_ROUTE,
      align: 'bottom',
      barrierDismissible: true,
      content: (
        <div className="im-sheet-wrap">
          <div className="im-sheet" role="menu" style={{ height: 60 * entries.length }}>
            {entries.map(([label, action]) => (
              <button
                key={label}
                type="button"
                role="menuitem"
                className="im-sheet-row"
                onClick={(e) => {
                  e.stopPropagation();
                  if (!action) return;
                  context.navigator.pop();
                  action();
                }}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      ),
    });
  },
};
