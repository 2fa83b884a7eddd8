/*
 * Renders TalkPage in a real navigator with a recording toast and checks what a doctor sees by
 * certification state, while the conversation list is awaited, and after a row's deletion. `show`
 * sets the state, pushes the page and leaves a new spy in the shared `toast`, which the tests read
 * afterwards. Where timing matters, a held promise lets a test look at the page before it answers.
 * The IM client and token must be in place before `show`, because the page starts its TalkState as
 * it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appModels } from '../../../app/global_models';
import type { CertifyState } from '../../../app/user_model';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { ImCode, setImClient, type ImClient, type ImConversation } from '../../../platform/im/im_client';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { S } from '../../../i18n/l10n';
import { IM_TOKEN } from './talk_state';
import { ImEngine } from '../../../platform/im/im_engine';
import { deleteConversation, TalkPage } from './talk_page';
import { CERTIFY_LABELS } from '../../../app/certify_prompt';

let toast: ReturnType<typeof vi.fn<(text: string) => void>>;

function show(state: CertifyState): BuildContext {
  // Set before rendering, so the first draw already chooses between the prompt (any state but 4)
  // and the list.
  appModels().user.setUserStateCertifyInt(state);
  const nav = new NavigatorState((name) => ({ name, transition: 'none', build: () => <div>{name}</div> }), 0);
  toast = vi.fn<(text: string) => void>();
  const context: BuildContext = { navigator: nav, toast: { show: toast }, dialog: dialogHostOf(nav) };
  void nav.push({ name: 'shell', transition: 'none', build: () => <TalkPage /> });
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  return context;
}

// Each test begins with a client of its own; those that need a held list replace it before `show`.
beforeEach(() => setImClient(new ImEngine(null)));
afterEach(() => setImClient(null));

describe('a doctor who is not certified', () => {
  test.each([0, 1, 2, 3, 5] as const)('state %i shows the prompt with its label', (state) => {
    show(state);
    expect([screen.getByText('认证医师可以在这里与患者直接交流哦').textContent, screen.getByRole('button', { name: CERTIFY_LABELS[state] }).textContent]).toEqual([
      '认证医师可以在这里与患者直接交流哦',
      CERTIFY_LABELS[state],
    ]);
  });

  test('under review: the button says the feature is not open yet', () => {
    show(2);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '审核中' }));
    });
    expect(toast.mock.calls).toEqual([['资质正在审核中，该功能暂时不开放']]);
  });

  test('disabled: the button does nothing', () => {
    const context = show(5);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '已禁用' }));
    });
    // The stack still holds just the shell, so the press opened no page either.
    expect([toast.mock.calls.length, context.navigator.stack.length]).toEqual([0, 1]);
  });
});

/** A connected IM client whose conversation list answers when the test says. */
function heldListIm(): { im: ImClient; answer: (list: ImConversation[] | Error) => Promise<void> } {
  // Null until the page asks for the list; that request puts the function that settles its promise
  // here.
  let answer: ((list: ImConversation[] | Error) => void) | null = null;
  const noop = () => () => {};
  const im = {
    init: () => undefined,
    connect: () => Promise.resolve({ code: ImCode.success }),
    disconnect: () => Promise.resolve(),
    onConnectionStatusChange: noop,
    onRecallReceived: noop,
    onConversationRead: noop,
    getConversationList: () =>
      new Promise<ImConversation[]>((resolve, reject) => {
        answer = (list) => (list instanceof Error ? reject(list) : resolve(list));
      }),
  } as unknown as ImClient;
  return {
    im,
    answer: async (list) => {
      // Without this wait a test could answer before the page has asked, and the call below would
      // hit null.
      await vi.waitFor(() => expect(answer).not.toBeNull());
      answer!(list);
    },
  };
}

test('a certified doctor without patients sees the empty view, also with a conversation', async () => {
  await StorageManager.sharedPreferences.setString(IM_TOKEN, 'im-held');
  server.use(
    http.post('*/qv-doctor-app/address-book/book', () => HttpResponse.json({ code: 200, success: true, msg: '', data: [] })),
    http.get('*/qv-doctor-app/chat/info', () => HttpResponse.json({ code: 200, success: true, msg: '', data: [] })),
  );
  const { im, answer } = heldListIm();
  setImClient(im);
  show(4);
  // One conversation arrives but no patient does. TalkBody judges emptiness by the patients, so
  // im_p_lina gets no row and the empty text stands.
  await act(async () => answer([{ conversationType: 1, targetId: 'im_p_lina', unreadMessageCount: 0 } as ImConversation]));
  expect((await screen.findByText('暂无相关患者')).textContent).toBe('暂无相关患者');
});

describe('a certified doctor before the first list', () => {
  beforeEach(() => StorageManager.sharedPreferences.setString(IM_TOKEN, 'im-held'));

  // The two replies part ways after the spinner: an empty array resolves and leads to the empty
  // text, an Error rejects and leads to the retry button.
  test.each<[string, ImConversation[] | Error, string]>([
    ['an empty list', [], '暂无相关患者'],
    ['a list that cannot be read', new Error('db closed'), S.current.viewStateButtonRetry],
  ])('sees the spinner, not 暂无相关患者, until %s comes', async (_, reply, shown) => {
    const { im, answer } = heldListIm();
    setImClient(im);
    show(4);
    // Nothing has been answered yet, so `listAnswered` is still false and the spinner stands where
    // the empty text would.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('暂无相关患者')).toBeNull();
    await act(async () => answer(reply));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('"删除" on a row', () => {
  test.each<[string, boolean, boolean, string[]]>([
    ['removed, the doctor still on 咨询: said', true, false, ['删除成功']],
    ['removed after the doctor switched to another tab: nothing said there', true, true, []],
    ['not removed: nothing said', false, false, []],
  ])('%s', async (_, removed, switched, said) => {
    // The tab's own start (its session) stays out of the way of a doctor shown the prompt.
    const context = show(0);
    const nav = context.navigator;
    const shell = nav.top!;
    nav.showTab(shell, 2);
    // Does nothing until removeConversation runs and puts its promise's resolver here, so the test
    // must not answer earlier or `done` would never settle.
    let answer: (ok: boolean) => void = () => {};
    const state = { removeConversation: vi.fn(() => new Promise<boolean>((r) => (answer = r))) };
    const done = deleteConversation(context, state, 'im_p_lina');
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    });
    await vi.waitFor(() => expect(state.removeConversation).toHaveBeenCalledWith('im_p_lina'));
    // The switch comes after removeConversation was called, because deleteConversation notes the
    // doctor's place just before that call. Switching sooner would make tab 4 the noted place, and
    // the toast would be shown.
    if (switched) nav.showTab(shell, 4);
    answer(removed);
    await done;
    expect(toast.mock.calls.map(([t]) => t)).toEqual(said);
  });
});
