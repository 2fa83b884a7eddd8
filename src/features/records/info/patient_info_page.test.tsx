/*
 * Drives the patient information page through a real route, with the network answered by msw
 * handlers. Two tests save a remark and then open the editor or the whole page again, to prove
 * that the saved name was written to the patient item and not just to page state. The last one
 * holds a read open to show that a second tap on 重试 starts no further request. Each test silences
 * the log and the toasts and stores a token before the page is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { renderRoute } from '../../../framework/testing/route_harness';
import { logOutput } from '../../../net/api_logger';
import { toastHost } from '../../../ui/toast';
import { patientListModelData } from '../../../entity/patient_list_model';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { startPatientInfo } from './patient_info_page';

// The patient item comes from a list of its own (a group's members, the case-record list), not the
// address book the remark save keeps in step.
test('备注 opened again after a save starts from the saved name, not the one the page was opened with', async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  // Collects the names that reach the server, so that the second save can be compared with the
  // first.
  const sent: (string | null)[] = [];
  server.use(
    http.get(/address-book\/patient-info/, () => HttpResponse.json({ code: 200, success: true, data: { height: '160' } })),
    http.post(/address-book\/set-alias-name/, ({ request }) => {
      // The name travels in the query string, not in the body, so it is read from the URL.
      sent.push(new URL(request.url).searchParams.get('aliasName'));
      return HttpResponse.json({ code: 200, success: true, msg: '操作成功' });
    }),
  );
  // Remark and alias start out equal: the editor opens from remark, while the page's row reads
  // aliasName.
  const patient = patientListModelData.fromJson({ id: 'b1', otherUserId: 'u1', name: '王芳', remark: '王阿姨', aliasName: '王阿姨' });
  const { context } = renderRoute(() => ({ name: 'case list', build: () => null }));
  act(() => void startPatientInfo(context, patient));
  fireEvent.click(await screen.findByTestId('remark-row'));
  fireEvent.change(await screen.findByLabelText('备注名称'), { target: { value: '王阿姨（胃痛）' } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  // The editor has to be gone before the row is tapped again; otherwise the next lookup could find
  // the field of the first visit, which holds the typed text anyway.
  await vi.waitFor(() => expect(screen.queryByLabelText('备注名称')).toBeNull());
  fireEvent.click(screen.getByTestId('remark-row'));
  // 保存 without an edit keeps the saved name; the old one would have been stored back.
  expect(((await screen.findByLabelText('备注名称')) as HTMLTextAreaElement).value).toBe('王阿姨（胃痛）');
  // Saves without typing, so what is sent is exactly what the editor was opened with.
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await vi.waitFor(() => expect(sent).toEqual(['王阿姨（胃痛）', '王阿姨（胃痛）']));
  // The case-record list beneath opens its own 备注 from the same item.
  expect(patient.remark).toBe('王阿姨（胃痛）');
});

test('患者信息 opened again from the list beneath after a 备注 save shows the saved name in its row', async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  server.use(
    http.get(/address-book\/patient-info/, () => HttpResponse.json({ code: 200, success: true, data: { height: '160' } })),
    http.post(/address-book\/set-alias-name/, () => HttpResponse.json({ code: 200, success: true, msg: '操作成功' })),
  );
  const patient = patientListModelData.fromJson({ id: 'b1', otherUserId: 'u1', name: '王芳', remark: '王阿姨', aliasName: '王阿姨' });
  const { context, navigator } = renderRoute(() => ({ name: 'case list', build: () => null }));
  act(() => void startPatientInfo(context, patient));
  fireEvent.click(await screen.findByTestId('remark-row'));
  fireEvent.change(await screen.findByLabelText('备注名称'), { target: { value: '王阿姨（胃痛）' } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  // At this point the name may come from the page's own state; the proof for the item follows
  // after the page is opened again.
  await vi.waitFor(() => expect(screen.getByTestId('remark-row').textContent).toContain('王阿姨（胃痛）'));
  act(() => void navigator.pop());
  // Waits until the first page is gone, since its row already shows the new name and would satisfy
  // the last check by itself.
  await vi.waitFor(() => expect(screen.queryByTestId('remark-row')).toBeNull());
  // A new page starts with an empty remark state, so the name can only come from the same patient
  // object.
  act(() => void startPatientInfo(context, patient));
  await vi.waitFor(() => expect(screen.getByTestId('remark-row').textContent).toContain('王阿姨（胃痛）'));
});

test('重试 after a failed read asks once for a double tap while the read is out', async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(toastHost, 'show').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  let reads = 0;
  // Replaced by the handler once the second read arrives; calling it before then would do nothing
  // and leave that read waiting.
  let answer: () => void = () => {};
  server.use(
    http.get(/address-book\/patient-info/, async () => {
      reads += 1;
      // The first read fails, which is what brings up 重试.
      if (reads === 1) return HttpResponse.json({ code: 500, success: false, msg: '服务异常' }, { status: 500 });
      // Keeps the second read out until the test releases it. The promise sets answer in the same
      // step that follows the count, so once reads is 2 the release is ready.
      await new Promise<void>((resolve) => (answer = resolve));
      return HttpResponse.json({ code: 200, success: true, data: { height: '160' } });
    }),
  );
  const patient = patientListModelData.fromJson({ id: 'b1', otherUserId: 'u1', name: '王芳' });
  const { context } = renderRoute(() => ({ name: 'case list', build: () => null }));
  act(() => void startPatientInfo(context, patient));
  const retry = await screen.findByRole('button', { name: '重试' });
  fireEvent.click(retry);
  await vi.waitFor(() => expect(reads).toBe(2));
  // The button is still on screen because the failed state is cleared only when a read succeeds.
  fireEvent.click(retry);
  answer();
  await vi.waitFor(() => expect(screen.getByText('160cm')).toBeTruthy());
  // Checked after the height is drawn: one failed read and one retry, with nothing sent for the
  // extra tap.
  expect(reads).toBe(2);
});
