/*
 * Shows two sheets through the dialog host and narrows whatever they close with to a valid choice
 * or null. Each exported function opens its sheet and awaits the result. The sheet's buttons call
 * the function made by useCloseThis, which pops the sheet with the tapped value, and that value
 * comes back through the awaited promise.
 */
import type { BuildContext } from '../../../framework/build_context';
import type { RouteEntry } from '../../../framework/navigator';
import { useRouteEntry } from '../../../framework/build_context';
import type { ImageSource } from '../../../platform/media/image_picker';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';
import '../login.css';

/**
 * A hook, so it must be called while the sheet renders, not from a click handler.
 */
function useCloseThis(context: BuildContext): (value?: unknown) => void {
  const entry: RouteEntry | null = useRouteEntry();
  return (value) => {
    // Names the sheet's own entry, so the value goes to this sheet even if another entry lies
    // above it; without an entry, the plain pop is the fallback.
    if (entry) context.navigator.popEntry(entry, value);
    else context.navigator.pop(value);
  };
}

/**
 * The inner box stops clicks from bubbling: otherwise a tap on the title would reach the barrier's
 * handler and close the sheet. The index in the key keeps equal option texts apart for React, but
 * the caller receives the same text for both.
 */
function ChoiceSheet(props: { context: BuildContext; title: string; options: readonly string[] }) {
  const close = useCloseThis(props.context);
  return (
    <div className="lz-sheet-barrier" onClick={() => close(undefined)}>
      <div
        className="lz-choice"
        role="dialog"
        aria-label={props.title}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="lz-choice-panel">
          <div className="lz-choice-title">{props.title}</div>
          {props.options.map((o, i) => (
            <button key={`${i}-${o}`} type="button" onClick={() => close(o)}>
              {o}
            </button>
          ))}
        </div>
        <button type="button" className="lz-choice-cancel" onClick={() => close(undefined)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** A half-screen sheet of options; resolves to the chosen text or null. */
export async function showChoiceSheet(
  context: BuildContext,
  title: string,
  options: readonly string[],
): Promise<string | null> {
  const r = await context.dialog.show<string>({
    name: 'ChoiceSheet',
    transition: 'rise',
    barrierColor: 'transparent',
    build: () => <ChoiceSheet context={context} title={title} options={options} />,
  });
  // Cancel and a barrier tap give undefined, which becomes null; an empty option text is still a
  // string and comes back as a choice.
  return typeof r === 'string' ? r : null;
}

/**
 * Closes with the literals 'camera' and 'gallery', not with the labels; showSourceSheet compares
 * against exactly these.
 */
function SourceSheet({ context }: { context: BuildContext }) {
  const close = useCloseThis(context);
  return (
    <div className="lz-sheet-barrier" onClick={() => close(undefined)}>
      <div
        className="lz-sheet"
        role="dialog"
        aria-label="选择图片来源"
        onClick={(e) => e.stopPropagation()}
      >
        <button type="button" onClick={() => close('camera')}>
          <BitIconFont name="photo" color={0xff666666} size={20} />
          相机
        </button>
        <button type="button" onClick={() => close('gallery')}>
          <BitIconFont name="image" color={0xff666666} size={20} />
          相册
        </button>
        <button type="button" onClick={() => close(undefined)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** "相机" / "相册" / "取消"; the sheet closes before any picking starts. */
export async function showSourceSheet(context: BuildContext): Promise<ImageSource | null> {
  const r = await context.dialog.show<ImageSource>({
    name: 'PhotoSourceSheet',
    transition: 'rise',
    barrierColor: 'transparent',
    build: () => <SourceSheet context={context} />,
  });
  return r === 'camera' || r === 'gallery' ? r : null;
}
