/*
 * Checks the record editor in two layers: the plain functions that build its lists, find the first
 * gap and form the request body, then the model's save with its photo uploads. The model receives
 * a fake upload and a fake send, and toasts are collected in one array, so a test compares what
 * was uploaded, what was sent and what was said. Tests about changes during a save hold an upload
 * open, alter the model, release the upload and then look at the result.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CaseDetailData } from '../../../entity/case_detail_entity';
import type { PictureUpload } from '../../../net/photo_upload';
import type { SaveOutcome } from '../yian_api';
import { caseBody, editorListsOf, emptyVisit, firstGap, type CaseMapClass } from './edit_yi_an_logic';
import { EditYiAnPageModel } from './edit_yi_an_page_model';
import { StorageManager } from '../../../platform/storage/storage_manager';

/**
 * vi.mock is hoisted above this declaration, but the mocked toast touches the array when it is
 * called, not when the factory runs, so the array exists by then.
 */
const toasts: string[] = [];
vi.mock('../../../utils/toast', () => ({ toast: (t: string) => toasts.push(t) }));
vi.mock('../../../net/loading_utils', () => ({ LoadingUtils: { show: () => undefined, dismiss: () => undefined } }));

beforeEach(() => {
  // Emptied in place because the mock keeps pushing into this same array; without it a test would
  // also see the toasts of the one before.
  toasts.length = 0;
});

/**
 * A visit as the server stores it: the time has no milliseconds, and the photos are one
 * comma-joined text, where '' and null both mean none.
 */
const visit = (over: Partial<{ diagnosisTime: string; mainNarrative: string; diagnose: string; prescription: string; prescriptionImgs: string | null }> = {}) => ({
  diagnosisTime: '2021-06-01 14:30:00',
  mainNarrative: '失眠',
  diagnose: '心脾两虚',
  prescription: '归脾汤',
  prescriptionImgs: '',
  ...over,
});

/**
 * Keys in info replace the defaults whole, so passing userConsiliaFollowupList drops the default
 * visit instead of adding to it.
 */
function stored(info: Record<string, unknown>): CaseDetailData {
  return CaseDetailData.fromJson({ consiliaInfo: { id: 'yo9', title: '旧案', patientName: '林', patientSex: 0, patientAge: 40, folderId: 'f1', consiliaFolderName: '妇科', showState: 0, state: 1, userConsiliaFollowupList: [visit()], ...info }, isLike: 0 });
}

/** A record that passes every check. */
function complete(visits = 1): CaseMapClass[] {
  // Title and patient fields sit on the first entry alone, as the editor keeps them there for the
  // whole record. Every entry is a new object, so a test can blank one visit without touching the
  // others.
  return Array.from({ length: visits }, (_, i) => ({
    ...emptyVisit(),
    ...(i === 0 ? { title: '案', patientName: '林', patientSex: '女', patientAge: '40' } : {}),
    diagnosisTime: '2021-06-01 14:30:00.000',
    mainNarrative: '主诉',
    diagnose: '诊断',
    prescription: '处方',
  }));
}

describe('what the editor starts with', () => {
  test('a new record, with or without the folder it was opened in', () => {
    // Visits and photos are parallel lists: one empty visit comes with one empty photo list at the
    // same index.
    expect(editorListsOf(null, false)).toEqual({ visits: [emptyVisit()], photos: [[]] });
    // The detail carries just a folder and the edit flag is false, so this is still a new record;
    // folderId and consiliaFolderName land on the first visit as caseid and casename.
    const inFolder = editorListsOf(CaseDetailData.fromJson({ consiliaInfo: { folderId: 'f7', consiliaFolderName: '儿科' } }), false);
    expect([inFolder.visits[0].caseid, inFolder.visits[0].casename, inFolder.visits.length]).toEqual(['f7', '儿科', 1]);
  });

  test('an edit takes one entry per stored visit, the record fields on the first, photos from the joined text', () => {
    // Stored sex 2 reads as 男. The second visit has null photos and the third '', and both must
    // give an empty list so that the indexes still line up.
    const lists = editorListsOf(stored({ patientSex: 2, userConsiliaFollowupList: [visit({ prescriptionImgs: 'http://a/1.png,http://a/2.png' }), visit({ mainNarrative: '二', prescriptionImgs: null }), visit({ mainNarrative: '三' })] }), true);
    expect(lists.visits.map((v) => [v.title, v.patientSex, v.patientAge, v.mainNarrative])).toEqual([
      ['旧案', '男', '40', '失眠'],
      ['', '', '', '二'],
      ['', '', '', '三'],
    ]);
    expect(lists.photos.map((p) => p.map((x) => x.url))).toEqual([['http://a/1.png', 'http://a/2.png'], [], []]);
  });

  test('a stored record without visits opens with one to complete', () => {
    // With no stored visit to carry them, the title and folder go onto a fresh first entry.
    const lists = editorListsOf(stored({ userConsiliaFollowupList: [] }), true);
    expect([lists.visits.length, lists.visits[0].title, lists.visits[0].caseid]).toEqual([1, '旧案', 'f1']);
  });
});

