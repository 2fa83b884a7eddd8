/*
 * Shows the account's favourite articles as a pull-to-refresh list with swipe removal, or a
 * skeleton, empty, sign-in or error view, depending on the model's state. The route makes one
 * FavouriteListModel, starts its load on creation and disposes it on removal, and the components
 * below all work on that instance. The model owns the articles while the animated list keeps its
 * own row count, so the two have to be kept in step: by index when a single row leaves or returns,
 * by a recount after a refresh or a further page.
 */
import { useRef, useState } from 'react';
import { appModels } from '../../../app/global_models';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import type { ViewStateError } from '../../../framework/view_state';
import {
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateUnAuthWidget,
} from '../../../framework/view_state_widget';
import { S, useStrings } from '../../../i18n/l10n';
import { KitRefreshList, type LoadFooterState } from '../../../ui/refresh';
import {
  SliverAnimatedList,
  type RefreshAnimatedListState,
} from '../../../ui/refresh_animated_list/refresh_animated_list';
import { KitSwipeAction } from '../../../ui/swipe_action';
import { ArticleItemWidget, SkeletonList, favouriteFailureText } from '../../../ui/template_widgets';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { toast } from '../../../utils/toast';
import { FavouriteListModel, type NumberedArticle, type RowMoves } from './favourite_list_model';
import '../template.css';

/**
 * A null text means the failure is not worth a toast, and `remove` below checks for it. Only the
 * unauthorized case is decided here.
 */
function failureText(error: ViewStateError): string | null {
  return error.isUnauthorized ? S.current.needLogin : favouriteFailureText(error);
}

function FavouriteRows({ model }: { model: FavouriteListModel }) {
  const s = useStrings();
  const context = useBuildContext();
  const list = useRef<RefreshAnimatedListState | null>(null);
  const footer = useListen(model.refreshController).footer;
  const [loading, setLoading] = useState(false);
  // Gives the animated list the model's current length. The ref is empty once the body has
  // switched to another view, for instance when a refresh ended in the empty state, and the call
  // is then skipped.
  const recount = () => list.current?.refresh(model.list.length);

  // The model receives these callbacks and decides itself when a row leaves or returns, and at
  // which index. The leaving row is drawn from the captured article, because model.list may no
  // longer hold it. An animation value of 0.5 gives a maximum height of 80 pixels and half
  // opacity.
  const moves = (article: NumberedArticle): RowMoves => ({
    remove: (index) =>
      list.current?.removeItem(index, (animation) => (
        <div className="tp-leaving-row" style={{ maxHeight: animation * 160, opacity: animation }}>
          <ArticleItemWidget article={article} hide onTap={() => {}} />
        </div>
      )),
    restore: (index) => list.current?.insertItem(index),
  });

  const remove = (article: NumberedArticle) =>
    void model.removeFavourite(article, moves(article)).then((failure) => {
      const text = failure ? failureText(failure) : null;
      if (text !== null) toast(text);
    });

  const open = async (article: NumberedArticle) => {
    await context.navigator.pushNamed('articleDetail', article);
    // Runs only after the article page has closed. That page changes `collect` on this same
    // article object, so the model can now tell whether the row still belongs in the list.
    await model.afterReading(article, moves(article));
  };

  const footerState: LoadFooterState = loading ? 'loading' : footer;
  return (
    <KitRefreshList
      testId="favourite-list"
      onRefresh={() =>
        model.refresh().then((items) => {
          // The count is corrected before the result goes back to the refresh control. Undefined
          // items report a failed refresh; an empty array still counts as success.
          recount();
          return items !== undefined;
        })
      }
      footer={footerState}
      onLoadMore={() => {
        // A second trigger while a page is loading is dropped, so that requests do not overlap.
        if (loading) return;
        setLoading(true);
        void model.loadMore().then(() => {
          setLoading(false);
          recount();
        });
      }}
    >
      <SliverAnimatedList
        ref={list}
        initialItemCount={model.list.length}
        itemBuilder={(index) => {
          const article = model.list[index];
          // While the animated list's count is ahead of model.list, an index can have no article;
          // such a row draws nothing.
          if (!article) return null;
          return (
            <KitSwipeAction
              key={article.id}
              testId={`favourite-row-${article.id}`}
              leftActions={[
                {
                  key: 'archive',
                  text: <span className="tp-action">Archive</span>,
                  color: 'primary',
                  onClick: () => {},
                },
              ]}
              rightActions={[
                {
                  key: 'remove',
                  text: <span className="tp-action">{s.collectionRemove}</span>,
                  color: 'danger',
                  onClick: () => remove(article),
                },
              ]}
            >
              <ArticleItemWidget article={article} hide onTap={() => void open(article)} />
            </KitSwipeAction>
          );
        }}
      />
    </KitRefreshList>
  );
}

function FavouriteListBody({ model }: { model: FavouriteListModel }) {
  const context = useBuildContext();
  useListen(model);
  const error = model.viewStateError;
  if (model.isBusy) return <SkeletonList />;
  if (model.isEmpty) return <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
  // Stands before the general error case and ignores the list length: a lost sign-in replaces even
  // rows that are already loaded.
  if (model.isError && error?.isUnauthorized)
    return (
      <ViewStateUnAuthWidget
        onPressed={() =>
          void context.navigator.pushNamed<unknown>('login').then((ok) => {
            // Only a literal true, sent after a successful login, reloads the list. Leaving the
            // login page any other way keeps this view.
            if (ok === true) void model.initData();
          })
        }
      />
    );
  // Other errors take over the page only when there is nothing to show. With 20 rows loaded, a
  // failed refresh falls through and the rows stay.
  if (model.isError && error && model.list.length === 0)
    return (
      <ViewStateErrorWidget error={error} onPressed={() => void model.initData()} />
    );
  return <FavouriteRows model={model} />;
}

function FavouriteListPage({ model }: { model: FavouriteListModel }) {
  const s = useStrings();
  return (
    <WikiScaffold
      appBar={<WikiAppBar title={s.myFavourites} />}
      body={<FavouriteListBody model={model} />}
    />
  );
}

export function favouriteListRoute(): RouteSpec {
  const models = appModels();
  // A new model for each opening of the route, built on the app-wide user and favourites models.
  const model = new FavouriteListModel(models.user, models.favourites);
  return {
    name: 'favouriteList',
    transition: 'slide',
    onCreate: () => void model.initData(),
    onRemove: () => model.dispose(),
    build: () => <FavouriteListPage model={model} />,
  };
}
