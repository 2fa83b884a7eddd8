import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  BuildContextProvider,
  dialogHostOf,
  type BuildContext,
} from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { bus } from '../../../framework/event_bus';
import { AppModels, appModels, setAppModels } from '../../global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { InMemoryPushClient, setPushClient } from '../../../platform/push/push_client';
import { tabBodies, tabShellRoute, type TabBodies } from './tab_view';
import { lazyPage } from '../../../framework/lazy_page';
import { resetFirstScreen } from '../../../framework/first_screen';
import { useEffect } from 'react';
import { addressBookFeed } from '../../../net/address_book_feed';
import type { CertifyState } from '../../user_model';
import { setGatePages } from '../../gates';
import { toastHost } from '../../../ui/toast';
import { LoadingUtils } from '../../../net/loading_utils';

const real: TabBodies = { ...tabBodies };

/**
 * The navigator turns a name into a page that only prints it, so `pushNamed` works here without
 * the app's route tables. The shell is pushed as a ready route, and the navigator is returned for
 * checks on its stack.
 */
function mount(argument: unknown) {
  const nav = new NavigatorState((name) => ({ name, build: () => <div>{`page ${name}`}</div> }), 0);
  const context: BuildContext = {
    navigator: nav,
    toast: { show: () => undefined },
    dialog: dialogHostOf(nav),
  };
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  // Inside `act` the shell's first render and its effects are done before `mount` returns, so
  // tests can query the bar at once.
  act(() => {
    void nav.push(tabShellRoute(argument));
  });
  return nav;
}

beforeEach(() => {
  // Each shell here is the app's first screen.
  resetFirstScreen();
  // Fresh models keep an unread count or a certification state set by one test out of the next.
  setAppModels(new AppModels());
  setPushClient(new InMemoryPushClient());
  // Light bodies: the shell is under test, not the tabs.
  Object.assign(tabBodies, {
    education: () => <div>edu</div>,
    workspace: () => <div>work</div>,
    consultation: () => <div>talk</div>,
    addressBook: () => <div>contacts</div>,
    mine: () => <div>mine</div>,
  } satisfies TabBodies);
});
afterEach(() => {
  Object.assign(tabBodies, real);
  setPushClient(undefined);
  setAppModels(undefined);
});

