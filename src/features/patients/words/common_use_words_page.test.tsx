/*
 * Drives the phrase list and the add/edit page through a rendered route, with the calls of
 * patientsApi replaced or watched. The tests follow what the user sees and what stays on the
 * navigator's stack after a save that finishes late, a save of blank text and a failed first read.
 */
import { expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderRoute } from '../../../framework/testing/route_harness';
import type { WriteResult } from '../../../net/write_result';
import { patientsApi } from '../patients_api';
import { startCommonUseWordsPage, startEditCommonUseWordsPage } from './common_use_words_page';
import { ChatCommonWords } from '../../../entity/chat_common_words_entity';
import { toastHost } from '../../../ui/toast';

test('a phrase added while a page was opened over 添加常用语 closes it from beneath, where it offered 保存 again for a second copy', async () => {
  // Replaced with the pending write's resolver once 保存 calls addCommonWords, so the test chooses
  // when the server answers.
  let answer: (r: WriteResult) => void = () => {};
  vi.spyOn(patientsApi, 'addCommonWords').mockImplementation(() => new Promise((r) => (answer = r)));
  const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
  const ends: unknown[] = [];
  act(() => void startEditCommonUseWordsPage(context, null).then((r) => ends.push(r)));
  fireEvent.change(await screen.findByLabelText('常用语'), { target: { value: '请按时服药' } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  // Pushed while the write is still out, so the add page is no longer on top when the answer
  // comes.
  act(() => void navigator.push({ name: 'Notice', build: () => null }));
  await act(async () => answer({ kind: 'done' }));
  await waitFor(() => expect(ends).toEqual([true]));
  // The add page is gone from the middle of the stack, and the notice above it stays.
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['Host', 'Notice']);
});

test.each([
  ['blanks', ' \u3000'],
  ['a zero-width space', '\u200b'],
])('a phrase edited down to %s says 请输入内容 and is not saved', async (_what, text) => {
  const edited = vi.spyOn(patientsApi, 'editCommonWords');
  const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => undefined);
  const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
  act(() => void startEditCommonUseWordsPage(context, { id: '7', content: '请按时服药' }));
  fireEvent.change(await screen.findByLabelText('常用语'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toEqual(['请输入内容']));
  // No write went out and the edit page is still open, so the user can correct the text.
  expect([edited.mock.calls, navigator.stack.map((e) => e.route.name)]).toEqual([[], ['Host', 'EditCommonUseWordsPage']]);
  edited.mockRestore();
  shown.mockRestore();
});

test('a first read of the phrases that fails shows the failure with its retry, not an empty list; the retry shows them', async () => {
  // The first read answers null, which the page must treat as a failure; the second gives one
  // phrase.
  const read = vi
    .spyOn(patientsApi, 'commonWords')
    .mockResolvedValueOnce(null)
    .mockResolvedValueOnce([ChatCommonWords.fromJson({ id: 'w1', labelKey: '请按时服药', isSystem: 0 })]);
  const { context } = renderRoute(() => ({ name: 'Host', build: () => null }));
  act(() => startCommonUseWordsPage(context));
  const retry = await screen.findByRole('button', { name: '重试' });
  expect(screen.queryAllByTestId('phrase-row')).toHaveLength(0);
  fireEvent.click(retry);
  expect(await screen.findByTestId('phrase-row')).toHaveTextContent('请按时服药');
  // One read on opening and one for the retry, with no further read in between.
  expect(read).toHaveBeenCalledTimes(2);
  read.mockRestore();
});
