import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { BuildContextProvider, dialogHostOf } from '../../../framework/build_context';
import { toastHost } from '../../../ui/toast';
import { AppModels, setAppModels } from '../../../app/global_models';
import { setLoginApi, httpLoginApi, type UploadResult } from '../auth/login_api';
import { toasts } from '../testing/fixtures';
import { startRenZhengPage } from './renzheng_page_view';

vi.mock('../../../utils/toast', () => import('../testing/fixtures').then((m) => m.toastModule));
vi.mock('../../../net/loading_utils', () => import('../testing/fixtures').then((m) => m.loadingModule));
// The album is chosen and the doctor's pictures come in the order the test hands them.
const picks: File[] = [];
vi.mock('../widgets/sheets', async (actual) => ({
  ...(await actual<typeof import('../widgets/sheets')>()),
  showSourceSheet: () => Promise.resolve('gallery'),
}));
vi.mock('../../../platform/media/image_picker', async (actual) => ({
  ...(await actual<typeof import('../../../platform/media/image_picker')>()),
  pickPicture: () => Promise.resolve(picks.shift() ?? null),
}));

beforeEach(() => {
  toasts.length = 0;
  picks.length = 0;
  setAppModels(new AppModels());
});
afterEach(() => {
  setAppModels(undefined);
  setLoginApi(undefined);
});

test('更换头像 tapped again while the first picture goes up shows the later picture, whenever the first answers', async () => {
  const answers: ((r: UploadResult) => void)[] = [];
  setLoginApi({ ...httpLoginApi, upload: () => new Promise<UploadResult>((resolve) => answers.push(resolve)) });
  const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
  const context = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  act(() => startRenZhengPage(context, true));
  const change = await screen.findByRole('button', { name: '更换头像' });
  picks.push(new File(['x'], 'first.png'), new File(['x'], 'second.png'));
  fireEvent.click(change);
  await vi.waitFor(() => expect(answers).toHaveLength(1));
  fireEvent.click(change);
  await vi.waitFor(() => expect(answers).toHaveLength(2));
  await act(async () => answers[1]({ kind: 'stored', link: 'http://f/second.png' }));
  await vi.waitFor(() => expect(screen.getByAltText('头像').getAttribute('src')).toBe('http://f/second.png'));
  await act(async () => answers[0]({ kind: 'stored', link: 'http://f/first.png' }));
  expect([screen.getByAltText('头像').getAttribute('src'), toasts]).toEqual(['http://f/second.png', []]);
});
