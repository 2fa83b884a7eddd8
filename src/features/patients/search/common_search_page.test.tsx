/*
 * Drives the search page through the route harness, from an opened page to typed text and key or
 * tap events. The key cases replace the model's doSearch with a spy and look only at the calls it
 * gets. The follow-up case runs the real search and holds back the server's reply, so that a
 * second tap lands while the first request is still out.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { patientSeeds } from '../../../../sandbox/patients/fixtures';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { startCommonSearchPage } from './common_search_page';
import { CommonSearchPageModel, SearchType } from './common_search_page_model';

beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});
// Puts the real doSearch back after the spied cases; the follow-up test needs it to find its card.
afterEach(() => vi.restoreAllMocks());

// Each row gives a title, the key event and the expected argument lists: [['张伟']] is one call with
// that word, [] is no call.
test.each([
  ['a plain Enter searches the word', { key: 'Enter' }, [['张伟']]],
  ["the Enter that picks the input method's word does not", { key: 'Enter', isComposing: true }, []],
  ["nor does Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, []],
])('the search key: %s', async (_, init, searched) => {
  const search = vi.spyOn(CommonSearchPageModel.prototype, 'doSearch').mockResolvedValue();
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  await act(async () => void startCommonSearchPage(context, { hint: '搜索患者', type: SearchType.Case }));
  const field = await screen.findByLabelText('搜索患者');
  fireEvent.change(field, { target: { value: '张伟' } });
  // Drops calls recorded while opening and typing, so the assertion counts the key press alone.
  search.mockClear();
  fireEvent.keyDown(field, init);
  expect(search.mock.calls).toEqual(searched);
});

test('搜索随访: a second tap on a card while its filled form is on its way opens no second form', async () => {
  let asked = 0;
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  server.use(
    http.get('*/qv-doctor-app/inquiry-sheet-base/completed-inquiry', async () => {
      asked += 1;
      // The count goes up before this wait, so the test can see the request arrive while its
      // answer is still held.
      await held;
      return HttpResponse.json({ code: 200, success: true, data: { id: 9100 } });
    }),
  );
  const { context, navigator } = renderRoute(() => ({ name: 'root', build: () => null }));
  await act(async () => void startCommonSearchPage(context, { hint: '搜索随访', type: SearchType.FollowUp }));
  const field = await screen.findByLabelText('搜索随访');
  fireEvent.change(field, { target: { value: patientSeeds()[0].name } });
  fireEvent.keyDown(field, { key: 'Enter' });
  const [card] = await screen.findAllByTestId('followup-row', undefined, { timeout: 3000 });
  const searchAt = navigator.stack.length;
  fireEvent.click(card);
  // The second tap must come after the request has reached the server, or it would not test the
  // waiting state.
  await waitFor(() => expect(asked).toBe(1));
  fireEvent.click(card);
  await act(async () => release());
  // The form page is the harness's stand-in for a named route: one above the search, not two.
  await waitFor(() => expect(navigator.stack.length).toBeGreaterThan(searchAt));
  // Gives a late second push one more turn to show up before the pages are counted.
  await act(async () => undefined);
  expect([asked, navigator.stack.length - searchAt]).toEqual([1, 1]);
});
