import { describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { mineTestBed } from '../testing/fixtures';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { mineInspect } from '../../../../sandbox/mine/stand_in';
import {
  FeedbackFormModel,
  PHOTO_MAX,
  joinLinks,
  withAddTile,
  type FeedbackApi,
} from './feedback_model';

const { toasts } = mineTestBed();

const picture = (n: number) => new Blob([new Uint8Array([n])], { type: 'image/jpeg' });

describe('the photo slots', () => {
  test('the add tile follows the photos while there are fewer than four', () => {
    const shape = (n: number) =>
      withAddTile(Array.from({ length: n }, (_, i) => `p${i}`)).map((s) =>
        s.isAddTile ? '+' : s.path,
      );
    expect([shape(0), shape(3), shape(4)]).toEqual([
      ['+'],
      ['p0', 'p1', 'p2', '+'],
      ['p0', 'p1', 'p2', 'p3'],
    ]);
  });

  test('removing one of four in the viewer brings the add tile back last', () => {
    const m = new FeedbackFormModel('feedback');
    for (let i = 0; i < PHOTO_MAX + 1; i++) m.addPhoto(`p${i}`, picture(i));
    expect(m.getImagePaths()).toEqual(['p0', 'p1', 'p2', 'p3']);
    m.keepPhotos(['p0', 'p2', 'p3']);
    expect(m.slots.map((s) => s.isAddTile)).toEqual([false, false, false, true]);
  });

  test('a picture whose compression ended while the viewer was open stays, after the ones the viewer kept', () => {
    const m = new FeedbackFormModel('feedback');
    m.addPhoto('p0', picture(0));
    m.addPhoto('p1', picture(1));
    const shown = m.getImagePaths();
    m.addPhoto('p2', picture(2));
    m.keepPhotos(['p1'], shown);
    expect(m.getImagePaths()).toEqual(['p1', 'p2']);
  });

  test('a picture the form does not take, a fifth or one whose compression ended after the page closed, gives its address back', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const m = new FeedbackFormModel('feedback');
    for (let i = 0; i < PHOTO_MAX + 1; i++) m.addPhoto(`blob:p${i}`, picture(i));
    expect(revoke.mock.calls).toEqual([['blob:p4']]);
    m.dispose();
    m.addPhoto('blob:p5', picture(5));
    expect(revoke.mock.calls.map(([u]) => u)).toEqual(['blob:p4', 'blob:p0', 'blob:p1', 'blob:p2', 'blob:p3', 'blob:p5']);
  });

  // With the slots full the closed page's refusal was the full slots': a page closed with room left shows it.
  test('a picture whose compression ends after the page closed with a slot still free gives its address back', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const m = new FeedbackFormModel('complaint');
    m.addPhoto('blob:p0', picture(0));
    m.dispose();
    m.addPhoto('blob:p1', picture(1));
    expect(revoke.mock.calls.map(([u]) => u)).toEqual(['blob:p0', 'blob:p1']);
  });

  test('addresses of failed uploads are left out without a stray comma', () => {
    expect([joinLinks([undefined, 'b']), joinLinks([]), joinLinks(['a', undefined, 'c'])]).toEqual([
      'b',
      '',
      'a,c',
    ]);
  });
});

function recordingApi(
  links: (string | undefined)[],
): FeedbackApi & { calls: string[]; bodies: unknown[] } {
  const calls: string[] = [];
  const bodies: unknown[] = [];
  let next = 0;
  return {
    calls,
    bodies,
    async upload(part) {
      calls.push(`start ${part.fileName}`);
      await new Promise((r) => setTimeout(r, 5));
      calls.push('end');
      return links[next++];
    },
    save(path, body) {
      calls.push(`save ${path}`);
      bodies.push(body);
      return Promise.resolve('saved' as const);
    },
  };
}

