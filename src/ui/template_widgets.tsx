import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import { SpinLoading } from './spin_loading';
import { HeartFill, HeartOutline } from 'antd-mobile-icons';
import type { BuildContext } from '../framework/build_context';
import { useBuildContext } from '../framework/build_context';
import { useListen } from '../framework/change_notifier';
import { useClose } from '../framework/navigator_host';
import { appModels } from '../app/global_models';
import { FavouriteModel, type FavouriteApi } from '../app/favourite_model';
import { OrvalinRepository } from '../net/orvalin_repository';
import { SERVICE_ERROR_TOAST } from '../net/words_for_doctor';
import type { ViewStateError } from '../framework/view_state';
import { S } from '../i18n/l10n';
import { DialogHelper } from './dialogs';
import { showKitDialog } from './dialog_route';
import { ImageHelper } from './image_helper';
import { ownPictureSource, pictureSource } from './image_source';
import './template_widgets.css';

export { ImageHelper, placeholderServiceBase, stringHash } from './image_helper';

/** The article fields the rows read. */
export interface ArticleLike {
  id: number | null;
  author: string | null;
  shareUser: string | null;
  niceDate: string | null;
  envelopePic: string | null;
  title: string | null;
  desc: string | null;
  superChapterName: string | null;
  chapterName: string | null;
  collect: boolean | null;
  originId: number | null;
}

export enum ImageType {
  random = 'random',
  assets = 'assets',
  normal = 'normal',
}

/** The address a `WrapperImage` loads. */
export function wrapperImageUrl(
  text: string,
  type: ImageType,
  width: number,
  height: number,
): string {
  switch (type) {
    case ImageType.random:
      return ImageHelper.randomUrl({
        width: Math.trunc(width),
        height: Math.trunc(height),
        key: text,
      });
    case ImageType.assets:
      return ImageHelper.wrapAssets(text);
    case ImageType.normal:
      return text;
  }
}

export function WrapperImage(props: {
  url: string;
  width: number;
  height: number;
  fit?: CSSProperties['objectFit'];
  imageType?: ImageType;
}) {
  const type = props.imageType ?? ImageType.normal;
  const address = wrapperImageUrl(props.url, type, props.width, props.height);
  const src = type === ImageType.assets ? ownPictureSource(address) : pictureSource(address);
  // The state belongs to the address it was reached for: a new address loads afresh.
  const [loaded, setLoaded] = useState<{ src: string | null; state: 'done' | 'error' } | null>(null);
  const state = loaded !== null && loaded.src === src ? loaded.state : 'loading';
  return (
    <div
      style={{ width: props.width, height: props.height, position: 'relative', overflow: 'hidden' }}
    >
      {state === 'loading' && src !== null && (
        <div style={{ position: 'absolute', inset: 0 }}>
          {ImageHelper.placeHolder(props.width, props.height)}
        </div>
      )}
      {state === 'error' || src === null ? (
        ImageHelper.error(props.width, props.height)
      ) : (
        <img
          src={src}
          alt=""
          style={{
            width: '100%',
            height: '100%',
            objectFit: props.fit ?? 'cover',
            opacity: state === 'done' ? 1 : 0,
          }}
          onLoad={() => setLoaded({ src, state: 'done' })}
          onError={() => setLoaded({ src, state: 'error' })}
        />
      )}
    </div>
  );
}

export function ActivityIndicator({ brightness = 'light' }: { brightness?: 'light' | 'dark' }) {
  return (
    <SpinLoading color={brightness === 'dark' ? '#fff' : '#999'} style={{ '--size': '20px' }} />
  );
}

export function AppBarIndicator() {
  return <ActivityIndicator brightness="dark" />;
}

/** Swaps its child with a 300 ms scale. */
export function ScaleAnimatedSwitcher(props: { childKey: string; children: ReactNode }) {
  return (
    <span key={props.childKey} className="scale-switcher">
      {props.children}
    </span>
  );
}

export function ButtonProgressIndicator({
  size = 24,
  color = '#fff',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <span style={{ width: size, height: size, display: 'inline-flex' }}>
      <SpinLoading color={color} style={{ '--size': `${size}px` }} />
    </span>
  );
}

/** What the template lists show while they load: an empty, non-scrolling area. */
export function SkeletonList(_props: { length?: number }) {
  return <div style={{ overflow: 'hidden' }} />;
}

/** A path command of a clip outline. */
export type ClipCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'quadraticBezierTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'close' };

