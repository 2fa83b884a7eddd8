/*
 * Checks how `decodeContent` turns a message's object name and JSON text into typed content when
 * the sender's fields are malformed or nested very deeply. Numbers fall back to 0, a quote is kept
 * one level down, and a text body that cannot be read as text becomes `unknown` with its raw JSON.
 * One case also passes the result through `encodeContent`, to show that what is written out again
 * is no deeper than what was read.
 */
import { describe, expect, test } from 'vitest';
import { decodeContent, encodeContent } from './im_codec';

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
    // The same value goes into four kinds of content, so one row covers each duration and size
    // field: 3.6 must read as 4 and -5 as 0 in all of them.
    const voice = decodeContent('RC:HQVCMsg', JSON.stringify({ remoteUrl: 'https://m.example/v.aac', duration: value }));
    const sight = decodeContent('RC:SightMsg', JSON.stringify({ sightUrl: 'https://m.example/v.mp4', duration: value, size: value }));
    const file = decodeContent('RC:FileMsg', JSON.stringify({ name: 'a.pdf', size: value, fileUrl: 'https://m.example/a.pdf' }));
    const gif = decodeContent('RC:GIFMsg', JSON.stringify({ remoteUrl: 'https://m.example/a.gif', gifDataSize: value }));
    // Each `&&` narrows the union to its kind and leaves false when the kind is wrong, so a
    // mistaken decode fails the comparison too.
    expect([
      voice.kind === 'voice' && voice.duration,
      sight.kind === 'sight' && [sight.duration, sight.size],
      file.kind === 'file' && file.mSize,
      gif.kind === 'gif' && gif.dataSize,
    ]).toEqual([read, [read, read], read, read]);
  });
});

describe('decodeContent: a quote of quotes', () => {
  /** A reference whose quote is a reference, `depth` times over, written out as text. */
  function nested(depth: number): string {
    let json = JSON.stringify({ content: '底' });
    let name = 'RC:TxtMsg';
    for (let i = 0; i < depth; i++) {
      // Joined as text, level by level, so no deeply nested object is built here. With depth 2 the
      // result is q1 quoting q0, which quotes the plain text.
      json = `{"content":"q${i}","referMsgUserId":"p","objName":"${name}","referMsg":${json}}`;
      name = 'RC:ReferenceMsg';
    }
    return json;
  }

  // At depth 2 the reply is q1 and its quote q0, whose own quote must be null; the larger depths
  // must give the same shape without overflowing the stack.
  test.each([[2], [3000], [20000]])('%d deep keeps the reply and its quote, without the quote\'s own quote', (depth) => {
    const read = decodeContent('RC:ReferenceMsg', nested(depth));
    const quoted = read.kind === 'reference' ? read.referMsg : null;
    expect([read.kind === 'reference' && read.content, quoted?.kind === 'reference' && [quoted.content, quoted.referMsg]]).toEqual([
      `q${depth - 1}`,
      [`q${depth - 2}`, null],
    ]);
    // What is stored and forwarded is as shallow.
    expect(JSON.parse(encodeContent(read))).toEqual({ content: `q${depth - 1}`, referMsgUserId: 'p', objName: 'RC:ReferenceMsg', referMsg: { content: `q${depth - 2}`, referMsgUserId: 'p', objName: '', referMsg: null } });
  });

  // At depth 1 the quote is a text message with no quote of its own, so nothing is cut.
  test('a quoted text is kept whole', () => {
    const read = decodeContent('RC:ReferenceMsg', nested(1));
    expect(read.kind === 'reference' && read.referMsg).toEqual(expect.objectContaining({ kind: 'text', content: '底' }));
  });
});

describe('decodeContent: a text message whose text is of another type', () => {
  // A number becomes its string and an empty string stays text, while an object, an array or a
  // missing `content` gives `unknown`.
  test.each([
    [{ content: '您好' }, { kind: 'text', content: '您好' }],
    [{ content: '' }, { kind: 'text', content: '' }],
    [{ content: 12 }, { kind: 'text', content: '12' }],
    [{ content: { type: 1, title: '处方' } }, { kind: 'unknown', objectName: 'RC:TxtMsg', raw: '{"content":{"type":1,"title":"处方"}}' }],
    [{ content: ['a'] }, { kind: 'unknown', objectName: 'RC:TxtMsg', raw: '{"content":["a"]}' }],
    [{ extra: 'x' }, { kind: 'unknown', objectName: 'RC:TxtMsg', raw: '{"extra":"x"}' }],
  ])('%j reads as %j', (body, read) => {
    expect(decodeContent('RC:TxtMsg', JSON.stringify(body))).toMatchObject(read);
  });
});
