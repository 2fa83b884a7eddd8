import { describe, expect, test, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { BuildContext } from '../../framework/build_context';
import { renderRoute } from '../../framework/testing/route_harness';
import { morePractiseModelData } from '../../entity/more_practise_model';
import { mineTestBed, signInProfile } from './testing/fixtures';
import { mineApi } from './mine_api';
import { startCancellationAccount } from './logout/cancellation_account_page';
import { startMinInfoPage } from './profile/min_info_page';
import { startOutPatientBookPage } from './schedule/out_patient_book_page';

mineTestBed();

const RLO = '\u202e';

// Each part in its own isolate: a direction control in one would turn the parts and words after it around.
describe('account texts with a direction control', () => {
  test.each<[string, (context: BuildContext) => void, () => HTMLElement | Promise<HTMLElement>, string[]]>([
    [
      '注销账号, the phone',
      (context) => startCancellationAccount(context),
      () => screen.getByText(/所绑定的账号注销/),
      [`138${RLO}00000001`],
    ],
    [
      '个人信息, the region',
      (context) => startMinInfoPage(context),
      () => screen.getByText('所在地区').parentElement!,
      [`浙江${RLO}省`, '杭州市', '西湖区'],
    ],
    [
      '出诊安排, a practice place',
      (context) => startOutPatientBookPage(context),
      () => screen.findByTestId('practice-place'),
      [`浙江${RLO}省`, '杭州市', '西湖区', '西湖路1号'],
    ],
  ])('%s', async (_what, open, find, isolated) => {
    signInProfile({ id: '1380000001', realName: '王建华', phone: `138${RLO}00000001`, status: 1, province: `浙江${RLO}省`, city: '杭州市', district: '西湖区' });
    vi.spyOn(mineApi, 'practicePlaces').mockResolvedValue([
      morePractiseModelData.fromJson({ name: '岚舟国医馆', province: `浙江${RLO}省`, city: '杭州市', district: '西湖区', address: '西湖路1号' }),
    ]);
    const { context } = renderRoute(() => ({ name: 'under', build: () => null }));
    act(() => open(context));
    const shown = await find();
    expect([...shown.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(isolated);
  });
});
