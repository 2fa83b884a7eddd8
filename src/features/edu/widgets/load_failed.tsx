import { useRetryTap, ViewStateButton } from '../../../framework/view_state_widget';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import './load_failed.css';

/** A page whose record could not be loaded: what went wrong (an empty or English msg says 加载失败) and a retry. */
export function LoadFailed({ msg, onRetry }: { msg: string | null; onRetry: () => unknown }) {
  const retry = useRetryTap(onRetry);
  return (
    <div className="edu-load-failed" role="status">
      <span>{wordsForDoctor(msg, '加载失败')}</span>
      <ViewStateButton textData="重试" onPressed={retry} />
    </div>
  );
}
