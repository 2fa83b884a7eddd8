/*
 * Drives the editor's page model and then the publish page's model directly, with no page drawn.
 * The editor tests start a model, move fake time past its load wait, and read the title, body,
 * warning and toolbar that the page would show. The publish tests hand a document and a stubbed
 * save to the model and check the body sent, the result of submit and the toasts. Toasts gather in
 * one shared array that is emptied before each test, and the picker, timers and spies are put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ArticleInfo } from '../../../entity/article_detail_entity';
import { OrvalinRepository } from '../../../net/orvalin_repository';
import { Globalutil } from '../../../utils/image_compress';
import { setImagePicker } from '../../../platform/media/image_picker';
import { VellixDocument } from '../../richtext';
import type { SaveOutcome } from '../yian_api';
import { EDIT_LOAD_DELAY_MS, EditContentPageModel } from './edit_content_page_model';
import { OriginalArticalPageModel } from './original_artical_page_model';

const toasts: string[] = [];
// Vitest lifts this call above the imports, so the factory may only touch the array inside the
// returned function, which runs once the array exists.
vi.mock('../../../utils/toast', () => ({ toast: (t: string) => toasts.push(t) }));

/**
 * The document as it is stored: a list of inserts, where a line's style sits on the newline that
 * ends it. Here 养肝 becomes a heading and 早睡 is bold, and the plain text reads "养肝\n早睡\n".
 */
const BRIEF = JSON.stringify([{ insert: '养肝' }, { insert: '\n', attributes: { heading: 2 } }, { insert: '早睡', attributes: { b: true } }, { insert: '\n' }]);

