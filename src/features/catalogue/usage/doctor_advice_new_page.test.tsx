import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';

import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { renderRoute } from '../../../framework/testing/route_harness';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import type { SelectDoctorAdviceDataEntity } from '../../../entity/select_doctor_advice_entity';
import { NOTE_MAX } from './doctor_advice_new_page_model';
import { startDoctorAdviceNewPage } from './doctor_advice_new_page';

// A note the prescription brought with it (a plan written elsewhere, a draft) may be longer than the field takes.
test('a note past the limit opens whole, 保存 hands it back whole, and an edit may only shrink it', async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  const note = '多'.repeat(NOTE_MAX + 50);
  const { context } = renderRoute(() => ({ name: 'editor', build: () => null }));
  let closed!: Promise<SelectDoctorAdviceDataEntity | undefined>;
  act(() => void (closed = startDoctorAdviceNewPage(context, { usageExt: note, usageIds: null })));
  const field = (await screen.findByLabelText('补充说明')) as HTMLTextAreaElement;
  expect(field.value).toBe(note);
  fireEvent.change(field, { target: { value: `${note}喝` } });
  expect(field.value).toBe(note);
  fireEvent.change(field, { target: { value: note.slice(1) } });
  expect(field.value).toBe(note.slice(1));
  // The groups are read before 保存 composes from them.
  await screen.findAllByRole('button', { name: '+ 自定义' });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  expect((await closed)?.usageExt).toBe(note.slice(1));
});

test('保存 while the groups could not be read keeps the page open and hands nothing back', async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  server.use(
    http.post('*/qv-doctor-app/diagnostic-label/drugUsageType', () => HttpResponse.text('<html>bad gateway</html>', { status: 502 })),
  );
  const { context } = renderRoute(() => ({ name: 'editor', build: () => null }));
  let closed = false;
  act(() => void startDoctorAdviceNewPage(context, { usageExt: '多喝水', usageIds: 'l13,l16,' }).then(() => (closed = true)));
  await screen.findByTestId('load-failed');

  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  // A page closed by 保存 has handed back its result by the next turn.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  expect([closed, screen.queryByRole('button', { name: '保存' }) !== null]).toEqual([false, true]);
});
