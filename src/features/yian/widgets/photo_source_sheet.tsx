/*
 * Asks for a photo source in a bottom sheet and returns the pick as a promise. Each row closes the
 * sheet with its own string, while the cancel row that `YianSheet` adds closes it with no value,
 * so callers must handle `undefined`.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { showKitDialog } from '../../../ui/dialog_route';
import { YianIcon } from './yian_icons';
import { YianSheet } from './yian_sheet';

/** "相机" / "相册" / "取消"; resolves with the source chosen. */
export function showPhotoSourceSheet(context: BuildContext): Promise<'camera' | 'gallery' | undefined> {
  function Sheet() {
    // A hook works only while a component renders, hence the inner component.
    const close = useClose();
    return (
      <YianSheet label="选择照片">
        <button type="button" className="ya-sheet-row ya-sheet-icon-row" onClick={() => close('camera')}>
          <YianIcon name="camera" size={20} color="#666" />
          相机
        </button>
        <button type="button" className="ya-sheet-row ya-sheet-icon-row" onClick={() => close('gallery')}>
          <YianIcon name="album" size={20} color="#666" />
          相册
        </button>
      </YianSheet>
    );
  }
  return showKitDialog<'camera' | 'gallery'>(context, { name: 'photoSourceSheet', align: 'bottom', barrierDismissible: true, content: <Sheet /> });
}
