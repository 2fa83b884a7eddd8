import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useBuildContext, useRouteEntry } from './build_context';

const FAILED_BUTTON = { padding: '6px 24px', border: '1px solid #ccc', borderRadius: 4, background: '#fff', color: '#666' };

/**
 * A page's code that did not arrive: the phone was offline, or a new version was put on the server
 * and the old code is gone, which only a fresh start of the app can fetch anew.
 */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';
}

/**
 * What a page shows in its place when it cannot be drawn; 返回 while there is a page under it, and
 * 重新加载 when its code did not arrive (asking again for the same code would fail as before).
 */
export function RouteFailed({ reload = false }: { reload?: boolean }) {
  const { navigator } = useBuildContext();
  const entry = useRouteEntry();
  const canPop = entry !== null && navigator.stack.indexOf(entry) > 0;
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999',
        background: '#fff',
      }}
    >
      加载失败，请稍后重试
      {reload ? (
        <button type="button" style={FAILED_BUTTON} onClick={() => window.location.reload()}>
          重新加载
        </button>
      ) : null}
      {canPop && entry ? (
        <button type="button" style={FAILED_BUTTON} onClick={() => navigator.popEntry(entry)}>
          返回
        </button>
      ) : null}
    </div>
  );
}

/**
 * One stack entry's guard: a page whose drawing throws (data its reader let through) shows
 * `RouteFailed` in its own place, where React would otherwise take the whole app off the screen.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean; codeMissing: boolean }> {
  override state = { failed: false, codeMissing: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; codeMissing: boolean } {
    return { failed: true, codeMissing: error instanceof CodeLoadError };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A production log keeps no message: it may quote the data the page was drawing.
    const what = import.meta.env.DEV ? error : error instanceof Error ? error.name : typeof error;
    console.error('page failed to draw', what, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteFailed reload={this.state.codeMissing} /> : this.props.children;
  }
}