/**
 * Gives the text of the tab marked as selected, or undefined if there is none.
 */
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('the tab shell', () => {
  // Only a number from 0 to 4 picks a tab. Here 7 is out of range and '2' is text, so both fall
  // back to the first tab, as undefined does.
  test.each([
    [3, '通讯录'],
    [undefined, '首页'],
    [7, '首页'],
    ['2', '首页'],
  ])('opened with %s shows %s', (argument, label) => {
    mount(argument);
    expect(selected()).toBe(label);
  });

  test('the bar comes first, the first three pages in the task after, the address book once the app is idle (hidden), the personal centre at its first showing, then kept', async () => {
    mount(0);
    const built = () => ['edu', 'work', 'talk', 'contacts', 'mine'].map((t) => screen.queryByText(t) !== null);
    // Read straight after `mount`, with nothing awaited: the five tabs are there but no body is
    // yet, so the bar does not wait for the pages.
    expect([screen.getAllByRole('tab').length, ...built()]).toEqual([5, false, false, false, false, false]);
    await waitFor(() => expect(built().slice(0, 3)).toEqual([true, true, true]));
    // The address book waits for idle time, hence the longer timeout. The personal centre must
    // still be absent, as it is built only when first shown.
    await waitFor(() => expect(built()).toEqual([true, true, true, true, false]), { timeout: 5000 });
    // The book is in the document but inside a hidden element: it was built ahead, not shown.
    expect(screen.getByText('contacts').closest('[hidden]')).not.toBe(null);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    // By now the first tab is selected again, so the fifth true value shows that leaving a tab
    // does not unmount it.
    expect(built()).toEqual([true, true, true, true, true]);
  });

  // The shell opens on tab 2, so the first click lands on the tab already shown and must still
  // emit. The two clicks on 咨询 give two entries, and the one on 我的 gives none.
  test('a tap on the current "咨询" still tells the tab; "通讯录" asks the book to refresh', () => {
    const heard: string[] = [];
    const offs = [
      bus.on('点击了咨询', () => heard.push('咨询')),
      bus.on('refreshConversationList', () => heard.push('通讯录')),
    ];
    mount(2);
    for (const label of ['咨询', '咨询', '通讯录', '我的'])
      fireEvent.click(screen.getByRole('tab', { name: label }));
    // The bus is shared by the whole module graph, so listeners left on it would go on hearing the
    // events of later tests.
    offs.forEach((off) => off());
    expect(heard).toEqual(['咨询', '咨询', '通讯录']);
    expect(selected()).toBe('我的');
  });

  test('a tab tapped while its page code still loads gets the tap once it is there', async () => {
    const heard: string[] = [];
    // The promise executor runs at once, so `arrive` holds the real resolver before the shell is
    // mounted; the empty function only satisfies the type checker.
    let arrive: () => void = () => {};
    const loaded = new Promise<void>((resolve) => (arrive = resolve));
    function Book() {
      // The page subscribes in an effect, thus only after its code has loaded. An event emitted at
      // the moment of the tap would find no listener, so the shell has to hold it back.
      useEffect(() => bus.on('refreshConversationList', () => heard.push('refresh')), []);
      return <div>book</div>;
    }
    const LazyBook = lazyPage(() => loaded.then(() => Book));
    tabBodies.addressBook = () => <LazyBook.View />;
    mount(0);
    fireEvent.click(screen.getByRole('tab', { name: '通讯录' }));
    await act(async () => arrive());
    await screen.findByText('book');
    // Exactly one entry is expected: the held tap must be neither lost nor delivered twice.
    await waitFor(() => expect(heard).toEqual(['refresh']));
  });

  test('a reply asked for in a tab opens nothing once another tab shows, as over a covered page; back on it, it may', () => {
    const nav = mount(2);
    // `here` is taken while the consultation tab shows, as a page would take it before sending a
    // request and check it when the reply comes.
    const inTalk = nav.here;
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // No route has been pushed, yet the earlier place no longer counts as top, because it stands
    // for the tab as well as for the shell's route.
    expect(nav.isTop(inTalk)).toBe(false);
    // The shell itself is still the top route.
    expect(nav.isTop(nav.top)).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: '咨询' }));
    expect(nav.isTop(inTalk)).toBe(true);
  });

  test("a tab's loading overlay goes when the doctor switches to another tab, not on a tap of the tab shown", () => {
    mount(1);
    LoadingUtils.show();
    const overlay = () => document.querySelector('.global-loading-mask') !== null;
    // This is the tab the shell was opened on, so the tap changes nothing and the overlay has to
    // survive it.
    fireEvent.click(screen.getByRole('tab', { name: '随身处方' }));
    expect(overlay()).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(overlay()).toBe(false);
  });

  // State 4 starts the download and state 1 does not. The start must come from the tap itself,
  // since the page that would use the data never loads here.
  test.each<[CertifyState, number]>([
    [4, 1],
    [1, 0],
  ])('a tap on "通讯录" by a doctor in certification state %i begins %i download(s) of the book, its page code not there yet', (state, downloads) => {
    // The stub counts the calls and keeps a real download from starting.
    const ahead = vi.spyOn(addressBookFeed, 'downloadAhead').mockImplementation(() => undefined);
    // A promise that never settles keeps the tab in its loading state for the whole test.
    const LazyBook = lazyPage(() => new Promise<() => null>(() => undefined));
    tabBodies.addressBook = () => <LazyBook.View />;
    appModels().user.setUserStateCertifyInt(state);
    mount(0);
    fireEvent.click(screen.getByRole('tab', { name: '通讯录' }));
    // The tap on the first tab must not add a download, so the count stays at 1 or 0.
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(ahead).toHaveBeenCalledTimes(downloads);
    ahead.mockRestore();
  });

  test("a tab whose code does not arrive (a new version on the server) fails in its own place with 重新加载; the bar and the other tabs stay", async () => {
    // React reports errors caught by a boundary through `console.error`; the stub keeps this
    // expected failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced so that the button's click can be counted without reloading the test page.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    const LazyMine = lazyPage<object>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    tabBodies.mine = () => <LazyMine.View />;
    mount(0);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(reload).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    // The failed tab must not take the shell down with it: another tab can still be selected, its
    // body is still in the document, and the bar keeps its five tabs.
    expect([selected(), screen.getByText('edu').isConnected, screen.getAllByRole('tab').length]).toEqual(['首页', true, 5]);
    quiet.mockRestore();
  });

  test('the badge follows the unread count without a tap', () => {
    mount(0);
    expect(screen.queryByTestId('unread-badge')).toBe(null);
    // The count is changed on the model and not by a click, so the badge can only follow through
    // the shell's subscription. `act` lets the new render finish before the check.
    act(() => appModels().user.setUnReadNumInt(100));
    expect(screen.getByTestId('unread-badge').textContent).toBe('99+');
    act(() => appModels().user.setUnReadNumInt(0));
    expect(screen.queryByTestId('unread-badge')).toBe(null);
  });

  test('the push registration id is stored, and a tapped notification opens its page', async () => {
    const push = new InMemoryPushClient();
    setPushClient(push);
    const nav = mount(0);
    await waitFor(() =>
      expect(StorageManager.sharedPreferences.getString('RegistrationID')).toMatch(/^web/),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(() => push.tap({ extras: { 'cn.jpush.android.EXTRA': 'not json' } }));
    // The first 13 characters are the fixed prefix of the message; the rest depends on the
    // parser's error text and is not compared. One warning means that the bad payload was logged
    // once.
    expect(warn.mock.calls.map((c) => String(c[0]).slice(0, 13))).toEqual(['jpush error: ']);
    // Sent through the same client after the failure, to show that one unreadable notification
    // does not stop the next from being handled.
    await act(() => push.tap({ extras: { 'cn.jpush.android.EXTRA': '{"type":"2"}' } }));
    expect(nav.top?.route.name).toBe('FabulousPage');
  });

  test('on iOS a permission question the doctor never answers does not hold the registration id back', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios');
    try {
      const push = new InMemoryPushClient();
      // The permission promise never settles, so if the shell awaited the answer before
      // registering, no id would be stored and the wait below would time out.
      const asked = vi.spyOn(push, 'applyPushAuthority').mockReturnValue(new Promise<boolean>(() => undefined));
      setPushClient(push);
      mount(0);
      await waitFor(() =>
        expect(StorageManager.sharedPreferences.getString('RegistrationID')).toMatch(/^web/),
      );
      // The question was asked once, and registration went ahead with its channel while that
      // question was still open.
      expect([asked.mock.calls.length, push.options?.channel]).toEqual([1, 'developer-default']);
    } finally {
      // Runs even when an expectation fails; otherwise the iOS setting would reach the tests that
      // follow.
      vi.unstubAllEnvs();
    }
  });

  test('a notification tapped as the shell appears opens its page; the registration waits for the first screen', async () => {
    const push = new InMemoryPushClient();
    setPushClient(push);
    const nav = mount(0);
    // Straight after `mount` the client has no options and no id is stored, so registration has
    // not begun. The tap below must work in this state, which means the tap handler is attached
    // earlier than that.
    expect([push.options, StorageManager.sharedPreferences.getString('RegistrationID')]).toEqual([undefined, undefined]);
    await act(() => push.tap({ extras: { 'cn.jpush.android.EXTRA': '{"type":"2"}' } }));
    expect(nav.top?.route.name).toBe('FabulousPage');
    await waitFor(() => expect(push.options?.channel).toBe('developer-default'));
  });

  test('a notification whose reader code does not arrive (offline, a new version on the server) says 加载失败，请稍后重试 and opens nothing', async () => {
    // `doMock` is not hoisted, so it acts on imports made from here on. The shell imports the
    // reader when a tap arrives, and that import now fails as it would with no network.
    vi.doMock('./push_routing', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => undefined);
    try {
      const push = new InMemoryPushClient();
      setPushClient(push);
      const nav = mount(0);
      const shell = nav.top;
      await act(() => push.tap({ extras: { 'cn.jpush.android.EXTRA': '{"type":"2"}' } }));
      expect(shown.mock.calls.map((c) => c[0])).toEqual(['加载失败，请稍后重试']);
      // The same stack entry is still on top, so nothing was pushed and nothing replaced.
      expect(nav.top).toBe(shell);
    } finally {
      // Later tests need the real reader again, so the mock is removed even if this test fails.
      vi.doUnmock('./push_routing');
    }
  });
});

