/*
 * Draws the article library as two tabs, one with a category grid over popular articles and one
 * with the doctor's own, plus the category pages reached from the grid. Each list makes its own
 * model, registers it with the shared ArticleProvider while mounted, and starts loading when
 * ProviderWidget reports the model ready. The selectMode flag comes down from the route and
 * decides what a row tap does: without it the article's detail opens, with it the pick becomes a
 * map handed to close, and the tab beneath a category page passes that map on.
 */
import { useEffect, useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useBuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { useClose } from '../../../framework/navigator_host';
import { pageRoute, PageWidgetModel } from '../../../framework/page_framework';
import { ProviderWidget } from '../../../framework/provider_widget';
import { fs, px } from '../../../framework/screen_adapt';
import type { AllpArticleListDataRecord } from '../../../entity/allp_article_list_entity';
import type { AllpArticleTypesListData } from '../../../entity/allp_article_types_list_entity';
import { NetPicture } from '../../../ui/net_picture';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { NavPush } from '../../../utils/nav_util';
import { toast } from '../../../utils/toast';
import { ArticleProvider } from '../article_provider';
import { AddButton } from '../widgets/add_button';
import { ListBody } from '../widgets/list_body';
import { TwoTabScaffold } from '../widgets/two_tab_scaffold';
import { StateStamp } from '../widgets/yian_icons';
import { listStamp } from '../yian_logic';
import { allpArticleListProviderModel, mypArticleListProviderModel } from './article_list_models';
import { articlePick, categoryTiles, type ArticleRow as PickedRow } from './article_logic';
import { ArticleRow, TitleTag } from './article_rows';
import { startArticalDetailPage } from './artical_detail_page';
import { startEditContentPage } from './edit_content_page';
import '../yian.css';

/** The library loads nothing itself. */
export class PatientEducationArticalPageModel extends PageWidgetModel {}

/** A library list registers its model while it is on screen. */
function useRegistered(model: allpArticleListProviderModel | mypArticleListProviderModel, kind: 'all' | 'mine') {
  // The cleanup takes the same model out on unmount, or when model or kind changes. Without it the
  // shared hub would keep holding the models of closed pages.
  useEffect(() => {
    const hub = ArticleProvider.shared;
    if (kind === 'all') hub.addAllArticleProvider(model);
    else hub.addMyArticleProvider(model);
    return () => (kind === 'all' ? hub.removeAllArticleProvider(model) : hub.removeMyArticleProvider(model));
  }, [model, kind]);
}

function TakenDownNotice() {
  return (
    <div className="ya-art-notice" style={{ fontSize: fs(12) }}>
      该医案存在违规：原因，已被下架。可修改后发布，若有问题请 联系客服。
    </div>
  );
}

/**
 * With `more` set the tile draws dots and ignores the address. Otherwise the fallback has the
 * picture's own 44 by 44 size, so a picture that fails does not shift the grid.
 */
export function CategoryTile({ name, img: address, more, onTap }: { name: string; img: string | null; more?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="ya-cat" onClick={onTap} data-testid="article-category">
      {more ? <span className="ya-cat-more" style={{ width: px(44), height: px(44) }}>···</span> : <NetPicture src={address} alt="" style={{ width: px(44), height: px(44) }} fallback={<span className="ya-cat-img" style={{ width: px(44), height: px(44) }} />} />}
      <span className="ya-ellipsis" style={{ fontSize: fs(13) }}>
        {name}
      </span>
    </button>
  );
}

function LibraryRow({ r, onTap }: { r: AllpArticleListDataRecord; onTap: () => void }) {
  // The notice shows for state 0 exactly; a null state gives none.
  return <ArticleRow image={r.image} title={r.title} content={r.content} notice={r.state === 0 ? <TakenDownNotice /> : null} onTap={onTap} />;
}

/** A pick in select mode: the library closes with the card's map, or says why the article cannot go. */
function pick(close: (result?: unknown) => void, r: PickedRow & { state: number | null }, withAvatar: boolean): void {
  // articlePick decides whether the article may go and builds the map. Any kind but a card carries
  // a text to toast, and the page stays open for another pick.
  const p = articlePick(r, withAvatar);
  if (p.kind === 'card') close(p.map);
  else toast(p.text);
}

/** Opens an article's detail from a library row: only its id is needed. */
function openDetail(context: BuildContext, id: string | null) {
  // The result of the detail page is dropped, so coming back reloads nothing from here.
  void startArticalDetailPage(context, id ?? '');
}

/** A category's articles: the first page only; in select mode a pick closes it with the map. */
function CategoryPage({ category, selectMode }: { category: AllpArticleTypesListData; selectMode: boolean }) {
  const context = useBuildContext();
  const close = useClose();
  // The lazy initialiser builds the model once per mount. One built in the render body would be
  // replaced at every redraw, losing its rows and registering anew each time.
  const [model] = useState(() => new allpArticleListProviderModel());
  useRegistered(model, 'all');
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={category.name ?? ''} bottomBorder />}
      body={
        <div className="ya-list-page">
          <ProviderWidget
            model={model}
            onModelReady={(m) => {
              // The category is set before initData, so that it is in place when the load starts.
              m.articleTypeId = category.id ?? '';
              void m.initData();
            }}
            builder={(m) => (
              <ListBody model={m} emptyText="暂无相关文章" testId="category-articles" pageless>
                {m.list.map((r, i) => (
                  <LibraryRow key={`${r.id ?? ''}-${i}`} r={r} onTap={() => (selectMode ? pick(close, r, false) : openDetail(context, r.id))} />
                ))}
              </ListBody>
            )}
          />
        </div>
      }
    />
  );
}