/** The curved bottom of the template login header. */
export const BottomClipper = {
  getClip(size: { width: number; height: number }): ClipCommand[] {
    const { width: w, height: h } = size;
    return [
      { op: 'moveTo', x: 0, y: 0 },
      { op: 'lineTo', x: 0, y: h - 50 },
      { op: 'quadraticBezierTo', cx: w / 2, cy: h, x: w, y: h - 50 },
      { op: 'lineTo', x: w, y: 0 },
      { op: 'close' },
    ];
  },
  /** The clip as a CSS `clip-path: path(...)`. */
  toCss(size: { width: number; height: number }): string {
    const d = BottomClipper.getClip(size)
      .map((c) => {
        switch (c.op) {
          case 'moveTo':
            return `M${c.x} ${c.y}`;
          case 'lineTo':
            return `L${c.x} ${c.y}`;
          case 'quadraticBezierTo':
            return `Q${c.cx} ${c.cy} ${c.x} ${c.y}`;
          case 'close':
            return 'Z';
        }
      })
      .join(' ');
    return `path('${d}')`;
  },
};

/** The one class a title keeps: the service's search highlight. */
const TITLE_CLASS = 'highlight';

/**
 * A title's HTML as drawn: a few inline tags, a font colour and the highlight class. A style, or
 * a class of the app's own (its loading mask), could lay the title over the app.
 */
function articleTitleHtml(title: string): string {
  const fragment = DOMPurify.sanitize(title, {
    ALLOWED_TAGS: ['em', 'b', 'i', 'strong', 'span', 'font'],
    ALLOWED_ATTR: ['class', 'color'],
    RETURN_DOM_FRAGMENT: true,
  });
  // Without a DOM to clean in, nothing of the title's markup is drawn.
  if (!fragment) return '';
  for (const el of fragment.querySelectorAll('[class]')) {
    if (el.classList.contains(TITLE_CLASS)) el.className = TITLE_CLASS;
    else el.removeAttribute('class');
  }
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

/** A title given as HTML, sanitised before it is drawn. */
export function ArticleTitleWidget({ title }: { title: string }) {
  return (
    <div className="article-title" dangerouslySetInnerHTML={{ __html: articleTitleHtml(title) }} />
  );
}

/** The template service calls behind the heart. */
export const templateFavouriteApi: FavouriteApi = {
  collect: (id) => OrvalinRepository.collect(id),
  unCollect: (id) => OrvalinRepository.unCollect(id),
  unMyCollect: (id, originId) => OrvalinRepository.unMyCollect(id, originId ?? null),
};

function isBlank(s: string | null | undefined): boolean {
  return s === null || s === undefined || s.trim() === '';
}

/** Shows the heart filling or emptying, then closes its own route. */
export function FavouriteAnimationWidget(props: { tag: string; add: boolean }) {
  const close = useClose();
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const raf = requestAnimationFrame(() => setPlaying(true));
    return () => cancelAnimationFrame(raf);
  }, []);
  return (
    <div className="favourite-animation" data-tag={props.tag}>
      <div
        className={`favourite-heart ${playing ? (props.add ? 'favourite-like' : 'favourite-unlike') : ''}`}
        data-testid="favourite-animation"
        onAnimationEnd={() => {
          setPlaying(false);
          close();
        }}
      >
        <HeartFill fontSize={96} color="#FF8A80" />
      </div>
    </div>
  );
}

/** A light route for the heart animation; the list stays visible under it. */
export function showHeroDialogRoute(
  context: BuildContext,
  build: () => ReactNode,
): Promise<unknown> {
  return showKitDialog(context, {
    name: 'HeroDialogRoute',
    barrierColor: 'rgba(0, 0, 0, 0.12)',
    content: build(),
  });
}

/**
 * What a failed favourite step adds to the screen: nothing after a refusal, which the older
 * connection has toasted already (its words, or "请求失败"); else the network or service text.
 */
export function favouriteFailureText(e: ViewStateError): string | null {
  if (e.errorType === 'networkTimeOutError') return S.current.viewStateMessageNetworkError;
  if (e.errorType === 'defaultError' && e.message !== '') return null;
  return SERVICE_ERROR_TOAST;
}

/** Toggles the favourite; an unauthorised answer asks to sign in and tries again after it. */
export async function addFavourites(
  context: BuildContext,
  article: ArticleLike & { id: number },
  model: FavouriteModel,
  { playAnim = true, tag = 'addFavourite' }: { playAnim?: boolean; tag?: string } = {},
): Promise<void> {
  await model.collect(article);
  // The heart's page went while the request ran: no dialog or animation over the page shown now.
  const gone = model.disposed;
  if (model.isError) {
    const error = model.viewStateError;
    if (error?.isUnauthorized) {
      if (gone) return;
      const ok = await DialogHelper.showLoginDialog(context);
      if (ok === true) {
        const loggedIn = await context.navigator.pushNamed('login');
        const ids = appModels().user.user?.collectIds ?? [];
        if (loggedIn === true && !ids.includes(article.id))
          await addFavourites(context, article, model, { tag, playAnim });
      }
    } else if (error) {
      const text = favouriteFailureText(error);
      if (text !== null) context.toast.show(text);
    }
    return;
  }
  if (playAnim && !gone)
    await showHeroDialogRoute(context, () => (
      <FavouriteAnimationWidget tag={tag} add={article.collect === true} />
    ));
}

