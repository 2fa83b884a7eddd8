import { useCallback } from 'react';
import { registerPaiFangPane, type PaiFangPaneProps } from '../../features/prescribe';
import { lazyPage } from '../../framework/lazy_page';
import { useClose } from '../../framework/navigator_host';

// The prescribing page's 拍方 tab shows the photo-prescribing pane; the two areas meet only here.
const Pane = lazyPage(() => import('../../features/photo_rx/paifang/paifang_pane').then((m) => m.PaiFangPane));

function PrescribingPagePhotoPane({ model, id }: PaiFangPaneProps) {
  // The pane lies in the prescribing page's route, so this closes that page.
  const close = useClose();
  const onTabChange = useCallback((listener: () => void) => model.bus.on('changeIndex', () => listener()), [model]);
  return <Pane.View patientId={id ?? null} highlight={model} closeHost={() => close()} onTabChange={onTabChange} />;
}

registerPaiFangPane(PrescribingPagePhotoPane);