describe('the save checks the record, then each visit, and says the first gap', () => {
  // Each row holds a name, the field to blank and the toast expected. Index 0 is 初诊, 1 is 二诊 and 2
  // is 三诊, and a missing time is worded 请选择 where other fields say 请填写. The row that blanks both
  // the second time and the title proves that record fields are checked before any visit.
  const gaps: [string, (v: CaseMapClass[]) => void, string][] = [
    ['title', (v) => (v[0].title = ''), '请填写医案标题'],
    ['name', (v) => (v[0].patientName = ''), '请填写姓名'],
    ['sex', (v) => (v[0].patientSex = ''), '请填写性别'],
    ['age', (v) => (v[0].patientAge = ''), '请填写年龄'],
    ['first time', (v) => (v[0].diagnosisTime = ''), '请选择初诊时间'],
    ['first complaint', (v) => (v[0].mainNarrative = ''), '请填写初诊主诉及病史'],
    ['second diagnosis', (v) => (v[1].diagnose = ''), '请填写二诊诊断'],
    ['second time before the title', (v) => ((v[1].diagnosisTime = ''), (v[0].title = '')), '请填写医案标题'],
    ['third prescription', (v) => (v[2].prescription = ''), '请填写三诊处方'],
  ];
  test.each(gaps)('%s', (_, make, toastText) => {
    // Three visits, because the last row blanks index 2; built anew per row, since make changes
    // them in place.
    const visits = complete(3);
    make(visits);
    expect(firstGap(visits)).toBe(toastText);
  });

  test('blanks pass and the folder is not required', () => {
    const visits = complete(1);
    // One space counts as filled in: the check does not trim.
    visits[0].title = ' ';
    expect(firstGap(visits)).toBeNull();
  });
});

describe('the record body', () => {
  test('keys in order; a new record without a folder sends folderId ""', () => {
    // The second argument runs parallel to the visits. The empty string between the two addresses
    // is dropped before joining, so no double comma reaches the server.
    const body = caseBody(complete(2), [['http://a/1.png', '', 'http://a/2.png'], []], null);
    // Comparing the key list pins the order as well as the names, and shows that a new record
    // carries no id, showState or state.
    expect(Object.keys(body)).toEqual(['folderId', 'title', 'patientName', 'patientSex', 'patientAge', 'userConsiliaFollowupList']);
    expect(body).toMatchObject({ folderId: '', patientSex: 0, patientAge: 40 });
    // amount is the visit's position counted from 1, and a visit without photos sends '' for them.
    expect(body.userConsiliaFollowupList).toEqual([
      { diagnosisTime: '2021-06-01 14:30:00.000', amount: 1, mainNarrative: '主诉', diagnose: '诊断', prescription: '处方', prescriptionImgs: 'http://a/1.png,http://a/2.png' },
      { diagnosisTime: '2021-06-01 14:30:00.000', amount: 2, mainNarrative: '主诉', diagnose: '诊断', prescription: '处方', prescriptionImgs: '' },
    ]);
  });

  test.each([
    [3, 1, true],
    [0, 0, true],
    [2, 1, false],
    [1, 1, false],
  ])('an edit of showState %i and state %i sends them back to 0 and 1: %s', (showState, state, reset) => {
    const body = caseBody(complete(1), [[]], { id: 'yo1', showState, state });
    // The first four keys tell the cases apart. Stored 3 and 1 put showState and state right after
    // id, with 0 and 1 as values; stored 2 and 1 leave both out, so title follows id.
    expect(Object.keys(body).slice(0, 4)).toEqual(reset ? ['folderId', 'id', 'showState', 'state'] : ['folderId', 'id', 'title', 'patientName']);
    if (reset) expect([body.showState, body.state]).toEqual([0, 1]);
  });

  test('an age that is no whole number goes as null; any sex but 女 is male', () => {
    const visits = complete(1);
    // Text that is not a number becomes null instead of blocking the body, while '40' in the
    // earlier test became the number 40.
    visits[0].patientAge = '四十';
    visits[0].patientSex = '男';
    expect([caseBody(visits, [[]], null).patientAge, caseBody(visits, [[]], null).patientSex]).toEqual([null, 1]);
  });
});

