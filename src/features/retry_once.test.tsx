/*
 * Opens a range of pages whose first load is refused, then taps 重试 twice and checks that no path
 * is asked for twice. The mocked server works in two phases: it refuses at once until hold() is
 * called, and from then on records each request and leaves it pending. The pending requests are
 * answered after each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../sandbox/core/auth';
import { baseUrl } from '../app/config';
import { StorageManager } from '../platform/storage/storage_manager';
import { renderRoute } from '../framework/testing/route_harness';
import type { BuildContext } from '../framework/build_context';
import { evaluateRoute } from './workspace/evaluate/evaluate_page';
import { messageTuiSongRoute } from './workspace/push_settings/message_tui_song_page';
import { systemMessageDetailRoute } from './workspace/system_message/system_message_detail_page';
import { startCommonUseWordsPage } from './patients/words/common_use_words_page';
import { startPingJiaNumberPage } from './forms/followup/ping_jia_number_page';
import { startPatientGroupNumberPage } from './patients/group/patient_group_number_page';
import { MypatientgroupData } from './patients/group/patient_group_entity';
import { startGroupView } from './patients/group/group_view_page';
import { startPatientInfoPage } from './patients/info/patient_info_page';
import { bookDetailRoute } from './edu/book/book_detail_page';
import { courseDetailsRoute } from './edu/course_detail/course_details_page';
import { courseBuyRoute, courseListRoute } from './edu/course_list/course_list_pages';
import { prescriptionRoute, startPrescriptionListPage } from './catalogue/formulas/prescription_page';
import { medicineListRoute } from './catalogue/herbs/medicine_list_page';
import { S } from '../i18n/l10n';
import { CoursePage } from './edu/course_tab/course_page';

beforeEach(async () => {
  // The tests find the button by its Chinese label 重试, so the language is loaded before a page is
  // rendered.
  await S.load({ languageCode: 'zh' });
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

// Every request of the app is refused until the test holds them: then each is counted and left out.
let held: (() => void)[] = [];
// Lets the waiting handlers finish and empties the list, so no request of one test is still
// pending in the next.
afterEach(() => {
  held.forEach((answer) => answer());
  held = [];
});
/**
 * Refusing at once brings up the 重试 button; holding afterwards keeps the first retry in flight
 * while the second tap lands. With quick replies the first retry could be over by then, and a
 * second request would be legitimate.
 */
function refuseThenHold() {
  let holding = false;
  const asked: string[] = [];
  server.use(
    http.all(`${baseUrl}/*`, async ({ request }) => {
      if (!holding) return HttpResponse.json({ code: 500, success: false, msg: '服务异常', data: null });
      // Only the path is kept, so two requests that differ just in their query count as the same
      // one.
      asked.push(new URL(request.url).pathname);
      await new Promise<void>((resolve) => held.push(resolve));
      return HttpResponse.json({ code: 500, success: false, msg: '服务异常', data: null });
    }),
  );
  return {
    asked,
    hold: () => {
      holding = true;
    },
  };
}

test.each<[string, (context: BuildContext) => unknown]>([
  ['评价', (c) => c.navigator.push(evaluateRoute(c))],
  ['推送设置', (c) => c.navigator.push(messageTuiSongRoute(c))],
  ['系统消息详情', (c) => c.navigator.push(systemMessageDetailRoute(c, 'sm01'))],
  ['常用语', (c) => startCommonUseWordsPage(c)],
  ['评价数', (c) => startPingJiaNumberPage(c)],
  ['分组成员', (c) => startPatientGroupNumberPage(c, MypatientgroupData.fromJson({ id: 'g1', name: '失眠调理' }))],
  ['选择分组', (c) => startGroupView(c, -1)],
  ['患者信息', (c) => startPatientInfoPage(c, 'p1')],
  ['书籍', (c) => c.navigator.push(bookDetailRoute(c, 'b1'))],
  ['课程详情', (c) => c.navigator.push(courseDetailsRoute({ id: 'c1', categoryId: 1 }))],
  ['课程列表', (c) => c.navigator.push(courseListRoute(1))],
  ['已购课程', (c) => c.navigator.push(courseBuyRoute())],
  ['课程', (c) => c.navigator.push({ name: 'course', build: () => <CoursePage /> })],
  ['方剂分类', (c) => c.navigator.push(prescriptionRoute())],
  ['方剂列表', (c) => startPrescriptionListPage(c, 1)],
  ['中药', (c) => c.navigator.push(medicineListRoute())],
])('%s: a double tap on 重试 of a failed first load asks once', async (_, open) => {
  const { asked, hold } = refuseThenHold();
  const { context } = renderRoute(() => ({ name: 'opener', build: () => null }));
  // The braces of void matter: act gets no promise back, because some openers settle only when
  // their page closes.
  act(() => void open(context));
  const retry = await screen.findByRole('button', { name: '重试' });
  // Must come after the button has appeared, or the first load itself would hang and never fail.
  hold();
  fireEvent.click(retry);
  fireEvent.click(retry);
  // Without this wait, a retry that sends nothing would pass with an empty list.
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
  // The second tap's request, if any, is a few turns behind the first.
  for (let i = 0; i < 5; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  // One load may ask several different paths, so the list is compared with its own distinct
  // values: two different paths pass, the same path twice fails.
  expect(asked).toEqual([...new Set(asked)]);
});
