import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../sandbox/node';
import { baseUrl } from '../../app/config';
import { renderRoute } from '../../framework/testing/route_harness';
import { logOutput } from '../../net/api_logger';
import { StorageManager } from '../../platform/storage/storage_manager';
import { yiAnDetailRoute } from './detail/yi_an_detail_page';
import { FOLDER_FOCUS_DELAY_MS, startAddFolderPage } from './folders/add_folder_page';

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

const D = `${baseUrl}/qv-doctor-app`;

/** The record detail over one record as the server sends it. */
async function openRecord(consiliaInfo: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  server.use(http.get(`${D}/consilia/detail-consilia`, () => HttpResponse.json({ code: 200, data: { consiliaInfo: { id: 'r1', title: '不寐', ...consiliaInfo }, isLike: 0, ...extra } })));
  renderRoute((context) => yiAnDetailRoute(context, { doctorName: '王建华', id: 'r1' }));
  return screen.findByTestId('record-detail');
}

const visit = (amount: unknown, mainNarrative: string) => ({ amount, diagnosisTime: '2021-06-01 14:30:00', mainNarrative, diagnose: '心脾两虚', prescription: '归脾汤' });

describe('the record detail', () => {
  test('a visit number that is no count of visits (0, negative, past the numerals) is the visit’s place; the server’s own numbers stay', async () => {
    const detail = await openRecord({ userConsiliaFollowupList: [visit(1, '甲'), visit(3, '乙'), visit(0, '丙'), visit(-2, '丁'), visit(10 ** 16, '戊')] });
    const headings = [...detail.querySelectorAll('.ya-visit-heading')].map((h) => h.textContent);
    expect(headings).toEqual(['初诊 (2021年06月01日) : 甲', '三诊 (2021年06月01日) : 乙', '三诊 (2021年06月01日) : 丙', '四诊 (2021年06月01日) : 丁', '五诊 (2021年06月01日) : 戊']);
  });
});

describe('renaming a folder', () => {
  test.each([
    ['the current name comes into the untouched field', null, '胃痛'],
    ['a name typed before it came stays', '脾胃病', '脾胃病'],
  ])('%s', (_, typed, shown) => {
    vi.useFakeTimers();
    try {
      const { context } = renderRoute(() => ({ name: 'folderItemList', build: () => null }));
      act(() => void startAddFolderPage(context, { isEdit: true, folderName: '胃痛', folderId: 'f1' }));
      const field = screen.getByLabelText<HTMLInputElement>('医案夹名称');
      if (typed !== null) fireEvent.change(field, { target: { value: typed } });
      act(() => {
        vi.advanceTimersByTime(FOLDER_FOCUS_DELAY_MS);
      });
      expect(field.value).toBe(shown);
    } finally {
      vi.useRealTimers();
    }
  });
});
