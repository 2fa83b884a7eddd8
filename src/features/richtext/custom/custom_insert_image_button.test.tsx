import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { setImagePicker } from '../../../platform/media/image_picker';
import { setMultiImagePicker } from '../../../platform/media/multi_image_picker';
import * as permissions from '../../../platform/media/permissions';
import { setImageCompressor } from '../../../utils/image_compress';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { toastHost } from '../../../ui/toast';
import { VellixDocument } from '../document/vellix_document';
import { collapsedAt, selectionOf } from '../document/selection';
import { VellixController } from '../vellix_controller';
import { cameraUploadName, insertPictures, pickAndUpload, prepage } from './custom_insert_image_button';

const picture = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

/** Upload replies by the uploaded name: "bad…" refused, "lost…" a transport failure. */
function uploads(): string[] {
  // The array is handed out at once and filled as requests arrive, so read it only after the
  // upload has been awaited.
  const names: string[] = [];
  server.use(
    http.post(/\/blade-resource\/oss\/endpoint\/put-file$/, async ({ request }) => {
      const form = await request.formData();
      const name = String(form.get('Filename'));
      // Recorded before the reply is chosen, so refused and lost uploads count as sent too.
      names.push(name);
      // This makes the request itself reject, which ends the whole batch. The "bad" reply below
      // still resolves, and only its body's code marks that one picture as refused.
      if (name.startsWith('lost')) return HttpResponse.error();
      if (name.startsWith('bad')) return HttpResponse.json({ code: 500, msg: 'no' });
      return HttpResponse.json({ code: 200, success: true, data: { link: `http://file.t/${name}` } });
    }),
  );
  return names;
}

let toasts: string[] = [];

beforeEach(async () => {
  toasts = [];
  // The mock looks up the variable on each call, so toasts land in the fresh array set for the
  // current test.
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer t');
  // Hands the bytes back unchanged, so the made-up picture data never has to be decoded.
  setImageCompressor({ compress: (b) => Promise.resolve(b) });
});
// The pickers are set module-wide and would otherwise carry over into the next test.
afterEach(() => {
  setImagePicker(undefined);
  setMultiImagePicker(undefined);
  vi.useRealTimers();
});

describe('camera upload name', () => {
  // The clock gives only its remainder by 1000, without padding: 1999 becomes 999 and 7 stays 7. A
  // dot in first place starts no extension, so ".hidden" is kept whole and gets ".jpg".
  test.each([
    ['IMG_1.jpg', 7, 'IMG_1-7.jpg'],
    ['a.b.png', 1999, 'a.b-999.png'],
    ['photo', 5, 'photo-5.jpg'],
    ['.hidden', 0, '.hidden-0.jpg'],
  ])('%s at %i ms is sent as %s', (name, ms, expected) => {
    expect(cameraUploadName(name, ms)).toBe(expected);
  });
});

