/*
 * Shows one book's detail page and builds the routes to that page and to the book's reader.
 * bookDetailRoute creates a single BookDetailModel, starts its load when the route is created and
 * disposes it when the route is removed. The page listens to that model and draws the book, a
 * retry panel or an empty body from its state. Opening the book goes through the model, which
 * calls back with a ReaderTarget whose kind picks the reader to push.
 */
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { deferredRoute } from '../../../framework/lazy_page';
import { SafeHtml } from '../../../ui/safe_html';
import { AppWidgets } from '../../../ui/widgets';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { BOOK } from '../edu_logic';
import { SingleCourseRow } from '../widgets/course_rows';
import { detailActions } from '../widgets/detail_actions';
import { catalogueLines } from './book_logic';
import { LoadFailed } from '../widgets/load_failed';
import { BookDetailModel, type ReaderTarget } from './book_detail_model';
import './book_detail.css';

function BookDetailPage({ model }: { model: BookDetailModel }) {
  const context = useBuildContext();
  const m = useListen(model);
  const book = m.book;
  // Until the book is there the app bar gets no actions, since detailActions needs the loaded
  // book.
  const actions = book ? detailActions(context, book, m.id, () => m.toggleFavourite()) : undefined;
  return (
    <WikiScaffold
      appBar={AppWidgets.getCommonTitle('医书详情', { actions })}
      body={
        book ? (
          <div className="edu-book" data-testid="book-detail">
            <div className="edu-book-scroll">
              <SingleCourseRow course={book} context={context} categoryId={BOOK} />
              <div className="edu-divider" />
              <div className="edu-book-heading">简介</div>
              <SafeHtml html={book.briefIntroduction} inertLinks className="edu-book-intro" />
              <div className="edu-book-heading">目录</div>
              <div data-testid="book-catalogue">
                {m.catalogFailed && m.catalog === null ? (
                  <LoadFailed msg={m.catalogFailed.msg} onRetry={() => m.loadCatalog()} />
                ) : (
                  catalogueLines(m.catalog).map((line, i) => (
                    <div key={`${i}:${line}`} className="edu-book-toc-line">
                      {line}
                    </div>
                  ))
                )}
              </div>
            </div>
            <div className="edu-divider" />
            <div className="edu-book-bar">
              <span />
              <button type="button" className="edu-read-button" onClick={() => {
                  // A download that ends after a page was opened over this one (a notice tapped) opens no reader over it.
                  const from = context.navigator.here;
                  // The check is passed as a function, so it can be asked when the reader is about
                  // to open; a value worked out here would only describe the moment of the tap.
                  m.openBook(() => context.navigator.isTop(from));
                }}>
                {m.resume ? '继续阅读' : '开始阅读'}
              </button>
              <button type="button" className="edu-download" onClick={() => m.checkPermissions()}>
                {m.downloaded ? '已下载' : '下载'}
              </button>
            </div>
          </div>
        ) : m.loadFailed ? (
          <LoadFailed msg={m.loadFailed.msg} onRetry={() => m.load()} />
        ) : null
      }
    />
  );
}

/**
 * The book's reader, pushed before its code is there: code that does not arrive (offline, or gone
 * with a new version) says so on the page, where 阅读 did nothing.
 */
export function readerRoute(t: ReaderTarget): RouteSpec {
  // Both imports sit inside arrows, so building the route for one kind does not by itself fetch
  // the other reader's code.
  return t.kind === 'epub'
    ? deferredRoute('ReaderSceneEpub', () => import('../reader/epub_reader_page').then((m) => m.epubReaderRoute(t.path, t.name, t.id)))
    : deferredRoute('ReaderScene', () => import('../reader/txt_reader_page').then((m) => m.txtReaderRoute(t.path, t.name, t.id)));
}

/** Pushes the book's reader; settles when it is closed. */
async function pushReader(context: BuildContext, t: ReaderTarget): Promise<void> {
  await context.navigator.push(readerRoute(t));
}

export function bookDetailRoute(context: BuildContext, id: string): RouteSpec {
  // Made outside build, so that rebuilding the page keeps the same model and its loaded state.
  // Navigation is handed in as a callback over the opener's context.
  const model = new BookDetailModel(id, (t) => pushReader(context, t));
  return {
    name: 'BookDetailPage',
    transition: 'slide',
    // The load is not awaited: the page shows at once, with an empty body until the model has a
    // book or a failure.
    onCreate: () => void model.load(),
    onRemove: () => model.dispose(),
    build: () => <BookDetailPage model={model} />,
  };
}
