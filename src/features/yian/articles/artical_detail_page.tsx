/*
 * Shows one article and lets the doctor act on it, with different actions for an own article and
 * for another author's. The route creates the model, `PageScaffold` picks content or error by its
 * state, and the widgets read the loaded detail from that one model. Its actions change the detail
 * in place and then notify, so the app bar and the body each listen to it for themselves. Edits
 * and deletions also reach the article lists and other open pages of the same article.
 */
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import { closeOverlaysOver, useClose } from '../../../framework/navigator_host';
import { PageScaffold, pageRoute, useReader } from '../../../framework/page_framework';
import { fs, px } from '../../../framework/screen_adapt';
import { ViewStateError } from '../../../framework/view_state';
import { ViewStateErrorWidget } from '../../../framework/view_state_widget';
import { appModels } from '../../../app/global_models';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { toast } from '../../../utils/toast';
import { showBottomDialog } from '../../../utils/view_functions';
import { PatientListType, startPatientCountPage } from '../../patients';
import { ArticleProvider } from '../article_provider';
import { ACCENT, CountersRow, META_GREY } from '../widgets/counters_row';
import { showConfirmCard, showShareCard } from '../widgets/dialog_cards';
import { OwnBarActions } from '../widgets/own_bar_actions';
import { YianIcon } from '../widgets/yian_icons';
import { ArticleHead, ArticleHtml } from './article_head';
import { articleBanner, articleShareHighlighted, articleShareLabel, articleShareTap } from './article_logic';
import { ArticalDetailPageModel } from './artical_detail_page_model';
import { startEditContentPage } from './edit_content_page';
import '../yian.css';

/** What an article detail is opened with: the article's id. */
export interface ArticalDetailArgs {
  id: string;
}

/**
 * Share and more for the doctor's own article. Both handlers work on the `info` of the current
 * build, so they rely on the parent drawing this again when the model notifies.
 */
function OwnActions({ model }: { model: ArticalDetailPageModel }) {
  const context = useBuildContext();
  const close = useClose();
  const entry = useRouteEntry();
  const info = model.info;
  if (!info) return null;
  const colour = articleShareHighlighted(info.showState, info.state) ? ACCENT : META_GREY;
  const share = () => {
    const tap = articleShareTap(info.showState, info.state);
    if (tap.kind === 'toast') toast(tap.text);
    else showShareCard(context, '转发您的文章', () => model.share());
  };
  const more = async () => {
    // The sheet resolves to the number its entry pops: 1 edits, 2 deletes. Closing it in another
    // way matches neither branch, so nothing happens.
    const choice = await showBottomDialog<number>(context, () => context.navigator.pop(1), '编辑', () => context.navigator.pop(2), '删除');
    if (choice === 1) {
      // Only an exact `true` from the editor counts as a change; leaving it with any other result
      // skips the reloads below.
      if ((await startEditContentPage(context, info, true)) !== true) return;
      // An edit can show in several places: this page reads the article again, `changed()` makes
      // other open pages of it do the same, and both kinds of list reload.
      model.loadData();
      model.changed();
      ArticleProvider.shared.refreshMyArticleList();
      ArticleProvider.shared.refreshAllArticleList();
    } else if (choice === 2) {
      // Keeps the outcome of every press on 删除, because the card's own result is lost when it is
      // closed early. Say the doctor presses 删除 and goes back before the reply: `gone` is not
      // true, but the stored promise later gives true and the page still closes. With 取消 alone the
      // array is empty, `includes(true)` is false and the page stays.
      const removals: Promise<boolean>[] = [];
      const gone = await showConfirmCard<boolean>(context, '提示', '确定将当前文章删除？', [
        { label: '取消', onPress: (c) => c(false) },
        {
          label: '删除',
          onPress: async (c) => {
            const removal = model.remove();
            removals.push(removal);
            // A failed removal leaves the card open, so the doctor can press again after the
            // toast.
            if (await removal) c(true);
          },
        },
      ]);
      // Closed beside or by back while the removal was out: once it went through, the page shows nothing.
      if (gone !== true && !(await Promise.all(removals)).includes(true)) return;
      // Its sheet or confirm may be open again meanwhile.
      // A page opened over it stays (编辑 may hold typing), as do the pages the doctor went on to.
      if (entry) closeOverlaysOver(context.navigator, entry);
      // Comes after the overlays are gone, so that no sheet or confirm of this page outlives it.
      close();
    }
  };
  return (
    <OwnBarActions colour={colour} label={articleShareLabel(info.showState, info.state)} testId="article-share" onShare={share} onMore={() => void more()} />
  );
}

/**
 * Puts another author's article into the doctor's own list or takes it out. `aria-pressed` carries
 * the state that the colour shows to the eye.
 */