describe('pictures from the gallery', () => {
  // Three replies yield two links, and that shortfall raises a single toast. Result order follows
  // the picking order, not the order in which replies arrive.
  test('uploads each picture, keeps picking order, and leaves out a refused one', async () => {
    const names = uploads();
    setMultiImagePicker({ pickImages: () => Promise.resolve([picture('one.jpg'), picture('bad.jpg'), picture('three.jpg')]) });
    expect(await pickAndUpload('gallery')).toEqual(['http://file.t/one.jpg', 'http://file.t/three.jpg']);
    expect([names, toasts]).toEqual([['one.jpg', 'bad.jpg', 'three.jpg'], ['图片上传失败']]);
  });

  // One rejected upload discards the link of the one that succeeded, though both names were
  // received. The empty pick returns before uploading and adds neither a name nor a toast.
  test('a transport failure of one upload inserts none; a cancelled pick uploads nothing', async () => {
    const names = uploads();
    setMultiImagePicker({ pickImages: () => Promise.resolve([picture('one.jpg'), picture('lost.jpg')]) });
    expect(await pickAndUpload('gallery')).toBeNull();
    setMultiImagePicker({ pickImages: () => Promise.resolve([]) });
    expect(await pickAndUpload('gallery')).toBeNull();
    expect([names.length, toasts]).toEqual([2, ['图片上传失败']]);
  });

  // Both uploads that start succeed, so the toast comes from the count of undecodable pictures
  // alone. The compressed blob has no name of its own; the upload still goes out under the picked
  // file's name.
  test('a picture the browser cannot decode is left out and said; the other pictures still go in', async () => {
    const names = uploads();
    setImageCompressor({
      compress: (b) => (b instanceof File && b.name.endsWith('.heic') ? Promise.reject(new DOMException('undecodable', 'InvalidStateError')) : Promise.resolve(new Blob([new Uint8Array(10)]))),
    });
    setMultiImagePicker({ pickImages: () => Promise.resolve([picture('one.jpg', 200_000), picture('two.heic', 200_000), picture('three.jpg')]) });
    expect(await pickAndUpload('gallery')).toEqual(['http://file.t/one.jpg', 'http://file.t/three.jpg']);
    expect([names, toasts]).toEqual([['one.jpg', 'three.jpg'], ['图片上传失败']]);
  });

  test('a picked file the picker leaves out (an SVG drawing) is said to the doctor; the pictures still go in', async () => {
    const names = uploads();
    setMultiImagePicker({
      pickImages: (_max, tell) => {
        tell?.('所选文件不是可用的图片');
        return Promise.resolve([picture('one.jpg')]);
      },
    });
    expect(await pickAndUpload('gallery')).toEqual(['http://file.t/one.jpg']);
    expect([names, toasts]).toEqual([['one.jpg'], ['所选文件不是可用的图片']]);
  });

  // Pictures go in last first, each at offset 2, so the caret must stay there after each insertion
  // for the order to come out right.
  test('three pictures mid-line land each on its own line in order, the caret before the first', async () => {
    uploads();
    setMultiImagePicker({ pickImages: () => Promise.resolve([picture('1.jpg'), picture('2.jpg'), picture('3.jpg')]) });
    const c = new VellixController(VellixDocument.fromJson([{ insert: 'abcd\n' }]));
    c.updateSelection(collapsedAt(2), 'local');
    await prepage(c, 'gallery');
    await vi.waitFor(() => expect(c.document.lines).toHaveLength(5));
    expect(c.document.lines.map((l) => l.leaves.map((f) => f.text ?? f.embed?._type).join(''))).toEqual([
      'ab',
      'http://file.t/1.jpg',
      'http://file.t/2.jpg',
      'http://file.t/3.jpg',
      'cd',
    ]);
    expect(c.selection).toEqual(collapsedAt(2));
  });

  // The selection runs backwards, from 3 to 1, so the start is the smaller offset and "bc" is
  // replaced. Each timer reads the selection afresh: after the first replacement it is collapsed,
  // and later pictures delete nothing.
  test('pictures put over a selected word replace the word once: every picture stays, in order, the caret before the first', async () => {
    const c = new VellixController(VellixDocument.fromJson([{ insert: 'abcd\n' }]));
    c.updateSelection(selectionOf(3, 1), 'local');
    insertPictures(c, ['http://file.t/1.jpg', 'http://file.t/2.jpg', 'http://file.t/3.jpg']);
    await vi.waitFor(() => expect(c.document.lines).toHaveLength(5));
    expect(c.document.lines.map((l) => l.leaves.map((f) => f.text ?? f.embed?._type).join(''))).toEqual(['a', 'http://file.t/1.jpg', 'http://file.t/2.jpg', 'http://file.t/3.jpg', 'd']);
    expect(c.selection).toEqual(collapsedAt(1));
  });

  test('a declined permission leaves the document untouched', async () => {
    vi.spyOn(permissions, 'requestMediaPermissions').mockResolvedValue(new Map([['photos', 'denied']]));
    const pick = vi.fn(() => Promise.resolve([picture('1.jpg')]));
    setMultiImagePicker({ pickImages: pick });
    const c = new VellixController();
    await prepage(c, 'gallery');
    expect(pick).not.toHaveBeenCalled();
    expect(c.document.toJson()).toEqual([{ insert: '\n' }]);
  });
});

// The reply's code reports success, so only the check on the link rejects it. The gallery path
// then gives an empty list rather than null.
test.each(['upload/one.jpg', 'javascript:alert(1)', '//file.t/one.jpg'])('an upload answered with the link %j is a failed upload, not an invisible picture the article cannot be saved with', async (link) => {
  server.use(http.post(/\/blade-resource\/oss\/endpoint\/put-file$/, () => HttpResponse.json({ code: 200, success: true, data: { link } })));
  setMultiImagePicker({ pickImages: () => Promise.resolve([picture('one.jpg')]) });
  expect([await pickAndUpload('gallery'), toasts]).toEqual([[], ['图片上传失败']]);
});

describe('camera photo', () => {
  test('is sent under its upload name with the session; a refusal gives nothing', async () => {
    const names = uploads();
    let auth: string | null = null;
    // Added after the upload handler, so it sees the request first; returning undefined passes the
    // request on to that handler for the reply.
    server.use(
      http.post(/put-file$/, ({ request }) => {
        auth = request.headers.get('Blade-Auth');
        return undefined;
      }),
    );
    setImagePicker({ pickImage: () => Promise.resolve(picture('IMG_1.jpg')) });
    // 1,700,000,000,007 leaves 7 after division by 1000, hence "IMG_1-7.jpg".
    expect(await pickAndUpload('camera', () => 1_700_000_000_007)).toEqual(['http://file.t/IMG_1-7.jpg']);
    expect(auth).toBe('bearer t');
    setImagePicker({ pickImage: () => Promise.resolve(picture('bad.jpg')) });
    expect(await pickAndUpload('camera', () => 3)).toBeNull();
    expect([names, toasts]).toEqual([['IMG_1-7.jpg', 'bad-3.jpg'], ['图片上传失败']]);
  });

  // These files are turned down at picking, so nothing is uploaded and the toast is the picker's
  // message, not the upload failure.
  test.each([
    ['a document', new File(['%PDF-1.4'], 'scan.pdf', { type: 'application/pdf' })],
    ['an empty picture', new File([], 'IMG_2.jpg', { type: 'image/jpeg' })],
  ])('%s from the camera is not uploaded into the article, and the doctor is told', async (_, file) => {
    const names = uploads();
    setImagePicker({ pickImage: () => Promise.resolve(file) });
    expect([await pickAndUpload('camera'), names, toasts]).toEqual([null, [], ['所选文件不是可用的图片']]);
  });
});
