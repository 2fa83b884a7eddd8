import { describe, expect, test, vi } from 'vitest';
import {
  ViewStateModel,
  ViewStateRefreshListModel,
  classifyFailure,
  type ViewStateError,
} from './view_state';
import { S } from '../i18n/l10n';

class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: string,
    readonly error: unknown,
    message = 'transport',
  ) {
    super(message);
  }
}

class NotSuccessException extends Error {
  override name = 'NotSuccessException';
}
class UnAuthorizedException extends Error {
  override name = 'UnAuthorizedException';
}

describe('failure classification', () => {
  // Only a refusal's msg is for the doctor; a client's wording or an exception's text is not.
  test.each([
    [
      new TransportError('connectTimeout', new Error('connection timed out after 45000ms')),
      'networkTimeOutError',
      undefined,
    ],
    [
      new TransportError('receiveTimeout', new Error('receive timeout')),
      'networkTimeOutError',
      undefined,
    ],
    [new TransportError('badResponse', new Error('status 500'), 'Http status error [500]'), 'defaultError', undefined],
    [new TransportError('other', new NotSuccessException('参数错误')), 'defaultError', '参数错误'],
    [new TransportError('other', new UnAuthorizedException('x')), 'unauthorizedError', undefined],
    [
      new TransportError('connectionError', new Error('Network Error')),
      'networkTimeOutError',
      undefined,
    ],
    [new TransportError('other', new TypeError('the reply is not a JSON object')), 'defaultError', undefined],
    [new SyntaxError('bad json'), 'defaultError', undefined],
  ])('%s → %s', (failure, type, message) => {
    const c = classifyFailure(failure);
    expect([c.type, c.message]).toEqual([type, message]);
  });
});

describe('ViewStateModel', () => {
  test('setError builds the error record before listeners hear of it', () => {
    const m = new ViewStateModel();
    const seen: (ViewStateError | undefined)[] = [];
    m.addListener(() => seen.push(m.viewStateError));
    m.setError(new TransportError('other', new NotSuccessException('处方已失效')));
    expect(seen.map((e) => [e?.errorType, e?.message])).toEqual([['defaultError', '处方已失效']]);
  });

  test('a failure without the server’s words shows none; its text form stays for the log', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const m = new ViewStateModel();
    m.setError(new SyntaxError('Unexpected token'));
    expect([m.viewStateError?.message, m.viewStateError?.errorMessage]).toEqual([
      '',
      'SyntaxError: Unexpected token',
    ]);
    const show = vi.fn();
    m.showErrorMessage({ toast: { show } } as never);
    await Promise.resolve();
    expect(show).toHaveBeenCalledWith('加载失败');
  });

  test('every state change clears the error', () => {
    const m = new ViewStateModel();
    m.setError(new Error('x'));
    m.setIdle();
    expect([m.viewState, m.viewStateError]).toEqual(['idle', undefined]);
  });

  test('a time-out toasts the fixed network text, whatever the client said', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const m = new ViewStateModel();
    m.setError(new TransportError('connectTimeout', new Error('timeout of 45000ms exceeded')));
    const show = vi.fn();
    m.showErrorMessage({ toast: { show } } as never);
    expect(show).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(show).toHaveBeenCalledWith('网络连接异常,请检查网络或稍后重试');
    expect(m.viewStateError?.message).toBe('');
  });

  test('a refusal in developer English toasts the failure text, not the English', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const m = new ViewStateModel();
    m.setError(new TransportError('other', new NotSuccessException('Internal Server Error')));
    const show = vi.fn();
    m.showErrorMessage({ toast: { show } } as never);
    await Promise.resolve();
    expect(show).toHaveBeenCalledWith('加载失败');
  });

  test('showErrorMessage without an error shows nothing', async () => {
    const m = new ViewStateModel();
    const show = vi.fn();
    m.showErrorMessage({ toast: { show } } as never);
    await Promise.resolve();
    expect(show).not.toHaveBeenCalled();
  });

  test('after dispose a state change is stored but nobody is told', () => {
    const m = new ViewStateModel();
    const listener = vi.fn();
    m.addListener(listener);
    m.dispose();
    m.setBusy();
    expect([m.viewState, listener.mock.calls.length]).toEqual(['busy', 0]);
  });
});

