/*
 * Runs the sequential picture upload against a mocked file host and checks the reply reader on its
 * own. Each upload test replaces the handler for `PUT`, hands over functions that make the parts,
 * and compares the outcome with what the handler counted. The count matters as much as the result,
 * since it shows whether later pictures were still sent after a stop.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../sandbox/node';
import { uploadUrl } from '../app/config';
import { StorageManager } from '../platform/storage/storage_manager';
import { filePartFromBytes } from './orvalin_repository';
import { readUploadReply, uploadPicturesInOrder } from './photo_upload';

const PUT = `${uploadUrl}/blade-resource/oss/endpoint/put-file`;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

const part = (name: string) => () => Promise.resolve(filePartFromBytes(new Uint8Array([1, 2, 3]), name));

describe('sequential picture upload', () => {
  test('stores every picture one after the other, links in order', async () => {
    let running = 0;
    const seen: number[] = [];
    server.use(
      http.post(PUT, async ({ request }) => {
        running += 1;
        const file = (await request.formData()).get('file') as Blob;
        // Packs two facts into one number: the hundreds are the requests in progress, the rest is
        // the file's size. One byte sent alone gives 101 and two bytes alone 102; a second upload
        // overlapping the first would give 202.
        seen.push(file.size + running * 100);
        running -= 1;
        return HttpResponse.json({ code: 200, data: { link: `http://f/${file.size}.jpg` } });
      }),
    );
    const sized = (n: number) => () => Promise.resolve(filePartFromBytes(new Uint8Array(n), 'x.jpg'));
    const order: string[] = [];
    const r = await uploadPicturesInOrder([sized(1), sized(2)], { onStored: (i) => order.push(`stored ${i}`) });
    // One upload at a time: never two running at once.
    expect([r, seen, order]).toEqual([{ ok: true, links: ['http://f/1.jpg', 'http://f/2.jpg'] }, [101, 102], ['stored 0', 'stored 1']]);
  });

  // A 200 reply whose body won't decode is a refusal, because the host did answer; a network error
  // or a status 500 surfaces as a transport error and so counts as failed.
  test.each([
    ['refused', () => HttpResponse.json({ code: 400, msg: '文件过大' })],
    ['refused', () => new HttpResponse('<html>bad gateway</html>', { status: 200 })],
    ['failed', () => HttpResponse.error()],
    ['failed', () => new HttpResponse('oops', { status: 500 })],
  ] as const)('a second picture %s stops the rest', async (kind, answer) => {
    let n = 0;
    server.use(
      http.post(PUT, () => {
        n += 1;
        return n === 2 ? answer() : HttpResponse.json({ code: 200, data: { link: `http://f/${n}.jpg` } });
      }),
    );
    const r = await uploadPicturesInOrder([part('a.jpg'), part('b.jpg'), part('c.jpg')]);
    // The index is zero-based, so 1 is the second picture, and `n` staying at 2 proves the third
    // was never sent.
    expect([r, n]).toEqual([{ ok: false, index: 1, kind }, 2]);
  });

  test('a session that ends during one upload sends none of the rest in the next', async () => {
    let n = 0;
    server.use(
      http.post(PUT, async () => {
        n += 1;
        // The token changes while the first picture is being answered. That picture still counts
        // as stored; the session comparison before the second one then ends the run, leaving `n`
        // at 1.
        await StorageManager.sharedPreferences.setString('UserToken', 'bearer next-doctor');
        return HttpResponse.json({ code: 200, data: { link: `http://f/${n}.jpg` } });
      }),
    );
    const r = await uploadPicturesInOrder([part('a.jpg'), part('b.jpg'), part('c.jpg')]);
    expect([r, n]).toEqual([{ ok: false, index: 1, kind: 'failed' }, 1]);
  });

  test.each([
    ['{"code":200,"data":{"link":"http://f/x.jpg"}}', { kind: 'stored', link: 'http://f/x.jpg' }],
    ['{"code":"200","data":{"link":""}}', { kind: 'refused' }],
    ['{"code":200}', { kind: 'refused' }],
    ['not json', { kind: 'refused' }],
    ['{"code":200,"data":{"link":"javascript:alert(1)"}}', { kind: 'refused' }],
    ['{"code":200,"data":{"link":"ok"}}', { kind: 'refused' }],
    ['{"code":200,"data":{"link":"http://"}}', { kind: 'refused' }],
    ['{"code":200,"data":{"link":12}}', { kind: 'refused' }],
    ['{"code":200,"data":[{"link":"http://f/x.jpg"}]}', { kind: 'refused' }],
  ])('reply %s reads %j', (body, want) => expect(readUploadReply(body)).toEqual(want));
});
