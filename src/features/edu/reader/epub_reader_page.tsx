import { useEffect, useRef, useState } from 'react';
import ePub, { type Book, type NavItem, type Rendition } from 'epubjs';
import { useBuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import type { RouteSpec } from '../../../framework/navigator';
import { appFiles } from '../../../platform/storage/app_files';
import { bookShelf } from '../../../app/book_shelf';
import { showEndDrawer } from '../../../ui/end_drawer';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { swipeTurn } from './txt_logic';
import './epub_reader.css';

/** The CFI of the location in view, as the viewer reports it. */
function cfiOf(location: unknown): string | null {
  if (typeof location !== 'object' || location === null) return null;
  const start = (location as { start?: unknown }).start;
  const cfi = typeof start === 'object' && start !== null ? (start as { cfi?: unknown }).cfi : undefined;
  return typeof cfi === 'string' && cfi.startsWith('epubcfi(') ? cfi : null;
}

/** How long a book may take to open and show its first page before the reader gives up. */
export const EPUB_OPEN_MS = 8000;

/** What `within` rejects with: the time ran out, which says nothing about the book's file. */
export class OpeningTimedOut extends Error {
  constructor() {
    super('timed out');
  }
}

/** The promise, or a rejection once `ms` have gone by without it settling. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new OpeningTimedOut()), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * Opens a book from its bytes; rejects when they are no EPUB or opening hangs. (Given the bytes at
 * creation, epubjs swallows the failure and its promises never settle.)
 */
export async function openEpub(bytes: ArrayBuffer, ms = EPUB_OPEN_MS): Promise<Book> {
  const book = ePub();
  // Contents files the manifest names but the book lacks: epubjs leaves that failure unhandled and
  // the book without a page list, and then throws on every page turn before reporting the place.
  // Such a book is read as one without contents files, which the library handles itself.
  // (Its typings name the argument wrongly: it is the package read from the manifest.)
  const loader = book as unknown as { loadNavigation(packaging: Record<string, unknown>): Promise<unknown> };
  const loadNavigation = loader.loadNavigation.bind(loader);
  loader.loadNavigation = (packaging) =>
    loadNavigation(packaging).catch((e: unknown) => {
      console.warn('epub contents unreadable', e instanceof Error ? e.message : (e as { message?: unknown } | null)?.message);
      return loadNavigation({ ...packaging, navPath: undefined, ncxPath: undefined, toc: undefined });
    });
  try {
    // `open` settles once the package is read (or refused); `opened` once its resources are ready.
    await within(book.open(bytes).then(() => book.opened), ms);
    return book;
  } catch (e) {
    book.destroy();
    throw e;
  }
}

/** The EPUB viewer of one book and its place, kept under the book id. */
class EpubReaderState {
  book: Book | null = null;
  rendition: Rendition | null = null;
  cfi: string | null = null;
  /** Going back to the page in view after a chapter that could not be shown. */
  recovering = false;
  constructor(
    readonly path: string,
    readonly name: string,
    readonly bookId: string,
  ) {}

  save(): void {
    const cfi = cfiOf(this.rendition?.currentLocation()) ?? this.cfi;
    if (cfi) void bookShelf.setPlace(this.bookId, cfi);
  }

  /** Drops a book that did not open; nothing of it is kept as a place. */
  giveUp(): void {
    this.rendition?.destroy();
    this.book?.destroy();
    this.rendition = null;
    this.book = null;
    this.cfi = null;
  }

  destroy(): void {
    this.save();
    this.rendition?.destroy();
    this.book?.destroy();
    this.rendition = null;
    this.book = null;
  }
}

type Touches = { item(i: number): { clientX: number; clientY: number } | null };
type TouchLike = { touches: { length: number }; changedTouches: Touches };

/**
 * One finger's stroke, from its first to its last reported point. A second finger makes it a
 * pinch, which turns no page, until every finger is lifted.
 */
class Stroke {
  private from: { x: number; y: number } | null = null;
  private to: { x: number; y: number } | null = null;
  private pinch = false;
  start(e: TouchLike): void {
    this.pinch = e.touches.length > 1;
    this.from = this.to = this.pinch ? null : pointOf(e.changedTouches);
  }
  move(e: TouchLike): void {
    if (this.from) this.to = pointOf(e.changedTouches) ?? this.to;
  }
  end(e: TouchLike): 'previous' | 'next' | null {
    const turn = !this.pinch && this.from && this.to ? swipeTurn(this.from, this.to) : null;
    this.from = this.to = null;
    if (e.touches.length === 0) this.pinch = false;
    return turn;
  }
}

function pointOf(touches: Touches): { x: number; y: number } | null {
  const t = touches.item(0);
  return t ? { x: t.clientX, y: t.clientY } : null;
}

/**
 * A chapter the file does not hold (listed, but missing) says so, and the reader goes back to the
 * page it showed, where the view was left blank; displaying again also ends the display epubjs
 * leaves pending, behind which every later turn would wait.
 */
function sectionMissing(state: EpubReaderState, r: Rendition, e: unknown): void {
  console.warn('epub section not shown', e instanceof Error ? e.message : e);
  // Before a first page (the opening gives up by itself) or while going back, nothing more.
  if (state.rendition !== r || state.cfi === null || state.recovering) return;
  state.recovering = true;
  toast('本章无法打开');
  r.display(state.cfi).catch(() => undefined);
}

/**
 * Moves the view. A jump to a missing chapter is told by the `displayerror` event; a turn into one
 * ends as if done, with nothing in view.
 */
function go(state: EpubReaderState, move: (r: Rendition) => Promise<unknown>): void {
  const r = state.rendition;
  if (!r) return;
  move(r).then(
    () => {
      if (state.rendition === r && cfiOf(r.currentLocation()) === null) sectionMissing(state, r, new Error('nothing in view after the turn'));
    },
    (e: unknown) => sectionMissing(state, r, e),
  );
}

function turnBy(state: EpubReaderState, turn: 'previous' | 'next' | null): void {
  if (turn === 'next') go(state, (r) => r.next());
  else if (turn === 'previous') go(state, (r) => r.prev());
}

function TocList({ toc, onPick }: { toc: readonly NavItem[]; onPick: (href: string) => void }) {
  const close = useClose();
  return (
    <nav className="epub-toc" aria-label="目录">
      {toc.map((item) => (
        <button
          key={item.id || item.href}
          type="button"
          onClick={() => {
            close();
            onPick(item.href);
          }}
        >
          {item.label.trim()}
        </button>
      ))}
    </nav>
  );
}

function EpubReaderPage({ state }: { state: EpubReaderState }) {
  const context = useBuildContext();
  const close = useClose();
  const host = useRef<HTMLDivElement>(null);
  const stroke = useRef(new Stroke());
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState<'no' | 'unreadable' | 'slow'>('no');
  const [toc, setToc] = useState<readonly NavItem[]>([]);
  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = bookShelf.place(state.bookId) ?? '';
      const blob = await appFiles.read(state.path).catch(() => null);
      if (!live || !host.current) return;
      if (!blob) {
        setFailed('unreadable');
        return;
      }
      // Opening, the first page and the contents share one allowance of time.
      const started = Date.now();
      const left = () => Math.max(0, EPUB_OPEN_MS - (Date.now() - started));
      try {
        const book = await openEpub(await blob.arrayBuffer(), left());
        if (!live || !host.current) {
          book.destroy();
          return;
        }
        state.book = book;
        const rendition = book.renderTo(host.current, { width: '100%', height: '100%', spread: 'none', flow: 'paginated' });
        state.rendition = rendition;
        rendition.themes.default({ html: { 'touch-action': 'pan-y pinch-zoom', 'overscroll-behavior-x': 'none' }, body: { padding: '0 16px !important' }, p: { 'font-size': '16px', 'line-height': '1.25' } });
        // Strokes inside the book's frame, as the reader reports them.
        const inFrame = new Stroke();
        rendition.on('touchstart', (e: TouchEvent) => inFrame.start(e));
        rendition.on('touchmove', (e: TouchEvent) => inFrame.move(e));
        rendition.on('touchend', (e: TouchEvent) => turnBy(state, inFrame.end(e)));
        rendition.on('displayerror', (e: unknown) => sectionMissing(state, rendition, e));
        rendition.on('displayed', () => (state.recovering = false));
        rendition.on('relocated', (loc: unknown) => {
          const cfi = cfiOf(loc);
          if (!cfi) return;
          state.cfi = cfi;
          void bookShelf.setPlace(state.bookId, cfi);
        });
        const at = stored.startsWith('epubcfi(') ? stored : undefined;
        // A stored place the book does not have opens the book at its start instead.
        await within(rendition.display(at), left()).catch((e: unknown) => {
          if (at === undefined) throw e;
          return within(rendition.display(), left());
        });
        if (!live) return;
        setReady(true);
        // Contents that cannot be read leave the book readable, with an empty 目录.
        void book.loaded.navigation.then((nav) => {
          if (live) setToc(nav.toc);
        });
      } catch (e) {
        console.warn('epub not opened', e instanceof Error ? e.message : e);
        if (!live) return;
        state.giveUp();
        // A slow phone may need longer than the allowance for a whole, large book: it stays
        // downloaded, to be opened again, rather than being downloaded again to the same end.
        if (e instanceof OpeningTimedOut) {
          setFailed('slow');
          return;
        }
        // A file that cannot be opened is no downloaded book: the book page offers 下载 again.
        await appFiles.remove(state.path).catch(() => undefined);
        if (live) setFailed('unreadable');
      }
    })();
    return () => {
      live = false;
    };
  }, [state]);
  const openToc = () =>
    void showEndDrawer(
      context,
      <TocList toc={toc} onPick={(href) => go(state, (r) => r.display(href))} />,
    );
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          leading={
            <button type="button" className="epub-back" aria-label="返回上一页并保存阅读记录" title="返回上一页并保存阅读记录" onClick={() => close()}>
              <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M15 4l-8 8 8 8" fill="none" stroke="rgba(0,0,0,0.54)" strokeWidth="2" />
              </svg>
            </button>
          }
          title={ready ? state.name : failed !== 'no' ? state.name : <span className="epub-loading">加载中...</span>}
          actions={[
            <button key="toc" type="button" className="epub-toc-button" aria-label="目录" onClick={openToc} disabled={!ready}>
              <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 6h16M4 12h16M4 18h16" stroke="rgba(0,0,0,0.54)" strokeWidth="2" />
              </svg>
            </button>,
          ]}
        />
      }
      body={
        <div
          className="epub-body"
          data-testid="epub-reader"
          // Strokes that start on the turn zones, outside the book's frame.
          onTouchStart={(e) => stroke.current.start(e)}
          onTouchMove={(e) => stroke.current.move(e)}
          onTouchEnd={(e) => turnBy(state, stroke.current.end(e))}
        >
          {failed !== 'no' ? <div className="epub-failed">{failed === 'slow' ? '打开超时，请返回后重试' : '无法打开此书'}</div> : null}
          <div className="epub-host" ref={host} />
          {ready ? (
            <>
              <button type="button" className="epub-turn epub-prev" aria-label="上一页" onClick={() => turnBy(state, 'previous')} />
              <button type="button" className="epub-turn epub-next" aria-label="下一页" onClick={() => turnBy(state, 'next')} />
            </>
          ) : null}
        </div>
      }
    />
  );
}

/** The EPUB reader; leaving it stores the CFI in view under the book id. */
export function epubReaderRoute(path: string, name: string, bookId: string): RouteSpec {
  const state = new EpubReaderState(path, name, bookId);
  return {
    name: 'ReaderSceneEpub',
    transition: 'slide',
    onRemove: () => state.destroy(),
    build: () => <EpubReaderPage state={state} />,
  };
}