describe('submitting', () => {
  test('photos go up one after another; a failed one is left out; then the save', async () => {
    const api = recordingApi([undefined, 'http://file/b.jpg']);
    const m = new FeedbackFormModel('feedback', '', api, () => 1716168600000);
    m.setContent('卡顿');
    m.addPhoto('p0', picture(0));
    m.addPhoto('p1', picture(1));
    expect(await m.submit()).toBe(true);
    expect(api.calls.map((c) => c.replace(/^start \d{4}1716168600000\.jpg$/, 'start'))).toEqual([
      'start',
      'end',
      'start',
      'end',
      'save /qv-doctor-app/advice/save',
    ]);
    expect(api.bodies).toEqual([{ content: '卡顿', imgs: 'http://file/b.jpg', phone: '' }]);
    expect(toasts).toEqual(['感谢您的反馈']);
  });

  test('feedback without a contact is drawn pale but still sent; spaces count as text', async () => {
    const api = recordingApi([]);
    const m = new FeedbackFormModel('feedback', '', api);
    m.setContent('  ');
    expect(m.ready).toBe(false);
    expect(await m.submit()).toBe(true);
    expect(api.bodies).toEqual([{ content: '  ', imgs: '', phone: '' }]);
  });

  test.each([
    ['content but no type', '骚扰', null],
    ['a type but no content', '', 2],
  ])('a complaint with %s only says "请完善投诉内容"', async (_, content, type) => {
    const api = recordingApi([]);
    const m = new FeedbackFormModel('complaint', 'p01', api);
    m.setContent(content);
    if (type !== null) m.setComplaintType(type);
    expect(await m.submit()).toBe(false);
    expect([api.calls, toasts]).toEqual([[], ['请完善投诉内容']]);
  });

  test('a complaint goes to the stand-in with its target and type', async () => {
    const m = new FeedbackFormModel('complaint', 'p01');
    m.setContent('冒用他人身份');
    m.setComplaintType(3);
    expect(await m.submit()).toBe(true);
    expect(mineInspect.complaints()).toEqual([
      {
        account: '1380000001',
        content: '冒用他人身份',
        imgs: '',
        target_name: 'p01',
        complaint_id: 3,
      },
    ]);
  });

  test('a session that ends while a photo goes up sends nothing more: no next photo, no save under the next doctor', async () => {
    const api = recordingApi(['http://file/a.jpg', 'http://file/b.jpg']);
    const upload = api.upload.bind(api);
    api.upload = async (part) => {
      const link = await upload(part);
      await StorageManager.sharedPreferences.setString('UserToken', 'bearer next-doctor');
      return link;
    };
    const m = new FeedbackFormModel('complaint', 'p01', api);
    m.setContent('冒用他人身份');
    m.setComplaintType(3);
    m.addPhoto('p0', picture(0));
    m.addPhoto('p1', picture(1));
    expect(await m.submit()).toBe(false);
    expect([api.calls.length, api.bodies, toasts]).toEqual([2, [], []]);
  });

  test('a refused save keeps everything; a second tap while one runs sends nothing', async () => {
    const save = vi.fn(() => new Promise<'refused'>((r) => setTimeout(() => r('refused'), 5)));
    const m = new FeedbackFormModel('feedback', '', {
      upload: () => Promise.resolve(undefined),
      save,
    });
    m.setContent('内容');
    const first = m.submit();
    expect(await m.submit()).toBe(false);
    expect(await first).toBe(false);
    expect([save.mock.calls.length, m.content]).toEqual([1, '内容']);
  });

  test.each([
    [
      'a refusal',
      () => HttpResponse.json({ code: 400, msg: '反馈内容不能为空', data: null }),
      '反馈内容不能为空???',
    ],
    [
      'no usable reply',
      () => new HttpResponse('<html>502</html>', { status: 502 }),
      '服务异常，请稍后重试',
    ],
  ])('%s of the save keeps the page and says so', async (_, reply, shown) => {
    server.use(http.post('*/qv-doctor-app/advice/save', reply));
    const m = new FeedbackFormModel('feedback');
    m.setContent('内容');
    expect(await m.submit()).toBe(false);
    expect(toasts).toEqual([shown]);
  });

  test.each([
    ['HTTP 500 with a page', () => new HttpResponse('<html>500</html>', { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ code: 400, msg: '文件过大' })],
  ])(
    'a photo the file host did not store (%s) is said before the thanks and left out',
    async (_, reply) => {
      server.use(http.post(/put-file$/, reply, { once: true }));
      const m = new FeedbackFormModel('feedback');
      m.setContent('卡顿');
      m.addPhoto('p0', picture(0));
      m.addPhoto('p1', picture(1));
      expect(await m.submit()).toBe(true);
      expect(toasts).toEqual(['上传文件失败', '感谢您的反馈']);
      expect(mineInspect.feedback().map((f) => f.imgs.split(',').length)).toEqual([1]);
    },
  );

  test('the content stops at 400 characters', () => {
    const m = new FeedbackFormModel('feedback');
    m.setContent('字'.repeat(400));
    m.setContent('字'.repeat(401));
    expect(m.content.length).toBe(400);
  });
});

describe('the content limit and a pinyin keyboard', () => {
  test.each([
    ['a word that fits after letters past the limit', '好', 400],
    ['two characters where one fits', '好的', 400],
  ])('%s: the chosen word is cut to 400, the letters were shown whole', (_, word, count) => {
    const m = new FeedbackFormModel('feedback');
    m.setContent('字'.repeat(399));
    m.onComposingContent(`${'字'.repeat(399)}haode`);
    expect(m.content.length).toBe(404);
    m.setContent('字'.repeat(399) + word);
    expect([...m.content].length).toBe(count);
    expect(m.content.endsWith('好')).toBe(true);
  });

  test('a word put in the middle of a text one short of the limit is cut, not the end of the text', () => {
    const m = new FeedbackFormModel('feedback');
    const before = `A${'字'.repeat(397)}Z`;
    m.setContent(before);
    m.onComposingContent(`Ahaode${'字'.repeat(397)}Z`);
    m.setContent(`A好的${'字'.repeat(397)}Z`);
    expect(m.content).toBe(`A好${'字'.repeat(397)}Z`);
  });
});
