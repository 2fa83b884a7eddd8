/*
 * Calls the sandbox's case answers through the app's own HTTP client and checks the parsed
 * records, so the answer's shape and the client's reading of it are tested together.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { logOutput } from '../../src/net/api_logger';
import { MyHttpClient } from '../../src/net/my_http_client';
import { StorageManager } from '../../src/platform/storage/storage_manager';

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  // Case records are given to the demo account alone; without its token the lookups would find
  // nothing.
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

// The records these answers feed are strict: a wrong kind would fail the page.
test('a chat card’s case detail reads with the app’s records: the complaint, its patient and its form', async () => {
  const r = await MyHttpClient().getZhuSuDataWithTalk({ id: 'z1', patientId: 'p01' });
  // The images are one comma-separated string; the single form is the one sharing the complaint's
  // appointId.
  expect([r.code, r.data?.mainNarrative?.otherDataImages?.split(',').length, r.data?.patient?.name, r.data?.patientInquirySheetDetailVO?.length]).toEqual([200, 3, '安晓琳', 1]);
});

// Counts run mainDescribe, inquiry, followUp, supplement, record. An unknown profile gets five
// empty lists, not a failure.
test.each([
  ['p01', [1, 1, 1, 1, 2]],
  ['p01-c1', [0, 0, 1, 1, 0]],
  ['nobody', [0, 0, 0, 0, 0]],
])('the timeline of %s reads with the app’s records, abolished items left out', async (patientUserId, counts) => {
  const d = (await MyHttpClient().bingli({ isDeleted: 0, patientUserId })).data;
  expect([d?.mainDescribe?.length, d?.inquiry?.length, d?.followUp?.length, d?.supplement?.length, d?.record?.length]).toEqual(counts);
});
