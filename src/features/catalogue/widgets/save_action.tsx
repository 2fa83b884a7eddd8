import { useClose, useCloseDone } from '../../../framework/navigator_host';

/**
 * The app bar's "保存": runs the save and closes the page with true once it is done. With
 * `closeBeneath`, also from under a page opened over it meanwhile: a page that adds would offer
 * the same addition again.
 */
export function SaveAction({ onSave, closeBeneath = false }: { onSave: () => Promise<boolean>; closeBeneath?: boolean }) {
  const close = useClose();
  const closeDone = useCloseDone();
  return (
    <button
      type="button"
      className="cat-action"
      onClick={() =>
        void onSave().then((done) => {
          if (done) (closeBeneath ? closeDone : close)(true);
        })
      }
    >
      保存
    </button>
  );
}
