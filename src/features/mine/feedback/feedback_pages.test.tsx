import { expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderRoute } from '../../../framework/testing/route_harness';
import { mineTestBed } from '../testing/fixtures';
import { mineApi } from '../mine_api';
import { startFeedBackPage } from './feedback_pages';

const { toasts } = mineTestBed();

test('a feedback taken while a page was opened over the form (a photo viewed) closes the form beneath it, which would offer 提交 again', async () => {
  let answer: (r: 'saved') => void = () => {};
  vi.spyOn(mineApi, 'save').mockImplementation(() => new Promise((r) => (answer = r)));
  const { navigator, context } = renderRoute(() => ({ name: 'Host', build: () => null }));
  act(() => startFeedBackPage(context));
  fireEvent.click(await screen.findByRole('button', { name: '提交' }));
  act(() => void navigator.push({ name: 'PhotoViewer', build: () => null }));
  await act(async () => answer('saved'));
  await waitFor(() => expect(toasts).toEqual(['感谢您的反馈']));
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['Host', 'PhotoViewer']);
});
