/*
 * Lets one choose a mode, sends that mode to the server with each page request, and shows the view
 * state the list model ends up in. The chosen mode lives in the page's state and keys the
 * `ProviderWidget`, whose ready callback starts the first load. The model fetches and filters the
 * rows, and `ListBody` turns its view state into a placeholder or the refreshable list.
 */
import { useState } from 'react';
import { useListen } from '../../../framework/change_notifier';
import { ProviderWidget } from '../../../framework/provider_widget';
import { ViewStateRefreshListModel } from '../../../framework/view_state';
import {
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
} from '../../../framework/view_state_widget';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import { KitRefreshList } from '../../../ui/refresh';
import { http } from '../../../net/older_http';

export type ListDemoMode = 'ok' | 'empty' | 'fail' | 'unauth';

interface Row {
  id: number;
  name: string;
}

/**
 * Accepts a reply of unknown shape: if it is not an object, or its `records` is not an array, the
 * result is an empty list and not an error.
 */
function readRows(data: unknown): Row[] {
  const records =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>).records
      : undefined;
  if (!Array.isArray(records)) return [];
  // Returning an empty array from `flatMap` drops a row. Of `{id: 1, name: 'a'}` and `{id: '2',
  // name: 'b'}` only the first is kept, because the second id is text.
  return records.flatMap((x: unknown) => {
    const r = typeof x === 'object' && x !== null ? (x as Record<string, unknown>) : {};
    return typeof r.id === 'number' && typeof r.name === 'string'
      ? [{ id: r.id, name: r.name }]
      : [];
  });
}

/** A paging list over the older connection, as the older list pages keep theirs. */
class ListDemoModel extends ViewStateRefreshListModel<Row> {
  constructor(private readonly mode: ListDemoMode) {
    super();
  }

  async loadData(pageNum: number): Promise<Row[]> {
    // A rejected request is not caught here, so it reaches whoever called `loadData`; only a reply
    // that did arrive can become an empty page.
    const reply = await http().get('/dev/list-demo', {
      query: { current: pageNum, size: 10, mode: this.mode },
    });
    return readRows(reply.data);
  }
}

function ListBody({ model }: { model: ListDemoModel }) {
  // This hook stands before the switch because React needs the same hooks on each render,
  // whichever view state is shown.
  const footer = useListen(model.refreshController).footer;
  switch (model.viewState) {
    case 'busy':
      return <ViewStateBusyWidget />;
    case 'empty':
      // The placeholder takes the place of the refresh list, so its button offers the way to load
      // again, through `initData` as at the first load.
      return <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
    case 'error':
      return model.viewStateError ? (
        <ViewStateErrorWidget
          error={model.viewStateError}
          onPressed={() => void model.initData()}
        />
      ) : null;
    case 'idle':
      // `onRefresh` tells the list whether the refresh worked: `undefined` from the model becomes
      // false, while an array, even an empty one, becomes true.
      return (
        <KitRefreshList
          testId="list-demo"
          onRefresh={() => model.refresh().then((items) => items !== undefined)}
          footer={footer}
          onLoadMore={() => void model.loadMore()}
        >
          <ol aria-label="演示患者">
            {model.list.map((r) => (
              <li key={r.id} style={{ padding: '20px 0', borderBottom: '1px solid #eee' }}>
                {r.name}
              </li>
            ))}
          </ol>
        </KitRefreshList>
      );
  }
}

const MODES: readonly [ListDemoMode, string][] = [
  ['ok', '正常'],
  ['empty', '空列表'],
  ['fail', '失败'],
  ['unauth', '未登录'],
];

/** Shows a view-state list model with each of its placeholders. */
export function ListDemoPage() {
  const [mode, setMode] = useState<ListDemoMode>('ok');
  // A new mode changes the key of `ProviderWidget`, so React discards the old subtree and mounts
  // one with a model for that mode. Tapping the mode already chosen leaves the key alone and
  // starts no load.
  return (
    <WikiScaffold
      appBar={<WikiAppBar title="列表演示" />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <div
            role="radiogroup"
            aria-label="演示模式"
            style={{ display: 'flex', gap: 8, padding: 8 }}
          >
            {MODES.map(([m, label]) => (
              <button
                key={m}
                type="button"
                role="radio"
                aria-checked={m === mode}
                onClick={() => setMode(m)}
              >
                {label}
              </button>
            ))}
          </div>
          <ProviderWidget
            key={mode}
            model={new ListDemoModel(mode)}
            onModelReady={(m) => void m.initData()}
            builder={(m) => <ListBody model={m} />}
          />
        </div>
      }
    />
  );
}
