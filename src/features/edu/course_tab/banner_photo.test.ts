import { expect, test } from 'vitest';
import { CoruseBanner } from '../../../entity/coruse_banner';
import { bannerPictures } from './banner_photo';

const FALLBACK = 'http://file.example/photo_default/banner0.jpg';
const read = (json: unknown) => bannerPictures(CoruseBanner.fromJson(json), FALLBACK);

test.each([
  ['three pictures', [{ img: 'https://a/1.jpg' }, { img: 'http://a/2.jpg' }, { img: 'https://a/3.jpg' }], ['https://a/1.jpg', 'http://a/2.jpg', 'https://a/3.jpg']],
  ['no records', [], [FALLBACK]],
  ['a record without its picture', [{ img: 'https://a/1.jpg' }, {}], ['https://a/1.jpg', FALLBACK]],
  ['an empty or blank address', [{ img: '' }, { img: '  ' }], [FALLBACK, FALLBACK]],
  ['an address the picture check refuses', [{ img: 'javascript:alert(1)' }, { img: 'upload/1.jpg' }, { img: 'ftp://a/1.jpg' }], [FALLBACK, FALLBACK, FALLBACK]],
])('a banner reply of %s', (_what, records, shown) => {
  expect(read({ code: 200, data: { records } })).toEqual(shown);
});

test.each([
  ['a refusal', { code: 500, msg: '服务异常', data: { records: [{ img: 'https://a/1.jpg' }] } }],
  ['no data', { code: 200, data: null }],
])('%s keeps the default picture', (_what, json) => {
  expect(read(json)).toEqual([FALLBACK]);
});
