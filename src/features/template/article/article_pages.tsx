/*
 * Builds the article page in two variants and picks one when the route is built. Each variant
 * turns the article's link into a framed address, gives it to an ArticleFrameController and draws
 * the frame, or a notice when the address cannot be framed. Link requests the controller passes to
 * its callback are loaded, asked about or dropped by navigationDecision. The controller and the
 * heart's favourite model are created once per mounted component, listened to for redraws and
 * disposed on unmount.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  GlobalOutline,
  HeartFill,
  HeartOutline,
  LeftOutline,
  LinkOutline,
  MoreOutline,
  RedoOutline,
  RightOutline,
  UploadOutline,
} from 'antd-mobile-icons';
import { FavouriteModel } from '../../../app/favourite_model';
import { appModels, useUserModel } from '../../../app/global_models';
import { Article } from '../../../entity/article';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import { useStrings } from '../../../i18n/l10n';
import { framedAddress, getLauncher, launchKind } from '../../../platform/launcher/launcher';
import { ShowChooseDialog } from '../../../ui/dialogs';
import { htmlToText } from '../../../ui/safe_html';
import { AppBarIndicator, addFavourites, templateFavouriteApi } from '../../../ui/template_widgets';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { isNumbered, type NumberedArticle } from '../favourite/favourite_list_model';
import { ArticleFrame, ArticleFrameController } from './article_frame';
import { ThirdAppUtils, navigationDecision } from './navigation_rule';
import '../template.css';

/**
 * The standard page's heart has this tint even when outlined; the plugin page's heart has it only
 * when filled.
 */
const HEART_RED = '#FF8A80';

/**
 * The title: a spinner until the first page has loaded, then the title's text, read as the row
 * reads it (an author's script or style is no text).
 */
export function WebViewTitle({ title, loaded }: { title: string | null; loaded: boolean }) {
  // The text is drawn during loading as well; `loaded` only takes the spinner away, so the title
  // is readable from the first render.
  return (
    <div className="tp-web-title">
      {loaded ? null : (
        <span className="tp-web-title-busy" data-testid="web-title-busy">
          <AppBarIndicator />
        </span>
      )}
      <span className="tp-web-title-text">{htmlToText(title)}</span>
    </div>
  );
}

export function WebViewPopupMenuItem({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="tp-menu-item">
      <span className="tp-menu-item-icon">{icon}</span>
      <span>{text}</span>
    </span>
  );
}

/** The overflow menu; its one entry, "分享" (value 2), does nothing yet. */
export function WebViewPopupMenu() {
  const s = useStrings();
  const [open, setOpen] = useState(false);
  // The menu is closed before the value is handled, so it is shut whatever an entry goes on to do.
  const choose = (value: number) => {
    setOpen(false);
    console.debug(`menu ${value}`);
  };
  return (
    <span className="tp-menu">
      <button
        type="button"
        className="tp-icon-button tp-bar-icon"
        aria-label="更多"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <MoreOutline fontSize={22} />
      </button>
      {open ? (
        <>
          <span className="tp-menu-barrier" onClick={() => setOpen(false)} />
          <span className="tp-menu-list" role="menu">
            <button type="button" role="menuitem" className="tp-menu-row" onClick={() => choose(2)}>
              <WebViewPopupMenuItem icon={<UploadOutline fontSize={20} />} text={s.share} />
            </button>
          </span>
        </>
      ) : null}
    </span>
  );
}

/** Opens the article outside the app in the browser; only web addresses, without an opener. */
function openInBrowser(link: string | null): void {
  // The page buttons pass the raw article.link, not the framed address, so an article that cannot
  // be framed can still be opened here as long as launchKind calls its link 'web'. A null link, or
  // one of another kind, makes the tap do nothing.
  if (link !== null && launchKind(link) === 'web') getLauncher().open(link);
}

