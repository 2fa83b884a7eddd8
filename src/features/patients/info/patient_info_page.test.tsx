import { beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { patientSeeds } from '../../../../sandbox/patients/fixtures';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { startPatientInfoPage } from './patient_info_page';

vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));
vi.mock('../../../utils/toast', () => ({ toast: () => undefined, plainToast: () => undefined }));
beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

test('a remark saved on 修改备注 shows on the 备注 row though the reload after it fails', async () => {
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  act(() => startPatientInfoPage(context, patientSeeds()[0]?.id ?? ''));
  fireEvent.click(await screen.findByTestId('remark-row', undefined, { timeout: 3000 }));
  fireEvent.change(await screen.findByLabelText('备注'), { target: { value: '复诊患者' } });
  server.use(http.get('*/qv-doctor-app/patient/info', () => HttpResponse.json({ code: 500, success: false, msg: '服务器错误' })));
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(document.querySelector('[data-route="ReviseRemarkPage"]')).toBeNull());
  await waitFor(() => expect(screen.getByTestId('remark-row').textContent).toContain('复诊患者'));
});
