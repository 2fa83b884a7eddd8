import type { ReactNode } from 'react';
import type { BuildContext } from '../framework/build_context';
import './end_drawer.css';

/**
 * A panel that slides in from the end edge over a dimmed page. It is a stack entry: a tap beside it
 * or the back key closes it, and its content is built afresh at every opening.
 */
export function showEndDrawer<T>(
  context: BuildContext,
  content: ReactNode,
  widthFraction = 0.85,
): Promise<T | undefined> {
  return context.dialog.show<T>({
    name: 'endDrawer',
    transition: 'fade',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    build: () => (
      <div
        className="kit-end-drawer"
        role="dialog"
        aria-label="筛选"
        style={{ width: `${widthFraction * 100}%` }}
      >
        {content}
      </div>
    ),
  });
}
