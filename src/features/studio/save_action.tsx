import type { CSSProperties } from 'react';
import { useClose } from '../../framework/navigator_host';

/** The app bar's "保存": closes the page with what the save gives, and stays when it gives nothing. */
export function SaveAction<T>({
  save,
  style,
  disabled,
}: {
  save: () => Promise<T | undefined>;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  const close = useClose();
  return (
    <button
      type="button"
      className="st-save"
      style={style}
      aria-disabled={disabled}
      onClick={async () => {
        const r = await save();
        if (r !== undefined) close(r);
      }}
    >
      保存
    </button>
  );
}

/**
 * One save at a time (taps meanwhile are ignored). The doctor may go back while it runs; the
 * opener then takes its outcome from `pending`, so the page beneath still learns of a save that
 * the server took.
 */
export class PageSave<T> {
  private current: Promise<T | undefined> | null = null;

  run(task: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.current) return Promise.resolve(undefined);
    const run = (async () => {
      try {
        return await task();
      } finally {
        this.current = null;
      }
    })();
    this.current = run;
    return run;
  }

  /** The save under way, or nothing. */
  get pending(): Promise<T | undefined> {
    return this.current ?? Promise.resolve(undefined);
  }
}
