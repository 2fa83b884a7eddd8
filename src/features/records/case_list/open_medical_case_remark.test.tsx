/*
 * Walks through the real pages with stubbed replies: open the case records, save a new remark,
 * then open the patient page and read its remark row. The new text has to travel through the
 * patient object that the pages share.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { renderRoute } from '../../../framework/testing/route_harness';
import { logOutput } from '../../../net/api_logger';
import { toastHost } from '../../../ui/toast';
import { patientListModelData } from '../../../entity/patient_list_model';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { startOpenMedicalCase } from './open_medical_case_page';

// The patient item is the opener's own (a group's members, a search), not the address book's entry.
test('患者信息 opened from the case records after a 备注 saved there shows the saved name in its 备注 row', async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  // Stored before the route opens, because the list starts loading as soon as the page mounts.
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  // One group is needed even without items, since an empty list draws no header and so no remark
  // label. The patient-info reply carries a height and no alias, so the row's text cannot come
  // from there.
  server.use(
    http.get(/patient\/medical-record/, () =>
      HttpResponse.json({ code: 200, success: true, data: [{ patientInfo: { id: 'p1', name: '王芳', sex: 0, age: 40 }, supplement: [], followUp: [], inquiry: [], mainDescribe: [] }] }),
    ),
    http.get(/address-book\/patient-info/, () => HttpResponse.json({ code: 200, success: true, data: { height: '160' } })),
    http.post(/address-book\/set-alias-name/, () => HttpResponse.json({ code: 200, success: true, msg: '操作成功' })),
  );
  // Both fields start with the old remark; updating remark alone would leave aliasName stale and
  // fail the last check.
  const patient = patientListModelData.fromJson({ id: 'b1', otherUserId: 'u1', name: '王芳', remark: '王阿姨', aliasName: '王阿姨' });
  const { context } = renderRoute(() => ({ name: 'patients', build: () => null }));
  act(() => void startOpenMedicalCase(context, patient));
  fireEvent.click(await screen.findByTestId('remark-label'));
  fireEvent.change(await screen.findByLabelText('备注名称'), { target: { value: '王阿姨（胃痛）' } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  // The remark page must be gone first, as the result is written to the patient when it closes.
  await vi.waitFor(() => expect(screen.queryByLabelText('备注名称')).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: '患者信息' }));
  await vi.waitFor(() => expect(screen.getByTestId('remark-row').textContent).toContain('王阿姨（胃痛）'));
});
