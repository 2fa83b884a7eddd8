/*
 * Checks two calls of the records API against msw replies: that a failed remark save produces
 * exactly one message, and how the patient information reply's data is mapped to a map or null.
 */
import { expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../sandbox/node';
import { toastHost } from '../../ui/toast';
import { recordsApi } from './records_api';

// In the first case the body is no refusal the request layer can report, so setAliasName shows its
// own message. In the second the layer has already shown the server's message, and the call must
// stay silent.
test.each([
  ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), ['保存失败']],
  ['a refusal', () => HttpResponse.json({ code: 400, msg: '备注过长' }), ['备注过长???']],
])('a remark save that fails (%s) is said once', async (_, reply, said) => {
  window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
  const shown: string[] = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server.use(http.post(/set-alias-name/, reply));
  expect(await recordsApi.setAliasName('b1', '老王')).toBe(false);
  // Comparing the whole array catches a second message as well as a wrong one.
  expect(shown).toEqual(said);
});

// A reply without details is none (the rows show their dashes); one whose details are no map is no reply.
test.each<[string, unknown, Record<string, unknown> | null]>([
  ['no data', null, {}],
  ['the details', { height: '170' }, { height: '170' }],
  ['a list', [{ height: '170' }], null],
  ['a text', '170', null],
])('the patient information with %s', async (_, data, want) => {
  window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
  server.use(http.get(/address-book\/patient-info/, () => HttpResponse.json({ code: 200, success: true, msg: '', data })));
  // Null data becomes an empty map, while a list or a text gives null, which the page treats as a
  // failed read.
  expect(await recordsApi.patientInfo('p01')).toEqual(want);
});
