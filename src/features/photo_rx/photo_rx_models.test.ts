/*
 * Drives the view models for photographed prescriptions (the sending pane, the priced result and
 * the history) against a mocked HTTP server and reads their public fields as a page would. A test
 * that needs another reply puts a handler in front with server.use before the request it is meant
 * for; other requests go to the server's usual handlers. Toasts land in one shared array emptied
 * before each test, and watch collects requests, so a test can assert what was asked as well as
 * what was shown. Work that goes on after a method resolves is awaited with vi.waitFor.
 */
import { beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../sandbox/node';
import { baseUrl, uploadUrl } from '../../app/config';
import { PharmacyHighlightModel } from './paifang/pane_props';
import { logOutput } from '../../net/api_logger';
import { StorageManager } from '../../platform/storage/storage_manager';
import { EventBus, ChatEvent } from '../im/chat_event_bus';
import { PaiFangPaneModel } from './paifang/paifang_pane_model';
import { PatientInfoData } from '../../entity/patient_list_data';
import { PaiFangDetailModel, type CardSender } from './paifang_detail/paifang_detail_page_model';
import { PaiFangHistoryModel } from './paifang_history/paifang_history_page_model';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be lifted with it; a
 * plain const would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/toast', () => ({ toast: (t: string) => toasts.push(t), plainToast: (t: string) => toasts.push(t) }));

const D = `${baseUrl}/qv-doctor-app`;
const PUT = `${uploadUrl}/blade-resource/oss/endpoint/put-file`;

beforeEach(async () => {
  // Emptied in place, because the mocked toast functions hold this very array.
  toasts.length = 0;
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Awaited so that the token is stored before a test sends its first request.
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

/** Counts the requests of a path (the stand-in still answers them). */
function watch(method: 'get' | 'post', url: string) {
  // The query string is cut off before comparing, so every page or search of one path is
  // collected. Each request is cloned, as a body can be read once and tests read it after the
  // server has. The listener runs at the request's start, so requests that end in an error count
  // too.
  const seen: Request[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (request.method === method.toUpperCase() && request.url.split('?')[0] === url) seen.push(request.clone());
  };
  server.events.on('request:start', listener);
  // The server outlives the test: a listener left on it would go on collecting for later ones.
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
}

/**
 * The address is a made-up text that no browser call created, so tests that look at freed
 * addresses replace URL.revokeObjectURL with a spy. n also sets the blob's size, which makes the
 * photos differ in content.
 */
const photo = (n: number) => ({ url: `blob:photo-${n}`, file: new Blob([new Uint8Array(n)], { type: 'image/jpeg' }) });

async function paneWithPatient(): Promise<PaiFangPaneModel> {
  // The lookup by id also asks for the patient's pharmacies, so with the usual replies the pane
  // comes back with patient p11 and pharmacy h1001 chosen. A test that wants the pharmacy query to
  // fail has to set its handler before calling this.
  const m = new PaiFangPaneModel(new PharmacyHighlightModel());
  await m.queryPatientById('p11');
  return m;
}

describe('the patient of the 拍方 tab', () => {
  test('typing searches; choosing fills the card, picks a pharmacy and form, and searches no more', async () => {
    const searches = watch('get', `${D}/patient/all`);
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    m.onNameChanged('王');
    await vi.waitFor(() => expect(m.overlayShown).toBe(true));
    const wang = m.searchResults.find((p) => p.name === '王芳');
    expect(wang).toBeDefined();
    // The expectation above has already failed if the patient is missing; this return narrows the
    // type for the lines that follow.
    if (!wang) return;
    await m.selectPatient(wang);
    // The same name arriving after the choice must count as no edit. It neither lets the patient
    // go nor searches again, which the single request at the end proves.
    m.onNameChanged('王芳');
    expect([m.nameText, m.sexText, m.ageText, m.chosen?.id, m.hospitalChosen, m.overlayShown]).toEqual(['王芳', '女', '31', 'p11', true, false]);
    expect([m.chosenHospital?.id, m.chosenProducts !== '']).toEqual(['h1001', true]);
    expect(searches.length).toBe(1);
  });

  test.each([
    ['edited to another name', '王小芳'],
    ['emptied', ''],
  ])('a name %s lets the patient go, so a send refuses', async (_, text) => {
    // Sex, age and pharmacy belong to the patient and go with it. If chosen outlived the edit, the
    // photos would be sent for 王芳 under a different name on the screen; the refusal shows that
    // send checks the patient, not the text.
    const m = await paneWithPatient();
    m.addPhoto(photo(1));
    m.onNameChanged(text);
    expect([m.chosen, m.sexText, m.ageText, m.hospitalChosen]).toEqual([null, '', '', false]);
    expect(await m.send()).toEqual({ kind: 'refused', msg: '请选择患者信息' });
  });

  test.each([
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '搜索服务维护中' }), '搜索服务维护中'],
    ['refused in developer English', () => HttpResponse.json({ code: 500, success: false, msg: 'Internal Server Error' }), '搜索失败，请重试'],
    ['not answered', () => new HttpResponse('<html>502</html>', { status: 502 }), '搜索失败，请重试'],
    // Without a code its 操作成功 would read as a search that went through.
    ['answered without a code', () => HttpResponse.json({ success: false, msg: '操作成功' }), '搜索失败，请重试'],
  ])('a patient search %s says so over the results, not that no patient was found', async (_, reply, said) => {
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    // A first search that succeeds puts rows in the list, so the test can tell that the failure
    // clears them. The failing handler is set only after they have come.
    m.onNameChanged('王');
    await vi.waitFor(() => expect(m.searchResults.length).toBeGreaterThan(0));
    server.use(http.get(`${D}/patient/all`, reply));
    m.onNameChanged('王芳');
    await vi.waitFor(() => expect(m.searchFailure).toBe(said));
    // The overlay stays up with no rows because it has the failure text to show.
    expect([m.searchResults, m.overlayShown]).toEqual([[], true]);
  });

  // Some servers leave out `success`, or send it at odds with the code: the code decides, as the
  // rest of the app reads a reply; a reply without a code has its 操作成功 taken for no reason.
  test.each([
    ['code 200 without success', { code: 200, msg: '操作成功' }, null],
    ['code 200 beside success false', { code: 200, success: false, msg: '操作成功' }, null],
    ['a refusing code beside success true', { code: 500, success: true, msg: '搜索服务维护中' }, '搜索服务维护中'],
    ['no code beside success true', { success: true, msg: '操作成功' }, '搜索失败，请重试'],
  ])('a patient search answered with %s is judged by its code', async (_, envelope, said) => {
    // Each envelope carries the same patient in its data, the refusing ones too. The list is
    // therefore filled or empty by the code alone, not by whether rows were sent.
    server.use(
      http.get(`${D}/patient/all`, () =>
        HttpResponse.json({ ...envelope, data: [{ id: 'p11', name: '王芳', sex: 0, age: 31, hospitalIds: ['h1001'] }] }),
      ),
    );
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    m.onNameChanged('王');
    await vi.waitFor(() => expect(m.overlayShown).toBe(true));
    // Waits for the end of the search as well as for the overlay, so that the result and the
    // failure text are read when settled.
    await vi.waitFor(() => expect(m.searching).toBe(false));
    expect([m.searchFailure, m.searchResults.map((p) => p.name)]).toEqual([said, said === null ? ['王芳'] : []]);
  });

  test('a name of blanks or zero-width marks searches nobody and takes the last results away', async () => {
    const searches = watch('get', `${D}/patient/all`);
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    m.onNameChanged('王');
    await vi.waitFor(() => expect(m.overlayShown).toBe(true));
    // An ordinary space, the ideographic space and a pair of zero-width marks: each has a length
    // above 0, so a test for an empty string would let it through as a name.
    for (const blank of [' ', '\u3000', '\u200b\ufeff']) {
      m.onNameChanged(blank);
      expect([m.overlayShown, m.searchResults]).toEqual([false, []]);
    }
    // With no results and no failure there is nothing to show, so even a direct call must leave
    // the overlay hidden. The 50 ms after it give a wrongly started search time to reach the
    // server; the one request counted is the search for 王.
    m.showOverlay();
    await new Promise((r) => setTimeout(r, 50));
    expect([searches.length, m.overlayShown]).toEqual([1, false]);
  });

  test('a search overtaken by the next keystroke is dropped', async () => {
    server.use(
      http.get(`${D}/patient/all`, async ({ request }) => {
        const name = new URL(request.url).searchParams.get('name');
        // The first search is held back 60 ms and the second answers at once, so the replies
        // arrive in the opposite order to the requests.
        if (name === '张') await delay(60);
        return HttpResponse.json({ code: 200, success: true, data: [{ id: 'x', name: `${name}结果` }] });
      }),
    );
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    m.onNameChanged('张');
    m.onNameChanged('张伟');
    await vi.waitFor(() => expect(m.searchResults.map((p) => p.name)).toEqual(['张伟结果']));
    // By now the slow reply has come in. Checking before this wait alone would pass even if the
    // older result later replaced the newer one.
    await delay(90);
    expect(m.searchResults.map((p) => p.name)).toEqual(['张伟结果']);
  });

  test.each<[string, string[], () => Response]>([
    ['药房维护中', ['药房维护中'], () => HttpResponse.json({ code: 500, success: false, msg: '药房维护中' })],
    ['Internal Server Error', ['服务器返回异常'], () => HttpResponse.json({ code: 500, success: false, msg: 'Internal Server Error' })],
    ['a granted list of another shape', ['服务器返回异常'], () => HttpResponse.json({ code: 200, success: true, msg: '', data: 'x' })],
    ['a reply without a code', ['服务器返回异常'], () => HttpResponse.json({ success: false, msg: '操作成功' })],
    // The connection tells this one itself.
    ['a server error page', [], () => new HttpResponse('oops', { status: 500 })],
  ])('a patient of several pharmacies: asking them again answered with %s says %j, where the tap did nothing', async (_msg, said, reply) => {
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    // Two pharmacies make choosesPharmacy true. This selection runs with the usual replies and
    // picks h1001; the failing handler and the emptied toasts come after it, so the assertion sees
    // the second query alone.
    await m.selectPatient(new PatientInfoData({ id: 'p12', name: '张伟', sex: 1, age: 40, hospitalIds: ['h1001', 'h1002'] }));
    server.use(http.post(`${D}/hospital/available-drugs-types`, reply));
    toasts.length = 0;
    // The array is evaluated from left to right, so the chosen pharmacy is read after the refresh
    // has failed. It is still h1001: a failed refresh returns false and takes nothing away.
    expect([m.choosesPharmacy, await m.refreshPharmacies(), toasts, m.chosenHospital?.id]).toEqual([true, false, said, 'h1001']);
  });

  test.each<[string, string, number | null]>([
    ['药房维护中', '药房维护中', 500],
    ['Internal Server Error', '服务器返回异常', 500],
    ['操作成功', '服务器返回异常', null],
  ])('a pharmacy query refused with %s says it in Chinese and picks none', async (msg, said, code) => {
    // The third row sends a code of null, which counts as no code: its 操作成功 is not repeated to the
    // doctor, and the general text takes its place.
    server.use(http.post(`${D}/hospital/available-drugs-types`, () => HttpResponse.json({ code, success: false, msg })));
    const m = await paneWithPatient();
    expect([toasts, m.hospitalChosen]).toEqual([[said], false]);
  });

  test('the pharmacies of a patient tapped before the one chosen are dropped when they answer late', async () => {
    server.use(
      http.post(`${D}/hospital/available-drugs-types`, async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so this one
        // changes the timing and not the reply. The body is read from a clone to leave the
        // original unread for the handler that answers.
        if (JSON.stringify(await request.clone().json()).includes('h1002')) await delay(150);
        return undefined;
      }),
    );
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    // Not awaited: the second patient is chosen while the first one's pharmacies are still 150 ms
    // away.
    const first = m.selectPatient(new PatientInfoData({ id: 'p-a', name: '甲', sex: 1, age: 40, hospitalIds: ['h1002'] }));
    await m.selectPatient(new PatientInfoData({ id: 'p-b', name: '乙', sex: 0, age: 30, hospitalIds: ['h1003'] }));
    // Waits for the late reply to be dealt with. Had it been applied, h1002 would appear in the
    // forms beside patient p-b, and a transfer could go to a pharmacy that is not that patient's.
    await first;
    expect([m.chosen?.id, m.chosenHospital?.id, m.forms.flatMap((f) => (f.hospitals ?? []).map((h) => h?.id))]).toEqual(['p-b', 'h1003', ['h1003']]);
  });

  test('a patient found by id after the tab was left is not chosen, and asks for no pharmacies that could toast', async () => {
    const pharmacies = watch('post', `${D}/hospital/available-drugs-types`);
    server.use(
      http.get(`${D}/patient/all`, async () => {
        await delay(60);
        return undefined;
      }),
      http.post(`${D}/hospital/available-drugs-types`, () => HttpResponse.json({ code: 500, success: false, msg: '药房维护中' })),
    );
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    const found = m.queryPatientById('p11');
    // Closes the tab while the lookup is still held back. When the patient arrives the model has
    // to notice that it is disposed before it asks for pharmacies: that reply is a refusal here
    // and would raise a toast over whatever page is open by then.
    m.dispose();
    await found;
    expect([m.chosen, pharmacies.length, toasts]).toEqual([null, 0, []]);
  });

  test.each([
    ['chose another patient', (m: PaiFangPaneModel) => m.selectPatient(new PatientInfoData({ id: 'p12', name: '张伟', sex: 1, age: 40, hospitalIds: ['h1001'] })), ['p12', '张伟']],
    ['began to type a name', (m: PaiFangPaneModel) => m.onNameChanged('李'), [undefined, '李']],
  ])('the editor\'s patient found only after the doctor %s leaves what the doctor did', async (_, act, [id, name]) => {
    server.use(
      http.get(`${D}/patient/all`, async ({ request }) => {
        // Only the lookup by patientId is slowed. A search by name goes to the same path and keeps
        // its speed.
        if (new URL(request.url).searchParams.has('patientId')) await delay(60);
        return undefined;
      }),
    );
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    const found = m.queryPatientById('p11');
    // The doctor's own act comes while the lookup is out, and it takes precedence: another choice
    // stays chosen, and a typed 李 stays in the field with no patient chosen.
    await act(m);
    await found;
    expect([m.chosen?.id, m.nameText]).toEqual([id, name]);
  });

  // The photos would go out for whoever the reply put first.
  test.each([
    ['another patient first', [{ id: 'p12', name: '张伟', sex: 1, age: 40, hospitalIds: ['h1001'] }, { id: 'p11', name: '王芳', sex: 0, age: 31, hospitalIds: ['h1001'] }], 'p11'],
    ['only another patient', [{ id: 'p12', name: '张伟', sex: 1, age: 40, hospitalIds: ['h1001'] }], undefined],
  ])('the editor\'s patient looked up by id, answered with %s, is that patient or none', async (_, data, id) => {
    // The handler serves one request and then steps aside. In the first row the wanted patient is
    // second in the reply and must be found by its id; in the second p12 alone comes back and
    // nobody is chosen.
    server.use(http.get(`${D}/patient/all`, () => HttpResponse.json({ code: 200, success: true, msg: '', data }), { once: true }));
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    await m.queryPatientById('p11');
    expect([m.chosen?.id, m.nameText]).toEqual([id, id ? '王芳' : '']);
  });

  test('one pharmacy: the form sheet; two: the two-column chooser moves the highlight', async () => {
    const m = await paneWithPatient();
    expect(m.choosesPharmacy).toBe(false);
    // Set directly to give this patient two pharmacies; the refresh then loads the forms that both
    // offer.
    m.patientHospitalIds = ['h1001', 'h1002'];
    expect(await m.refreshPharmacies()).toBe(true);
    // The second form is offered by one of the two; the first by both.
    m.highlightForm(1);
    // Read before the highlight moves back, because rightList holds the pharmacies of the form
    // highlighted at that moment.
    const secondFormPharmacies = m.rightList.length;
    m.highlightForm(0);
    // Choosing takes the form from the highlight on the left and the pharmacy from the right list.
    // The result is h1002 with the first form, and the highlight rests at 0 and 1.
    m.choosePharmacy(1, m.rightList[1]);
    expect([secondFormPharmacies, m.chosenHospital?.id, m.chosenProducts, m.highlight.hospitalLeftIndex, m.highlight.hospitalRightIndex]).toEqual([
      1,
      'h1002',
      m.forms[0].type,
      0,
      1,
    ]);
  });
});

