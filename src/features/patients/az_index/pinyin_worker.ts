/**
 * Reads the pinyin of names off the main thread: the dictionaries load and run here, so a page
 * that sections thousands of patients never waits behind them.
 */
import { PinyinHelperNew } from '../../../utils/pinyin_helper';

export interface PinyinRequest {
  id: number;
  names: string[];
}

export interface PinyinReply {
  id: number;
  pinyins: string[];
}

// The worker's own scope: the DOM library types `postMessage` as a window's.
const scope = globalThis as unknown as { onmessage: ((e: MessageEvent<PinyinRequest>) => void) | null; postMessage(reply: PinyinReply): void };

scope.onmessage = (e) => {
  const { id, names } = e.data;
  scope.postMessage({ id, pinyins: names.map((n) => PinyinHelperNew.getNamePinyin(n)) });
};
