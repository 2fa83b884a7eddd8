/*
 * Lists the places where the doctor practises, each with its address and a weekly grid of clinic
 * hours. `PlacesBody` creates the list model and starts its first load once the provider reports
 * it ready; `PlacesList` then shows a blank, an error with a retry, or the cards, depending on the
 * model's state. Pulling down refreshes, and scrolling to the end asks for a further page, which
 * comes back empty and closes the list. The grid is computed per period by `periodRow` from the
 * place's schedule.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import type { RouteSpec } from '../../../framework/navigator';
import {
  PageScaffold,
  PageWidgetModel,
  pageRoute,
  useReader,
} from '../../../framework/page_framework';
import { ProviderWidget } from '../../../framework/provider_widget';
import { ViewStateRefreshListModel } from '../../../framework/view_state';
import { ViewStateErrorWidget } from '../../../framework/view_state_widget';
import type {
  morePractiseModelData,
  morePractiseModelDataScheduling,
} from '../../../entity/more_practise_model';
import { KitInfiniteScroll, KitPullToRefresh } from '../../../ui/refresh';
import { LineParts } from '../../../ui/line_parts';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { mineApi } from '../mine_api';
import '../mine.css';

/**
 * Its length fixes the width of the grid: both the header and `periodRow` map over it.
 */
export const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
/**
 * `event` is the number searched for in a day's `events`; the order here is the order of the rows.
 */
export const PERIODS = [
  { label: '上午', event: 0 },
  { label: '下午', event: 1 },
  { label: '晚上', event: 2 },
] as const;

/**
 * One period row: seven cells, Monday first, the nth day of the schedule in the nth cell. A schedule
 * of more days keeps its first seven (an eighth would wrap under 周一); missing days are empty.
 */
export function periodRow(
  scheduling: readonly (morePractiseModelDataScheduling | null)[] | null | undefined,
  event: number,
): boolean[] {
  // Maps over the week, not the schedule, so the result has seven cells whatever arrives. A
  // missing day, a null day or null events all become an empty list and give false. With events
  // [0, 2] on the first day, event 2 gives true in cell 0 and event 1 gives false. The position
  // decides the column; `dayOfWeek` is not read.
  return WEEK_DAYS.map((_, i) => (scheduling?.[i]?.events ?? []).includes(event));
}

/** The address's parts in order; an absent part is empty. */
export function addressParts(p: morePractiseModelData): string[] {
  return [p.province ?? '', p.city ?? '', p.district ?? '', p.address ?? ''];
}

export function placeAddress(p: morePractiseModelData): string {
  // Joined without a separator, so absent parts leave no gap: 浙江省 and 杭州市 alone give 浙江省杭州市.
  return addressParts(p).join('');
}

/** The practice places: all on page 1; later pages are empty without a request. */
export class morePractiseProviderModel extends ViewStateRefreshListModel<morePractiseModelData> {
  /**
   * The loader can be replaced, which lets tests supply a failure or an empty reply without a
   * server.
   */
  constructor(
    private readonly load: () => Promise<morePractiseModelData[]> = () => mineApi.practicePlaces(),
  ) {
    super();
  }

  override async loadData(pageNum: number): Promise<morePractiseModelData[]> {
    // The whole list comes with page 1, so asking the loader again for page 2 would return the
    // same places a second time. The empty page also tells the base class that there is no more.
    if (pageNum !== 1) return [];
    return this.load();
  }
}

/**
 * Holds no state of its own; the list lives in the model that `PlacesBody` creates.
 */
export class OutPatientBookPageModel extends PageWidgetModel {}

function WeekGrid({ place }: { place: morePractiseModelData }) {
  return (
    <div className="mi-week" role="table" aria-label={`${place.name ?? ''}坐诊时间`}>
      <div className="mi-week-row" role="row">
        <span className="mi-week-head" role="columnheader">
          日期
        </span>
        {WEEK_DAYS.map((d) => (
          <span key={d} className="mi-week-head" role="columnheader">
            {d}
          </span>
        ))}
      </div>
      {PERIODS.map((p) => (
        <div key={p.label} className="mi-week-row" role="row">
          <span className="mi-week-head" role="rowheader">
            {p.label}
          </span>
          {periodRow(place.scheduling, p.event).map((on, i) => (
            <span key={i} className={`mi-week-cell${on ? ' mi-week-on' : ''}`} role="cell">
              {on ? '坐诊' : ''}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

function PlaceCard({ place }: { place: morePractiseModelData }) {
  return (
    <div className="mi-place" data-testid="practice-place">
      <div className="mi-place-name">{place.name ?? ''}</div>
      <div className="mi-place-address mi-two-lines">
        <LineParts parts={addressParts(place)} gap="" />
      </div>
      <WeekGrid place={place} />
    </div>
  );
}

function PlacesList({ m }: { m: morePractiseProviderModel }) {
  // The footer follows the refresh controller's reports.
  useListen(m.refreshController);
  // Busy is tested first, so a load in progress shows the blank rather than an error or a list.
  // The subscription above has to stay ahead of these early returns, since hooks must run in the
  // same order on each render.
  if (m.isBusy) return <div className="mi-blank" />;
  const error = m.viewStateError;
  // The error widget needs the error object, so the state alone is not enough to choose this
  // branch.
  if (m.isError && error)
    return <ViewStateErrorWidget error={error} onPressed={() => void m.initData()} />;
  return (
    <div className="mi-scroll mi-grey-page">
      <KitPullToRefresh onRefresh={() => m.refresh()}>
        <div className="mi-places">
          {m.list.map((p, i) => (
            <PlaceCard key={`${i}-${p.id ?? ''}`} place={p} />
          ))}
        </div>
        {m.list.length > 0 ? (
          <KitInfiniteScroll
            loadMore={async () => {
              await m.loadMore();
            }}
            hasMore={m.refreshController.footer === 'idle'}
            failed={m.refreshController.footer === 'failed'}
          />
        ) : null}
      </KitPullToRefresh>
    </div>
  );
}

function PlacesBody() {
  // The initializer form creates the model once per mount; constructing it directly in the body
  // would make a new model on each render and lose the loaded list.
  const [model] = useState(() => new morePractiseProviderModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => <PlacesList m={m} />}
    />
  );
}

function OutPatientBookPage() {
  const model = useReader<OutPatientBookPageModel>();
  return (
    <PageScaffold
      model={model}
      appBar={<WikiAppBar title="门诊预约" />}
      buildContent={() => <PlacesBody />}
    />
  );
}

export function startOutPatientBookPage(context: BuildContext): void {
  void context.navigator.push(outPatientBookRoute(context));
}

/**
 * Returns the route without pushing it, so the named route table can open the page as well as
 * `startOutPatientBookPage`.
 */
export function outPatientBookRoute(context: BuildContext): RouteSpec {
  return pageRoute(context, 'OutPatientBookPage', new OutPatientBookPageModel(), () => (
    <OutPatientBookPage />
  ));
}
