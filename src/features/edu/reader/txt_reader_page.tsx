/*
 * Loads a TXT book from app storage and shows it as a horizontally scrolled row of pages with a
 * menu over it. An effect reads, checks, decodes and cuts the file, then puts a ReaderWindow in
 * the state object shared by route and page. A tap just scrolls the row; the scroll handler then
 * moves the window, saves the place and renders again. The window is mutable and outside React's
 * state, so a change to it needs rebuild() to show. When the window shifts by an article, jumpTo
 * hands the new index to the layout effect, which corrects the scroll position.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { ScreenAdapt } from '../../../framework/screen_adapt';
import { useClose } from '../../../framework/navigator_host';
import type { RouteSpec } from '../../../framework/navigator';
import { appFiles } from '../../../platform/storage/app_files';
import { bookShelf } from '../../../app/book_shelf';
import { plainToast } from '../../../utils/toast';
import { ReaderWindow, cutArticles, decodeBook, isTextBook, pageText, parsePosition, tapZone, type Article } from './txt_logic';
import { BOTTOM_OFFSET, PAGE_TEXT_STYLE, TOP_OFFSET, domPaginator } from './txt_paginate';
import './txt_reader.css';

const GOLDEN = '#8b7961';

/** What the reader keeps: the window and where it is, written under the book id. */
class TxtReaderState {
  win: ReaderWindow | null = null;
  failed = false;
  constructor(
    readonly path: string,
    readonly name: string,
    readonly bookId: string,
  ) {}

  /**
   * Does nothing until a window exists, so leaving during loading or after a failure keeps the
   * place stored earlier.
   */
  save(): void {
    const p = this.win?.position;
    if (p) void bookShelf.setPlace(this.bookId, p);
  }
}

function BatteryView() {
  return (
    <span className="txt-battery" aria-hidden="true">
      <span className="txt-battery-fill" />
    </span>
  );
}

function ReaderOverlayer({ article, page, top }: { article: Article; page: number; top: number }) {
  return (
    <div className="txt-overlay" style={{ paddingTop: 10 + top, paddingBottom: 10 + ScreenAdapt.paddingBottomH }}>
      <div className="txt-overlay-title" style={{ color: GOLDEN, fontSize: 14 }}>
        {article.title}
      </div>
      <div style={{ flex: 1 }} />
      <div className="txt-overlay-row" style={{ color: GOLDEN, fontSize: 11 }}>
        <BatteryView />
        <span style={{ width: 10 }} />
        <span>{dayjs().format('HH:mm')}</span>
        <span style={{ flex: 1 }} />
        <span data-testid="txt-page-number">第{page + 1}页</span>
      </div>
    </div>
  );
}

function ReaderView({ article, page, top }: { article: Article; page: number; top: number }) {
  return (
    <div className="txt-page" data-testid="txt-page">
      <ReaderOverlayer article={article} page={page} top={top} />
      <div
        className="txt-page-text"
        style={{
          ...PAGE_TEXT_STYLE,
          top: top + TOP_OFFSET,
          bottom: ScreenAdapt.paddingBottomH + BOTTOM_OFFSET,
        }}
      >
        {pageText(article, page)}
      </div>
    </div>
  );
}

function ReaderMenu({ title, onHidden, onBack }: { title: string; onHidden: () => void; onBack: () => void }) {
  const [shown, setShown] = useState(false);
  const hiding = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The bar is first rendered above the screen edge and moves to 0 in the next frame, which gives
  // a transition a position to start from. The cleanup cancels the frame and the timer so that
  // neither fires after unmounting.
  useEffect(() => {
    const t = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(t);
      if (hiding.current) clearTimeout(hiding.current);
    };
  }, []);
  // Moves the bar out first and calls onHidden 200 ms later, which unmounts the menu. A second
  // press in that time restarts the wait.
  const hide = () => {
    setShown(false);
    if (hiding.current) clearTimeout(hiding.current);
    hiding.current = setTimeout(onHidden, 200);
  };
  // With a top padding of 24 the bar is 80 high and is parked at −80 while hidden.
  const barHeight = ScreenAdapt.paddingTopH + 56;
  return (
    <div className="txt-menu" data-testid="txt-menu">
      <div className="txt-menu-layer" onPointerDown={hide} />
      <div className="txt-menu-bar" style={{ height: barHeight, paddingTop: ScreenAdapt.paddingTopH, top: shown ? 0 : -barHeight }}>
        <button type="button" className="txt-menu-back" aria-label="返回" onClick={onBack}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4l-8 8 8 8" fill="none" stroke="rgba(0,0,0,0.87)" strokeWidth="2" />
          </svg>
        </button>
        <span className="txt-menu-title">{title}</span>
      </div>
    </div>
  );
}