beforeEach(() => {
  // Emptied in place, because the mocked toast pushes into this same array.
  toasts.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The picker is set by a call and not by a spy, so restoreAllMocks would leave it in place for
  // the next test.
  setImagePicker(undefined);
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and win over the defaults, which describe an article on show and
 * not shared.
 */
function article(over: Record<string, unknown> = {}): ArticleInfo {
  return ArticleInfo.fromJson({ id: 'pa1', title: '春季养肝正当时', briefContent: BRIEF, content: '<p>旧</p>', image: 'http://f/c.png', showState: 0, state: 1, ...over });
}

/**
 * Starts a model and runs it past its load wait. It needs the fake timers of beforeEach; the extra
 * 20 ms keep the step clear of the exact delay.
 */
function started(model: EditContentPageModel): EditContentPageModel {
  model.onInitState();
  vi.advanceTimersByTime(EDIT_LOAD_DELAY_MS + 20);
  return model;
}

/** A focusable element for the body's focus node, as the field attaches one. */
function focusable(model: EditContentPageModel): HTMLInputElement {
  const el = document.createElement('input');
  // An element takes the focus only while it is in the document, so the tests that use this remove
  // it again at the end.
  document.body.append(el);
  model.contentFocusNode.attach(el);
  return el;
}

describe('the article editor', () => {
  test('an edited article comes in after the wait: its title and the document read from briefContent', () => {
    const m = new EditContentPageModel(article(), true);
    m.onInitState();
    // Until the wait is over the title is empty and 下一步 is off, even though the article was given
    // to the constructor.
    expect([m.title, m.canNext]).toEqual(['', false]);
    vi.advanceTimersByTime(EDIT_LOAD_DELAY_MS + 20);
    // The page uses controllerVersion as the key of the body field, so a new version makes the
    // field mount again on the loaded document.
    expect([m.title, m.contentController.document.toPlainText(), m.canNext, m.controllerVersion]).toEqual(['春季养肝正当时', '养肝\n早睡\n', true, 1]);
    m.dispose();
  });

  // The stored HTML 旧 must not stand in for a missing document. The title has seven characters, so
  // canNext is false here because of the empty body alone. An empty briefContent passes silently;
  // a broken one is reported.
  test.each([
    ['empty', '', []],
    ['unreadable', '{not json', ['文章正文无法读取']],
  ])('an %s briefContent opens an empty body, whatever the stored HTML', (_, briefContent, said) => {
    const m = started(new EditContentPageModel(article({ briefContent }), true));
    expect([m.title, m.contentController.document.toPlainText(), m.canNext, toasts]).toEqual(['春季养肝正当时', '\n', false, said]);
    m.dispose();
  });

  test('a short title is warned about once the body has the focus, and 下一步 waits for five characters and a body', () => {
    const m = started(new EditContentPageModel(null, false));
    const el = focusable(m);
    // Four characters, one short of the minimum. Setting them raises no warning; moving into the
    // body does.
    m.setTitle('春日养生');
    expect(m.warning.hidden).toBe(true);
    el.focus();
    expect([m.toolbar, m.warning.hidden]).toEqual([true, false]);
    // A change in the body leaves the warning up, as the title is still the one that was warned
    // about.
    m.contentController.replaceText(0, 0, '早睡早起');
    expect([m.canNext, m.warning.hidden]).toEqual([false, false]);
    // The fifth character both lifts the warning and opens 下一步, since the body already has text.
    m.setTitle('春日养生法');
    expect([m.canNext, m.warning.hidden]).toEqual([true, true]);
    el.blur();
    expect(m.toolbar).toBe(false);
    m.dispose();
    el.remove();
  });

  // The focus arrives during the load wait, when the toolbar stays off. After the wait the model
  // must take up the focus it already has, with no second focus event.
  test('what was done before the editor listened counts once it does', () => {
    const m = new EditContentPageModel(null, false);
    m.onInitState();
    const el = focusable(m);
    m.setTitle('短标题');
    el.focus();
    expect(m.toolbar).toBe(false);
    vi.advanceTimersByTime(EDIT_LOAD_DELAY_MS + 20);
    expect([m.toolbar, m.warning.hidden]).toEqual([true, false]);
    m.dispose();
    el.remove();
  });
});

describe('the publish page', () => {
  const doc = () => VellixDocument.fromJson(JSON.parse(BRIEF) as unknown);

  test('a new article is sent as HTML and as its document, without a cover key when there is none', async () => {
    const send = vi.fn(async (_b: Record<string, unknown>, _e: boolean): Promise<SaveOutcome> => ({ kind: 'saved' }));
    const m = new OriginalArticalPageModel(null, doc(), false, '春季养肝正当时', send);
    expect(await m.submit()).toBe(true);
    const [body, edit] = send.mock.calls[0];
    expect(edit).toBe(false);
    // briefContent must equal BRIEF to the letter, so reading the document and writing it again
    // may neither reorder keys nor add attributes.
    expect(body).toEqual({ title: '春季养肝正当时', content: '<h2>养肝</h2><br><br><strong>早睡</strong><br><br>', briefContent: BRIEF });
    expect(toasts).toEqual(['添加成功']);
  });

  test("an edit keeps the stored cover and sends a refused article's reset keys", async () => {
    const send = vi.fn(async (_b: Record<string, unknown>, _e: boolean): Promise<SaveOutcome> => ({ kind: 'unsaved' }));
    const m = new OriginalArticalPageModel(article({ showState: 3 }), doc(), true, '新标题五个字', send);
    expect(m.image).toBe('http://f/c.png');
    expect(await m.submit()).toBe(false);
    // showState 3 marks a refused article, which is what adds showState and state to the body.
    // Comparing the key list also fixes their order.
    expect(Object.keys(send.mock.calls[0][0])).toEqual(['id', 'showState', 'state', 'title', 'image', 'content', 'briefContent']);
    expect(toasts).toEqual(['修改失败']);
  });

  // An empty message and the English server text both give way to 添加失败, while a null message adds
  // no toast at all. In each case submit answers false.
  test.each<[SaveOutcome, string[]]>([
    [{ kind: 'refused', msg: '标题重复' }, ['标题重复']],
    [{ kind: 'refused', msg: '' }, ['添加失败']],
    [{ kind: 'refused', msg: 'Internal Server Error' }, ['添加失败']],
    [{ kind: 'refused', msg: null }, []],
  ])('a refusal %o says its words, or ours when it has none', async (outcome, said) => {
    const m = new OriginalArticalPageModel(null, doc(), false, '春季养肝正当时', () => Promise.resolve(outcome));
    expect(await m.submit()).toBe(false);
    expect(toasts).toEqual(said);
  });

  // One file has contents but the wrong type, the other the right type but no bytes. Either must
  // be stopped before uploadimg is called.
  test.each([
    ['a document', new File(['%PDF-1.4'], 'scan.pdf', { type: 'application/pdf' })],
    ['an empty picture', new File([], 'cover.jpg', { type: 'image/jpeg' })],
  ])('%s picked as the cover is not uploaded: the cover stays and the doctor is told', async (_, file) => {
    setImagePicker({ pickImage: () => Promise.resolve(file) });
    const upload = vi.spyOn(OrvalinRepository, 'uploadimg').mockResolvedValue('http://f/uploaded');
    const m = new OriginalArticalPageModel(article(), doc(), true, '春季养肝正当时', () => Promise.resolve({ kind: 'saved' }));
    await m.selectPic('gallery');
    expect([m.image, upload.mock.calls.length, toasts]).toEqual(['http://f/c.png', 0, ['所选文件不是可用的图片']]);
  });

  // The upload tells no failed request itself, and a picture that cannot be made small is no upload.
  test.each<[string, () => void]>([
    ['gets no reply', () => vi.spyOn(OrvalinRepository, 'uploadimg').mockResolvedValue(undefined)],
    ['cannot be prepared', () => vi.spyOn(Globalutil, 'testCompressAndGetFile').mockRejectedValue(new Error('decode failed'))],
  ])('a cover whose upload %s says 上传文件失败 and the cover stays', async (_, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setImagePicker({ pickImage: () => Promise.resolve(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'cover.png', { type: 'image/png' })) });
    vi.spyOn(Globalutil, 'testCompressAndGetFile').mockImplementation((file) => Promise.resolve(file));
    vi.spyOn(OrvalinRepository, 'uploadimg').mockResolvedValue('http://f/uploaded');
    // Runs after the working stubs, so that it replaces just the step under test; set earlier, it
    // would be overwritten by them.
    fail();
    const m = new OriginalArticalPageModel(article(), doc(), true, '春季养肝正当时', () => Promise.resolve({ kind: 'saved' }));
    await m.selectPic('gallery');
    expect([m.image, toasts]).toEqual(['http://f/c.png', ['上传文件失败']]);
  });
});