describe('a notification for the page already on top', () => {
  const android = (extra: Record<string, string>) => ({
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extra) },
  });
  // Names from the bottom of the stack to the top, so the shell's `homePage` comes first.
  const names = (nav: NavigatorState) => nav.stack.map((e) => e.route.name);

  // Only the page on top is compared, by kind and id. `sm1` twice leaves one page, while `sm1`
  // then `sm2` leaves two. In the last row the likes page lies between the two taps on `SN1`, so
  // the plan is opened a second time above it.
  test.each<[string, Record<string, string>[], string[]]>([
    ['the same system message twice', [{ type: '0', subType: '0', link: 'sm1' }, { type: '0', subType: '0', link: 'sm1' }], ['homePage', 'SystemMessageDetailPage']],
    ['two system messages', [{ type: '0', subType: '0', link: 'sm1' }, { type: '0', subType: '0', link: 'sm2' }], ['homePage', 'SystemMessageDetailPage', 'SystemMessageDetailPage']],
    ['the evaluations twice, whatever the sub-type', [{ type: '1', subType: '1' }, { type: '1', subType: '2' }], ['homePage', 'PingJiaNumberPage']],
    ['a plan, a like, the same plan', [{ type: '0', subType: '3', link: 'SN1' }, { type: '2' }, { type: '0', subType: '3', link: 'SN1' }], ['homePage', 'ProgrammeDetailPage', 'FabulousPage', 'ProgrammeDetailPage']],
  ])('%s', async (_name, extras, stack) => {
    const push = new InMemoryPushClient();
    setPushClient(push);
    const nav = mount(0);
    // One tap is awaited before the next is sent, so the second sees the stack the first has left.
    for (const e of extras) await act(() => push.tap(android(e)));
    expect(names(nav)).toEqual(stack);
  });

  // The names alone cannot tell a kept page from a replaced one, so the top entries are compared
  // too: the same name with a different entry means the plan page was replaced and loads anew.
  test('the same plan notified again reads the plan afresh in the place of the first page, and the page beneath stays', async () => {
    const push = new InMemoryPushClient();
    setPushClient(push);
    const nav = mount(0);
    const plan = android({ type: '0', subType: '3', link: 'SN1' });
    await act(() => push.tap(plan));
    const first = nav.top;
    await act(() => push.tap(plan));
    expect([names(nav), nav.top === first]).toEqual([['homePage', 'ProgrammeDetailPage'], false]);
  });

  test('the likes page the doctor opened is not opened a second time; after going back a tap opens it again', async () => {
    const push = new InMemoryPushClient();
    setPushClient(push);
    const nav = mount(0);
    // The page is opened by name, as from inside the app, so the check for a page already on top
    // cannot rest on a record of earlier notifications.
    act(() => void nav.pushNamed('FabulousPage'));
    await act(() => push.tap(android({ type: '2' })));
    expect(names(nav)).toEqual(['homePage', 'FabulousPage']);
    // With the likes page gone the shell is on top again, and the next tap has to push and not be
    // taken for a repeat.
    act(() => void nav.pop());
    await act(() => push.tap(android({ type: '2' })));
    expect(names(nav)).toEqual(['homePage', 'FabulousPage']);
  });

  test('a certification notification over the certification form the doctor is filling opens no second form', async () => {
    const push = new InMemoryPushClient();
    setPushClient(push);
    const openCertification = vi.fn((context: BuildContext) => context.navigator.push({ name: 'RenZhengPage', build: () => null }));
    setGatePages({
      openLogin: vi.fn(),
      showCertifyPrompt: vi.fn(),
      openCertification,
      openVerificationResults: vi.fn(),
      replaceStackWithLogin: vi.fn(),
    });
    try {
      const nav = mount(0);
      await act(() => push.tap(android({ type: '0', subType: '4' })));
      await act(() => push.tap(android({ type: '0', subType: '4' })));
      expect([names(nav), openCertification.mock.calls.length]).toEqual([['homePage', 'RenZhengPage'], 1]);
    } finally {
      // The gate pages are global, so they are cleared even after a failed expectation.
      setGatePages(undefined);
    }
  });

  // Neither tap can find the form on the stack, because it is pushed only once `landed` is called.
  // An opening still under way therefore has to count as well as a page already on top.
  test('two certification notifications at once, while the code of the form still loads, open one form', async () => {
    const push = new InMemoryPushClient();
    setPushClient(push);
    let landed: () => void = () => undefined;
    const openCertification = vi.fn(
      (context: BuildContext) =>
        new Promise<void>((resolve) => {
          landed = () => {
            void context.navigator.push({ name: 'RenZhengPage', build: () => null });
            resolve();
          };
        }),
    );
    setGatePages({
      openLogin: vi.fn(),
      showCertifyPrompt: vi.fn(),
      openCertification,
      openVerificationResults: vi.fn(),
      replaceStackWithLogin: vi.fn(),
    });
    try {
      const nav = mount(0);
      const cert = android({ type: '0', subType: '4' });
      // Both taps settle although the form's promise is still pending, so handling a notification
      // does not wait for the form to arrive.
      await act(() => Promise.all([push.tap(cert), push.tap(cert)]));
      await act(async () => landed());
      // The opening is finished by now, so this third tap is held off by the form on top of the
      // stack and no longer by the pending promise.
      await act(() => push.tap(cert));
      expect([names(nav), openCertification.mock.calls.length]).toEqual([['homePage', 'RenZhengPage'], 1]);
      // Back on the shell a later notification opens the form again.
      act(() => void nav.pop());
      await act(() => push.tap(cert));
      // `landed` is not called for this second opening, so no form reaches the stack; the call
      // count is what shows that the gate was used again.
      expect(openCertification.mock.calls.length).toBe(2);
    } finally {
      setGatePages(undefined);
    }
  });
});