function TxtReaderPage({ state }: { state: TxtReaderState }) {
  const close = useClose();
  const view = useRef<HTMLDivElement>(null);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [menu, setMenu] = useState(false);
  // A press that began on the open menu closes it and nothing more: its tap, landing once the menu
  // has gone, must not reach the page under it.
  const pressOnMenu = useRef(false);
  // Page-view index to scroll to after the next render, or null when the scroll position is to be
  // left alone.
  const jumpTo = useRef<number | null>(null);
  const width = ScreenAdapt.screenW;
  const topSafe = ScreenAdapt.paddingTopH;

  // Runs again when the width or the top padding changes, since the page cuts depend on both; the
  // book then reopens at its stored place. The cleanup clears `live`, so a superseded run drops
  // what it was still loading.
  useEffect(() => {
    let live = true;
    void (async () => {
      performance.mark('txt-reader-open');
      const blob = await appFiles.read(state.path).catch(() => null);
      if (!live) return;
      // A failed read shows the failure text but leaves the file in place, unlike the cases that
      // go through giveUp.
      if (!blob) {
        state.failed = true;
        rebuild();
        return;
      }
      // A file that cannot be read as text is no downloaded book: the book page offers 下载 again.
      const giveUp = async () => {
        // A failed removal is swallowed so that the failure text still appears.
        await appFiles.remove(state.path).catch(() => undefined);
        state.failed = true;
        rebuild();
      };
      const bytes = await blob.arrayBuffer().catch(() => null);
      if (!live) return;
      if (!bytes || !isTextBook(new Uint8Array(bytes))) {
        await giveUp();
        return;
      }
      let win: ReaderWindow;
      try {
        const articles = cutArticles(decodeBook(new Uint8Array(bytes)));
        const height = ScreenAdapt.screenH - topSafe - TOP_OFFSET - ScreenAdapt.paddingBottomH - BOTTOM_OFFSET - 20;
        win = new ReaderWindow(articles, state.name, domPaginator(width - 25, height));
        const at = parsePosition(bookShelf.place(state.bookId), articles.length);
        // Paginates up to three articles here, and keeps the page in range: a stored "3,9" opens
        // page index 5 if article 3 now has six pages.
        win.reset(at.article, at.page);
      } catch (e) {
        // A text longer than the browser can hold (a book of hundreds of megabytes) throws here.
        console.warn('txt book not opened', e instanceof Error ? e.message : e);
        await giveUp();
        return;
      }
      if (!live) return;
      state.win = win;
      // The index counts the previous article's pages too: with four of them, page index 2 of the
      // current article is item 6.
      jumpTo.current = win.currentIndex;
      rebuild();
    })();
    return () => {
      live = false;
    };
  }, [state, width, topSafe]);

  // Has no dependency list, so it runs after each render, once the items for the new window are
  // laid out and before the browser paints. Scrolling earlier would use the old row, and scrolling
  // after the paint would flash the wrong page.
  useLayoutEffect(() => {
    const el = view.current;
    if (!el || jumpTo.current === null) return;
    el.scrollLeft = jumpTo.current * width;
    jumpTo.current = null;
    requestAnimationFrame(() => performance.mark('txt-reader-page'));
  });

  const win = state.win;
  const onScroll = () => {
    const el = view.current;
    if (!el || !win) return;
    const page = el.scrollLeft / width;
    // With four previous and three current pages, reaching 7 makes the next article current. The
    // old current article's three pages now lie before it, so the same page is item 3 and the row
    // must jump there.
    const jump = win.onScroll(page);
    if (jump !== null) {
      jumpTo.current = jump;
      state.save();
      rebuild();
      return;
    }
    const i = Math.round(page);
    // Positions between pages are passed over while the row moves. A page counts as settled within
    // 2% of its width, 7.5 px on a 375 px screen.
    if (Math.abs(page - i) < 0.02 && win.onPageChanged(i)) {
      state.save();
      rebuild();
    }
  };
  const turn = (index: number | null, edgeText: string) => {
    if (index === null) {
      plainToast(edgeText);
      return;
    }
    // Leaves the window untouched: the scroll events of this movement reach onScroll, which
    // updates and saves the place.
    view.current?.scrollTo({ left: index * width, behavior: 'smooth' });
  };
  const onTap = (x: number) => {
    if (pressOnMenu.current) {
      pressOnMenu.current = false;
      return;
    }
    if (!win) return;
    const zone = tapZone(x, width);
    if (zone === 'menu') setMenu(true);
    else if (zone === 'next') turn(win.nextPageIndex(), '已经是最后一页了');
    else turn(win.previousPageIndex(), '已经是第一页了');
  };
  if (state.failed)
    return (
      <div className="txt-reader txt-reader-failed">
        <span>无法打开此书</span>
        <button type="button" onClick={() => close()}>
          返回
        </button>
      </div>
    );
  return (
    <div
      className="txt-reader"
      data-testid="txt-reader"
      onPointerDownCapture={() => {
        // The capture phase comes before the menu layer's own handler, so this sees the menu as it
        // was when the press began. Each press overwrites the flag, so one left over cannot
        // swallow a later tap.
        pressOnMenu.current = menu;
      }}
    >
      {win ? (
        <div className="txt-pages" ref={view} onScroll={onScroll} data-testid="txt-pages">
          {Array.from({ length: win.itemCount }, (_, i) => {
            // Pages more than two items from the current one stay empty but keep their width,
            // because scroll offsets are computed as index times width.
            const ref = win.itemAt(i);
            return (
              <div
                key={i}
                className="txt-item"
                style={{ width }}
                onClick={(e) => onTap(e.clientX - e.currentTarget.getBoundingClientRect().left)}
                aria-current={i === win.currentIndex ? 'page' : undefined}
              >
                {ref && Math.abs(i - win.currentIndex) <= 2 ? <ReaderView article={ref.article} page={ref.page} top={topSafe} /> : null}
              </div>
            );
          })}
        </div>
      ) : null}
      {menu ? <ReaderMenu title={state.name} onHidden={() => setMenu(false)} onBack={() => close()} /> : null}
    </div>
  );
}

/** The TXT reader; leaving it (and every settled page) stores the position under the book id. */
export function txtReaderRoute(path: string, name: string, bookId: string): RouteSpec {
  // Created here and not in the component, so that onRemove can reach the window the page has
  // filled in.
  const state = new TxtReaderState(path, name, bookId);
  return {
    name: 'ReaderScene',
    transition: 'slide',
    onRemove: () => state.save(),
    build: () => <TxtReaderPage state={state} />,
  };
}
