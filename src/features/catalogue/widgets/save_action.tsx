import { useClose } from '../../../framework/navigator_host';

/** The app bar's "保存": runs the save and closes the page with true once it is done. */
export function SaveAction({ onSave }: { onSave: () => Promise<boolean> }) {
  const close = useClose();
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
