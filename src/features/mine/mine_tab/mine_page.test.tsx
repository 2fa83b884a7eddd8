import { expect, test, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import type { BuildContext } from '../../../framework/build_context';
import { toastHost } from '../../../ui/toast';
import { openTarget } from './mine_page';
import { NavigatorState } from '../../../framework/navigator';

test('推荐岚舟中医 whose page code does not arrive (a new version on the server) says 加载失败，请稍后重试', async () => {
  vi.doMock('../share_app/share_app_page', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => undefined);
  try {
    openTarget({ navigator: {} } as BuildContext, 'share');
    await waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toEqual(['加载失败，请稍后重试']));
  } finally {
    vi.doUnmock('../share_app/share_app_page');
  }
});

test('推荐岚舟中医 whose page code comes after the doctor switched to another tab opens nothing over it', async () => {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const start = vi.fn();
  vi.doMock('../share_app/share_app_page', async () => {
    await gate;
    return { startShareAppPage: start };
  });
  const nav = new NavigatorState((name) => ({ name, build: () => null }), 0);
  void nav.push({ name: 'TabShell', build: () => null });
  nav.showTab(nav.top!, 4);
  try {
    openTarget({ navigator: nav } as unknown as BuildContext, 'share');
    nav.showTab(nav.top!, 3);
    release();
    await vi.dynamicImportSettled();
    expect(start).not.toHaveBeenCalled();
  } finally {
    vi.doUnmock('../share_app/share_app_page');
  }
});
