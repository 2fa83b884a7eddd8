import { afterEach, describe, expect, test, vi } from 'vitest';
import { PinyinHelperNew } from '../../../utils/pinyin_helper';
import { handleList } from './az_index';

const NAMES = ['曾国藩', '张伟', '單于靖', 'Tom', '2号床', null, '欧阳修', '乐嘉', '', '区志'];
const recordsOf = () => NAMES.map((name) => ({ name, namePinyin: null, abridgeName: null, tagIndex: null, isShowSuspension: null }));

/** A worker that answers as the pinyin worker does, on a later turn. */
class FakeWorker {
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  postMessage(request: { id: number; names: string[] }) {
    setTimeout(() => this.onmessage?.({ data: { id: request.id, pinyins: request.names.map((n) => PinyinHelperNew.getNamePinyin(n)) } }), 0);
  }
  terminate() {}
}

afterEach(() => {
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
});
