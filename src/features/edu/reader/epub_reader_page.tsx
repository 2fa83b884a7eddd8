import { useEffect, useRef, useState } from 'react';
import ePub, { type Book, type NavItem, type Rendition } from 'epubjs';
import { useBuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import type { RouteSpec } from '../../../framework/navigator';
import { appFiles } from '../../../platform/storage/app_files';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { showEndDrawer } from '../../../ui/end_drawer';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { swipeTurn } from './txt_logic';
import './epub_reader.css';

/** The CFI of the location in view, as the viewer reports it. */
function cfiOf(location: unknown): string | null {
  if (typeof location !== 'object' || location === null) return null;
  const start = (location as { start?: unknown }).start;
  const cfi = typeof start === 'object' && start !== null ? (start as { cfi?: unknown }).cfi : undefined;
  return typeof cfi === 'string' && cfi.startsWith('epubcfi(') ? cfi : null;
}

/** The EPUB viewer of one book and its place, kept under the book id. */
class EpubReaderState {
  book: Book | null = null;
  rendition: Rendition | null = null;
  cfi: string | null = null;
  constructor(
    readonly path: string,
    readonly name: string,
    readonly bookId: string,
  ) {}

  save(): void {
    const cfi = cfiOf(this.rendition?.currentLocation()) ?? this.cfi;
    if (cfi) void StorageManager.sharedPreferences.setString(this.bookId, cfi);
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

/** One finger's stroke, from its first to its last reported point. */
class Stroke {
  private from: { x: number; y: number } | null = null;
  private to: { x: number; y: number } | null = null;
  start(touches: Touches): void {
    this.from = this.to = pointOf(touches);
  }
  move(touches: Touches): void {
    if (this.from) this.to = pointOf(touches) ?? this.to;
  }
  end(): 'previous' | 'next' | null {
    const turn = this.from && this.to ? swipeTurn(this.from, this.to) : null;
    this.from = this.to = null;
    return turn;
  }
}

function pointOf(touches: Touches): { x: number; y: number } | null {
  const t = touches.item(0);
  return t ? { x: t.clientX, y: t.clientY } : null;
}

function turnBy(state: EpubReaderState, turn: 'previous' | 'next' | null): void {
  if (turn === 'next') void state.rendition?.next();
  else if (turn === 'previous') void state.rendition?.prev();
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
  const [failed, setFailed] = useState(false);
  const [toc, setToc] = useState<readonly NavItem[]>([]);
  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = StorageManager.sharedPreferences.getString(state.bookId) ?? '';
      const blob = await appFiles.read(state.path).catch(() => null);
      if (!live || !host.current) return;
      if (!blob) {
        setFailed(true);
        return;
      }
      try {
        const book = ePub(await blob.arrayBuffer());
        state.book = book;
        const rendition = book.renderTo(host.current, { width: '100%', height: '100%', spread: 'none', flow: 'paginated' });
        state.rendition = rendition;
        rendition.themes.default({ html: { 'touch-action': 'pan-y pinch-zoom', 'overscroll-behavior-x': 'none' }, body: { padding: '0 16px !important' }, p: { 'font-size': '16px', 'line-height': '1.25' } });
        // Strokes inside the book's frame, as the reader reports them.
        const inFrame = new Stroke();
        rendition.on('touchstart', (e: TouchEvent) => inFrame.start(e.changedTouches));
        rendition.on('touchmove', (e: TouchEvent) => inFrame.move(e.changedTouches));
        rendition.on('touchend', () => turnBy(state, inFrame.end()));
        rendition.on('relocated', (loc: unknown) => {
          const cfi = cfiOf(loc);
          if (!cfi) return;
          state.cfi = cfi;
          void StorageManager.sharedPreferences.setString(state.bookId, cfi);
        });
        await rendition.display(stored.startsWith('epubcfi(') ? stored : undefined);
        const nav = await book.loaded.navigation;
        if (!live) return;
        setToc(nav.toc);
        setReady(true);
      } catch (e) {
        console.warn('epub not opened', e);
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [state]);
  const openToc = () =>
    void showEndDrawer(
      context,
      <TocList toc={toc} onPick={(href) => void state.rendition?.display(href)} />,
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
          title={ready ? state.name : failed ? state.name : <span className="epub-loading">加载中...</span>}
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
          onTouchStart={(e) => stroke.current.start(e.changedTouches)}
          onTouchMove={(e) => stroke.current.move(e.changedTouches)}
          onTouchEnd={() => turnBy(state, stroke.current.end())}
        >
          {failed ? <div className="epub-failed">无法打开此书</div> : null}
          <div className="epub-host" ref={host} />
          {ready ? (
            <>
              <button type="button" className="epub-turn epub-prev" aria-label="上一页" onClick={() => void state.rendition?.prev()} />
              <button type="button" className="epub-turn epub-next" aria-label="下一页" onClick={() => void state.rendition?.next()} />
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
