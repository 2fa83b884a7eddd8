import { ChangeNotifier } from '../../../framework/change_notifier';
import { maskUrl } from '../../../net/secret_mask';
import { framedAddress } from '../../../platform/launcher/launcher';
import { FrameHistory } from './frame_history';
import { sandboxFor } from './navigation_rule';

/** What the controller uses of a frame (tests give it a fake). */
export interface FrameLike {
  setAttribute(name: string, value: string): void;
  readonly contentWindow: {
    location: { replace(url: string): void; readonly href?: string };
  } | null;
  readonly contentDocument: DocumentLike | null;
}

export interface DocumentLike {
  addEventListener(type: 'click', listener: (e: ClickLike) => void, capture: boolean): void;
}

export interface ClickLike {
  readonly target: unknown;
  preventDefault(): void;
}

/** The link a tap landed on, found without the frame's own classes (another realm). */
function linkOf(target: unknown): string | null {
  const t = target as { closest?: (s: string) => { href?: unknown } | null } | null;
  if (!t || typeof t.closest !== 'function') return null;
  const a = t.closest('a[href]');
  return a && typeof a.href === 'string' ? a.href : null;
}

/** The frame's address when the app may read it (own pages); null for foreign ones. */
function readableHref(frame: FrameLike): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * Drives an article's frame: the first address, its own back/forward list, the first finished
 * load, and on own pages every tapped link, which goes to `onLink` instead of the frame.
 */
export class ArticleFrameController extends ChangeNotifier {
  readonly history: FrameHistory;
  /** True from the first finished load on. */
  loaded = false;
  private frame: FrameLike | null = null;
  /** A load the controller itself started is on its way. */
  private expecting = true;

  constructor(
    readonly first: string,
    private readonly onLink: (url: string, controller: ArticleFrameController) => void,
  ) {
    super();
    this.history = new FrameHistory(first);
  }

  attach(frame: FrameLike | null): void {
    this.frame = frame;
  }

  onLoad(): void {
    const frame = this.frame;
    if (!frame) return;
    const href = readableHref(frame);
    if (!this.expecting) this.history.visit(href);
    this.expecting = false;
    if (href !== null)
      frame.contentDocument?.addEventListener(
        'click',
        (e) => {
          const link = linkOf(e.target);
          if (link === null) return;
          e.preventDefault();
          this.onLink(link, this);
        },
        true,
      );
    this.loaded = true;
    console.debug(`加载完成: ${href === null ? '' : maskUrl(href)}`);
    console.debug(`canGoBack--->${this.history.canGoBack}`);
    console.debug(`canGoForward--->${this.history.canGoForward}`);
    this.notifyListeners();
  }

  /** Opens a web address in the frame as a new page. */
  navigate(url: string): void {
    // Over HTTPS a plain-HTTP page is asked for over HTTPS; one behind credentials is not loaded.
    const shown = framedAddress(url);
    if (shown === null) return;
    console.debug(`导航 ${maskUrl(shown)}`);
    this.history.visit(shown);
    this.show(shown);
  }

  goBack(): void {
    const url = this.history.back();
    if (url !== null) this.show(url);
  }

  goForward(): void {
    const url = this.history.forward();
    if (url !== null) this.show(url);
  }

  /** Loads the current page again; a page whose address is unknown cannot be. */
  get canReload(): boolean {
    return this.history.current !== null;
  }

  reload(): void {
    const url = this.history.current;
    if (url !== null) this.show(url);
  }

  private show(url: string): void {
    const frame = this.frame;
    this.notifyListeners();
    if (!frame?.contentWindow) return;
    this.expecting = true;
    // The sandbox applies from the next navigation; replacing keeps the browser's history clean.
    frame.setAttribute('sandbox', sandboxFor(url));
    frame.contentWindow.location.replace(url);
  }
}

/** The article's frame; only web addresses ever load in it. */
export function ArticleFrame({
  controller,
  title,
}: {
  controller: ArticleFrameController;
  title: string;
}) {
  return (
    <iframe
      ref={(el) => controller.attach(el)}
      className="tp-article-frame"
      title={title}
      src={controller.first}
      sandbox={sandboxFor(controller.first)}
      referrerPolicy="no-referrer"
      allow="fullscreen"
      onLoad={() => controller.onLoad()}
    />
  );
}