class Pages extends ViewStateRefreshListModel<number> {
  pages: (number[] | Error)[] = [];
  asked: number[] = [];
  completed: number[][] = [];
  loadData(page: number): Promise<number[]> {
    this.asked.push(page);
    const next = this.pages.shift() ?? [];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  override onCompleted(items: number[]): void {
    this.completed.push(items);
  }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('ViewStateRefreshListModel', () => {
  test('a short first page is the last: the footer says no more at once', async () => {
    const m = new Pages();
    m.pages = [range(1, 3)];
    const states: string[] = [];
    m.addListener(() => states.push(m.viewState));
    await m.initData();
    expect([states, m.list, m.refreshController.footer, m.asked]).toEqual([
      ['busy', 'idle'],
      [1, 2, 3],
      'noMore',
      [1],
    ]);
  });

  // A view that reads the footer through the model must hear of every change of it, or it asks
  // for the same page again and again.
  test.each([
    ['an empty second page', [], 'noMore', 10],
    ['a failed second page', new Error('down'), 'failed', 10],
  ] as const)('%s: back to page 1, the footer set, and the listeners are told', async (_, second, footer, length) => {
    const m = new Pages();
    m.pages = [range(1, 10), second instanceof Error ? second : [...second]];
    await m.initData();
    let told = 0;
    m.addListener(() => (told += 1));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await m.loadMore();
    expect([m.currentPageNum, m.refreshController.footer, m.list.length, told > 0]).toEqual([
      1,
      footer,
      length,
      true,
    ]);
  });

  test.each([
    [10, 'idle'],
    [9, 'noMore'],
  ])('a pull-up of %i items leaves the footer %s', async (n, footer) => {
    const m = new Pages();
    m.pages = [range(1, 10), range(11, n)];
    await m.initData();
    await m.loadMore();
    expect([m.list.length, m.currentPageNum, m.refreshController.footer]).toEqual([
      10 + n,
      2,
      footer,
    ]);
  });

  test('a failed pull-up keeps the page number, list and state; the next asks for the same page', async () => {
    const m = new Pages();
    m.pages = [range(1, 10), new Error('offline'), range(11, 2)];
    await m.initData();
    expect(await m.loadMore()).toBeUndefined();
    expect([m.currentPageNum, m.viewState, m.list.length, m.refreshController.footer]).toEqual([
      1,
      'idle',
      10,
      'failed',
    ]);
    await m.loadMore();
    expect(m.asked).toEqual([1, 2, 2]);
  });

  test('a failed first load empties the list; a failed pull-down keeps it', async () => {
    const first = new Pages();
    first.list = [99];
    first.pages = [new Error('down')];
    await first.initData();
    expect([first.viewState, first.list]).toEqual(['error', []]);

    const later = new Pages();
    later.pages = [range(1, 3), new Error('down')];
    await later.initData();
    await later.refresh();
    expect([later.viewState, later.list, later.refreshController.header]).toEqual([
      'error',
      [1, 2, 3],
      'failed',
    ]);
  });

  test('an empty first page is the empty state; items go through onCompleted', async () => {
    const m = new Pages();
    m.pages = [[]];
    await m.initData();
    expect([m.viewState, m.completed]).toEqual(['empty', []]);
    m.pages = [[5]];
    await m.refresh();
    expect([m.viewState, m.completed]).toEqual(['idle', [[5]]]);
  });

  test('a pull-down while a pull-up is under way drops the pull-up; a second pull-up meanwhile is ignored', async () => {
    const m = new Pages();
    m.pages = [range(1, 10)];
    await m.initData();
    let release!: (v: number[]) => void;
    const real = m.loadData.bind(m);
    let held = false;
    m.loadData = (page) => {
      if (page !== 2 || held) return real(page);
      held = true;
      return new Promise((r) => (release = r));
    };
    const up = m.loadMore();
    expect(await m.loadMore()).toBeUndefined();
    m.pages = [range(1, 10)];
    await m.refresh();
    release(range(11, 10));
    await up;
    await m.loadMore();
    expect([m.list, m.currentPageNum, m.refreshController.footer]).toEqual([
      range(1, 10),
      1,
      'noMore',
    ]);
  });

  // Each page is held until released, so replies can land in any order.
  function held(m: Pages) {
    const out = new Map<number, (v: number[] | Error) => void>();
    m.loadData = (page) => {
      m.asked.push(page);
      return new Promise((res, rej) => out.set(page, (v) => (v instanceof Error ? rej(v) : res(v))));
    };
    return (page: number, v: number[] | Error) => out.get(page)?.(v);
  }

  test.each([
    ['its page lands first', true],
    ['the fresh page 1 lands first', false],
  ])('a pull-up while a pull-down is out is ignored (%s): no page is skipped', async (_, upFirst) => {
    const m = new Pages();
    m.pages = [range(1, 10), range(11, 10)];
    await m.initData();
    await m.loadMore();
    const answer = held(m);
    // The fresh query's page p.
    const fresh = (p: number) => answer(p, range(101 + 10 * (p - 1), 10));
    const down = m.refresh();
    const up = m.loadMore();
    if (upFirst) fresh(2);
    fresh(1);
    if (!upFirst) fresh(2);
    await Promise.all([down, up]);
    const next = m.loadMore();
    fresh(m.asked[m.asked.length - 1]);
    await next;
    // Page after page of the fresh query, none skipped or twice, and the count says how many.
    expect([m.list, m.currentPageNum]).toEqual([range(101, m.list.length), m.list.length / 10]);
    expect(m.list.length).toBeGreaterThanOrEqual(20);
  });

  test('a failed pull-down keeps the page count of the rows it kept: the next pull-up asks for the page after them', async () => {
    const m = new Pages();
    m.pages = [range(1, 10), range(11, 10), new Error('down'), range(21, 10)];
    await m.initData();
    await m.loadMore();
    await m.refresh();
    await m.loadMore();
    expect([m.asked, m.list]).toEqual([[1, 2, 1, 3], range(1, 30)]);
  });

  test('disposed while loading: the load completes silently', async () => {
    const m = new Pages();
    let release!: (v: number[]) => void;
    m.loadData = () => new Promise((r) => (release = r));
    const listener = vi.fn();
    m.addListener(listener);
    const p = m.refresh();
    m.dispose();
    release([1]);
    await expect(p).resolves.toEqual([1]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('with the HTTP layer’s errors', () => {
  test('a transport failure carries no wording for the doctor; a refused envelope its msg', async () => {
    const { TransportError: Real, SocketException } = await import('../net/transport_error');
    const { NotSuccessException: Refused } = await import('../net/older_http');
    const request = { method: 'GET', url: '/x', connectTimeoutMs: 10000 } as never;
    const cases: [unknown, string, string | undefined][] = [
      [new Real('connectTimeout', request), 'networkTimeOutError', undefined],
      [
        new Real('other', request, { error: new SocketException('Failed to fetch') }),
        'networkTimeOutError',
        undefined,
      ],
      [new Real('badResponse', request, { reply: { status: 500 } as never }), 'defaultError', undefined],
      [
        new Real('other', request, { error: new Refused('该患者不存在') }),
        'defaultError',
        '该患者不存在',
      ],
    ];
    expect(cases.map(([e]) => [classifyFailure(e).type, classifyFailure(e).message])).toEqual(
      cases.map(([, t, m]) => [t, m]),
    );
  });
});
