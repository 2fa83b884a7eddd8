import { afterEach, describe, expect, test, vi } from 'vitest';
import { PinyinHelperNew } from '../../../utils/pinyin_helper';
import { handleList } from './az_index';

const NAMES = ['曾国藩', '张伟', '單于靖', 'Tom', '2号床', null, '欧阳修', '乐嘉', '', '区志'];
const recordsOf = () => NAMES.map((name) => ({ name, namePinyin: null, abridgeName: null, tagIndex: null, isShowSuspension: null }));

/** A worker that answers as the pinyin worker does, on a later turn. */
class FakeWorker {
  static posted = 0;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  postMessage(request: { id: number; names: string[] }) {
    FakeWorker.posted += 1;
    setTimeout(() => this.onmessage?.({ data: { id: request.id, pinyins: request.names.map((n) => PinyinHelperNew.getNamePinyin(n)) } }), 0);
  }
  terminate() {}
}

afterEach(() => {
  FakeWorker.posted = 0;
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("the address book's A–Z step", () => {
  test.each([
    ['with the pinyin worker', true],
    ['without a worker', false],
  ])('%s it gives the sections of the plain step', async (_how, withWorker) => {
    vi.stubGlobal('Worker', withWorker ? FakeWorker : undefined);
    const { indexBook } = await import('./book_index');
    const ours = await indexBook(recordsOf());
    const plain = handleList(recordsOf());
    expect(ours).toEqual(plain);
  });

  const nested = (depth: number) => {
    let v: unknown[] = [];
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };
  // The reply's elements as they came: names as texts, missing or not, plus what the reader leaves out.
  const elementsOf = () => NAMES.map((name) => ({ name }));
  test.each([
    ['the reply as read', () => elementsOf(), 1],
    ['a patient the reader left out', () => [...elementsOf(), { name: '王五' }], 2],
    ['a name that is no text', () => elementsOf().map((e, i) => (i === 3 ? { name: 42 } : e)), 2],
    ['an element that is no map', () => [7, ...elementsOf(), null], 1],
    // Nested past printing: its text is cut short rather than throwing; these records do not hold
    // him, so the names are asked again.
    ['a name nested beyond any reading', () => [{ name: nested(100_000) }, ...elementsOf()], 2],
  ])('the pinyin asked for ahead of %s gives the plain sections', async (_what, elements, posts) => {
    vi.stubGlobal('Worker', FakeWorker);
    const { indexBook, pinyinAhead } = await import('./book_index');
    const early = pinyinAhead(elements());
    const ours = await indexBook(recordsOf(), early);
    expect(ours).toEqual(handleList(recordsOf()));
    // Asked again only when the names asked ahead are not the records' own.
    expect(FakeWorker.posted).toBe(posts);
  });
});
