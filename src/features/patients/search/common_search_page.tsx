import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { NoneContent, SearchGlyph } from '../widgets/patient_row';
import { CommonSearchPageModel, isPaged, type SearchType } from './common_search_page_model';
import { SearchResultRow } from './search_rows';
import './search.css';

const FOOTER_TEXT = { idle: '上拉加载更多', loading: '加载中...', complete: '上拉加载更多', noMore: '没有更多数据了', failed: '加载失败，上拉重试' } as const;

function CommonSearchPage() {
  const model = useReader<CommonSearchPageModel>();
  const context = useBuildContext();
  const close = useClose();
  useListen(model);
  const input = useRef<HTMLInputElement>(null);
  const pullStart = useRef<number | null>(null);
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 180);
    return () => clearTimeout(t);
  }, []);
  const text = () => input.current?.value ?? '';
  const paged = isPaged(model.type);
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <div className="sr-head">
          <label className="sr-box">
            <SearchGlyph size={16} />
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              aria-label={model.hint}
              placeholder={model.hint}
              value={model.word ?? ''}
              onChange={(e) => model.onChanged(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void model.doSearch(text());
              }}
            />
            {model.word ? (
              <button type="button" className="sr-clear" aria-label="清除" onClick={() => model.clear()}>
                ✕
              </button>
            ) : null}
          </label>
          <button type="button" className="sr-cancel" onClick={() => close()}>
            取消
          </button>
        </div>
      }
      buildContent={() => (
        <div
          className="sr-body"
          onClick={(e) => {
            if (e.target === e.currentTarget) input.current?.blur();
          }}
          onScroll={(e) => {
            const el = e.currentTarget;
            if (paged && !model.empty && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void model.loadMore(text());
          }}
          onTouchStart={(e) => {
            pullStart.current = e.currentTarget.scrollTop === 0 ? e.touches[0].clientY : null;
          }}
          onTouchEnd={(e) => {
            const start = pullStart.current;
            pullStart.current = null;
            if (paged && start !== null && e.changedTouches[0].clientY - start > 60) void model.refresh(text());
          }}
          data-testid="search-results"
        >
          {model.header === 'refreshing' ? <div className="sr-footer">刷新中...</div> : null}
          {model.empty ? (
            <NoneContent />
          ) : (
            <>
              {model.rows.map((row, i) => (
                <SearchResultRow
                  key={`${row.type}-${i}`}
                  row={row}
                  index={i}
                  last={i === model.rows.length - 1}
                  context={context}
                  select={model.select}
                  close={close}
                />
              ))}
              {paged && model.rows.length > 0 ? (
                <div className="sr-footer">
                  {model.footer !== 'loading' && model.footer !== 'noMore' ? (
                    <button type="button" className="pt-action" style={{ fontSize: 13 }} onClick={() => void model.loadMore(text())}>
                      {FOOTER_TEXT[model.footer]}
                    </button>
                  ) : (
                    FOOTER_TEXT[model.footer]
                  )}
                </div>
              ) : null}
            </>
          )}
        </div>
      )}
    />
  );
}

export interface CommonSearchArgs {
  hint: string;
  type: SearchType;
  /** Folder searches only: pick a folder instead of opening it. */
  select?: boolean;
}

/** The one search page; resolves with true, a folder choice, or nothing. */
export function startCommonSearchPage(context: BuildContext, args: CommonSearchArgs): Promise<unknown> {
  return pushPage(
    context,
    'CommonSearchPage',
    new CommonSearchPageModel(args.type, args.hint, args.select === true),
    () => <CommonSearchPage />,
    'none',
  );
}