describe('sending the photos', () => {
  test('no photo does nothing; without a patient the send refuses', async () => {
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    // The photos are checked before the patient: with both absent the result is nothing, without a
    // message. One photo later the same call gets as far as the patient and is refused.
    expect(await m.send()).toEqual({ kind: 'nothing' });
    m.addPhoto(photo(1));
    expect(await m.send()).toEqual({ kind: 'refused', msg: '请选择患者信息' });
  });

  test('uploads in order, sends the links and the settings, and ignores a tap while it runs', async () => {
    const saves = watch('post', `${D}/medicinetransfer/save`);
    const m = await paneWithPatient();
    m.addPhoto(photo(3));
    m.addPhoto(photo(5));
    m.setDiagnosisPriceLabel('￥200');
    m.setServiceFeeLabel('免费');
    m.setVisibility(1, '不可见');
    // Both calls start before either has finished, as two quick taps do. The second has to see the
    // first one running straight away, before any upload ends, or the transfer would be saved
    // twice.
    const [first, second] = await Promise.all([m.send(), m.send()]);
    expect([first.kind, second.kind]).toEqual(['sent', 'nothing']);
    expect(saves.length).toBe(1);
    const body = (await saves[0].json()) as Record<string, unknown>;
    const links = String(body.images).split(',');
    expect(links.map((l) => l.startsWith(`${uploadUrl}/files/`))).toEqual([true, true]);
    // The labels have become numbers: ￥200 is 20000 fen, 免费 is 0, and the 不可见 setting is isSee 0.
    expect([body.patientId, body.hospitalId, body.isSee, body.treatmentServiceFee, body.diagnosisPrice, body.mode]).toEqual(['p11', 'h1001', 0, 0, 20000, 0]);
  });

  test('a photo the file host does not store stops the send and keeps the tab', async () => {
    const saves = watch('post', `${D}/medicinetransfer/save`);
    let n = 0;
    // The second upload fails as a network error and would be followed by a third. n ending at 2
    // shows that uploads run one after another and stop at the first failure.
    server.use(http.post(PUT, () => (++n === 2 ? HttpResponse.error() : HttpResponse.json({ code: 200, data: { link: `http://f/${n}` } }))));
    const m = await paneWithPatient();
    m.addPhoto(photo(1));
    m.addPhoto(photo(2));
    m.addPhoto(photo(3));
    expect(await m.send()).toEqual({ kind: 'refused', msg: '上传文件失败' });
    // No transfer is saved with part of the photos. The three photos and the patient are kept, so
    // the doctor can tap send again.
    expect([n, saves.length, m.photos.length, m.chosen?.id]).toEqual([2, 0, 3, 'p11']);
  });

  // The server's text is used when it is a refusal in Chinese. A success text on a reply that
  // names no transfer is replaced, since the doctor would take it for a transfer that went out.
  test.each([
    ['the server message', { code: 400, success: false, msg: '药房暂停接单' }, '药房暂停接单'],
    ['a text of its own when the refusal has none', { code: 400, success: false }, '发送失败'],
    ['a text of its own for a refusal in developer English', { code: 500, success: false, msg: 'Internal Server Error' }, '发送失败'],
    ['no "操作成功" when a 200 names no transfer', { code: 200, success: true, msg: '操作成功', data: null }, '服务器返回异常'],
    ['no "操作成功" from a reply without a code', { msg: '操作成功', data: 'pf-9' }, '发送失败'],
  ])('a refused transfer hands back %s', async (_, reply, msg) => {
    server.use(http.post(`${D}/medicinetransfer/save`, () => HttpResponse.json(reply)));
    const m = await paneWithPatient();
    m.addPhoto(photo(1));
    expect(await m.send()).toEqual({ kind: 'refused', msg });
  });

  // The code is compared as a number and the id is turned into text, so 1789 comes back as '1789'.
  test.each([
    ['its code as text', { code: '200', success: true, data: 'pf-9' }, 'pf-9'],
    ['the id as a number', { code: 200, success: true, data: 1789 }, '1789'],
  ])('a saved transfer whose reply brings %s opens its result, where it read as unreadable and a second tap sent it again', async (_, reply, id) => {
    server.use(http.post(`${D}/medicinetransfer/save`, () => HttpResponse.json(reply)));
    const m = await paneWithPatient();
    m.addPhoto(photo(1));
    expect(await m.send()).toEqual({ kind: 'sent', transferId: id });
  });

  test('the viewer\'s deletions come back in order; three photos leave no add tile', () => {
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    for (const n of [1, 2, 3, 4]) m.addPhoto(photo(n));
    // The fourth photo is refused, so three remain and the add tile is hidden.
    expect([m.photos.length, m.showsAddTile]).toEqual([3, false]);
    // The kept list sets both the members and their order: photo 3 comes before photo 1, and photo
    // 2 is gone, which frees a tile.
    m.keepPhotos(['blob:photo-3', 'blob:photo-1']);
    expect([m.photos.map((p) => p.url), m.showsAddTile]).toEqual([['blob:photo-3', 'blob:photo-1'], true]);
  });

  test('a photo whose compression ended while the viewer was open stays, after the ones the viewer kept', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    m.addPhoto(photo(1));
    m.addPhoto(photo(2));
    // The addresses the viewer was opened with. Passing them to keepPhotos tells a deleted photo
    // from one it never saw: photo 1 was shown and is not kept, so it goes and its address is
    // freed; photo 3 is not in this list, so it stays.
    const shown = m.photos.map((p) => p.url);
    m.addPhoto(photo(3));
    m.keepPhotos(['blob:photo-2'], shown);
    expect([m.photos.map((p) => p.url), revoke.mock.calls.map(([u]) => u)]).toEqual([['blob:photo-2', 'blob:photo-3'], ['blob:photo-1']]);
  });
});

