/*
 * Lets the doctor pick one of the given strings in a dialog at the bottom of the screen and hands
 * the pick back through a promise. The opener places the sheet in the kit dialog, and the buttons
 * inside end it through the close function of that dialog. The 次 is added to the label alone, so
 * "30" is shown as "30次" but returned as "30".
 */
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { ScreenAdapt } from '../../../framework/screen_adapt';
import { showKitDialog } from '../../../ui/dialog_route';

/**
 * Options also serve as React keys, so they must be distinct.
 */
function LimitSheet({ options }: { options: readonly string[] }) {
  // An option closes with its own text, the cancel button with nothing, which the model's
  // onlineLimit takes as no choice.
  const close = useClose();
  // Many options scroll within the free height; a few take their own height.
  const scrolls = options.length * 100 + 20 > ScreenAdapt.screenH / 2;
  return (
    <div className="st-sheet" role="dialog" aria-label="设置接单上限">
      <div className="st-sheet-card st-sheet-title">设置接单上限</div>
      <div className={`st-sheet-card st-sheet-options${scrolls ? ' st-sheet-scroll' : ''}`}>
        {options.map((o, i) => (
          <button
            key={o}
            type="button"
            className={i === options.length - 1 ? 'st-sheet-last' : undefined}
            onClick={() => close(o)}
          >
            {o}次
          </button>
        ))}
      </div>
      <button type="button" className="st-sheet-card st-sheet-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** The limit sheet over the page: the chosen option's text, or none. */
export function showLimitSheet(
  context: BuildContext,
  options: readonly string[],
): Promise<string | undefined> {
  return showKitDialog<string>(context, {
    name: 'limitSheet',
    align: 'bottom',
    barrierDismissible: true,
    content: <LimitSheet options={options} />,
  });
}
