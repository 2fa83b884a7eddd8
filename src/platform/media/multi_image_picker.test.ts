/*
 * Checks which files the multiple picker keeps and when it tells the doctor that one was left out.
 * The file input's `click` is replaced, so a pick is answered without a real chooser.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { fileInputMultiPicker } from './multi_image_picker';

afterEach(() => vi.restoreAllMocks());

/** The chooser answers with `files` as soon as it is opened. */
function chooserAnswers(files: File[]): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // The files are set on the input before "change" is sent, so a handler reading them during the
    // event finds them.
    Object.defineProperty(this, 'files', { configurable: true, value: files });
    this.dispatchEvent(new Event('change'));
  });
}

test('documents and empty files among the picked pictures are left out; the first pictures up to the limit stay', async () => {
  const jpg = (name: string) => new File(['jpeg-bytes'], name, { type: 'image/jpeg' });
  chooserAnswers([
    jpg('1.jpg'),
    new File([], 'empty.png', { type: 'image/png' }),
    new File(['%PDF-1.4'], 'scan.pdf', { type: 'application/pdf' }),
    jpg('2.jpg'),
    new File(['raw'], 'no-type', { type: '' }),
    jpg('3.jpg'),
  ]);
  const kept = await fileInputMultiPicker.pickImages(3);
  // The limit of 3 counts usable files only: the empty file and the PDF take no place, and "3.jpg"
  // falls beyond it.
  expect(kept.map((f) => f.name)).toEqual(['1.jpg', '2.jpg', 'no-type']);
});

test.each([
  ['a document among pictures', ['image/jpeg', 'application/pdf'], ['所选文件不是可用的图片']],
  ['an SVG drawing alone', ['image/svg+xml'], ['所选文件不是可用的图片']],
  ['pictures only, more than the limit', ['image/jpeg', 'image/png', 'image/jpeg'], []],
])('%s: the doctor is told when a picked file is left out', async (_, types, told) => {
  chooserAnswers(types.map((type, i) => new File(['bytes'], `f${i}`, { type })));
  const said: string[] = [];
  await fileInputMultiPicker.pickImages(2, (t) => said.push(t));
  expect(said).toEqual(told);
});
