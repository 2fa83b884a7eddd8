/*
 * Draws the publish step of an article: the title as plain text, a cover the doctor may pick, and
 * the save button in the app bar. startOriginalArticalPage makes one model for the visit; the
 * cover button and the save both act on it, and its notifications redraw the cover. A successful
 * save closes the page with true, and the caller's result also takes in a save still running when
 * the page was left.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { useCloseDone } from '../../../framework/navigator_host';
import { closedOrWritten, PageScaffold, pushPage, useReader } from '../../../framework/page_framework';
import { fs, px } from '../../../framework/screen_adapt';
import type { ArticleInfo } from '../../../entity/article_detail_entity';
import { pictureSource } from '../../../ui/image_source';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import type { VellixDocument } from '../../richtext';
import { showPhotoSourceSheet } from '../widgets/photo_source_sheet';
import { YianIcon } from '../widgets/yian_icons';
import { OriginalArticalPageModel } from './original_artical_page_model';
import '../yian.css';

function Cover({ model }: { model: OriginalArticalPageModel }) {
  const context = useBuildContext();
  // The cover listens to the model itself: selectPic sets image and notifies once the upload has
  // given a link, and that redraw swaps the picture in.
  useListen(model);
  const cover = pictureSource(model.image);
  const pick = async () => {
    // A falsy answer from the sheet starts nothing. selectPic is not awaited, since it shows its
    // own loading and failure toasts and keeps the old image when the upload gives no link.
    const source = await showPhotoSourceSheet(context);
    if (source) void model.selectPic(source);
  };
  return (
    <button type="button" className="ya-cover" style={{ width: px(80), height: px(80) }} onClick={() => void pick()} aria-label="封面图" data-testid="article-cover">
      {cover === null ? (
        <span className="ya-cover-empty">
          <YianIcon name="camera" size={22} color="#bbb" />
          <span style={{ fontSize: fs(11) }}>添加封面图</span>
        </span>
      ) : (
        <img src={cover} alt="封面图" />
      )}
    </button>
  );
}

function OriginalArticalPage() {
  const model = useReader<OriginalArticalPageModel>();
  const closeDone = useCloseDone();
  // submit gives true for a stored article alone. After a false the page stays open with its title
  // and cover, so the doctor can press 保存 again; the model does the toasting.
  const save = async () => {
    // The page stays touchable while it saves: the cover sheet opened meanwhile does not keep a
    // saved page, whose 保存 would add the article again.
    if (await model.submit()) closeDone(true);
  };
  return (
    <PageScaffold
      model={model}
      backgroundColor="#f7f7f7"
      appBar={
        <WikiAppBar
          title=""
          actions={
            <button type="button" className="ya-bar-text ya-accent" onClick={() => void save()}>
              保存
            </button>
          }
        />
      }
      buildContent={() => (
        <div className="ya-publish">
          <div className="ya-publish-row" style={{ fontSize: fs(15) }}>
            <YianIcon name="title" size={16} color="#D25D4B" />
            标题
          </div>
          <div className="ya-thin" />
          <div className="ya-publish-title" style={{ fontSize: fs(20) }} data-testid="publish-title">
            {model.title}
          </div>
          <div style={{ height: px(10) }} />
          <div className="ya-publish-row" style={{ fontSize: fs(15) }}>
            <YianIcon name="cover" size={16} color="#D25D4B" />
            封面图 (选填)
          </div>
          <div className="ya-thin" />
          <div className="ya-publish-cover">
            <Cover model={model} />
            <div className="ya-publish-note" style={{ fontSize: fs(12) }}>
              建议尺寸为长 52*宽52px 格式为png、jpg
            </div>
          </div>
        </div>
      )}
    />
  );
}

/**
 * The publish page over the editor's own document; true after the article was saved (also by a save
 * that landed after the doctor went back).
 */
export async function startOriginalArticalPage(context: BuildContext, article: ArticleInfo | null, document: VellixDocument, isEdit: boolean, title: string): Promise<unknown> {
  // Held in a local because lastSave is still needed after the page has gone. The document goes in
  // uncopied, so a save encodes what it holds at that moment.
  const model = new OriginalArticalPageModel(article, document, isEdit, title);
  const closed = await pushPage(context, 'OriginalArticalPage', model, () => <OriginalArticalPage />);
  // lastSave is read after the close: taken before the push it would be null, as no save had
  // started. The callback passes the save's own boolean on as the result.
  return closedOrWritten(closed, model.lastSave, (saved) => saved);
}
