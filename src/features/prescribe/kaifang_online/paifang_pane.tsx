import type { ComponentType } from 'react';
import type { PaiFangHost } from './kaifang_online_page_model';

/** What the 拍方 pane is made with: the prescribing page's model and the page's patient id. */
export interface PaiFangPaneProps {
  model: PaiFangHost;
  id: string | undefined;
}

function PendingPaiFang() {
  return (
    <div className="kf-pane-pending" data-testid="paifang-pending">
      拍方
    </div>
  );
}

let pane: ComponentType<PaiFangPaneProps> | null = null;

/**
 * The photo-prescribing page shown as the second tab. Its area registers it from `src/app/`, so
 * the two features never import each other; until then the tab shows its title.
 */
export function registerPaiFangPane(component: ComponentType<PaiFangPaneProps> | null): void {
  pane = component;
}

export function paiFangPane(): ComponentType<PaiFangPaneProps> {
  return pane ?? PendingPaiFang;
}
