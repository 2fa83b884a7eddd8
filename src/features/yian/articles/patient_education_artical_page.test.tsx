/*
 * Checks how the article library copes with poor category data: a picture that fails to load, and
 * an id that comes twice. The first test renders a tile alone; the second pushes the whole route
 * over an empty one, with the sandbox server answering the category request.
 */
import { expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { CategoryTile, patientEducationArticalRoute } from './patient_education_artical_page';

test('a category icon that does not load leaves the empty icon in its place; a new address is tried afresh', () => {
  const { container, rerender } = render(<CategoryTile name="养生" img="https://file.example.com/gone.png" onTap={() => undefined} />);
  // The failure is fired by hand, so the test does not wait on a real picture request.
  fireEvent.error(container.querySelector('img') as HTMLImageElement);
  expect([container.querySelector('img'), container.querySelectorAll('.ya-cat-img').length]).toEqual([null, 1]);
  rerender(<CategoryTile name="养生" img="https://file.example.com/new.png" onTap={() => undefined} />);
  expect(container.querySelector('img')?.getAttribute('src')).toBe('https://file.example.com/new.png');
});

test('文章: a category the server sends twice is drawn under keys of its own, on the grid and under 更多', async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  const errors = vi.spyOn(console, 'error');
  // The ids run t1, t1, t2 and on to t9, so only the first two clash.
  const twice = Array.from({ length: 10 }, (_, i) => ({ id: i < 2 ? 't1' : `t${i}`, name: `分类${i}`, img: null }));
  server.use(http.get('*/qv-doctor-app/article/type', () => HttpResponse.json({ code: 200, success: true, data: twice })));
  const { context } = renderRoute(() => ({ name: 'below', build: () => null }));
  void act(() => void context.navigator.push(patientEducationArticalRoute(context, false)));
  const more = await screen.findByText('更多');
  fireEvent.click(more);
  await screen.findByText('更多分类');
  // React reports clashing keys through console.error with the words "same key"; other errors do
  // not fail this check.
  expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
});
