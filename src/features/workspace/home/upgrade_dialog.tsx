import type { BuildContext } from '../../../framework/build_context';
import { fs } from '../../../framework/screen_adapt';
import { useClose } from '../../../framework/navigator_host';
import { showKitDialog, STAY } from '../../../ui/dialog_route';
import { LoadingUtils } from '../../../net/loading_utils';
import { reloadApp } from '../../../platform/device/app_update';
import type { UpgradeOffer } from './home_logic';

function UpgradeCard({ offer, onIgnore }: { offer: UpgradeOffer; onIgnore: () => void }) {
  const close = useClose();
  return (
    <div className="ws-upgrade" role="dialog" aria-label={offer.title}>
      <div className="ws-upgrade-title" style={{ fontSize: fs(20) }}>
        {offer.title}
      </div>
      <div className="ws-upgrade-lines" style={{ fontSize: fs(16) }}>
        {offer.lines.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
      <div className="ws-upgrade-buttons">
        {offer.forced ? null : (
          <button
            type="button"
            style={{ fontSize: fs(16), color: '#282828' }}
            onClick={() => {
              onIgnore();
              close();
            }}
          >
            忽略
          </button>
        )}
        <button
          type="button"
          style={{ fontSize: fs(16), color: '#d25d4b' }}
          onClick={() => {
            // A web app updates by loading its own origin again; nothing is downloaded or run
            // from the reply's address.
            LoadingUtils.show();
            reloadApp();
          }}
        >
          立即更新
        </button>
      </div>
    </div>
  );
}

let showing = false;

/**
 * The modal upgrade dialog, its contents a second after the call; one at a time. Returns what
 * takes the call back while its second runs.
 */
export function showUpgradeDialog(
  context: BuildContext,
  offer: UpgradeOffer,
  onIgnore: () => void,
  delayMs = 1000,
): () => void {
  if (showing) return () => {};
  showing = true;
  let settled = false;
  const timer = setTimeout(() => {
    settled = true;
    void showKitDialog(context, {
      name: 'upgradeDialog',
      onBack: () => STAY,
      onRemove: () => {
        showing = false;
      },
      content: <UpgradeCard offer={offer} onIgnore={onIgnore} />,
    });
  }, delayMs);
  // The page that asked has gone before the dialog came: it does not come over the next screen.
  return () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    showing = false;
  };
}