function EducationToggle({ model }: { model: ArticalDetailPageModel }) {
  const info = model.info;
  if (!info) return null;
  const inList = info.isPatientEducation === 1;
  return (
    <button type="button" className="ya-bar-button" style={{ color: inList ? ACCENT : 'rgb(163, 163, 163)' }} aria-pressed={inList} onClick={() => void model.toggleEducation()} data-testid="article-education">
      <YianIcon name="collect" size={18} color={inList ? ACCENT : '#bdbdbd'} />
      <span style={{ fontSize: fs(14) }}>{(info.isPatientEducation ?? 0) !== 0 ? '已加入我的文章' : '加入我的文章'}</span>
    </button>
  );
}

function Actions({ model }: { model: ArticalDetailPageModel }) {
  // The app bar is built outside the page's content, so it needs its own subscription to follow a
  // toggle or a reload.
  useListen(model);
  const info = model.info;
  if (!info) return null;
  // Only an `isOriginal` of exactly 1 counts as the doctor's own; null or another value gets the
  // toggle.
  return info.isOriginal === 1 ? <OwnActions model={model} /> : <EducationToggle model={model} />;
}

/**
 * Has no subscription of its own: `Body` listens and draws it again, which is how the title flips
 * after the home page toggle.
 */
function BottomBar({ model }: { model: ArticalDetailPageModel }) {
  const context = useBuildContext();
  const d = model.articleDetail;
  const info = d?.articleInfo;
  if (!d || !info) return null;
  const onHome = (d.articleHomepage ?? 0) !== 0;
  const title = onHome ? '从主页移除' : '发布到主页';
  const home = async () => {
    const sure = await showConfirmCard<boolean>(context, title, onHome ? '从主页移除，从移动端的医师主页移除文章' : '发布到主页，患者可在移动端医生主页看到文章', [
      { label: '取消', onPress: (c) => c(false) },
      { label: '确定', onPress: (c) => c(true) },
    ]);
    // Closing the card without a choice doesn't give `true`, so only 确定 sends the request.
    if (sure === true) await model.toggleHomepage();
  };
  // Opens the patient picker with this one article as its single item, copied from the detail as
  // last loaded.
  const send = () =>
    void startPatientCountPage(context, {
      type: PatientListType.PatientArticle,
      items: [{ id: info.id, title: info.title, content: info.content, createTime: info.createTime }],
    });
  return (
    <div className="ya-art-bar" style={{ height: px(45) }}>
      <button type="button" className="ya-art-bar-half" onClick={() => void home()}>
        <YianIcon name={onHome ? 'unpublish' : 'publish'} size={18} color="#fff" />
        {title}
      </button>
      <span className="ya-art-bar-line" aria-hidden="true" />
      <button type="button" className="ya-art-bar-half" onClick={send}>
        <YianIcon name="send" size={18} color="#fff" />
        发送给患者
      </button>
    </div>
  );
}

function Body({ model }: { model: ArticalDetailPageModel }) {
  useListen(model);
  const d = model.articleDetail;
  const info = d?.articleInfo;
  if (!d || !info) return null;
  const banner = articleBanner(info);
  const own = info.isOriginal === 1;
  // Read once per build, not listened to.
  const showBar = appModels().user.userStateCertifyInt !== 1 && info.state !== 0;
  // A `state` of null or undefined still gets the bottom bar, as only 0 hides it;
  // `userStateCertifyInt` of 1 hides it whatever the state.
  return (
    <div className="ya-art-page">
      <div className="ya-art-scroll" data-testid="article-detail">
        {banner ? (
          <div className="ya-banner" style={{ fontSize: fs(14) }} data-testid="article-banner">
            {banner}
          </div>
        ) : null}
        <div className="ya-art-inner">
          <ArticleHead title={info.title ?? ''} original={own} prefix={own ? '作者: ' : '来源: '} name={info.createName} time={info.createTime ?? ''} />
          <ArticleHtml html={info.content} />
          <CountersRow read={info.readNum ?? 0} likes={info.likeNum ?? 0} liked={d.isLike === 1} onLike={() => void model.like()} testId="article-like" />
        </div>
      </div>
      {showBar ? <BottomBar model={model} /> : null}
    </div>
  );
}

function ArticalDetailPage() {
  const model = useReader<ArticalDetailPageModel>();
  const close = useClose();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="" onBack={() => close(true)} actions={<Actions model={model} />} />}
      buildContent={(state) => {
        // `Body` still checks for a missing detail itself.
        if (state === 'success') return <Body model={model} />;
        if (state === 'error') return <ViewStateErrorWidget error={new ViewStateError('defaultError', '文章加载失败', '')} onPressed={() => model.loadData()} />;
        return null;
      }}
    />
  );
}

/**
 * Each call makes a fresh model, so opening the same article twice gives two pages with separate
 * state. They are matched by id when one of them has to tell the other of a change.
 */
export function articalDetailRoute(context: BuildContext, args: ArticalDetailArgs): RouteSpec {
  return pageRoute(context, 'ArticalDetailPage', new ArticalDetailPageModel(args.id), () => <ArticalDetailPage />);
}

/** The article detail, loaded by the article's id. */
export function startArticalDetailPage(context: BuildContext, id: string): Promise<unknown> {
  // The promise settles with the page's close result: `true` from the app bar's back button, no
  // value after a deletion.
  return context.navigator.push(articalDetailRoute(context, { id }));
}
