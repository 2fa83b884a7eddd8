import { isJsonMap, textForm } from '../../../entity/record';
import { inSlices } from '../../../utils/slices';
import { fileUnder, finishIndex, initialsOf, type IndexedPatient, type IndexResult } from './az_sections';
import type { PinyinReply, PinyinRequest } from './pinyin_worker';

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, (pinyins: string[] | null) => void>();

function pinyinWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = typeof Worker === 'undefined' ? null : new Worker(new URL('./pinyin_worker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    console.warn('pinyin worker unavailable', e);
    worker = null;
  }
  if (worker) {
    worker.onmessage = (e: MessageEvent<PinyinReply>) => {
      waiting.get(e.data.id)?.(e.data.pinyins);
      waiting.delete(e.data.id);
    };
    worker.onerror = (e) => {
      console.warn('pinyin worker failed', e.message);
      for (const done of waiting.values()) done(null);
      waiting.clear();
      worker?.terminate();
      worker = null;
    };
  }
  return worker;
}

/**
 * Starts the worker ahead of the book, so that its dictionaries have loaded by the first opening;
 * without workers nothing happens.
 */
export function warmPinyin(): void {
  pinyinWorker();
}

/** The names' pinyin from the worker; null when there is none (the caller reads them here). */
function pinyinsOffThread(names: string[]): Promise<string[] | null> {
  const w = pinyinWorker();
  if (!w) return Promise.resolve(null);
  const request: PinyinRequest = { id: nextId++, names };
  return new Promise((resolve) => {
    waiting.set(request.id, resolve);
    w.postMessage(request);
  });
}

/** The names' pinyin asked for before the records are read. */
export interface EarlyPinyin {
  names: readonly string[];
  pinyins: Promise<string[] | null>;
}

const nameOf = (r: IndexedPatient) => r.name ?? '暂无姓名';

/**
 * Asks the worker for the pinyin of the names a reply's patients will have once read (as a text,
 * "暂无姓名" when missing; an element that is no map is left out, as the reader leaves it out), so
 * the worker reads them while the main thread reads the records.
 */
export function pinyinAhead(elements: readonly unknown[]): EarlyPinyin {
  const names: string[] = [];
  // A name nested however deep has a printed form (cut short), so nothing here throws.
  for (const el of elements) if (isJsonMap(el)) names.push(el.name === null || el.name === undefined ? '暂无姓名' : textForm(el.name));
  return { names, pinyins: pinyinsOffThread(names) };
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The address book's A–Z step: the same sections as `handleList`, the pinyin read off the main
 * thread (or, without a worker, by the same step in slices) and the rest in slices, so opening a
 * book of thousands holds the page for no long task. The pinyin asked for ahead is used when its
 * names are the records' own; otherwise (a patient left out, say) they are asked for again.
 */
export async function indexBook<T extends IndexedPatient>(records: T[], early: EarlyPinyin | null = null): Promise<IndexResult<T>> {
  if (records.length === 0) return { records: [], letters: [] };
  const names = records.map(nameOf);
  const pinyins = early !== null && sameNames(early.names, names) ? await early.pinyins : await pinyinsOffThread(names);
  if (pinyins === null || pinyins.length !== records.length) {
    const { handleListInSlices } = await import('./az_index');
    return handleListInSlices(records);
  }
  await inSlices(records, (r, i) => {
    fileUnder(r, pinyins[i], initialsOf(pinyins[i]));
  });
  return finishIndex(records);
}
