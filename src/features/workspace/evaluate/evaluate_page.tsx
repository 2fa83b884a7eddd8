/*
 * Shows patients' evaluations as a scrolling list and lets the doctor answer one. The page model,
 * created with the route, holds the records, the paging state and the reply text; the components
 * read it and pass taps and typing back to it. Tapping a row selects its evaluation, and the reply
 * bar appears under the list while the model's showInput is true. Body listens to the model, and
 * its redraw carries the changes down to the rows and the bar.
 */
import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import type { RouteSpec } from '../../../framework/navigator';
import { px } from '../../../framework/screen_adapt';
import { appModels } from '../../../app/global_models';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { SrcImage } from '../../../ui/widgets';
import { KitInfiniteScroll, KitPullToRefresh } from '../../../ui/refresh';
import { EmptyMessages } from '../widgets/paged_list_view';
import { LoadFailed } from '../../../framework/view_state_widget';
import { WorkspaceIcon } from '../widgets/workspace_icons';
import { EvaluatePageModel } from './evaluate_page_model';
import { evaluationDate, labelTags, starFills, type Evaluation } from './evaluate_logic';
import '../workspace.css';
import { nameText } from '../../../utils/string_utils';
import { isActionEnter } from '../../../ui/ime';
import { useGrowingField } from '../../../ui/growing_field';

/**
 * Each star is clipped to a percentage of its width. A score of 3.5 gives fills 1, 1, 1, 0.5 and
 * 0, so the fourth star is half drawn; null is drawn and announced as 5.
 */
function Stars({ score }: { score: number | null }) {
  return (
    <span className="ws-stars" aria-label={`${score ?? 5}星`}>
      {starFills(score).map((f, i) => (
        <span key={i} className="ws-star" style={{ width: 14 }}>
          <span style={{ width: `${f * 100}%` }} data-fill={f}>
            <WorkspaceIcon name="xingxingpj" size={14} />
          </span>
        </span>
      ))}
    </span>
  );
}

export function EvaluationRow({
  e,
  doctorName,
  onTap,
}: {
  /**
   * Missing texts arrive as '' rather than null, so the tags and the reply are hidden by comparing
   * with ''. Labels may repeat or be empty ("a,,b" gives three tags), which is why tags are keyed
   * by position.
   */
  e: Evaluation;
  doctorName: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="ws-eval-row" onClick={onTap} data-testid="evaluation-row">
      <SrcImage
        src={e.userAvatar}
        placeholder="assets/images/unlogin.png"
        width={px(40)}
        height={px(40)}
        radius={px(20)}
      />
      <span className="ws-eval-main">
        <span className="ws-eval-line1">
          <span className="ws-eval-name">{nameText(e.userName)}</span>
          <Stars score={e.score} />
          <span className="ws-msg-date">{evaluationDate(e.createTime)}</span>
        </span>
        {e.dataLabel !== '' ? (
          <span className="ws-eval-tags">
            {labelTags(e.dataLabel).map((t, i) => (
              <span key={i} className="ws-eval-tag" data-testid="evaluation-tag">
                {t}
              </span>
            ))}
          </span>
        ) : null}
        <span className="ws-eval-content">{e.content}</span>
        {e.replay !== '' ? (
          <span className="ws-eval-reply">
            {/* The name in its own isolate: a direction control in it turned 医师回复 and the reply around. */}
            <span className="ws-eval-reply-who"><bdi>{doctorName}</bdi>医师回复:</span>
            {'  '}
            {e.replay}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * Keeps no text of its own: the field shows model.replyText and typing goes through setReplyText,
 * so the bar relies on Body redrawing it.
 */
function ReplyBar({ model }: { model: EvaluatePageModel }) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  // The bar is mounted only while showInput is true, so focusing on mount puts the cursor in the
  // field each time it appears, and not again on every keystroke.
  useEffect(() => {
    ref.current?.focus();
  }, []);
  useGrowingField(ref, model.replyText);
  return (
    <div className="ws-reply-bar">
      <textarea
        ref={ref}
        rows={1}
        aria-label="回复内容"
        placeholder="点击输入回复"
        enterKeyHint="send"
        value={model.replyText}
        onChange={(ev) => model.setReplyText(ev.target.value)}
        onKeyDown={(ev) => {
          // An Enter that confirms an input method's word is not an action Enter, and Shift+Enter
          // keeps its normal effect of starting a new line.
          if (isActionEnter(ev) && !ev.shiftKey) {
            // Without this the textarea would also insert a line break for the Enter that sends.
            ev.preventDefault();
            void model.send();
          }
        }}
      />
      <button type="button" onClick={() => void model.send()}>
        回复
      </button>
    </div>
  );
}

function Body({ doctorName }: { doctorName: string }) {
  const model = useReader<EvaluatePageModel>();
  useListen(model);
  const records = model.records;
  let list = null;
  // Undefined means nothing has loaded yet, which is different from an empty array. It shows the
  // retry view after a failure and otherwise leaves the list area blank; only a loaded, empty list
  // gets the "no patients yet" text. Row keys add the position to the id because an id can be ''
  // and would then repeat.
  if (records === undefined)
    list = model.failed ? <LoadFailed onRetry={() => model.refreshData()} /> : null;
  else
    list = (
      <KitPullToRefresh onRefresh={() => model.refreshData()}>
        {records.length === 0 ? (
          <EmptyMessages text="还没有患者跟您交流~" />
        ) : (
          <>
            {records.map((e, i) => (
              <EvaluationRow
                key={`${e.id}-${i}`}
                e={e}
                doctorName={doctorName}
                onTap={() => model.select(e)}
              />
            ))}
            <KitInfiniteScroll
              hasMore={model.hasMore}
              failed={model.moreFailed}
              loadMore={() => model.loadMore()}
            />
          </>
        )}
      </KitPullToRefresh>
    );
  return (
    <div className="ws-eval-page">
      <div className="ws-list-scroll">{list}</div>
      {model.showInput ? <ReplyBar model={model} /> : null}
    </div>
  );
}

function EvaluatePage() {
  const model = useReader<EvaluatePageModel>();
  // Read from the user model on render, without subscribing to it. With no profile the name is ''
  // and a reply is headed by 医师回复 alone.
  const doctorName = appModels().user.userbasemodelData?.realName ?? '';
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f5f6f7"
      appBar={<WikiAppBar title="评价" />}
      buildContent={() => <Body doctorName={doctorName} />}
    />
  );
}

/**
 * The model is made here, outside the builder, so drawing the page again keeps its records and
 * draft, while each call to evaluateRoute starts with a new one.
 */
export function evaluateRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'EvaluatePage', new EvaluatePageModel(), () => <EvaluatePage />);
}