function startCategoryPage(context: BuildContext, category: AllpArticleTypesListData, selectMode: boolean): Promise<unknown> {
  // The promise settles when the category page closes; in select mode a pick makes its value the
  // card's map, which openCategory waits for.
  return NavPush(context, <CategoryPage category={category} selectMode={selectMode} />);
}

/**
 * Shows the categories the grid already holds, so it starts no load of the list itself. The index
 * is part of each key because an id may come twice: two entries with id t1 at places 0 and 1 get
 * the keys t1-0 and t1-1.
 */
function MoreItems({ categories }: { categories: readonly AllpArticleTypesListData[] }) {
  const context = useBuildContext();
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="更多分类" />}
      body={
        <div className="ya-cat-grid ya-cat-grid-all">
          {categories.map((c, i) => (
            <CategoryTile key={`${c.id ?? ''}-${i}`} name={c.name ?? ''} img={c.img} onTap={() => void startCategoryPage(context, c, false)} />
          ))}
        </div>
      }
    />
  );
}

/** "文章": the category grid, then the popular articles. */
function AllPArticle({ selectMode }: { selectMode: boolean }) {
  const context = useBuildContext();
  const close = useClose();
  // Separate from the models of the category pages, so opening a category sets articleTypeId on
  // another instance and the popular list beneath keeps its rows.
  const [model] = useState(() => new allpArticleListProviderModel());
  useRegistered(model, 'all');
  const openCategory = async (c: AllpArticleTypesListData) => {
    const r = await startCategoryPage(context, c, selectMode);
    // An object is a picked article's map, so the library closes with it too. Any other result,
    // such as undefined after going back, leaves the library open; the null test is needed because
    // typeof null is also 'object'.
    if (selectMode && typeof r === 'object' && r !== null) close(r);
  };
  return (
    <div className="ya-list-page">
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          m.articleTypeId = '';
          void m.initData();
        }}
        builder={(m) => {
          // The model may hold no categories; an empty array lets the length check and the grid
          // below do without null tests.
          const categories = m.categories ?? [];
          // ListBody gets the whole area, without rows, while loading, after a failure, and when
          // there are neither articles nor categories. With 8 categories and no articles this is
          // false, and the grid still shows. Busy and error hide the grid even if categories are
          // held.
          if (m.viewState === 'busy' || m.viewState === 'error' || (m.viewState === 'empty' && categories.length === 0))
            return (
              <ListBody model={m} emptyText="暂无相关文章" testId="library-articles">
                {null}
              </ListBody>
            );
          // Built once for the two returns below. categoryTiles decides which categories get a
          // tile; the 更多 tile hands on the full array instead, so a category left out of the grid
          // can still be reached there.
          const grid = (
            <>
              <div className="ya-cat-grid">
                {categoryTiles(categories).map((t, i) =>
                  t.kind === 'more' ? (
                    <CategoryTile key="more" name="更多" img={null} more onTap={() => void NavPush(context, <MoreItems categories={categories} />)} />
                  ) : (
                    <CategoryTile key={`${t.category.id ?? ''}-${i}`} name={t.category.name ?? ''} img={t.category.img} onTap={() => void openCategory(t.category)} />
                  ),
                )}
              </div>
              <div className="ya-band" />
              <div className="ya-section-title" style={{ fontSize: fs(16) }}>
                热门文章
              </div>
            </>
          );
          // Empty at this point means there are categories but no articles, as the check above
          // took the other case. The grid is drawn outside ListBody, so the categories stay in
          // reach.
          if (m.viewState === 'empty') return <div className="ya-list-plain">{grid}</div>;
          return (
            <ListBody model={m} emptyText="暂无相关文章" testId="library-articles">
              {grid}
              {m.list.map((r, i) => (
                <LibraryRow key={`${r.id ?? ''}-${i}`} r={r} onTap={() => (selectMode ? pick(close, r, true) : openDetail(context, r.id))} />
              ))}
            </ListBody>
          );
        }}
      />
    </div>
  );
}