/** The navigation rule of the frame: web pages stay inside, mail and phone links are asked about first. */
function useFrameController(context: BuildContext, link: string): ArticleFrameController {
  // The initialiser runs once per mount, so the controller keeps the first link and context it was
  // given. A later change of `link` does not reach it; another article needs a freshly mounted
  // page.
  const [controller] = useState(
    () =>
      new ArticleFrameController(link, (url, frame) => {
        switch (navigationDecision(url)) {
          case 'navigate':
            frame.navigate(url);
            return;
          case 'confirmLaunch':
            // The launcher is called only from the callback handed to the dialog, so the address
            // does not go outside before the question. Nothing waits for the dialog's result.
            void ShowChooseDialog(context, `是否打开 ${url}？`, () => getLauncher().open(url));
            return;
          case 'ignore':
            console.debug(`导航 不打开`);
        }
      }),
  );
  // The pages read loaded, history and canReload straight from the controller while rendering, so
  // they depend on this subscription to redraw when it reports a change.
  useListen(controller);
  // The controller never changes identity, so this cleanup is tied to the mount and not to single
  // renders.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * The favourite heart of an article page. `detail` draws the standard page's heart: outlined
 * without a template account or when the article is no favourite, filled otherwise (also when the
 * flag is absent); the plugin page's heart is filled only for a favourite of a signed-in account.
 */
function ArticleHeart({ article, detail }: { article: NumberedArticle; detail: boolean }) {
  const s = useStrings();
  const context = useBuildContext();
  const user = useListen(useUserModel());
  // Each mounted heart has a model of its own, and with it its own busy state, while
  // appModels().favourites is what all hearts work on.
  const [model] = useState(() => new FavouriteModel(appModels().favourites, templateFavouriteApi));
  useListen(model);
  useEffect(() => () => model.dispose(), [model]);
  // The two tests part only when collect is neither true nor false: undefined !== false holds, so
  // the standard page fills the heart, while undefined === true does not, so the plugin page
  // leaves it outlined. Both need hasUser, so signing out empties either heart.
  const filled = detail
    ? user.hasUser && article.collect !== false
    : user.hasUser && article.collect === true;
  // Undefined leaves the colour to the icon's own default, which is what the plugin page's
  // outlined heart uses.
  const color = detail || filled ? HEART_RED : undefined;
  // The button is disabled while the model is busy, so a second tap cannot start another change
  // before the first has finished. Both pages pass the tag 'detail', but only the standard page
  // sets data-hero and asks for the animation.
  return (
    <button
      type="button"
      className="tp-icon-button tp-bottom-icon"
      aria-label={s.favourites}
      aria-pressed={filled}
      data-hero={detail ? 'detail' : undefined}
      disabled={model.isBusy}
      onClick={() =>
        void addFavourites(context, article, model, { tag: 'detail', playAnim: detail })
      }
    >
      {filled ? (
        <HeartFill fontSize={24} color={color} />
      ) : (
        <HeartOutline fontSize={24} color={color} />
      )}
    </button>
  );
}

/**
 * A button whose caller leaves `disabled` out can be tapped at any time; the standard page passes
 * it from the frame's state, the plugin page does not.
 */
function BottomButton(props: {
  label: string;
  disabled?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="tp-icon-button tp-bottom-icon"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

/**
 * Stands in for the frame when framedAddress gives null, and is the whole body when the route was
 * opened without a usable article.
 */
function NoWebAddress() {
  return <div className="tp-web-invalid">该文章的地址无法打开</div>;
}

function ArticleDetailPage({ article }: { article: NumberedArticle }) {
  const s = useStrings();
  const context = useBuildContext();
  // A missing link becomes '' so that the hooks below get a string on every render.
  const link = article.link ?? '';
  // Over HTTPS a plain-HTTP article is asked for over HTTPS; one behind credentials is not shown.
  const framed = framedAddress(link);
  // This also counts as loaded for the title: without a frame nothing would ever report a finished
  // page, and the spinner would turn for good.
  const web = framed !== null;
  // Called even without a framed address, because hooks must run in the same order on every
  // render. ArticleFrame is left out in that case, so the '' is not drawn.
  const frame = useFrameController(context, framed ?? '');
  // Null until canOpenApp has resolved; the button over the article appears only then.
  const [appLink, setAppLink] = useState<string | null>(null);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false; without this
    // a changed link could never show its app button.
    live.current = true;
    // Rejection is the ordinary answer for a site without a table row or an app that cannot be
    // opened. The empty handler keeps it from surfacing as an unhandled rejection, and the button
    // simply stays away. The raw link is used, since the lookup goes by host and path.
    ThirdAppUtils.canOpenApp(link).then(
      (app) => {
        // The promise may settle after the page is gone, and its answer is then dropped.
        if (live.current) setAppLink(app);
      },
      () => {},
    );
    return () => {
      live.current = false;
    };
  }, [link]);
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          title={<WebViewTitle title={article.title} loaded={frame.loaded || !web} />}
          actions={[
            <button
              key="browser"
              type="button"
              className="tp-icon-button tp-bar-icon"
              aria-label={s.openBrowser}
              title={s.openBrowser}
              onClick={() => openInBrowser(article.link)}
            >
              <GlobalOutline fontSize={22} />
            </button>,
            <WebViewPopupMenu key="menu" />,
          ]}
        />
      }
      body={
        <div className="tp-article" data-testid="article-detail">
          <div className="tp-article-body">
            {web ? (
              <ArticleFrame controller={frame} title={article.title ?? ''} />
            ) : (
              <NoWebAddress />
            )}
            {appLink !== null ? (
              <button
                type="button"
                className="tp-app-link"
                aria-label="在应用中打开"
                onClick={() => void ThirdAppUtils.openAppByUrl(appLink)}
              >
                <LinkOutline fontSize={24} />
              </button>
            ) : null}
          </div>
          <div className="tp-bottom-bar tp-bottom-bar-detail">
            <BottomButton
              label="后退"
              disabled={!frame.history.canGoBack}
              onTap={() => frame.goBack()}
            >
              <LeftOutline fontSize={24} />
            </BottomButton>
            <BottomButton
              label="前进"
              disabled={!frame.history.canGoForward}
              onTap={() => frame.goForward()}
            >
              <RightOutline fontSize={24} />
            </BottomButton>
            <BottomButton
              label={s.refresh}
              disabled={!frame.canReload}
              onTap={() => frame.reload()}
            >
              <RedoOutline fontSize={24} />
            </BottomButton>
            <ArticleHeart article={article} detail />
          </div>
        </div>
      }
    />
  );
}

