import { useCloseSaved } from '../../../framework/navigator_host';

/** The app bar's "保存": runs the save and closes the page with true once it is done. */
export function SaveAction({ onSave }: { onSave: () => Promise<boolean> }) {
  // Left open under a page opened meanwhile, it would offer 保存 again for a second copy.
  const close = useCloseSaved();
  return (
    <button
      type="button"
      className="cat-action"
      onClick={() =>
        void onSave().then((done) => {
          if (done) close(true);
        })
      }
    >
      保存
    </button>
  );
}
