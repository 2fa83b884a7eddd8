/*
 * Checks the supplementary case entry from its HTML up to the page's result, with the server, the
 * image picker and the toast replaced by fakes. The first tests work on SupplementModel and
 * CustomImageDelegate directly, without a page, and look at request bodies, upload parts and toast
 * texts. The last two render the page and hold the server's reply, so that navigation happens
 * between the request and its answer.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { appModels } from '../../../app/global_models';
import { toastHost } from '../../../ui/toast';
import { patientListModelData } from '../../../entity/patient_list_model';
import { setImagePicker } from '../../../platform/media/image_picker';
import { VellixController, VellixDocument } from '../../richtext';
import { createElement } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderRoute } from '../../../framework/testing/route_harness';
import { CustomImageDelegate, SupplementModel, startOfterAddCase, supplementHtml, supplementUploadName } from './ofter_add_case_page';

const docOf = (json: Record<string, unknown>[]) => new VellixController(VellixDocument.fromJson(json));

// Takes the fake picker out again, so one test's file is not picked in the next.
afterEach(() => setImagePicker(undefined));

describe('the HTML of a supplementary case', () => {
  // A lone newline already encodes to two br elements, so an untouched page does not reach the
  // 数据异常 text, which stands in for an empty string only. In the last row the embed is typed by an
  // address: the codec's default rule would write a picture, this page's rule writes nothing, and
  // the embed's line still keeps its own two breaks.
  test.each<[string, Record<string, unknown>[], string]>([
    ['an untouched page', [{ insert: '\n' }], '<br><br>'],
    ['a picture by its source and a rule', [{ insert: { _type: 'image', _inline: false, source: 'http://f/1.jpg' } }, { insert: '\n' }, { insert: { _type: 'hr', _inline: false } }, { insert: '\n' }], '<img src="http://f/1.jpg"><br><br><hr><br><br>'],
    ['an embed of another kind writes nothing', [{ insert: 'a\n' }, { insert: { _type: 'http://f/2.jpg', _inline: false } }, { insert: '\n' }], 'a<br><br><br><br>'],
  ])('%s', (_, json, html) => {
    expect(supplementHtml(docOf(json))).toBe(html);
  });

  test('a document the encoder cannot write is not sent', async () => {
    let sent = 0;
    server.use(http.post(/patient-supplement\/submit$/, () => ((sent += 1), HttpResponse.json({ code: 200, data: 's' }))));
    const m = new SupplementModel();
    // The encoder throws on the attribute c: true. send() catches that and returns false before it
    // calls recordsApi, so the request count stays 0.
    m.controller.compose(new (await import('quill-delta')).default().insert('x', { c: true }));
    expect(await m.save()).toBe(false);
    expect(sent).toBe(0);
  });

  test('saving sends the current patient and the HTML; a refusal keeps the page', async () => {
    window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
    // send() reads the patient from the global user model when the save runs, not when the model
    // is built; without a current patient the id would be an empty string.
    appModels().user.setPdetail(patientListModelData.fromJson({ id: 'p01', patientId: 'p01', name: '安晓琳' }));
    const bodies: unknown[] = [];
    let refuse = false;
    server.use(
      http.post(/patient-supplement\/submit$/, async ({ request }) => {
        // The body is recorded before the reply is chosen, so the refused save is captured as
        // well.
        bodies.push(await request.json());
        return HttpResponse.json(refuse ? { code: 400, msg: '内容不能为空' } : { code: 200, data: 's9' });
      }),
    );
    const m = new SupplementModel();
    m.controller.replaceText(0, 0, 'a');
    expect(await m.save()).toBe(true);
    refuse = true;
    // The first save has been awaited, so this one starts a new run. Both bodies are equal because
    // neither outcome clears the editor.
    expect(await m.save()).toBe(false);
    expect(bodies).toEqual([
      { patientId: 'p01', content: 'a<br><br>' },
      { patientId: 'p01', content: 'a<br><br>' },
    ]);
  });
});

// The model shows no toast of its own on failure; the text comes from the call beneath it. A toast
// added in save() or send() would make a second entry and fail here. The texts must match exactly,
// suffix included.
test.each([
  ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }), ['添加失败']],
  ['a refusal', () => HttpResponse.json({ code: 400, msg: '内容不能为空' }), ['内容不能为空???']],
])('a save that fails (%s) is said once and keeps the page', async (_, reply, said) => {
  window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
  const shown: string[] = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
  server.use(http.post(/patient-supplement\/submit$/, reply));
  const m = new SupplementModel();
  m.controller.replaceText(0, 0, 'a');
  expect(await m.save()).toBe(false);
  expect(shown).toEqual(said);
});

// The picked file is a PNG named IMG.png, yet the part is typed image/jpg, since the delegate
// hands on only the bytes and a generated .jpg name. The unchanged size of 300000 shows that the
// picture is not shrunk on the way.
test('the picture delegate uploads the bytes as they are, typed image/jpg', async () => {
  window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer t'));
  const seen: { name: string; type: string; filename: unknown; size: number }[] = [];
  server.use(
    http.post(/put-file$/, async ({ request }) => {
      const form = await request.formData();
      const file = form.get('file');
      if (file instanceof File) seen.push({ name: file.name, type: file.type, filename: form.get('Filename'), size: file.size });
      return HttpResponse.json({ code: 200, data: { link: 'http://file.t/x.jpg' } });
    }),
  );
  const big = new File([new Uint8Array(300_000)], 'IMG.png', { type: 'image/png' });
  setImagePicker({ pickImage: (source) => Promise.resolve(source === 'camera' ? big : null) });
  const d = new CustomImageDelegate();
  // A picker that answers null ends the call before any upload, which is why a single upload is
  // seen after both picks.
  expect(await d.pickImage('gallery')).toBeNull();
  expect(await d.pickImage('camera')).toBe('http://file.t/x.jpg');
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({ type: 'image/jpg', size: 300_000 });
});

// Whether uploadPicture throws or answers with a kind other than 'stored', pickImage comes to the
// same toast and null. The exact list also proves that no lower layer adds a message of its own.
test.each([
  ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
  ['no connection', () => HttpResponse.error()],
  ['a refusal', () => HttpResponse.json({ code: 400, msg: '文件过大' })],
  ['a reply without the address', () => HttpResponse.json({ code: 200, data: null })],
])('a picture not stored (%s) says 上传文件失败 once and inserts nothing', async (_, reply) => {
  const shown: string[] = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
  server.use(http.post(/put-file$/, reply));
  setImagePicker({ pickImage: () => Promise.resolve(new File([new Uint8Array(3)], 'a.jpg', { type: 'image/jpeg' })) });
  expect(await new CustomImageDelegate().pickImage('gallery')).toBeNull();
  expect(shown).toEqual(['上传文件失败']);
});

// The file is turned down inside pickPicture, which gets the toast function for this purpose. The
// delegate then sees no file and returns early, so 上传文件失败 is not said on top.
test.each([
  ['a document', new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })],
  ['an empty file', new File([], 'a.jpg', { type: 'image/jpeg' })],
])('%s picked as a picture is not uploaded, and the doctor is told', async (_, file) => {
  const shown: string[] = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t: string) => void shown.push(t));
  let uploads = 0;
  server.use(http.post(/put-file$/, () => {
    uploads += 1;
    return HttpResponse.json({ code: 200, data: { link: 'http://file.t/x.jpg' } });
  }));
  setImagePicker({ pickImage: () => Promise.resolve(file) });
  expect(await new CustomImageDelegate().pickImage('gallery')).toBeNull();
  expect([shown, uploads]).toEqual([['所选文件不是可用的图片'], 0]);
});

// Passing the time in makes the tail predictable: 4821 and 1716168600000 would give
// 48211716168600000.jpg. The first digit is never 0, so the random part keeps four digits.
test('a picked picture is named by four random digits, the time in milliseconds and ".jpg"', () => {
  expect(supplementUploadName(1_716_168_600_000)).toMatch(/^[1-9]\d{3}1716168600000\.jpg$/);
});

test('a case saved after the doctor went back still tells the list beneath, which reloads', async () => {
  window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
  let answer: () => void = () => undefined;
  // Two promises fix the order: asked resolves once the server has the request, and gate keeps the
  // reply back until answer() is called.
  const gate = new Promise<void>((resolve) => (answer = resolve));
  let reached: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (reached = resolve));
  server.use(
    http.post(/patient-supplement\/submit$/, async () => {
      reached();
      await gate;
      return HttpResponse.json({ code: 200, data: 's9' });
    }),
  );
  const ends: unknown[] = [];
  renderRoute((context) => ({
    name: 'Host',
    build: () => createElement('button', { type: 'button', onClick: () => void startOfterAddCase(context, { name: '安晓琳' }).then((r) => ends.push(r)) }, '补充病例'),
  }));
  fireEvent.click(screen.getByRole('button', { name: '补充病例' }));
  // Looked up afresh on each call, leaving out an element marked nav-exit, so the clicks go to the
  // entry that is still open.
  const page = () => document.querySelector('[data-route="ofterAddCase"]:not(.nav-exit)') as HTMLElement;
  await waitFor(() => expect(page()).not.toBeNull());
  // Nothing needs typing first: send() posts an untouched editor as two br elements.
  fireEvent.click(page().querySelector('.sp-save') as HTMLElement);
  await asked;
  // Closing this way yields no value of its own, so the true expected below has to come from
  // model.lastSave through closedOrWritten.
  fireEvent.click(page().querySelector('[aria-label="返回"]') as HTMLElement);
  answer();
  await waitFor(() => expect(ends).toEqual([true]));
});

test('a case saved while a page was opened over the entry closes the entry beneath it, which would offer 保存 again', async () => {
  window.localStorage.setItem('pref:UserToken', JSON.stringify('bearer demo-access-token-0001'));
  let answer: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  let reached: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (reached = resolve));
  server.use(
    http.post(/patient-supplement\/submit$/, async () => {
      reached();
      await gate;
      return HttpResponse.json({ code: 200, data: 's9' });
    }),
  );
  const ends: unknown[] = [];
  const { navigator } = renderRoute((context) => ({
    name: 'Host',
    build: () => createElement('button', { type: 'button', onClick: () => void startOfterAddCase(context, { name: '安晓琳' }).then((r) => ends.push(r)) }, '补充病例'),
  }));
  fireEvent.click(screen.getByRole('button', { name: '补充病例' }));
  const page = () => document.querySelector('[data-route="ofterAddCase"]:not(.nav-exit)') as HTMLElement;
  await waitFor(() => expect(page()).not.toBeNull());
  fireEvent.click(page().querySelector('.sp-save') as HTMLElement);
  await asked;
  // Pushed while the save is in flight, so the entry is no longer on top when close(true) runs. A
  // close that acted on the top page would remove Notice and leave the entry open.
  void navigator.push({ name: 'Notice', build: () => null });
  answer();
  await waitFor(() => expect(ends).toEqual([true]));
  // Only the entry has gone; the page opened over it stays where it was.
  expect(navigator.stack.map((e) => e.route.name)).toEqual(['Host', 'Notice']);
});
