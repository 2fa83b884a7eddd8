import { useRetryTap, ViewStateErrorWidget } from '../../../framework/view_state_widget';
import { ViewStateError } from '../../../framework/view_state';

/** A load that failed: the error placeholder with its retry button. */
export function LoadFailed({ message, onRetry }: { message?: string; onRetry: () => unknown }) {
  const retry = useRetryTap(onRetry);
  return (
    <div className="cat-failed" data-testid="load-failed">
      <ViewStateErrorWidget
        error={new ViewStateError('defaultError', message, message ?? '')}
        onPressed={retry}
      />
    </div>
  );
}