/** The heart of an article row. */
export function ArticleFavouriteWidget(props: {
  article: ArticleLike & { id: number };
  tag: string;
  api?: FavouriteApi;
}) {
  const context = useBuildContext();
  const model = useRef<FavouriteModel | null>(null);
  model.current ??= new FavouriteModel(appModels().favourites, props.api ?? templateFavouriteApi);
  useListen(model.current);
  const user = appModels().user;
  useListen(user);
  useEffect(() => () => model.current?.dispose(), []);
  const busy = model.current.isBusy;
  const filled = user.hasUser && props.article.collect === true;
  return (
    <div
      role="button"
      aria-label="收藏"
      data-testid="favourite-heart"
      className="article-favourite"
      onClick={() => {
        if (model.current && !model.current.isBusy)
          void addFavourites(context, props.article, model.current, { tag: props.tag });
      }}
    >
      <ScaleAnimatedSwitcher childKey={busy ? 'busy' : 'heart'}>
        {busy ? (
          <span style={{ width: 24, height: 24, display: 'inline-flex' }}>
            <SpinLoading style={{ '--size': '10px' }} />
          </span>
        ) : filled ? (
          <HeartFill color="#FF8A80" fontSize={24} />
        ) : (
          <HeartOutline color="#FF8A80" fontSize={24} />
        )}
      </ScaleAnimatedSwitcher>
    </div>
  );
}

/** The texts of an article row, as it shows them. */
export function articleRowTexts(a: ArticleLike): {
  who: string;
  title: string;
  desc?: string;
  chapter: string;
} {
  const who = !isBlank(a.author) ? (a.author ?? '') : (a.shareUser ?? '');
  const chapter =
    (a.superChapterName !== null ? a.superChapterName + ' · ' : '') + (a.chapterName ?? '');
  const hasPic = a.envelopePic !== null && a.envelopePic !== '';
  return hasPic
    ? { who, title: (a.title ?? '') + '2', desc: (a.desc ?? '') + '1233', chapter }
    : { who, title: (a.title ?? '') + '3333', chapter };
}

let tagSeq = 0;

/** The article row of the template lists; without `onTap` a tap opens "articleDetail". */
export function ArticleItemWidget(props: {
  article: ArticleLike;
  hide?: boolean;
  onTap?: () => void;
}) {
  const context = useBuildContext();
  const favourites = appModels().favourites;
  useListen(favourites);
  const a = props.article;
  // The map mirrors into the heart's rows only: the heartless favourites rows carry their own ids,
  // which name no article, and read as one they were removed as that article.
  if (a.id !== null && !props.hide) {
    const known = favourites.get(a.id);
    if (known !== undefined) a.collect = known;
  }
  const texts = articleRowTexts(a);
  const tag = `article-heart-${++tagSeq}`;
  return (
    <div
      className="article-item"
      key={a.id ?? undefined}
      role="button"
      onClick={() =>
        props.onTap ? props.onTap() : void context.navigator.pushNamed('articleDetail', a)
      }
    >
      <div className="article-item-inner">
        <div className="article-item-header">
          <div className="article-avatar">
            <WrapperImage
              url={a.author ?? ''}
              width={20}
              height={20}
              imageType={ImageType.random}
            />
          </div>
          <span className="article-small" style={{ marginLeft: 5 }}>
            {texts.who}
          </span>
          <span style={{ flex: 1 }} />
          <span className="article-small">{a.niceDate ?? ''}</span>
        </div>
        {texts.desc !== undefined ? (
          <div style={{ display: 'flex' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ArticleTitleWidget title={texts.title} />
              <div style={{ height: 2 }} />
              <div className="article-small article-ellipsis">{texts.desc}</div>
            </div>
            <div style={{ width: 5 }} />
            <WrapperImage
              url={a.envelopePic ?? ''}
              width={60}
              height={60}
              imageType={ImageType.normal}
            />
          </div>
        ) : (
          <div style={{ paddingTop: 7 }}>
            <ArticleTitleWidget title={texts.title} />
          </div>
        )}
        <div className="article-label" style={{ padding: '5px 0' }}>
          {texts.chapter}
        </div>
      </div>
      {!props.hide && a.id !== null ? (
        <div className="article-heart-slot" onClick={(e) => e.stopPropagation()}>
          <ArticleFavouriteWidget article={{ ...a, id: a.id }} tag={tag} />
        </div>
      ) : null}
    </div>
  );
}
