// Read back in happy-dom: under jsdom the stored bytes come from another realm and read as no file.
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, test, vi } from 'vitest';
import { closeTempFiles, fileExists } from '../../platform/im/temp_files';
import { loadCombineRecordHtml } from './combine_record_page';
import { CombineMessageUtils } from './combine_message_utils';

// A fresh IDBFactory holds no databases, so a copy one test stores cannot be found by the next.
beforeEach(async () => {
  await closeTempFiles();
  globalThis.indexedDB = new IDBFactory();
});

test('a received record whose page the server sends reads that page, and its copy is kept', async () => {
  const url = 'https://file.example/record/9.html';
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('<p>舌红苔薄</p>', { status: 200, headers: { 'Content-Type': 'text/html' } })));
  try {
    const html = await loadCombineRecordHtml(url);
    // The loader reads the page back from the copy it has just stored, then sanitises it as a
    // whole document, so the bare paragraph returns inside html and body.
    expect([html, await fileExists(await CombineMessageUtils.getLocalPathFormUrl(url))]).toEqual(['<html><body><p>舌红苔薄</p></body></html>', true]);
  } finally {
    vi.unstubAllGlobals();
  }
});
