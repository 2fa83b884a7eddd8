import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../sandbox/node';
import { renderRoute } from '../../framework/testing/route_harness';
import { logOutput } from '../../net/api_logger';
import { StorageManager } from '../../platform/storage/storage_manager';
import { startDoctorAdvicePage } from './advice/doctor_advice_page';
import { doctorAdviceNewRoute } from './usage/doctor_advice_new_page';

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

const envelope = (data: unknown) => HttpResponse.json({ code: 200, success: true, msg: '', data });

/** Two own labels, the second sent without its id (absent or null). */
const ownLabels = (missing: unknown) => [
  { id: 'a1', labelCode: 'MedicalAdvice', labelKey: '忌辛辣', isSystem: 0 },
  {
    ...(missing === undefined ? {} : { id: missing }),
    labelCode: 'MedicalAdvice',
    labelKey: '多饮水',
    isSystem: 0,
  },
];

describe('an own label the server sends without its id', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])(
    'the advice list, id %s: it can be picked, but offers no edit that would add a second label, nor a delete',
    async (_, missing) => {
      server.use(
        http.post('*/diagnostic-label/labels', () =>
          envelope({ MedicalAdvice: ownLabels(missing) }),
        ),
      );
      const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
      await act(async () => void startDoctorAdvicePage(context));
      const rows = await screen.findAllByTestId('advice-row');
      expect(rows.map((r) => [r.textContent, r.querySelectorAll('button').length])).toEqual([
        ['忌辛辣', 2],
        ['多饮水', 0],
      ]);
    },
  );

  test('the usage chips: the label without its id has no delete mark', async () => {
    server.use(
      http.post('*/diagnostic-label/drugUsageType', () =>
        envelope([
          {
            name: '服用方法',
            useAge: ownLabels(null).map((l) => ({ ...l, labelCode: '服用方法' })),
          },
        ]),
      ),
    );
    renderRoute((context) => doctorAdviceNewRoute(context));
    expect(await screen.findByRole('button', { name: '多饮水' })).toBeInTheDocument();
    expect(
      screen.getAllByRole('button', { name: /^删除/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['删除忌辛辣']);
  });
});
