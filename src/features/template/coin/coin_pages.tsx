/*
 * Draws two coin lists, the account's own records and the ranking, over one shared body that
 * follows a refreshable list model. The route starts loading the model when it is created and
 * disposes it when it is removed. In between, the body listens to the model and picks a
 * placeholder or the rows, while each page supplies its bar, test id and row markup.
 */
import { useState, type ReactNode } from 'react';
import { useUserModel } from '../../../app/global_models';
import { useBuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import type { ViewStateRefreshListModel } from '../../../framework/view_state';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../../framework/view_state_widget';
import { KitRefreshList, type LoadFooterState } from '../../../ui/refresh';
import { SkeletonList } from '../../../ui/template_widgets';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { coinRowTexts, maskedOwnName } from './coin_logic';
import { CoinRankingListModel, CoinRecordListModel } from './coin_models';
import '../template.css';

/**
 * A coin list by its model's state: the loading placeholder, the error placeholder with retry
 * while nothing is listed (its not-signed-in form only reloads), the empty placeholder, the rows.
 */
function CoinListBody<T>(props: {
  model: ViewStateRefreshListModel<T>;
  row: (item: T, index: number) => ReactNode;
  testId: string;
}) {
  const { model } = props;
  useListen(model);
  // The footer state belongs to the refresh controller, which notifies separately from the model,
  // so the body has to listen to both.
  const footer = useListen(model.refreshController).footer;
  const [loading, setLoading] = useState(false);
  const error = model.viewStateError;
  if (model.isBusy) return <SkeletonList />;
  // An error with rows still listed falls through to the list below: after a failed refresh of ten
  // rows the ten stay readable.
  if (model.isError && error && model.list.length === 0)
    return (
      <ViewStateErrorWidget error={error} onPressed={() => void model.initData()} />
    );
  if (model.isEmpty) return <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
  // The local flag wins while a further page is being fetched; once it clears, the controller's
  // own footer shows again.
  const footerState: LoadFooterState = loading ? 'loading' : footer;
  return (
    <KitRefreshList
      testId={props.testId}
      onRefresh={() => model.refresh().then((items) => items !== undefined)}
      footer={footerState}
      onLoadMore={() => {
        // Reaching the end again while a page is on its way must not ask for another one.
        if (loading) return;
        setLoading(true);
        void model.loadMore().then(() => setLoading(false));
      }}
    >
      <ul className="tp-coin-list">{model.list.map((item, i) => props.row(item, i))}</ul>
    </KitRefreshList>
  );
}

function CoinRecordListPage({ model }: { model: CoinRecordListModel }) {
  const context = useBuildContext();
  return (
    <WikiScaffold
      appBar={
        <WikiAppBar
          title="积分明细"
          actions={
            <button
              type="button"
              className="tp-bar-text-button"
              onClick={() => void context.navigator.pushNamed('coinRankingList')}
            >
              排行榜
            </button>
          }
        />
      }
      body={
        <CoinListBody
          model={model}
          testId="coin-record-list"
          row={(r, i) => {
            const t = coinRowTexts(r);
            return (
              // By place: a service may send one id twice, and keyed by it the first of the two
              // was never taken down when the list was replaced.
              <li key={i} className="tp-coin-row">
                <div className="tp-coin-main">
                  <div className="tp-coin-title">{t.title}</div>
                  <div className="tp-coin-subtitle">{t.subtitle}</div>
                </div>
                <span className="tp-coin-trailing">{t.trailing}</span>
              </li>
            );
          }}
        />
      }
    />
  );
}

function CoinRankingListPage({ model }: { model: CoinRankingListModel }) {
  const user = useListen(useUserModel());
  // The name goes through the same kind of masking as the ranking's names, because the rows are
  // compared by name below.
  const own = maskedOwnName(user.user?.username);
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="积分排行榜" />}
      body={
        <CoinListBody
          model={model}
          testId="coin-ranking-list"
          row={(e, i) => {
            // With no own name to compare, `own` is null and no row is marked, whatever the row's
            // name holds.
            const mine = own !== null && e.username === own;
            return (
              <li
                key={i}
                className={`tp-rank-row${mine ? ' tp-rank-mine' : ''}`}
                aria-current={mine ? 'true' : undefined}
              >
                <span className="tp-rank-number">{i + 1}</span>
                <span className="tp-rank-name">{e.username}</span>
                <span className="tp-coin-trailing">{e.coinCount}</span>
              </li>
            );
          }}
        />
      }
    />
  );
}

/**
 * The hooks and the page close over one model, so what `onCreate` loads is what `build` draws and
 * what `onRemove` disposes. The model ends with its route, so a second route needs a model of its
 * own.
 */
function listRoute<M extends ViewStateRefreshListModel<unknown>>(
  name: string,
  model: M,
  page: (model: M) => ReactNode,
): RouteSpec {
  return {
    name,
    transition: 'slide',
    onCreate: () => void model.initData(),
    onRemove: () => model.dispose(),
    build: () => page(model),
  };
}

/**
 * The default is evaluated on each call, so each route made without an argument gets a fresh
 * model. A caller that passes one in can drive the list from outside.
 */
export function coinRecordListRoute(model = new CoinRecordListModel()): RouteSpec {
  return listRoute('coinRecordList', model, (m) => (
    <CoinRecordListPage model={m} />
  ));
}

export function coinRankingListRoute(model = new CoinRankingListModel()): RouteSpec {
  return listRoute('coinRankingList', model, (m) => (
    <CoinRankingListPage model={m} />
  ));
}
