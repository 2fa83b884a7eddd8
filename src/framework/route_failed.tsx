import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useBuildContext, useRouteEntry } from './build_context';

/** What a page shows in its place when it cannot be drawn; 返回 while there is a page under it. */
export function RouteFailed() {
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
      {canPop && entry ? (
        <button
          type="button"
          style={{ padding: '6px 24px', border: '1px solid #ccc', borderRadius: 4, background: '#fff', color: '#666' }}
          onClick={() => navigator.popEntry(entry)}
        >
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
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A production log keeps no message: it may quote the data the page was drawing.
    const what = import.meta.env.DEV ? error : error instanceof Error ? error.name : typeof error;
    console.error('page failed to draw', what, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteFailed /> : this.props.children;
  }
}
