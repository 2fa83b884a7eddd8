import { beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { baseUrl } from '../../../app/config';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { toastHost } from '../../../ui/toast';
import { startPatientGroupNumberPage } from './patient_group_number_page';
import { MypatientgroupData } from './patient_group_entity';

beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

// The overlay covers the members only: the app bar's 分组操作 can be tapped while the removal is out.
test('a group removed while the doctor has opened the actions sheet again closes the page, sheet and all', async () => {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.post(`${baseUrl}/qv-doctor-app/address-book/remove-group`, async () => {
      await held;
      return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null });
    }),
  );
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  const { navigator, context } = renderRoute(() => ({ name: 'opener', build: () => null }));
  let closed!: Promise<unknown>;
  act(() => {
    closed = startPatientGroupNumberPage(context, MypatientgroupData.fromJson({ id: 'g1', name: '失眠调理' }));
  });
  fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
  fireEvent.click(await screen.findByRole('button', { name: '删除患者分组' }));
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  fireEvent.click(await screen.findByRole('button', { name: '分组操作' }));
  expect(await screen.findByRole('button', { name: '删除患者分组' })).toBeInTheDocument();
  answer();
  await vi.waitFor(() => expect(navigator.stack.map((e) => e.route.name)).toEqual(['opener']));
  await expect(closed).resolves.toBe(true);
});
