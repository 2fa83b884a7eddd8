import type { BuildContext } from '../framework/build_context';
import { useClose } from '../framework/navigator_host';
import { showKitDialog } from './dialog_route';
import './dialogs.css';

function CommonBottomSheet(props: {
  options: readonly string[];
  callback: (index: number) => void;
}) {
  const close = useClose();
  return (
    <div className="kit-bottom-sheet" role="dialog" aria-label="选择">
      <div className="kit-bottom-sheet-options">
        {props.options.map((label, i) => (
          <button
            key={`${i}-${label}`}
            type="button"
            className="kit-bottom-sheet-row"
            onClick={() => props.callback(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="kit-bottom-sheet-row kit-bottom-sheet-cancel"
        onClick={() => close()}
      >
        取消
      </button>
    </div>
  );
}

/**
 * Option rows of height 50 above a separate "取消" row that closes the sheet; a tap on an option
 * calls back with its index and leaves closing to the caller. A tap beside the sheet closes it.
 */
export function CommonBottomSheet1(
  context: BuildContext,
  options: readonly string[],
  callback: (index: number) => void,
): Promise<void> {
  return showKitDialog<void>(context, {
    name: 'CommonBottomSheet1',
    align: 'bottom',
    barrierDismissible: true,
    content: <CommonBottomSheet options={options} callback={callback} />,
  }).then(() => undefined);
}
