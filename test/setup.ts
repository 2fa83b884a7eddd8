import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from '../sandbox/node';
import { resetDb } from '../sandbox/core/db';
import { StorageManager } from '../src/platform/storage/storage_manager';
import { addressBookFeed } from '../src/net/address_book_feed';
// Every reply's reader is loaded up front, as before the readers loaded on demand: tests that wait a
// fixed number of ticks for a reply must not wait for a module to load too. The loading itself is
// tested in src/net/records.test.ts and src/net/record_loading.test.ts over fresh modules.
import '../src/entity/index';

// Waits for what shows, not for the clock: a busy machine may take longer than the 1 s default.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  resetDb();
  // The stand-in starts afresh, so no book of an earlier test may be reused.
  addressBookFeed.clear();
  window.localStorage.clear();
  await StorageManager.init(window.localStorage);
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
