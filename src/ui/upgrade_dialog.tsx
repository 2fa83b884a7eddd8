import type { BuildContext } from '../framework/build_context';
import { useClose } from '../framework/navigator_host';
import { LoadingUtils } from '../net/loading_utils';
import { getLauncher } from '../platform/launcher/launcher';
import { toastHost } from './toast';
import { showKitDialog, STAY } from './dialog_route';
import './dialogs.css';

export interface UpgradeOffer {
  title: string;
  contents: readonly string[];
  /** The package's address; empty: the app market. */
  downloadUrl: string;
  /** A forced upgrade offers no cancel button. */
  force: boolean;
}

/**
 * The browser's form of handing a package to the installer: the download address opens in the
 * browser. Without an address there is no app market to open, so the doctor is told where to go.
 */
function startUpgrade(downloadUrl: string): void {
  LoadingUtils.show();
  try {
    if (downloadUrl === '' || !getLauncher().open(downloadUrl))
      toastHost.show('请前往应用市场更新');
  } finally {
    // The browser downloads on its own; the hand-over is the end of ours.
    LoadingUtils.dismiss();
  }
}

function UpgradeDialog({ offer }: { offer: UpgradeOffer }) {
  const close = useClose();
  return (
    <div className="kit-upgrade" role="dialog" aria-label={offer.title}>
      <div className="kit-upgrade-title">{offer.title}</div>
      <div className="kit-upgrade-content">
        {offer.contents.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
      <div className="kit-upgrade-buttons">
        {offer.force ? null : (
          <button type="button" onClick={() => close()}>
            取消
          </button>
        )}
        <button
          type="button"
          className="kit-upgrade-go"
          onClick={() => {
            close();
            startUpgrade(offer.downloadUrl);
          }}
        >
          立即更新
        </button>
      </div>
    </div>
  );
}

/** The in-app upgrade dialog; only its buttons close it (not a tap beside it, not the back key). */
export function showUpgradeDialog(context: BuildContext, offer: UpgradeOffer): Promise<void> {
  return showKitDialog<void>(context, {
    name: 'UpgradeDialog',
    barrierDismissible: false,
    onBack: () => STAY,
    content: <UpgradeDialog offer={offer} />,
  }).then(() => undefined);
}