describe('the editor model', () => {
  const png = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

  // uploads is a queue of scripted answers taken one per call; once it is empty, every file is
  // stored under a link made from its name. Passing a detail turns the model into an edit,
  // otherwise it is a new record.
  function editor(uploads: PictureUpload[], outcome: SaveOutcome = { kind: 'saved' }, detail: CaseDetailData | null = null) {
    const names: string[] = [];
    const upload = vi.fn(async (file: File): Promise<PictureUpload> => {
      // Noted before the answer is known, so refused attempts count too. Uploads replaced with
      // mockImplementationOnce bypass this and do not appear in names.
      names.push(file.name);
      return uploads.shift() ?? { kind: 'stored', link: `http://file/${file.name}` };
    });
    const send = vi.fn(async (_body: Record<string, unknown>, _edit: boolean) => outcome);
    const model = new EditYiAnPageModel(detail, detail !== null, upload, send);
    return { model, upload, send, names };
  }

  /** The next upload waits for the returned call, then stores its file. */
  function holdUpload(upload: ReturnType<typeof editor>['upload']): () => void {
    // Does nothing until the held upload begins and swaps in its resolver. Tests therefore wait
    // until the upload has been called before releasing it; a release made earlier would be lost
    // and the save would hang.
    let go: () => void = () => undefined;
    upload.mockImplementationOnce(async (file: File) => {
      await new Promise<void>((r) => (go = r));
      return { kind: 'stored', link: `http://file/${file.name}` };
    });
    // Wrapped so that go is looked up at release time; returning go itself would hand out the
    // initial empty function.
    return () => go();
  }

  // Writes into the existing first visit and leaves its photos alone, so it can be called before
  // or after adding them.
  function fill(model: EditYiAnPageModel) {
    Object.assign(model.visits[0], complete(1)[0]);
  }

  test('a visit sends its stored photos, then the new ones as shown', async () => {
    const { model, send } = editor([], { kind: 'saved' }, stored({ userConsiliaFollowupList: [visit({ prescriptionImgs: 'http://old/B.png' })] }));
    // Rebuilds the list so the page shows A, B, C with just B stored. The body must then read B,
    // A, C: stored photos first, new ones after them in their shown order.
    model.photos[0] = [];
    model.addPhotos(0, [png('A.png')]);
    model.photos[0].push({ kind: 'remote', url: 'http://old/B.png' });
    model.addPhotos(0, [png('C.png')]);
    expect(await model.save()).toBe('saved');
    const body = send.mock.calls[0][0] as { userConsiliaFollowupList: { prescriptionImgs: string }[] };
    expect(body.userConsiliaFollowupList[0].prescriptionImgs).toBe('http://old/B.png,http://file/A.png,http://file/C.png');
    // An edit says 修改成功, where a new record says 添加成功.
    expect(toasts).toEqual(['修改成功']);
  });

  test('a photo the file host does not store stops the save; the repeat uploads only what is left', async () => {
    // The first file is stored, the second refused, and from then on the default answer applies.
    const { model, send, names } = editor([{ kind: 'stored', link: 'http://file/1' }, { kind: 'refused' }]);
    fill(model);
    model.addPhotos(0, [png('one.png'), png('two.png'), png('three.png')]);
    expect(await model.save()).toBe('stopped');
    expect(send).not.toHaveBeenCalled();
    // The message counts visit and photo from 1 and gives the file name, so the doctor can find
    // the tile.
    expect(toasts).toEqual(['初诊第2张照片（two.png）上传失败，医案未保存，请重试']);
    expect(await model.save()).toBe('saved');
    expect(names).toEqual(['one.png', 'two.png', 'two.png', 'three.png']);
    const body = send.mock.calls[0][0] as { userConsiliaFollowupList: { prescriptionImgs: string }[] };
    expect(body.userConsiliaFollowupList[0].prescriptionImgs).toBe('http://file/1,http://file/two.png,http://file/three.png');
    expect(toasts.at(-1)).toBe('添加成功');
  });

  test.each([
    ['the first of two photos', ['one.png', 'two.png']],
    ['its only photo', ['one.png']],
  ])('a session that ends while %s goes up saves nothing and uploads no more in the next doctor\'s session', async (_, names) => {
    const { model, upload, send } = editor([]);
    upload.mockImplementationOnce(async (file: File) => {
      // The token changes while the upload itself succeeds, so it is the changed session that must
      // stop the save and not a failed photo.
      await StorageManager.sharedPreferences.setString('UserToken', 'bearer next-doctor');
      return { kind: 'stored', link: `http://file/${file.name}` };
    });
    fill(model);
    model.addPhotos(0, names.map(png));
    expect(await model.save()).toBe('stopped');
    // One upload, no send and no toast: the rest of the save ends silently, whether or not a
    // second photo was waiting.
    expect([upload.mock.calls.length, send.mock.calls.length, toasts]).toEqual([1, 0, []]);
  });

  test('a photo removed or a visit added while the photos go up: the save sends the photos as they then show', async () => {
    const { model, upload, send } = editor([]);
    fill(model);
    model.addPhotos(0, [png('one.png'), png('two.png'), png('three.png')]);
    const go = holdUpload(upload);
    // Left unawaited on purpose, since the changes below have to happen while the save is running.
    const saving = model.save();
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // Removes the very photo being uploaded, so the link that comes back for one.png must be
    // discarded.
    model.removePhoto(0, model.photos[0][0]);
    model.addVisit();
    Object.assign(model.visits[1], complete(2)[1]);
    // Added after the save began, yet uploaded and sent by it: the save has to look at the lists
    // again instead of working from a copy taken at the start.
    model.addPhotos(1, [png('four.png')]);
    go();
    expect(await saving).toBe('saved');
    const body = send.mock.calls[0][0] as { userConsiliaFollowupList: { prescriptionImgs: string }[] };
    expect(body.userConsiliaFollowupList.map((v) => v.prescriptionImgs)).toEqual(['http://file/two.png,http://file/three.png', 'http://file/four.png']);
    // Every photo is now remote, so saving again would have nothing left to upload.
    expect(model.photos.map((l) => l.map((p) => [p.kind, p.url]))).toEqual([
      [['remote', 'http://file/two.png'], ['remote', 'http://file/three.png']],
      [['remote', 'http://file/four.png']],
    ]);
  });

  test('a photo removed from its tile after its upload, while the next goes up: it is not saved', async () => {
    const { model, upload, send } = editor([]);
    fill(model);
    model.addPhotos(0, [png('one.png'), png('two.png')]);
    // What the page drew before the save: its 删除 dialog may be answered after the photo was stored.
    const drawn = model.photos[0][0];
    let go: () => void = () => undefined;
    // The two replacements are used in order: one.png is stored at once, two.png waits for go.
    upload.mockImplementationOnce(async (file: File) => ({ kind: 'stored', link: `http://file/${file.name}` }));
    upload.mockImplementationOnce(async (file: File) => {
      await new Promise<void>((r) => (go = r));
      return { kind: 'stored', link: `http://file/${file.name}` };
    });
    const saving = model.save();
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    // By now one.png has been stored, and removal with the object drawn earlier must still find
    // it.
    model.removePhoto(0, drawn);
    go();
    expect(await saving).toBe('saved');
    const body = send.mock.calls[0][0] as { userConsiliaFollowupList: { prescriptionImgs: string }[] };
    expect(body.userConsiliaFollowupList[0].prescriptionImgs).toBe('http://file/two.png');
  });

  test.each<[string, (m: EditYiAnPageModel) => void, string[]]>([
    ['a visit added and left empty', (m) => m.addVisit(), ['已添加,下拉查看', '请选择二诊时间']],
    ['the diagnosis cleared', (m) => m.setField(0, 'diagnose', ''), ['请填写初诊诊断']],
  ])('%s while the photos go up: the record is not saved with the gap, the stored photo kept', async (_, meanwhile, said) => {
    const { model, upload, send } = editor([]);
    fill(model);
    model.addPhotos(0, [png('one.png')]);
    const go = holdUpload(upload);
    const saving = model.save();
    // The record had no gap when the save began, which is how it got as far as uploading; the
    // change that follows can be caught just by a second check after the uploads.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    meanwhile(model);
    go();
    expect(await saving).toBe('stopped');
    // In the first row the toasts are addVisit's own message and then the gap. The photo is remote
    // even though nothing was sent, so the next save need not upload it again.
    expect([send.mock.calls.length, toasts, model.photos[0].map((p) => p.kind)]).toEqual([0, said, ['remote']]);
  });

  test('a save refused after the photos went up: the page is told, so it draws them from their stored addresses', async () => {
    const { model } = editor([], { kind: 'refused', msg: '标题过长' });
    fill(model);
    model.addPhotos(0, [png('one.png')]);
    let drawn: string[] = [];
    // Keeps the addresses seen at the latest notification. If the model replaced the photo without
    // notifying, this would not hold the stored link.
    model.addListener(() => (drawn = model.photos[0].map((p) => p.url)));
    expect(await model.save()).toBe('stopped');
    expect([drawn, toasts]).toEqual([['http://file/one.png'], ['标题过长']]);
  });

  test('a photo removed while its upload fails: the save goes on with the others and says nothing of it', async () => {
    const { model, upload, send } = editor([]);
    fill(model);
    model.addPhotos(0, [png('one.png'), png('two.png')]);
    let go: () => void = () => undefined;
    upload.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (go = r));
      return { kind: 'refused' };
    });
    const saving = model.save();
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // Without this removal the refusal would stop the save with a toast, as in the earlier test.
    // Once the photo is gone its failure no longer matters, and two.png goes up normally.
    model.removePhoto(0, model.photos[0][0]);
    go();
    expect(await saving).toBe('saved');
    const body = send.mock.calls[0][0] as { userConsiliaFollowupList: { prescriptionImgs: string }[] };
    expect([body.userConsiliaFollowupList[0].prescriptionImgs, toasts]).toEqual(['http://file/two.png', ['添加成功']]);
  });

  // A refusal shows the server's own message when it has one to show. A null message stays silent,
  // while an empty one and 'Internal Server Error' fall back to 添加失败, the text also used for
  // unsaved.
  test.each<[SaveOutcome, string[]]>([
    [{ kind: 'unsaved' }, ['添加失败']],
    [{ kind: 'refused', msg: '医案标题不能为空' }, ['医案标题不能为空']],
    [{ kind: 'refused', msg: null }, []],
    [{ kind: 'refused', msg: '' }, ['添加失败']],
    [{ kind: 'refused', msg: 'Internal Server Error' }, ['添加失败']],
  ])('a save that does not go through (%o) says so and keeps the page', async (outcome, said) => {
    const { model } = editor([], outcome);
    fill(model);
    expect(await model.save()).toBe('stopped');
    expect(toasts).toEqual(said);
  });

  test('a gap stops the save before any upload; a second tap while saving is ignored', async () => {
    const { model, upload, send } = editor([]);
    // A photo is waiting while the title is still blank, so zero uploads proves that the gap check
    // comes first.
    model.addPhotos(0, [png('a.png')]);
    expect(await model.save()).toBe('stopped');
    expect([toasts, upload.mock.calls.length]).toEqual([['请填写医案标题'], 0]);
    fill(model);
    // Both calls start before either finishes: the first saves, the second returns 'stopped'
    // straight away, and one body is sent.
    const [a, b] = await Promise.all([model.save(), model.save()]);
    expect([a, b, send.mock.calls.length]).toEqual(['saved', 'stopped', 1]);
  });

  test('removing a follow-up moves the later visits up with their photos; a doubled photo loses one copy', () => {
    const { model } = editor([]);
    model.addVisit();
    model.addVisit();
    // Marks the third visit, so that after index 1 is removed it can be recognised there along
    // with its photos.
    model.visits[2].mainNarrative = '三';
    model.photos[2].push({ kind: 'remote', url: 'http://x/3.png' }, { kind: 'remote', url: 'http://x/3.png' });
    model.removeVisit(1);
    expect([model.visits.length, model.visits[1].mainNarrative]).toEqual([2, '三']);
    // A new object with the same address, so the match is by value; of the two equal photos one
    // must remain.
    model.removePhoto(1, { kind: 'remote', url: 'http://x/3.png' });
    expect(model.photos[1].map((p) => p.url)).toEqual(['http://x/3.png']);
    // The first visit holds the record's own fields and cannot be removed, so the count stays at
    // 2.
    model.removeVisit(0);
    expect(model.visits.length).toBe(2);
    expect(toasts).toEqual(['已添加,下拉查看', '已添加,下拉查看']);
  });
});
