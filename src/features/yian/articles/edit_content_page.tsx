/*
 * Draws the article editor: a title field, the length warning, the body with its toolbar, and 下一步
 * in the app bar. All of it works on one EditContentPageModel, which the bar action and the editor
 * both listen to, so a change in the title or the body redraws either part. 下一步 hands the current
 * document and title to the publish page. The editor closes with true when that page answers true;
 * any other answer leaves it open with its text.
 */
import { useMemo, useRef } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useCloseDone } from '../../../framework/navigator_host';
import { PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { fs } from '../../../framework/screen_adapt';
import type { ArticleInfo } from '../../../entity/article_detail_entity';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { CustomVellixField, ToolBar, customVellixEmbedBuilder } from '../../richtext';
import { EditContentPageModel } from './edit_content_page_model';
import { startOriginalArticalPage } from './original_artical_page';
import '../yian.css';
import { isActionEnter } from '../../../ui/ime';
import { useGrowingField } from '../../../ui/growing_field';

function NextAction({ model }: { model: EditContentPageModel }) {
  const context = useBuildContext();
  const closeDone = useCloseDone();
  useListen(model);
  const next = async () => {
    // The button is marked with aria-disabled and not disabled, so it still receives clicks; this
    // check is what holds them back.
    if (!model.canNext) return;
    // The values are read from the model at the tap, so the publish page gets the text as it
    // stands then.
    const saved = await startOriginalArticalPage(context, model.articleDetail, model.contentController.document, model.isEdit, model.title);
    // A sheet the publish page left open above would keep this editor, whose 下一步 saves again.
    if (saved === true) closeDone(true);
  };
  return (
    <button type="button" className={`ya-bar-text${model.canNext ? ' ya-accent' : ' ya-bar-text-off'}`} aria-disabled={!model.canNext} onClick={() => void next()}>
      下一步
    </button>
  );
}

function Editor({ model }: { model: EditContentPageModel }) {
  const context = useBuildContext();
  useListen(model);
  // The model redraws this component on its changes; the memo keeps the same embed builders
  // through them until the context changes.
  const embeds = useMemo(() => customVellixEmbedBuilder(context), [context]);
  const focus = model.contentFocusNode;
  const title = useRef<HTMLTextAreaElement>(null);
  // Given the title on each render, so that the one-row textarea can follow the length of its
  // text.
  useGrowingField(title, model.title);
  return (
    <div className="ya-ac">
      <textarea
        ref={title}
        className="ya-ac-title"
        style={{ fontSize: fs(20) }}
        value={model.title}
        maxLength={50}
        rows={1}
        autoFocus
        enterKeyHint="next"
        placeholder="请输入标题 (5~50个字)"
        aria-label="文章标题"
        onChange={(e) => model.setTitle(e.target.value.replace(/\n/g, ''))}
        onKeyDown={(e) => {
          // An Enter that isActionEnter turns down keeps its normal effect. An accepted one moves
          // to the body, and preventDefault keeps it from also typing a newline.
          if (!isActionEnter(e)) return;
          e.preventDefault();
          focus.requestFocus();
        }}
      />
      {model.warning.hidden ? null : (
        <div className="ya-ac-warning" role="alert">
          标题字数不得少于5个字
        </div>
      )}
      <div
        className="ya-ac-body"
        onClick={(e) => {
          // A tap beside the text gives the body the focus, or takes it away.
          if (e.target !== e.currentTarget) return;
          // Clicks inside the field bubble up to this handler too. Without the check above, a tap
          // into the focused text would take its focus away.
          if (focus.hasFocus) focus.unfocus();
          else focus.requestFocus();
        }}
      >
        <CustomVellixField key={model.controllerVersion} controller={model.contentController} focusNode={focus} embedBuilder={embeds} decoration={{ hintText: '请输入正文' }} textInsets={0} label="文章正文" />
      </div>
      {model.toolbar ? (
        <div className="ya-ac-toolbar">
          <ToolBar controller={model.contentController} />
        </div>
      ) : null}
    </div>
  );
}

function EditContentPage() {
  // The model is the one startEditContentPage hands to pushPage, so the bar action and the editor
  // share the same state.
  const model = useReader<EditContentPageModel>();
  return <PageScaffold model={model} appBar={<WikiAppBar title={model.isEdit ? '编辑文章' : '原创文章'} actions={<NextAction model={model} />} />} buildContent={() => <Editor model={model} />} />;
}

/** The article editor; closes with true once the article was saved on the publish page. */
export function startEditContentPage(context: BuildContext, article: ArticleInfo | null, isEdit: boolean): Promise<unknown> {
  // Each call makes a new model, so two openings of the editor share no text.
  return pushPage(context, 'EditContentPage', new EditContentPageModel(article, isEdit), () => <EditContentPage />);
}