describe('the picked photos\' addresses', () => {
  test('a photo the tab does not take, a fourth or one whose compression ended after the tab closed, gives its address back', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    for (const n of [1, 2, 3, 4]) m.addPhoto(photo(n));
    // The fourth is freed at once, as no tile will ever show it. The three held ones follow in
    // their order when the model is disposed, and a photo added after that is freed as it comes.
    // Without this each blob would stay in memory until the document goes.
    expect(revoke.mock.calls).toEqual([['blob:photo-4']]);
    m.dispose();
    m.addPhoto(photo(5));
    expect(revoke.mock.calls.map(([u]) => u)).toEqual(['blob:photo-4', 'blob:photo-1', 'blob:photo-2', 'blob:photo-3', 'blob:photo-5']);
  });

  // With the tiles full the closed tab's refusal was the full tiles': a tab closed with room left shows it.
  test('a photo whose compression ends after the tab closed with a tile still free gives its address back', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const m = new PaiFangPaneModel(new PharmacyHighlightModel());
    m.addPhoto(photo(1));
    m.dispose();
    m.addPhoto(photo(2));
    // The late photo must be refused because the model is closed, not for want of room: just one
    // tile was in use.
    expect(revoke.mock.calls.map(([u]) => u)).toEqual(['blob:photo-1', 'blob:photo-2']);
  });
});

