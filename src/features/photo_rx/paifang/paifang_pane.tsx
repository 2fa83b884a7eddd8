import type { PhotoRxPaneProps } from '../../../app/prescribe_links';

/** The 拍方 pane (being built). */
export function PaiFangPane(_props: PhotoRxPaneProps) {
  return <div />;
}
