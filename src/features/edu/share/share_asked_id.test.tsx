/*
 * Opens the course and book pages with a detail record whose id has been blanked, presses the
 * share button and checks the link handed to the WeChat sheet. This covers the fallback from the
 * record's id to the one the page was opened with.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { ShareWxUtil } from '../../../ui/share_wx_util';
import { eduApi } from '../edu_api';
import { courseDetailsRoute } from '../course_detail/course_details_page';
import { bookDetailRoute } from '../book/book_detail_page';
import type { BuildContext } from '../../../framework/build_context';

beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

test.each<[string, string, (c: BuildContext) => ReturnType<typeof courseDetailsRoute>]>([
  ['course', 'cv-paid', () => courseDetailsRoute({ id: 'cv-paid', categoryId: 1 })],
  ['book', 'bk-epub', (c) => bookDetailRoute(c, 'bk-epub')],
])('a %s whose detail came without an id is shared with the id its page loaded it by', async (_, asked, route) => {
  // Taken before the spy replaces the method; calling eduApi.courseDetail inside the mock would
  // call the mock itself without end.
  const real = eduApi.courseDetail.bind(eduApi);
  vi.spyOn(eduApi, 'courseDetail').mockImplementation(async (id, categoryId) => {
    const r = await real(id, categoryId);
    if (r?.data) Object.assign(r.data, { id: '' });
    return r;
  });
  const shown = vi.spyOn(ShareWxUtil, 'showBottom').mockImplementation(() => undefined);
  renderRoute(route);
  fireEvent.click(await screen.findByRole('button', { name: '分享' }));
  // Argument 1 is the link. Both ids consist of characters that URL encoding leaves alone, so they
  // can be compared as they are.
  expect(shown.mock.calls[0][1].endsWith(asked)).toBe(true);
});