describe('the priced result', () => {
  test('a submitted transfer asks no price; a priced one asks once and shows its totals', async () => {
    const prices = watch('post', `${D}/medicine-record/app-commission-price`);
    const submitted = new PaiFangDetailModel('pf-submitted', '');
    await submitted.queryPaiFangDetail();
    // A submitted transfer has no prescription to price, so it loads successfully with the bottom
    // bar hidden and no price request.
    expect([submitted.viewState, submitted.showsBar, prices.length]).toEqual(['success', false, 0]);
    const m = new PaiFangDetailModel('pf-priced', 'r-priced');
    await m.queryPaiFangDetail();
    // queryPaiFangDetail may resolve before the commission has come, so the price is awaited on
    // its own.
    await vi.waitFor(() => expect(m.drugPriceText).toBe('86.38'));
    expect([m.totalText, m.showsBar, m.expired(), prices.length]).toEqual(['139.38', true, false, 1]);
  });

  test.each([
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '计算失败' })],
    ['sent as text', () => HttpResponse.json({ code: 200, success: true, data: '560' })],
    ['not answered', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('a commission %s: a waived fee shows no price, a charged one needs none', async (_, reply) => {
    // The two models differ in the service fee. With a waived fee the commission has to come off,
    // so a price without it would be too high and none is shown. With a charged fee the commission
    // does not enter the price, and the failed query can be ignored.
    server.use(http.post(`${D}/medicine-record/app-commission-price`, reply));
    const free = new PaiFangDetailModel('pf-priced-free', 'r-priced-free');
    await free.queryPaiFangDetail();
    // Waits for any end of the price query rather than for the one expected, so a wrong outcome
    // fails in the assertion with its value.
    await vi.waitFor(() => expect(free.priceState).not.toBe('pending'));
    const charged = new PaiFangDetailModel('pf-priced', 'r-priced');
    await charged.queryPaiFangDetail();
    await vi.waitFor(() => expect(charged.priceState).not.toBe('pending'));
    expect([free.priceState, charged.priceState, charged.drugPriceText, charged.totalText]).toEqual(['failed', 'shown', '86.38', '139.38']);
  });

  test.each([
    ['priced without its prescription', { medicineTransferState: 1, detail: null }],
    ['in a state of no kind', { medicineTransferState: 7 }],
    ['without a state', { hospitalName: '仁和堂中医馆' }],
  ])('a transfer %s is a failed load, not a blank page under 确认方案', async (_, data) => {
    // The envelope is a success in each row; it is the data that cannot be shown. The model turns
    // it into an error state, which offers a reload, and keeps the confirm bar hidden.
    server.use(http.get(`${D}/medicinetransfer/detail`, () => HttpResponse.json({ code: 200, success: true, data })));
    const m = new PaiFangDetailModel('pf-priced', 'r-priced');
    await m.queryPaiFangDetail();
    expect([m.viewState, m.showsBar]).toEqual(['error', false]);
  });

  test('a priced record whose ids and phone come as numbers, sex and age as text, and fields it does not state in other kinds opens with its totals', async () => {
    const prices = watch('post', `${D}/medicine-record/app-commission-price`);
    // A record with its kinds mixed up: ids as numbers, sex and age as text. Ids have to come out
    // as text and sex and age as numbers, or comparisons further on would fail without an error.
    const record = {
      id: 9001,
      hospitalId: 1001,
      patientId: 11,
      patientName: '王芳',
      patientSex: '0',
      patientAge: '31',
      updateTime: '2024-05-20 10:00:00',
      creator: 7,
      isDeleted: '0',
      isOnline: '1',
      diagnosisPrice: 5000,
      treatmentServiceFee: 500,
    };
    // 7 × 1234 = 8638 fen. The service fee of 500 is charged, so the commission stays in the price
    // and the fee itself is not added. The total is 8638 + 5000 + 300 = 13938 fen, 139.38.
    const tcm = [{ amount: 7, unitPrice: 1234, usage: '煎服', compose: [{ name: '当归', code: 'D1', amount: '10', amountStr: '10', unit: 'g' }] }];
    server.use(
      http.get(`${D}/medicinetransfer/detail`, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          data: { medicineTransferState: 1, expireTime: '2099-01-01 00:00:00', contactPhone: 13900001111, products: '中药饮片', adjustment: 300, detail: { record, tcm } },
        }),
      ),
    );
    const m = new PaiFangDetailModel('pf-x', 'r-x');
    await m.queryPaiFangDetail();
    await vi.waitFor(() => expect(m.priceState).toBe('shown'));
    const r = m.detailData?.detail?.record;
    expect([m.viewState, m.priced, m.detailData?.contactPhone, r?.id, r?.patientId, r?.patientSex, r?.patientAge, m.drugPriceText, m.totalText]).toEqual([
      'success',
      true,
      '13900001111',
      '9001',
      '11',
      0,
      31,
      '86.38',
      '139.38',
    ]);
    // The id as text must also reach the price query, not just the fields shown.
    expect(((await prices[0].json()) as { hospitalId: unknown }).hospitalId).toBe('1001');
  });

  test('a refused reply is an error; every good load commits "refresh"', async () => {
    const seen: unknown[] = [];
    const off = EventBus.instance.addListener(ChatEvent.refresh, (p) => seen.push(p));
    const missing = new PaiFangDetailModel('nope', '');
    await missing.queryPaiFangDetail();
    const expired = new PaiFangDetailModel('pf-expired', 'r-expired');
    await expired.queryPaiFangDetail();
    off();
    // One commit for two loads: the refused one adds nothing, while an expired result is still a
    // good load. The history page listens for this event, so a commit on failure would make it
    // reload for nothing.
    expect([missing.viewState, expired.expired(), seen]).toEqual(['error', true, ['']]);
  });

  test('confirming sends card 20 to the looked-up patient, once, and only then reports it sent', async () => {
    const cards: [string, Record<string, unknown>][] = [];
    // Records the card after a delay of 20 ms. If confirm reported success without waiting for the
    // sender, the list would still be empty when it is checked.
    const sender: CardSender = async (target, card) => {
      await delay(20);
      cards.push([target, card]);
      return true;
    };
    const m = new PaiFangDetailModel('pf-priced', 'r-priced', sender);
    await m.queryPaiFangDetail();
    // The second tap comes while the first is running and resolves to undefined: it is neither a
    // success nor a refusal, so the page has nothing to say for it.
    const [a, b] = await Promise.all([m.confirm(), m.confirm()]);
    expect([a?.kind, b]).toEqual(['sent', undefined]);
    // The check of kind narrows the union so that targetId and patient can be read; on any other
    // kind the expression is false and the comparison fails.
    expect(a?.kind === 'sent' && [a.targetId, a.patient?.name]).toEqual(['im_p_wangfang', '王芳']);
    expect(cards).toEqual([['im_p_wangfang', expect.objectContaining({ type: 20, typeEventId: expect.stringMatching(/^SN\d{17}$/), title: '王芳 (女31)', subTitle: '不寐（心脾两虚证）' })]]);
  });

  test('after a sent plan the result is read again as confirmed, and no tap makes a second order', async () => {
    const orders = watch('get', `${D}/medicine-record/generate-order`);
    const sender = vi.fn<CardSender>(() => Promise.resolve(true));
    const m = new PaiFangDetailModel('pf-priced', 'r-priced', sender);
    await m.queryPaiFangDetail();
    expect(m.canConfirm).toBe(true);
    expect((await m.confirm())?.kind).toBe('sent');
    // Reading the result again goes on after confirm has resolved, so state 3 is awaited.
    await vi.waitFor(() => expect(m.detailData?.medicineTransferState).toBe(3));
    // The third confirm is made inside the array. It returns undefined before asking the server,
    // which is why the count of orders read after it is still 1. The bar stays visible although
    // confirming is no longer possible.
    expect([m.canConfirm, m.showsBar, await m.confirm(), orders.length, sender.mock.calls.length]).toEqual([false, true, undefined, 1, 1]);
    // Opened again, the confirmed result offers no confirmation either.
    const again = new PaiFangDetailModel('pf-priced', 'r-priced', sender);
    // A fresh model remembers nothing of the sent plan; it knows from the state the server now
    // returns.
    await again.queryPaiFangDetail();
    expect([again.canConfirm, await again.confirm(), orders.length]).toEqual([false, undefined, 1]);
  });

  test('an order whose reply brings its code as text is the order made: its card goes out', async () => {
    server.use(
      http.get(`${D}/medicine-record/generate-order`, () =>
        HttpResponse.json({ code: '200', success: true, data: { serialSn: 'SN1', createTime: 't', generalUserId: 'im_p_wangfang' } }),
      ),
    );
    // Were the text code taken for a refusal, the order would exist on the server while the
    // patient got no card.
    const sender = vi.fn<CardSender>(() => Promise.resolve(true));
    const m = new PaiFangDetailModel('pf-priced', 'r-priced', sender);
    await m.queryPaiFangDetail();
    expect([(await m.confirm())?.kind, sender.mock.calls.length]).toEqual(['sent', 1]);
  });

  test('a reading again after the sent plan that fails keeps the result shown, with no second confirmation', async () => {
    const m = new PaiFangDetailModel('pf-priced', 'r-priced', () => Promise.resolve(true));
    await m.queryPaiFangDetail();
    // Set after the first load, so it meets the reading that follows the sent card.
    server.use(http.get(`${D}/medicinetransfer/detail`, () => HttpResponse.json({ code: 500, success: false, msg: '系统繁忙' })));
    expect((await m.confirm())?.kind).toBe('sent');
    await vi.waitFor(() => expect(m.hudController.isLoading).toBe(false));
    // The failed reading must not replace a good page with an error. canConfirm is false even
    // though the state held is still the one from before, so the model itself has to remember that
    // the plan was sent.
    expect([m.viewState, m.priced, m.canConfirm, m.showsBar]).toEqual(['success', true, false, true]);
  });

  test('a confirmed result (state 3) asks for no order', async () => {
    const orders = watch('get', `${D}/medicine-record/generate-order`);
    const m = new PaiFangDetailModel('pf-confirmed', '110', () => Promise.resolve(true));
    await m.queryPaiFangDetail();
    // The confirmed result still counts as priced, so its totals can be shown; being priced alone
    // does not allow a confirmation.
    expect([m.priced, m.canConfirm, await m.confirm(), orders.length]).toEqual([true, false, undefined, 0]);
  });

  test.each([
    ['the server refuses an expired result', 'pf-expired', 'r-expired', true, '处方已过期，请编辑后重新发送'],
    ['the IM send fails', 'pf-priced', 'r-priced', false, '方案发送失败，请重试'],
  ])('%s: the message, no success', async (_, link, recordId, sends, msg) => {
    // In the first row the sender would succeed, so the refusal comes from the order. In the
    // second the order is made and the sender resolves to false, which must be told as a failure
    // as well.
    const m = new PaiFangDetailModel(link, recordId, () => Promise.resolve(sends));
    await m.queryPaiFangDetail();
    expect(await m.confirm()).toEqual({ kind: 'refused', msg });
  });

  // An order needs its serialSn: the fourth row has a code of 200, a time and a user and is still
  // refused, because the card would carry no plan number. A missing code counts as a refusal, even
  // beside 操作成功.
  test.each([
    [{ code: 400, success: false }, '发送失败'],
    [{ code: 500, success: false, msg: 'NullPointerException' }, '发送失败'],
    [{ code: 200, success: true, msg: '操作成功', data: null }, '服务器返回异常'],
    [{ code: 200, success: true, msg: '操作成功', data: { createTime: 't', generalUserId: 'im_p_wangfang' } }, '服务器返回异常'],
    [{ msg: '操作成功', data: null }, '发送失败'],
  ])('an order reply %j is refused with a text of ours', async (reply, msg) => {
    server.use(http.get(`${D}/medicine-record/generate-order`, () => HttpResponse.json(reply)));
    const sender = vi.fn<CardSender>(() => Promise.resolve(true));
    const m = new PaiFangDetailModel('pf-priced', 'r-priced', sender);
    await m.queryPaiFangDetail();
    expect(await m.confirm()).toEqual({ kind: 'refused', msg });
    // Without an order there must be no card, or the patient could open a plan that does not
    // exist.
    expect(sender).not.toHaveBeenCalled();
  });

  test('a card that did not go out is sent again on the next tap, for the same plan', async () => {
    const orders = watch('get', `${D}/medicine-record/generate-order`);
    // The first send fails and the second goes through.
    const sender = vi.fn<CardSender>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const m = new PaiFangDetailModel('pf-priced', 'r-priced', sender);
    await m.queryPaiFangDetail();
    expect(await m.confirm()).toEqual({ kind: 'refused', msg: '方案发送失败，请重试' });
    // A failed card leaves the confirmation open, unlike a sent one.
    expect(m.canConfirm).toBe(true);
    expect((await m.confirm())?.kind).toBe('sent');
    const plans = sender.mock.calls.map(([target, card]) => [target, card.typeEventId]);
    const serial = plans[0]?.[1];
    expect(serial).toMatch(/^SN\d+$/);
    // Two cards and one order: the second tap reuses the plan already made, with the same serial
    // and target. Asking again would leave the patient with two orders for one prescription.
    expect([orders.length, plans]).toEqual([1, [['im_p_wangfang', serial], ['im_p_wangfang', serial]]]);
  });

  // The card goes out only when the patient lookup and the order name the same IM id. If the
  // lookup has none, the message says that no account was found, whatever the order says. If the
  // ids differ, or the order names none, it says that they do not agree.
  test.each([
    ['the lookup gives no IM id (the order names one)', { name: '王芳' }, 'im_p_wangfang', '未找到患者的聊天账号，方案未发送'],
    ['the lookup gives no IM id, nor the order', { name: '王芳' }, undefined, '未找到患者的聊天账号，方案未发送'],
    ['the lookup gives another IM id than the order', { name: '王芳', otherUserId: 'im_p_zhangwei' }, 'im_p_wangfang', '患者的聊天账号与方案不一致，方案未发送'],
    ['the order names no IM id', { name: '王芳', otherUserId: 'im_p_wangfang' }, undefined, '患者的聊天账号与方案不一致，方案未发送'],
  ])('%s: nothing is sent and the doctor is told', async (_name, patient, generalUserId, msg) => {
    server.use(
      http.get(`${D}/medicine-record/generate-order`, () => HttpResponse.json({ code: 200, success: true, data: { serialSn: 'S', createTime: 't', generalUserId } })),
      http.get(`${D}/patient/belong/addr`, () => HttpResponse.json({ code: 200, success: true, data: patient })),
    );
    const sender = vi.fn<CardSender>(() => Promise.resolve(true));
    const m = new PaiFangDetailModel('pf-priced', 'r-priced', sender);
    await m.queryPaiFangDetail();
    expect(await m.confirm()).toEqual({ kind: 'refused', msg });
    // A medical plan in the wrong chat cannot be taken back, so a doubt about the target stops the
    // card altogether.
    expect(sender).not.toHaveBeenCalled();
  });
});

