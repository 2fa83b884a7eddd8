import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { startCommonSearchPage } from './common_search_page';
import { CommonSearchPageModel, SearchType } from './common_search_page_model';

beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});
afterEach(() => vi.restoreAllMocks());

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
  search.mockClear();
  fireEvent.keyDown(field, init);
  expect(search.mock.calls).toEqual(searched);
});