/**
 * Shares the frame, the navigation rule and the title with the standard page, but looks for no app
 * link and has no overflow menu. Its heart follows the stricter rule, chosen with detail={false}.
 */
function ArticleDetailPluginPage({ article }: { article: NumberedArticle }) {
  const s = useStrings();
  const context = useBuildContext();
  const link = article.link ?? '';
  // Over HTTPS a plain-HTTP article is asked for over HTTPS; one behind credentials is not shown.
  const framed = framedAddress(link);
  const web = framed !== null;
  const frame = useFrameController(context, framed ?? '');
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          title={<WebViewTitle title={article.title} loaded={frame.loaded || !web} />}
          actions={[
            <button
              key="browser"
              type="button"
              className="tp-icon-button tp-bar-icon"
              aria-label={s.openBrowser}
              onClick={() => openInBrowser(article.link)}
            >
              <GlobalOutline fontSize={22} />
            </button>,
            <button
              key="share"
              type="button"
              className="tp-icon-button tp-bar-icon"
              aria-label={s.share}
            >
              <UploadOutline fontSize={22} />
            </button>,
          ]}
        />
      }
      body={
        <div className="tp-article" data-testid="article-detail-plugin">
          <div className="tp-article-body">
            {web ? (
              <ArticleFrame controller={frame} title={article.title ?? ''} />
            ) : (
              <NoWebAddress />
            )}
          </div>
          <div className="tp-bottom-bar tp-bottom-bar-plugin">
            <BottomButton label="后退" onTap={() => frame.goBack()}>
              <LeftOutline fontSize={24} />
            </BottomButton>
            <BottomButton label="前进" onTap={() => frame.goForward()}>
              <RightOutline fontSize={24} />
            </BottomButton>
            <BottomButton label={s.refresh} onTap={() => frame.reload()}>
              <RedoOutline fontSize={24} />
            </BottomButton>
            <ArticleHeart article={article} detail={false} />
          </div>
        </div>
      }
    />
  );
}

function NoArticle() {
  return <WikiScaffold appBar={<WikiAppBar title="文章" />} body={<NoWebAddress />} />;
}

/** The article page in the variant chosen when it is opened. */
export function articleDetailRoute(argument: unknown, usePlugin: boolean): RouteSpec {
  // The argument is untyped, so it must be an Article and pass isNumbered before a page may use
  // it; anything else leads to NoArticle instead of an exception.
  const article = argument instanceof Article && isNumbered(argument) ? argument : null;
  return {
    name: 'articleDetail',
    arguments: argument,
    transition: 'slide',
    // The article and usePlugin are captured here, so rebuilding an open route keeps its variant
    // even if the choice has changed since.
    build: () =>
      article === null ? (
        <NoArticle />
      ) : usePlugin ? (
        <ArticleDetailPluginPage article={article} />
      ) : (
        <ArticleDetailPage article={article} />
      ),
  };
}
