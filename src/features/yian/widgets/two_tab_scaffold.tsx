import { useEffect, useRef, useState, type ReactNode } from 'react';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { fs } from '../../../framework/screen_adapt';
import '../yian.css';

/** Which page a horizontal pager rests on, from its scroll offset. */
export function pageAt(scrollLeft: number, width: number): number {
  return width <= 0 ? 0 : Math.max(0, Math.min(1, Math.round(scrollLeft / width)));
}

/**
 * A page of two tabs: the two titles in the app bar (the shown one in the accent red), and a
 * horizontal pager that swipes between the two tab pages. Both pages stay mounted, so each keeps
 * its list, pages and scroll position while the other shows.
 */
export function TwoTabScaffold({ labels, pages, testId }: { labels: readonly [string, string]; pages: readonly [ReactNode, ReactNode]; testId: string }) {
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  const go = (index: number) => {
    if (index === current) return;
    setCurrent(index);
    const el = pager.current;
    // The move takes 16 ms on a phone: at once, here.
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'instant' });
  };

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    // Settles once the swipe has come to rest on a page.
    settle.current = setTimeout(() => {
      const el = pager.current;
      if (el) setCurrent(pageAt(el.scrollLeft, el.clientWidth));
    }, 80);
  };

  const title = (
    <div className="ya-tabs" role="tablist">
      {labels.map((label, i) => (
        <span key={label} style={{ display: 'contents' }}>
          {i === 1 ? <span className="ya-tabs-line" aria-hidden="true" /> : null}
          <button
            type="button"
            role="tab"
            aria-selected={current === i}
            className={`ya-tab${current === i ? ' ya-tab-on' : ''}`}
            style={{ fontSize: fs(16), whiteSpace: 'pre' }}
            onClick={() => go(i)}
          >
            {label}
          </button>
        </span>
      ))}
    </div>
  );

  return (
    <WikiScaffold
      appBar={<WikiAppBar title={title} />}
      body={
        <div className="ya-pager" ref={pager} onScroll={onScroll} data-testid={testId} data-page={current}>
          {pages.map((p, i) => (
            <div key={i} className="ya-pager-page" aria-hidden={current !== i}>
              {p}
            </div>
          ))}
        </div>
      }
    />
  );
}
