/*
 * Checks when a picture is compressed, how often, and what file comes out. A fake encoder takes
 * the place of the canvas one and returns blobs whose size depends on the requested quality, so
 * the quality steps can be read from its recorded calls. Only byte counts matter: the pictures are
 * zero-filled and never decoded. The last group covers the label and file name helpers.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  Globalutil,
  canvasCompressor,
  setImageCompressor,
  type CompressOptions,
  type ImageCompressor,
} from './image_compress';

/** A fake encoder: the output size is a function of the quality; every call is recorded. */
function fakeEncoder(sizeAt: (quality: number) => number) {
  const calls: CompressOptions[] = [];
  const encoder: ImageCompressor = {
    compress(_source, options) {
      calls.push(options);
      return Promise.resolve(
        new Blob([new Uint8Array(sizeAt(options.quality))], { type: 'image/jpeg' }),
      );
    },
  };
  return { encoder, calls };
}

const picture = (bytes: number, name = 'p.jpg') =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

// The compressor is shared module state; without this reset a fake would stay in place for the
// tests that follow.
afterEach(() => setImageCompressor(canvasCompressor));

describe('compress', () => {
  test('a picture within 100 KB is not touched and is named fileName.jpg', async () => {
    const { encoder, calls } = fakeEncoder(() => 1);
    setImageCompressor(encoder);
    const part = await Globalutil.compress(picture(50 * 1024));
    expect([part.name, part.size, calls.length]).toEqual(['fileName.jpg', 50 * 1024, 0]);
  });

  // The limit is 102,400 bytes: quality 60 gives 120,000 and goes on, 50 gives 100,000 and stops.
  test('quality goes down by ten until the result fits', async () => {
    const { encoder, calls } = fakeEncoder((q) => q * 2000);
    setImageCompressor(encoder);
    const part = await Globalutil.compress(picture(300 * 1024));
    expect(calls.map((c) => c.quality)).toEqual([90, 80, 70, 60, 50]);
    expect([part.name, part.size]).toEqual(['fileName.jpg', 100_000]);
    expect(calls[0]).toEqual({
      quality: 90,
      format: 'jpeg',
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
  });

  // The loop goes on while quality is above 1, so 10 is followed by one last attempt at 0. That
  // blob is used although it is over the limit.
  test('at most ten attempts; a result still too big is used as it is', async () => {
    const { encoder, calls } = fakeEncoder(() => 200_000);
    setImageCompressor(encoder);
    const part = await Globalutil.compress(picture(300 * 1024));
    expect(calls.map((c) => c.quality)).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 10, 0]);
    expect(part.size).toBe(200_000);
  });

  // Zero bytes count as within the limit, so the loop ends after its first attempt; compress then
  // wraps the source instead of uploading an empty file.
  test('an empty result falls back to the source picture', async () => {
    const { encoder } = fakeEncoder(() => 0);
    setImageCompressor(encoder);
    const part = await Globalutil.compress(picture(300 * 1024));
    expect([part.name, part.size]).toEqual(['fileName.jpg', 300 * 1024]);
  });
});

describe('testCompressAndGetFile', () => {
  // The format comes from the last three characters of the target, compared with case, so 'PNG'
  // falls through to jpeg.
  test.each([
    ['/docs/a.png', 'png'],
    ['/docs/a.PNG', 'jpeg'],
    ['/docs/a.jpeg', 'jpeg'],
  ])('target %s is written as %s', async (target, format) => {
    const { encoder, calls } = fakeEncoder(() => 10);
    setImageCompressor(encoder);
    await Globalutil.testCompressAndGetFile(picture(300 * 1024), target, 100);
    expect(calls[0].format).toBe(format);
  });

  test('a 300 KB picture with limit 100 is shrunk until it is at most 102,400 bytes', async () => {
    // 102,400 is exactly 100 * 1024, and a result equal to the limit is accepted, so quality 60 is
    // the last attempt.
    const { encoder, calls } = fakeEncoder((q) => (q >= 70 ? 150_000 : 102_400));
    setImageCompressor(encoder);
    const out = await Globalutil.testCompressAndGetFile(picture(300 * 1024), '/docs/p.jpg', 100);
    expect(calls.map((c) => c.quality)).toEqual([90, 80, 70, 60]);
    expect([out.name, out.size]).toEqual(['p.jpg', 102_400]);
  });

  test('a picture within the limit comes back unchanged', async () => {
    const { encoder, calls } = fakeEncoder(() => 1);
    setImageCompressor(encoder);
    const src = picture(100 * 1024);
    // toBe asks for the same File object: within the limit no copy is made and the target name is
    // not applied, unlike compress, which renames even a small picture.
    expect(await Globalutil.testCompressAndGetFile(src, '/docs/p.jpg', 100)).toBe(src);
    expect(calls).toEqual([]);
  });
});

describe('labels and names', () => {
  test.each([
    [[1, 2, 3], '1,2,3'],
    [[], ''],
  ])('getStringWithList(%j) = %j', (list, want) =>
    expect(Globalutil.getStringWithList(list)).toBe(want),
  );

  // The separator belongs to each item, not between items, so the text ends with one.
  test.each([
    [[], ''],
    [
      [
        { name: '当归', amount: '10', unit: 'g' },
        { name: '黄芪', amount: '15', unit: 'g' },
      ],
      '当归 10g、黄芪 15g、',
    ],
  ])('handleLabels → %j', (items, want) => expect(Globalutil.handleLabels(items)).toBe(want));

  test('upload names: milliseconds, six letters, the extension', () => {
    const name = Globalutil.getImageName('/pick/IMG_1.jpg');
    expect(name).toMatch(/^\d{13}_[A-Za-z]{6}\.jpg$/);
  });
});