describe('the photo-prescription history', () => {
  test('45 notices page 20, 40, 45; a pull reloads 20; "refresh" reloads while open, not after', async () => {
    const m = new PaiFangHistoryModel();
    await m.queryProgramme();
    const seen: [number, number, boolean][] = [[m.records.length, m.pageCounter, m.hasMore]];
    await m.queryProgramme();
    seen.push([m.records.length, m.pageCounter, m.hasMore]);
    await m.queryProgramme();
    seen.push([m.records.length, m.pageCounter, m.hasMore]);
    // pageCounter is the page to ask for next, so it runs one ahead while there is more. After the
    // third page 45 of 45 are held, hasMore falls and the counter stays at 3.
    expect(seen).toEqual([
      [20, 2, true],
      [40, 3, true],
      [45, 3, false],
    ]);
    // onRefresh returns nothing to await. Page 1 replaces the 45 rows instead of adding to them,
    // and paging starts over at 2.
    m.onRefresh();
    await vi.waitFor(() => expect([m.records.length, m.pageCounter]).toEqual([20, 2]));
  });

  test.each([
    ['refused', () => HttpResponse.json({ code: 500, success: false, msg: '服务繁忙' }), ['服务繁忙']],
    ['refused in developer English', () => HttpResponse.json({ code: 500, success: false, msg: 'Internal Server Error' }), ['刷新失败']],
    ['not answered (the connection says so)', () => new HttpResponse('<html>502</html>', { status: 502 }), []],
    ['answered as a success without a page', () => HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null }), ['服务器返回异常']],
    // Its 操作成功 read as a reload that went through, over notices not brought up to date.
    ['answered without a code', () => HttpResponse.json({ success: false, msg: '操作成功', data: null }), ['刷新失败']],
  ])('a later page or a reload %s keeps the rows and says so: the footer offers a retry', async (_, reply, said) => {
    const m = new PaiFangHistoryModel();
    await m.queryProgramme();
    // The handler stays for both requests that follow: first page 2, then the reload of page 1.
    server.use(http.get(`${D}/system-push/medicineTransferPage`, reply));
    await m.queryProgramme();
    // The failure returns before pageCounter is written, so it still says 2 and a retry asks for
    // the same page. failed is kept for an empty list and stays false over rows.
    expect([m.records.length, m.pageCounter, m.moreFailed, m.failed]).toEqual([20, 2, true, false]);
    m.onRefresh();
    await vi.waitFor(() => expect(m.hudController.isLoading).toBe(false));
    // The one toast comes from the reload. The failed later page raised none, because its footer
    // already shows the retry.
    expect([m.records.length, m.failed, toasts]).toEqual([20, false, said]);
    // Takes the failing handler away. The next call asks for page 2, the page that failed, and its
    // success clears moreFailed.
    server.resetHandlers();
    await m.queryProgramme();
    expect([m.records.length, m.moreFailed]).toEqual([40, false]);
  });

  // The code says whether the server refused: a server that leaves out `success` is no refusal,
  // and its 操作成功 is no word for a reload that brought nothing.
  test.each([
    ['code 200 without success', { code: 200, msg: '操作成功' }, ['服务器返回异常']],
    ['code 200 beside success false', { code: 200, success: false, msg: '操作成功' }, ['服务器返回异常']],
    ['a refusing code beside success true', { code: 500, success: true, msg: '服务繁忙' }, ['服务繁忙']],
  ])('a reload without a page answered with %s keeps the rows and says what the code calls for', async (_, envelope, said) => {
    const m = new PaiFangHistoryModel();
    await m.queryProgramme();
    // data is null in each row, so the load fails whatever the code. The code then picks the
    // words: 200 gives the text for an unreadable reply, 500 the server's own reason.
    server.use(http.get(`${D}/system-push/medicineTransferPage`, () => HttpResponse.json({ ...envelope, data: null })));
    m.onRefresh();
    await vi.waitFor(() => expect(m.hudController.isLoading).toBe(false));
    expect([m.records.length, m.failed, toasts]).toEqual([20, false, said]);
  });

  test('a pull-up while a reload is on its way asks for nothing: the reload is not dropped for it', async () => {
    const asked = watch('get', `${D}/system-push/medicineTransferPage`);
    const m = new PaiFangHistoryModel();
    await m.queryProgramme();
    await m.queryProgramme();
    server.use(
      http.get(`${D}/system-push/medicineTransferPage`, async ({ request }) => {
        // Only page 1 is slowed, which keeps the reload on its way while the next page is asked
        // for.
        if (new URL(request.url).searchParams.get('current') === '1') await delay(60);
        return undefined;
      }),
    );
    m.onRefresh();
    // pageCounter is 3 here, but firstPageOut is set, so the call returns without a request. Had
    // page 3 been asked for, the reload would have turned stale and been dropped, and the old rows
    // would have stayed.
    await m.queryProgramme();
    await vi.waitFor(() => expect(m.hudController.isLoading).toBe(false));
    expect([asked.map((r) => new URL(r.url).searchParams.get('current')), m.records.length, m.pageCounter, m.hasMore]).toEqual([['1', '2', '1'], 20, 2, true]);
  });

  test('a later page without notices ends the paging, where the total promises more', async () => {
    const asked = watch('get', `${D}/system-push/medicineTransferPage`);
    server.use(
      http.get(`${D}/system-push/medicineTransferPage`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'));
        const records = current === 1 ? Array.from({ length: 20 }, (_, i) => ({ id: `n${i}` })) : [];
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 60, current } });
      }),
    );
    const m = new PaiFangHistoryModel();
    // hasMore is checked as the footer does before asking. The limit of four turns a paging that
    // does not end into a failed count instead of a hanging test.
    for (let i = 0; i < 4; i++) if (m.hasMore) await m.queryProgramme();
    // Page 2 brought nothing, so hasMore is false although 20 is below the total of 60. An empty
    // page is an answer, not a failure: moreFailed stays false.
    expect([asked.length, m.records.length, m.hasMore, m.moreFailed]).toEqual([2, 20, false, false]);
  });

  test.each([
    ['as page 1', () => 1],
    ['as no page', () => undefined],
    ['as page 0', () => 0],
  ])('a server that answers every page %s: later pages add on and the paging ends', async (_, says) => {
    const asked = watch('get', `${D}/system-push/medicineTransferPage`);
    server.use(
      http.get(`${D}/system-push/medicineTransferPage`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'));
        const records = Array.from({ length: 20 }, (_, i) => ({ id: `n${(current - 1) * 20 + i + 1}` }));
        // An undefined current is dropped from the JSON. For page 2 the model takes the larger of
        // the page asked and the page stated, max(2, 1) or max(2, 0), and adds one: the next is
        // page 3 in each row.
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 60, current: says() } });
      }),
    );
    const m = new PaiFangHistoryModel();
    for (let i = 0; i < 6; i++) if (m.hasMore) await m.queryProgramme();
    // A repeated page would show as a double entry in the list of pages asked, and the last row
    // being n60 shows that the pages were joined in order.
    expect([asked.map((r) => new URL(r.url).searchParams.get('current')), m.records.length, m.records[59]?.id, m.hasMore]).toEqual([
      ['1', '2', '3'],
      60,
      'n60',
      false,
    ]);
  });

  test('a notice that a newer one pushed onto the next page is listed once', async () => {
    // A pharmacist priced another prescription between the two reads: page 2 starts with page 1's last.
    server.use(
      http.get(`${D}/system-push/medicineTransferPage`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'));
        // Page 1 holds n1 to n20 and page 2 n20 to n39, so n20 comes twice.
        const from = current === 1 ? 1 : (current - 1) * 20;
        const records = Array.from({ length: 20 }, (_, i) => ({ id: `n${from + i}` }));
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 41, current } });
      }),
    );
    const m = new PaiFangHistoryModel();
    await m.queryProgramme();
    await m.queryProgramme();
    const ids = m.records.map((r) => r.id);
    // 20 + 20 rows less the one repeated is 39. The set has the same size, so no id is left
    // double.
    expect([ids.length, new Set(ids).size]).toEqual([39, 39]);
  });

  test('a page whose every notice is unreadable is no empty list: page 1 fails to the retry, a later one is passed over', async () => {
    let firstBad = true;
    server.use(
      http.get(`${D}/system-push/medicineTransferPage`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'));
        // Page 1 is unreadable while firstBad holds, page 2 each time, page 3 is good and pages
        // after it are empty. A total of 60 keeps promising more throughout.
        const bad = current === 2 || (current === 1 && firstBad);
        const records = current > 3 ? [] : Array.from({ length: 20 }, (_, i) => (bad ? { id: 'x', isRead: '0' } : { id: `n${(current - 1) * 20 + i + 1}` }));
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 60, current } });
      }),
    );
    const m = new PaiFangHistoryModel();
    await m.queryProgramme();
    // The reply carried 20 rows and none could be read. answered stays false, so the page shows
    // the retry and not the text for a doctor without notices.
    expect([m.failed, m.answered, m.records.length]).toEqual([true, false, 0]);
    firstBad = false;
    m.onRefresh();
    await vi.waitFor(() => expect(m.records.length).toBe(20));
    await m.queryProgramme();
    // Page 2 adds no rows but did carry some, so paging goes on to page 3. Treating it as empty
    // would hide the good notices behind it.
    expect([m.records.length, m.hasMore, m.pageCounter]).toEqual([20, true, 3]);
    await m.queryProgramme();
    // 40 of 60 are held, since the 20 unreadable ones can never be counted in. hasMore therefore
    // stays true until page 4 comes back empty.
    expect([m.records.length, m.records[39].id, m.hasMore]).toEqual([40, 'n60', true]);
    await m.queryProgramme();
    expect([m.records.length, m.hasMore]).toEqual([40, false]);
    // Over the rows, a reload of such a page keeps them and says so.
    firstBad = true;
    // With rows on the screen the same reply takes the other branch: a toast instead of the retry,
    // and the 40 rows stay.
    m.onRefresh();
    await vi.waitFor(() => expect(toasts).toEqual(['服务器返回异常']));
    expect([m.records.length, m.failed]).toEqual([40, false]);
  });

  test('a later page of notices that are all null ends the paging, where the total promises more', async () => {
    const asked: number[] = [];
    server.use(
      http.get(`${D}/system-push/medicineTransferPage`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'));
        asked.push(current);
        // Null entries do not count as rows the reply carried, unlike notices that are there but
        // unreadable. Page 2 therefore counts as empty and ends the paging.
        const records = current === 1 ? Array.from({ length: 20 }, (_, i) => ({ id: `n${i + 1}` })) : [null, null];
        return HttpResponse.json({ code: 200, success: true, data: { records, total: 60, current } });
      }),
    );
    const m = new PaiFangHistoryModel();
    await m.queryProgramme();
    await m.queryProgramme();
    // The footer asks only while there is more.
    expect([asked, m.records.length, m.hasMore, m.moreFailed]).toEqual([[1, 2], 20, false, false]);
  });

  test('its listener sits beside others and goes with the page', async () => {
    const others = vi.fn();
    const off = EventBus.instance.addListener(ChatEvent.refresh, others);
    const m = new PaiFangHistoryModel();
    m.onInitState();
    // The first load has to finish before the spy is set, so that the one call counted below is
    // the one the event caused.
    await vi.waitFor(() => expect(m.records.length).toBe(20));
    // The spy still runs the real method. The listener looks queryProgramme up on the model at
    // each event, so replacing it after the listener was added works.
    const load = vi.spyOn(m, 'queryProgramme');
    EventBus.instance.commit(ChatEvent.refresh, '');
    m.dispose();
    // After dispose the second event reaches the other listener alone: one load for the model, two
    // calls for the other. A listener left behind would keep the closed page loading on each
    // event.
    EventBus.instance.commit(ChatEvent.refresh, '');
    off();
    expect([load.mock.calls.length, others.mock.calls.length]).toEqual([1, 2]);
  });
});
