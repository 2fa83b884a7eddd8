/*
 * Drives page models through a real navigator and host, checking what a page shows as its state
 * changes and what its opener receives when it closes. The rendering tests get a fresh navigator
 * from `setup`, push a page with `open`, then call the model's setters and read the screen.
 * `builds` is shared by the whole module, so a test that compares it empties it before opening its
 * page. The last group calls `closedOrWritten` directly and renders nothing.
 */
import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigatorState } from './navigator';
import { NavigatorHost } from './navigator_host';
import { BuildContextProvider, dialogHostOf, type BuildContext } from './build_context';
import {
  closedOrWritten,
  PageScaffold,
  PageWidgetModel,
  pushPage,
  useReader,
  type PageViewState,
} from './page_framework';
import { toastHost } from '../ui/toast';

class DemoModel extends PageWidgetModel {
  disposals = 0;
  loads: boolean[] = [];
  constructor(private readonly loads_: boolean) {
    super();
  }
  override loadData(initialLoad = false): void {
    this.loads.push(initialLoad);
    // With the flag false no setter runs during the load, which is the case of a page that has
    // nothing to wait for.
    if (this.loads_) this.setLoading(initialLoad);
  }
  override dispose(): void {
    this.disposals += 1;
    super.dispose();
  }
}

/**
 * A transition length of 0 makes entries start in place and leave the list as they are popped, so
 * no test waits on a timer. The root route gives `pop` and `back` something to uncover, as neither
 * closes the bottom route.
 */
function setup() {
  const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
  void nav.push({ name: 'root', transition: 'none', build: () => <div>root</div> });
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  return { nav, context };
}

const builds: PageViewState[] = [];

function DemoPage() {
  const model = useReader<DemoModel>();
  return (
    <PageScaffold
      model={model}
      buildContent={(state) => {
        // Recorded during the build, so a rebuild that yields the same text still shows up as an
        // extra item.
        builds.push(state);
        return <div>content:{state}</div>;
      }}
    />
  );
}

/**
 * The callback has a block body so that `act` gets no promise back: given one, it would turn
 * asynchronous and wait for the page to close.
 */
function open(context: BuildContext, model: DemoModel) {
  let result!: Promise<unknown>;
  act(() => {
    result = pushPage(context, 'DemoPage', model, () => <DemoPage />);
  });
  return result;
}

describe('page framework', () => {
  test('the first build already reads loading; setSuccess then rebuilds the content', () => {
    builds.length = 0;
    const { context } = setup();
    const model = new DemoModel(true);
    void open(context, model);
    expect([model.loads, builds]).toEqual([[true], ['loading']]);
    act(() => model.setSuccess());
    expect(screen.getByText('content:success')).toBeInTheDocument();
    expect(builds).toEqual(['loading', 'success']);
  });

  test('a page that never calls a setter shows success at once', () => {
    const { context } = setup();
    void open(context, new DemoModel(false));
    expect(screen.getByText('content:success')).toBeInTheDocument();
  });

  test('setSuccess on success notifies listeners but does not rebuild the content', () => {
    builds.length = 0;
    const { context } = setup();
    const model = new DemoModel(false);
    void open(context, model);
    let heard = 0;
    // Added after the page is open, so the count of 1 comes from `setSuccess` alone.
    model.addListener(() => (heard += 1));
    act(() => model.setSuccess());
    expect([heard, builds]).toEqual([1, ['success']]);
  });

  test('the route is named after the page', () => {
    const { context, nav } = setup();
    void open(context, new DemoModel(false));
    expect(nav.top?.route.name).toBe('DemoPage');
  });

  test.each([
    [
      { kf_id: '9', kf_title: '处方' },
      { kf_id: '9', kf_title: '处方' },
    ],
    [undefined, undefined],
  ])(
    'closing with %j completes the opener with %j; the model is disposed once',
    async (closeWith, want) => {
      const { context, nav } = setup();
      const model = new DemoModel(true);
      const result = open(context, model);
      act(() => {
        if (closeWith) nav.pop(closeWith);
        else nav.back();
      });
      await expect(result).resolves.toEqual(want);
      expect(model.disposals).toBe(1);
      // A request that completes after the page closed changes nothing and does not fail.
      expect(() => model.setError()).not.toThrow();
      expect(screen.queryByText(/content:/)).toBeNull();
    },
  );
});

describe('a page left while its write was out', () => {
  test.each([
    ['no write out: what the page closed with', undefined, null, 'done', undefined],
    ['no write out: a value the page closed with', 'kept', null, 'done', 'kept'],
    ['the write taken: true', undefined, 'done', 'done', true],
    ['the write not taken: what the page closed with', undefined, 'refused', 'done', undefined],
    ['the write not taken: a false the page closed with', false, 'refused', 'done', false],
  ])('%s', async (_, closed, outcome, wanted, want) => {
    const writing = outcome === null ? null : Promise.resolve(outcome);
    // `toBe` tells false from undefined, so the last row proves that a false the page closed with
    // is passed on as it is.
    await expect(closedOrWritten(closed, writing, (o) => o === wanted)).resolves.toBe(want);
  });

  test('the write is judged once it has landed, with what it left behind', async () => {
    let land!: (outcome: string) => void;
    const state = { refused: false };
    // The outcome 'refused' fails the first half of the test, so true can only come from
    // `state.refused`, which is set after this call: judging before the write lands would give
    // undefined.
    const result = closedOrWritten(undefined, new Promise<string>((resolve) => (land = resolve)), (o) => o === 'done' || state.refused);
    state.refused = true;
    land('refused');
    await expect(result).resolves.toBe(true);
  });
});
