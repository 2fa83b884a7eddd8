import { expect, test } from 'vitest';
import { isUsablePicture } from './image_picker';

const file = (type: string, body = 'bytes') => new File([body], 'picked', { type });

test.each([
  ['a JPEG', file('image/jpeg'), true],
  ['a PNG', file('image/png'), true],
  ['a GIF', file('image/gif'), true],
  ['a WebP', file('image/webp'), true],
  ['a HEIC (the server may take it where the browser cannot show it)', file('image/heic'), true],
  ['a file the system gives no type', file(''), true],
  // A blob address of the app's origin opened on its own would run the drawing's script as the app.
  ['an SVG drawing', file('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), false],
  ['an SVG drawing with a type parameter', file('image/SVG+XML; charset=utf-8'), false],
  ['a document', file('application/pdf'), false],
  ['an empty picture', file('image/png', ''), false],
])('%s', (_, picked, usable) => {
  expect(isUsablePicture(picked)).toBe(usable);
});