/** "我的文章": the doctor's own articles with their tags and stamps. */
function MyPArticle({ selectMode }: { selectMode: boolean }) {
  const context = useBuildContext();
  const close = useClose();
  const [model] = useState(() => new mypArticleListProviderModel());
  useRegistered(model, 'mine');
  const add = async () => {
    // Just an exact true from the editor reloads the list; after any other result the rows stay as
    // they are.
    if ((await startEditContentPage(context, null, false)) === true) void model.initData();
  };
  return (
    <div className="ya-list-page">
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => (
          <ListBody model={m} emptyText="暂无相关患教文章" testId="my-articles" underAddButton>
            {m.list.map((r, i) => {
              // Worked out from state and showState together; a falsy answer leaves the stamp off.
              // The two title tags follow flags of their own, so a row may carry both tags and a
              // stamp at once.
              const stamp = listStamp(r.state, r.showState);
              return (
                <ArticleRow
                  key={`${r.id ?? ''}-${i}`}
                  image={r.image}
                  title={r.title}
                  content={r.content}
                  tags={
                    <>
                      {r.isOriginal === 1 ? <TitleTag text="原创" colour="#E5AA3E" /> : null}
                      {r.isHomepage === 1 ? <TitleTag text="主页" colour="#D25D4B" /> : null}
                    </>
                  }
                  stamp={stamp ? <span className="ya-art-stamp"><StateStamp kind={stamp} size={px(42)} /></span> : null}
                  onTap={() => (selectMode ? pick(close, r, true) : openDetail(context, r.id))}
                />
              );
            })}
          </ListBody>
        )}
      />
      {selectMode ? null : <AddButton label="写文章" onTap={() => void add()} />}
    </div>
  );
}

/**
 * The article library. In select mode (from a chat) a picked article closes it with its map
 * (`hjwz_id`, `hjwz_title`, `hjwz_time`, `hjwz_subtitle`, and `hjwz_avator` but from a category page).
 */
export function patientEducationArticalRoute(context: BuildContext, selectMode: boolean): RouteSpec {
  // The page model is made afresh for each route but holds no data of its own: the tabs load
  // through their list models. Both tabs get the same selectMode, so a pick on either one closes
  // the library.
  return pageRoute(context, 'PatientEducationArticalPage', new PatientEducationArticalPageModel(), () => (
    <TwoTabScaffold labels={['  文章  ', '我的文章']} pages={[<AllPArticle key="all" selectMode={selectMode} />, <MyPArticle key="mine" selectMode={selectMode} />]} testId="article-tabs" />
  ));
}
