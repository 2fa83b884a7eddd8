/*
 * Checks the size and quality that picture scaling asks of its compressor. Both the compressor and
 * the measuring step are fakes, so no image is decoded.
 */
import { describe, expect, test } from 'vitest';
import type { CompressOptions, ImageCompressor } from '../../utils/image_compress';
import { scaleAndCompress } from './image_scale';

describe('certificate photo compression', () => {
  test.each([
    [{ width: 4000, height: 3000 }, [1600, 1200]],
    [{ width: 1, height: 1 }, [1, 1]],
  ])('a %j picture is scaled to 40 %% at quality 40', async (size, [w, h]) => {
    const seen: CompressOptions[] = [];
    const compressor: ImageCompressor = {
      compress: (_b, o) => {
        seen.push(o);
        return Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }));
      },
    };
    const out = await scaleAndCompress(
      new Blob(['png']),
      { scalePercent: 40, quality: 40 },
      compressor,
      () => Promise.resolve(size),
    );
    // 4000 x 3000 at 40 % gives 1600 x 1200. For 1 x 1, 0.4 rounds to 0 and is raised to 1.
    expect([seen[0].minWidth, seen[0].minHeight, seen[0].quality, seen[0].format]).toEqual([
      w,
      h,
      40,
      'jpeg',
    ]);
    expect([out.type, out.size]).toEqual(['image/jpeg', 4]);
  });
});
