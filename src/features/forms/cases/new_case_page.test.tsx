/*
 * Renders the case page against the sandbox server and follows the footer of the 门诊 list through a
 * failed second page. One test checks that scrolling stays quiet until the retry is tapped, the
 * other that reopening the tab resets the paging. Both rely on 25 sandbox rows for this patient,
 * arriving as 10, 10 and 5.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { baseUrl } from '../../../app/config';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { patientListModelData } from '../../../entity/patient_list_model';
import { renderRoute } from '../../../framework/testing/route_harness';
import { toastHost } from '../../../ui/toast';
import { newCaseRoute } from './new_case_page';

const LIST = `${baseUrl}/qv-doctor-app/medicine-patient-record/list`;

// Log output and toasts are silenced, and a token is stored before each page is rendered.
beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});
// Drops the request listener so that its count does not run on into the next test.
afterEach(() => server.events.removeAllListeners());

// The outpatient list pages by scrolling to its end (happy-dom lays nothing out: every scroll is there).
test('门诊: after a failed later page, scrolling at the end asks nothing until the footer’s 加载失败，点击重试 is tapped', async () => {
  // Only the length matters: it is the number of list requests started, whatever their answer.
  const asked: number[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(LIST)) asked.push(asked.length);
  });
  const patient = patientListModelData.fromJson({ id: 'p01', patientId: 'p01', otherUserId: 'u01', name: '安晓琳' });
  renderRoute((context) => newCaseRoute(context, patient));
  fireEvent.click(await screen.findByRole('tab', { name: '门诊' }));
  await waitFor(() => expect(screen.getAllByTestId('outpatient-entry')).toHaveLength(10));
  // With once, this refusal answers the next list request alone; the retry reaches the sandbox's
  // own handler again.
  server.use(http.post(LIST, () => HttpResponse.json({ code: 500, success: false, msg: '服务器繁忙', data: null }), { once: true }));
  const list = screen.getByTestId('case-timeline');
  fireEvent.scroll(list);
  await waitFor(() => expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument());
  // Taken after the failure is on screen, so the failed request is already counted.
  const before = asked.length;
  fireEvent.scroll(list);
  fireEvent.scroll(list);
  // Lets pending work finish first; a request started by the two scrolls would otherwise be missed
  // by the count.
  await act(async () => {});
  expect(asked.length).toBe(before);
  fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
  await waitFor(() => expect(screen.getAllByTestId('outpatient-entry')).toHaveLength(20));
  // Exactly one more request: the retry asked the failed page once and the earlier scrolls queued
  // nothing.
  expect([asked.length, screen.getAllByTestId('outpatient-entry').length]).toEqual([before + 1, 20]);
  // The page came: scrolling pages on again.
  expect(screen.getByRole('button', { name: '上拉加载更多' })).toBeInTheDocument();
  fireEvent.scroll(list);
  // The third page brings the last 5 rows: 20 + 5 = 25.
  await waitFor(() => expect(screen.getAllByTestId('outpatient-entry')).toHaveLength(25));
});

// The failed page is the one the retry asks; a 门诊 opened afresh starts its paging over.
test('门诊: a later page that failed stops no paging once the tab is opened again', async () => {
  const patient = patientListModelData.fromJson({ id: 'p01', patientId: 'p01', otherUserId: 'u01', name: '安晓琳' });
  renderRoute((context) => newCaseRoute(context, patient));
  fireEvent.click(await screen.findByRole('tab', { name: '门诊' }));
  await waitFor(() => expect(screen.getAllByTestId('outpatient-entry')).toHaveLength(10));
  server.use(http.post(LIST, () => HttpResponse.json({ code: 500, success: false, msg: '服务器繁忙', data: null }), { once: true }));
  const list = screen.getByTestId('case-timeline');
  fireEvent.scroll(list);
  await waitFor(() => expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument());
  fireEvent.click(screen.getByRole('tab', { name: '网诊' }));
  // The footer's failure state belongs to 门诊, so it goes as soon as the other tab shows.
  expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  fireEvent.click(screen.getByRole('tab', { name: '门诊' }));
  await waitFor(() => expect(screen.getByRole('button', { name: '上拉加载更多' })).toBeInTheDocument());
  // Ten rows, not twenty: reopening replaced the list with its first page.
  expect(screen.getAllByTestId('outpatient-entry')).toHaveLength(10);
  // The same list element still serves, since both tabs are drawn inside one paged list.
  fireEvent.scroll(list);
  await waitFor(() => expect(screen.getAllByTestId('outpatient-entry')).toHaveLength(20));
});
