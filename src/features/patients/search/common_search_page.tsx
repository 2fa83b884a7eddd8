/*
 * Draws the search page over a CommonSearchPageModel and opens it for callers. The model holds the
 * word, rows and footer state; typing, Enter, refresh and load-more call into it, and the page
 * listens to it to redraw. Rows hand the outcomes of group work to the model's groupPages. The
 * opener keeps the same model, so it can still wait for those outcomes after the page has closed.
 */
import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { NoneContent, SearchGlyph } from '../widgets/patient_row';
import {
  CommonSearchPageModel,
  isPaged,
  type FooterState,
  type SearchType,
} from './common_search_page_model';
import { KitRefreshList, type LoadFooterState } from '../../../ui/refresh';
import { SearchResultRow } from './search_rows';
import './search.css';
import { isActionEnter } from '../../../ui/ime';

/** The kit footer for the model's paging state (a complete page may be followed by more). */
function footerOf(state: FooterState): LoadFooterState {
  // Only 'complete' is translated; other states pass through unchanged, so a state added to
  // FooterState must also exist in LoadFooterState.
  return state === 'complete' ? 'idle' : state;
}

/**
 * Reads its model from the page framework, so it has to be shown through pushPage with a
 * CommonSearchPageModel.
 */
function CommonSearchPage() {
  const model = useReader<CommonSearchPageModel>();
  const context = useBuildContext();
  const close = useClose();
  useListen(model);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus waits 180 ms after mounting. The cleanup cancels it if the page goes sooner, and the
    // empty dependency list keeps later redraws from pulling focus back to the field.
    const t = setTimeout(() => input.current?.focus(), 180);
    return () => clearTimeout(t);
  }, []);
  // Reads the field at the moment of the call, so search, refresh and load-more use the text shown
  // then; without a mounted field it gives an empty string.
  const text = () => input.current?.value ?? '';
  // Refresh and load-more are offered only for paged types, and the footer also needs at least one
  // row.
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
                // An Enter that confirms a word in the input method must not search; a plain one
                // passes the field's current text.
                if (isActionEnter(e)) void model.doSearch(text());
              }}
            />
            {model.word ? (
              <button
                type="button"
                className="sr-clear"
                aria-label="清除"
                onClick={() => model.clear()}
              >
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
            // Clicks on rows bubble up here with another target, so only a tap on the bare body
            // takes focus from the field.
            if (e.target === e.currentTarget) input.current?.blur();
          }}
        >
          <KitRefreshList
            testId="search-results"
            onRefresh={
              paged && !model.empty
                ? () => model.refresh(text()).then(() => model.header !== 'failed')
                : undefined
            }
            footer={
              paged && !model.empty && model.rows.length > 0 ? footerOf(model.footer) : undefined
            }
            onLoadMore={() => void model.loadMore(text())}
          >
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
                    followUpForm={(id) => model.followUpForm(id)}
                    openedGroup={(outcome) => void model.groupPages.push(outcome)}
                  />
                ))}
              </>
            )}
          </KitRefreshList>
        </div>
      )}
    />
  );
}

export interface CommonSearchArgs {
  /**
   * Serves as both the placeholder and the accessible label, so tests find the field by this text.
   */
  hint: string;
  type: SearchType;
  /** Folder searches only: pick a folder instead of opening it. */
  select?: boolean;
}

/** The one search page; resolves with true, a folder choice, or nothing. */
export async function startCommonSearchPage(
  context: BuildContext,
  args: CommonSearchArgs,
): Promise<unknown> {
  // Comparing with true turns a missing select into false.
  const model = new CommonSearchPageModel(args.type, args.hint, args.select === true);
  // Waits until the page closes. A true result is returned at once, without waiting for
  // outstanding group outcomes.
  const r = await pushPage(context, 'CommonSearchPage', model, () => <CommonSearchPage />, 'none');
  // Left while a group's deletion or rename from here was out: the groups are read again once the
  // server has answered it, as they are when the search is still open.
  if (r === true || model.groupPages.length === 0) return r;
  // One true outcome is enough: with r undefined, outcomes [false, true] give true, while [false,
  // false] give back r. The caller's promise stays open until every outcome has settled, and a
  // rejected one rejects it.
  return (await Promise.all(model.groupPages)).includes(true) ? true : r;
}
