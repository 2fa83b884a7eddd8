/*
 * Runs the send of the follow-up form through the real route table, navigator and form page, with
 * the server's answers faked. Each test puts a plain chat page on the stack, opens the form over
 * it by name as the chat does, and keeps the promise of that push, which yields the card when the
 * form closes. Two tests hold the push request open, so that something else can happen while it is
 * out: another page opening, or a second tap.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { toastHost } from '../../../ui/toast';
import { formsRoutes } from '../routes';

// With show and dismiss doing nothing, no loading overlay takes part in these tests.
vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

// The first test leaves its request listener on the shared server; it would go on recording during
// the tests that follow.
afterEach(() => server.events.removeAllListeners());

// The chat opens the page by name; the record's patient has to come through the route to the send.
test('发送随访单 opened by name from a first chat, whose last chat names no patient, pushes the sheet to the record’s patient', async () => {
  const pushed: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('push-sheet')) pushed.push(new URL(request.url).searchParams.get('patientId') ?? '');
  });
  // The last-chat lookup answers once with no data. The model then has an empty patient id and
  // falls back to the record's, p11, which is the id the push must carry.
  server.use(http.get(/chat\/last/, () => HttpResponse.json({ code: 200, data: null }), { once: true }));
  // The callback names context before it is declared. That works because it runs only when a page
  // is opened by name, after the next line has set it.
  const nav = new NavigatorState((name, argument) => formsRoutes[name](argument, context), 0);
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  void nav.push({ name: 'chat', transition: 'none', build: () => <div>chat</div> });
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  const closed = nav.pushNamed('SuiFangPage', { patientId: 'im_p_wangfang', recordPatientId: 'p11', listType: 'TALK', title: '发送随访单' });
  // The button is drawn again once the form is read; the file's first test loads the page's code cold.
  await screen.findAllByTestId('question', undefined, { timeout: 12000 });
  fireEvent.click(screen.getByRole('button', { name: '发送给患者' }));
  // The click only starts the send, and the patient lookup precedes the push, so the request has
  // to be waited for. The exact list also proves that a single push went out.
  await waitFor(() => expect(pushed).toEqual(['p11']));
  expect(await closed).toMatchObject({ sfd_title: '默认随访单' });
});

// Left beneath the notice's page, the form offered 发送给患者 for the sheet already pushed, and its card never reached the chat.
test('a sheet pushed while a notification page is over 发送随访单 takes the page from beneath it, its card still reaching the chat', async () => {
  let answer: () => void = () => undefined;
  // A promise's executor runs at once, so answer is already the real resolver when the handler
  // waits on held.
  const held = new Promise<void>((resolve) => (answer = resolve));
  let pushes = 0;
  server.use(
    http.all(/push-sheet/, async () => {
      pushes++;
      await held;
      return HttpResponse.json({ code: 200, success: true, msg: '', data: 41 });
    }),
  );
  const nav = new NavigatorState((name, argument) => formsRoutes[name](argument, context), 0);
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  void nav.push({ name: 'chat', transition: 'none', build: () => <div>chat</div> });
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  const closed = nav.pushNamed('SuiFangPage', { patientId: 'im_p_wangfang', recordPatientId: 'p11', listType: 'TALK', title: '发送随访单' });
  await screen.findAllByTestId('question');
  fireEvent.click(screen.getByRole('button', { name: '发送给患者' }));
  // The push must have reached the server before the notice opens, so that the form is covered
  // while its answer is outstanding.
  await waitFor(() => expect(pushes).toBe(1));
  // Wrapped in act so that React has drawn the notice over the form before the answer is released.
  act(() => void nav.push({ name: 'notice', transition: 'none', build: () => <div>notice</div> }));
  answer();
  // The form was in the middle of the stack: chat, SuiFangPage, notice. Only its own entry may go,
  // leaving the notice on top.
  await waitFor(() => expect(nav.stack.map((e) => e.route.name)).toEqual(['chat', 'notice']));
  // The server sends the sheet id as the number 41, while the card carries it as text.
  expect(await closed).toMatchObject({ sfd_id: '41', sfd_title: '默认随访单' });
  expect(pushes).toBe(1);
});

// No overlay covers the button while the push is out: a second tap must not push the patient a second sheet.
test('a second tap on 发送给患者 while the push is out pushes one sheet and closes the page once with its card', async () => {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let pushes = 0;
  const asked: string[] = [];
  // Kept under a name so that the same function can be taken off again at the end of the test.
  const count = ({ request }: { request: Request }) => void asked.push(new URL(request.url).pathname);
  server.events.on('request:start', count);
  server.use(
    http.all(/push-sheet/, async () => {
      pushes++;
      await held;
      return HttpResponse.json({ code: 200, success: true, msg: '', data: 42 });
    }),
  );
  const nav = new NavigatorState((name, argument) => formsRoutes[name](argument, context), 0);
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  void nav.push({ name: 'chat', transition: 'none', build: () => <div>chat</div> });
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  const closed = nav.pushNamed('SuiFangPage', { patientId: 'im_p_wangfang', recordPatientId: 'p11', listType: 'TALK', title: '发送随访单' });
  await screen.findAllByTestId('question');
  fireEvent.click(screen.getByRole('button', { name: '发送给患者' }));
  await waitFor(() => expect(pushes).toBe(1));
  // Clicked while the first push is still held. The model's single flight gives this tap no card,
  // so its handler never calls close. Released earlier, the answer would let the first send finish
  // and the tap would prove nothing.
  fireEvent.click(screen.getByRole('button', { name: '发送给患者' }));
  answer();
  expect(await closed).toMatchObject({ sfd_id: '42' });
  // The chat still being there shows that the form alone was closed, with no second close taking
  // the page below it.
  await waitFor(() => expect(nav.stack.map((e) => e.route.name)).toEqual(['chat']));
  server.events.removeListener('request:start', count);
  expect(pushes).toBe(1);
  // The second tap asked nothing: not even the lookup that comes before the push.
  expect(asked.filter((a) => a.endsWith('/chat/last'))).toHaveLength(1);
});
