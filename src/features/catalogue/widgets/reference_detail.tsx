import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { ViewStateBusyWidget } from '../../../framework/view_state_widget';
import { ShareWxUtil } from '../../../ui/share_wx_util';
import { AppWidgets } from '../../../ui/widgets';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import type { Loaded } from '../catalogue_api';
import { LoadFailed } from './load_failed';
import { NoContent } from './reference_rows';

type DetailState = 'loading' | 'failed' | 'none' | 'ok';

/** A one-shot load that can be retried; `null` data is a loaded nothing. */
function useDetail<T>(load: () => Promise<Loaded<T | null>>): {
  state: DetailState;
  value: T | null;
  retry: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ state: DetailState; value: T | null }>({
    state: 'loading',
    value: null,
  });
  useEffect(() => {
    let live = true;
    void load().then((r) => {
      if (!live) return;
      if (r.kind !== 'ok') setResult({ state: 'failed', value: null });
      else
        setResult(
          r.value === null ? { state: 'none', value: null } : { state: 'ok', value: r.value },
        );
    });
    return () => {
      live = false;
    };
    // One load per opening and per retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  return {
    ...result,
    retry: () => {
      setResult({ state: 'loading', value: null });
      setAttempt((n) => n + 1);
    },
  };
}

function ShareIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 12v8h16v-8M12 3v12M7 8l5-5 5 5"
        fill="none"
        stroke="#333"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A reference detail page: the item loaded once (a failure offers a retry), drawn by `render`, and
 * the share button once it is there.
 */
export function ReferenceDetailPage<T>(props: {
  title: string;
  load: () => Promise<Loaded<T | null>>;
  share: (item: T) => { url: string; description: string };
  render: (item: T) => ReactNode;
}) {
  const context = useBuildContext();
  const { state, value, retry } = useDetail(props.load);
  const share =
    value === null ? (
      <div key="share" style={{ width: 35 }} />
    ) : (
      <button
        key="share"
        type="button"
        className="ref-share"
        aria-label="分享"
        onClick={() => {
          const s = props.share(value);
          ShareWxUtil.showBottom(context, s.url, s.description);
        }}
      >
        <ShareIcon />
      </button>
    );
  let body: ReactNode;
  if (state === 'loading') body = <ViewStateBusyWidget />;
  else if (state === 'failed') body = <LoadFailed onRetry={retry} />;
  else if (value === null) body = <NoContent />;
  else body = props.render(value);
  return (
    <WikiScaffold
      appBar={AppWidgets.getCommonTitle(props.title, { actions: [share] })}
      body={body}
    />
  );
}
