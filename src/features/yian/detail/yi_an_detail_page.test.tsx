/*
 * Exercises deleting a record from its detail page, above all when the reply lands late or
 * something else is open by then. A harness puts the detail over a plain folder route, the sandbox
 * server plays the backend, and a promise gate holds chosen requests until the test calls answer.
 * The tests then compare what the page closed with, which routes remain on the stack and which
 * toasts were said.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { renderRoute } from '../../../framework/testing/route_harness';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { yiAnDetailRoute } from './yi_an_detail_page';
import type { NavigatorState } from '../../../framework/navigator';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is lifted as well and
 * exists before any module that toasts is loaded.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../utils/toast', () => ({ toast: (t: string) => void toasts.push(t), plainToast: () => undefined }));

beforeEach(async () => {
  // Emptied in place, since the mock keeps pushing to this same array.
  toasts.length = 0;
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

/**
 * Covered pages stay in the document, and so does one still on its way out, so queries go to the
 * last entry not marked nav-exit. At least one page must be open when this is called.
 */
const topEntry = () => within([...document.querySelectorAll<HTMLElement>('.nav-entry:not(.nav-exit)')].at(-1)!);

/** 不寐调治一例's detail opened over a folder page; `closed` is what it closes with. */
async function openRecord() {
  const { navigator, context } = renderRoute(() => ({ name: 'folder', build: () => null }));
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.push(yiAnDetailRoute(context, { id: 'yo1', doctorName: '张医生' }));
  });
  // Waits for the loaded title, so that no test acts on a record that is still loading.
  await waitFor(() => expect(topEntry().getByRole('heading', { name: '不寐调治一例' })).toBeTruthy());
  // The promise travels inside an object: returned bare from an async function, it would make the
  // caller wait until the page closes.
  return { navigator, context, closed };
}

test.each([
  ['the app bar arrow', () => fireEvent.click(topEntry().getByTestId('app-bar-back'))],
  ['the back key', (nav: { back(): boolean }) => void nav.back()],
])('an own record deleted on its page opened over itself closes the page beneath with true by %s, so its list reloads', async (_how, leave) => {
  const { navigator, context, closed: beneath } = await openRecord();
  let upper: Promise<unknown> = Promise.resolve();
  act(() => {
    upper = navigator.push(yiAnDetailRoute(context, { id: 'yo1', doctorName: '张医生' }));
  });
  // The three entries are the folder, the record, and the same record again above it.
  await waitFor(() => expect(document.querySelectorAll('.nav-entry:not(.nav-exit)')).toHaveLength(3));
  fireEvent.click(await topEntry().findByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('button', { name: '删除' }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
  // The upper page closes itself with true. The lower one stays until the doctor leaves it, and
  // must then give true as well, though nothing was deleted on that page itself.
  expect(await upper).toBe(true);
  await waitFor(() => expect(navigator.stack).toHaveLength(2));
  act(() => void leave(navigator));
  expect(await beneath).toBe(true);
});

/**
 * Resolves when the confirm has gone, not when the deletion is answered, so a gated request is
 * still out when this returns.
 */
const confirmDelete = async () => {
  fireEvent.click(await topEntry().findByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('button', { name: '删除' }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
};

// Nothing covers the page while a request runs: the sheet opens again and its 删除 is confirmed.
test.each<[string, RegExp, () => Promise<void>, string[]]>([
  ['the first deletion', /consilia\/remove-consilia/, confirmDelete, ['删除成功']],
  ['a like', /consilia\/.*like/, async () => void fireEvent.click(await topEntry().findByRole('button', { name: '点赞' })), ['删除成功']],
])('a 删除 confirmed while %s is out is said once, as it ends', async (_what, held, first, said) => {
  let answer = () => {};
  // The executor runs at once and puts the resolver in answer; calling answer later lets every
  // waiting handler go on.
  const gate = new Promise<void>((r) => (answer = r));
  let deletions = 0;
  // A handler that returns undefined makes msw try the next match, so the sandbox still gives the
  // real reply. The counter stands first so that it sees each deletion before the gate can hold
  // it.
  server.use(
    http.post(/consilia\/remove-consilia/, () => void deletions++),
    http.post(held, async () => {
      await gate;
      return undefined;
    }),
  );
  const { closed } = await openRecord();
  await first();
  await confirmDelete();
  answer();
  // One deletion in both rows: while the first is held, the second confirm sends no request of its
  // own; while a like is held, the one confirmed deletion still goes out.
  expect([await closed, deletions, toasts.filter((t) => t.startsWith('删除'))]).toEqual([true, 1, said]);
});

test('a deletion that lands while its confirm is open again closes the page and the confirm', async () => {
  let answer = () => {};
  const gate = new Promise<void>((r) => (answer = r));
  server.use(
    http.post(/consilia\/remove-consilia/, async () => {
      await gate;
      return undefined;
    }),
  );
  const { navigator, closed } = await openRecord();
  await confirmDelete();
  // Opens the sheet and the confirm again while the deletion is held, and leaves the confirm
  // unanswered.
  fireEvent.click(await topEntry().findByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('button', { name: '删除' }));
  await screen.findByRole('dialog');
  answer();
  // A page left under the confirm shows a deleted record, and its 删除 would say 删除失败.
  expect(await closed).toBe(true);
  await waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['folder']));
  expect(toasts.filter((t) => t.startsWith('删除'))).toEqual(['删除成功']);
});

test('a deletion that lands after the doctor left the page and opened another leaves that one open', async () => {
  let answer = () => {};
  const gate = new Promise<void>((r) => (answer = r));
  server.use(
    http.post(/consilia\/remove-consilia/, async () => {
      await gate;
      return undefined;
    }),
  );
  const { navigator } = await openRecord();
  await confirmDelete();
  // The record is left while its deletion is still out, so the reply finds another page on top.
  act(() => void navigator.back());
  act(() => {
    void navigator.push({ name: 'next', build: () => null });
  });
  await waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['folder', 'next']));
  answer();
  // The toast shows that the reply was handled; comparing the stack sooner could pass before
  // anything had a chance to close.
  await waitFor(() => expect(toasts).toContain('删除成功'));
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['folder', 'next']);
});

// Only its own sheet and confirm close with the page: a page opened over it stays, and the record beneath it.
test.each<[string, (navigator: NavigatorState) => Promise<void>]>([
  [
    '编辑 opened from its sheet',
    async () => {
      fireEvent.click(await topEntry().findByRole('button', { name: '更多' }));
      fireEvent.click(await screen.findByRole('button', { name: '编辑' }));
    },
  ],
  ['a page a notice opened', async (navigator) => act(() => void navigator.push({ name: 'ChatPage', build: () => null }))],
])('a deletion that lands while %s is over the page leaves both open', async (_, openOver) => {
  let answer = () => {};
  const gate = new Promise<void>((r) => (answer = r));
  server.use(
    http.post(/consilia\/remove-consilia/, async () => {
      await gate;
      return undefined;
    }),
  );
  const { navigator } = await openRecord();
  await confirmDelete();
  await openOver(navigator);
  await waitFor(() => expect(navigator.stack.length).toBe(3));
  // The names are noted before the answer, so one check serves both rows, whatever the route
  // opened by 编辑 is called.
  const open = navigator.stack.map((e) => e.route.name);
  answer();
  await waitFor(() => expect(toasts).toContain('删除成功'));
  expect(navigator.stack.map((e) => e.route.name)).toEqual(open);
});
