import { describe, expect, test } from 'vitest';
import { decodeContent } from './im_codec';

describe('decodeContent: a sender\'s durations and sizes', () => {
  // What the bubbles draw as seconds and bytes is whatever the wire says, so it is read as a whole number from 0.
  test.each([
    [7, 7],
    ['12', 12],
    [3.6, 4],
    [-5, 0],
    [1e21, 0],
    [1e308, 0],
    ['abc', 0],
    [null, 0],
    [{ a: 1 }, 0],
  ])('%j reads as %d', (value, read) => {
    const voice = decodeContent('RC:HQVCMsg', JSON.stringify({ remoteUrl: 'https://m.example/v.aac', duration: value }));
    const sight = decodeContent('RC:SightMsg', JSON.stringify({ sightUrl: 'https://m.example/v.mp4', duration: value, size: value }));
    const file = decodeContent('RC:FileMsg', JSON.stringify({ name: 'a.pdf', size: value, fileUrl: 'https://m.example/a.pdf' }));
    const gif = decodeContent('RC:GIFMsg', JSON.stringify({ remoteUrl: 'https://m.example/a.gif', gifDataSize: value }));
    expect([
      voice.kind === 'voice' && voice.duration,
      sight.kind === 'sight' && [sight.duration, sight.size],
      file.kind === 'file' && file.mSize,
      gif.kind === 'gif' && gif.dataSize,
    ]).toEqual([read, [read, read], read, read]);
  });
});
