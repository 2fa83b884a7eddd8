/*
 * Requests byte ranges of a 100-byte buffer from mediaResponse and checks the status, the range
 * headers and the slice returned.
 */
import { describe, expect, test } from 'vitest';
import { mediaResponse } from './stand_in';

/**
 * Each byte equals its index, so a body's first byte tells where the slice began: bytes=-5 starts
 * at 100 - 5 = 95.
 */
const bytes = Uint8Array.from({ length: 100 }, (_, i) => i).buffer;

describe('media ranges', () => {
  test.each([
    [null, 200, 0, 100, null],
    ['bytes=0-', 206, 0, 100, 'bytes 0-99/100'],
    ['bytes=10-19', 206, 10, 10, 'bytes 10-19/100'],
    ['bytes=90-500', 206, 90, 10, 'bytes 90-99/100'],
    ['bytes=-5', 206, 95, 5, 'bytes 95-99/100'],
    ['items=1-2', 200, 0, 100, null],
  ])('%s → %i', async (range, status, first, length, contentRange) => {
    const r = mediaResponse(bytes, 'video/webm', range);
    expect(r.status).toBe(status);
    expect(r.headers.get('Content-Range')).toBe(contentRange);
    expect(r.headers.get('Accept-Ranges')).toBe('bytes');
    const body = new Uint8Array(await r.arrayBuffer());
    expect([body.length, body[0]]).toEqual([length, first]);
  });

  test('a range past the end is refused with the size', () => {
    // Offset 100 equals the size, one past the last index 99, so no byte can be served.
    const r = mediaResponse(bytes, 'video/webm', 'bytes=100-');
    expect([r.status, r.headers.get('Content-Range')]).toEqual([416, 'bytes */100']);
  });
});
