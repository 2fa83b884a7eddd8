import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { useClose, useCloseDone } from '../../../framework/navigator_host';

/** The app bar's "保存": runs the save and closes the page with true once it is done. */
export function SaveAction({ onSave }: { onSave: () => Promise<boolean> }) {
  const { navigator } = useBuildContext();
  const entry = useRouteEntry();
  const close = useClose();
  const closeDone = useCloseDone();
  return (
    <button
      type="button"
      className="cat-action"
      onClick={() =>
        void onSave().then((done) => {
          if (!done) return;
          // A page opened over this one meanwhile (a notice tapped) keeps its place and this one goes
          // from beneath it, or it would offer 保存 again for a second copy; under its own dialog
          // (编辑自拟方's 删除 confirm) it stays.
          const stack = navigator.stack;
          const over = entry ? stack.slice(stack.indexOf(entry) + 1) : [];
          if (over.some((e) => e.route.opaque !== false)) closeDone(true);
          else close(true);
        })
      }
    >
      保存
    </button>
  );
}
