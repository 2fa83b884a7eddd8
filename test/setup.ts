import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from '../sandbox/node';
import { resetDb } from '../sandbox/core/db';
import { StorageManager } from '../src/platform/storage/storage_manager';
import { addressBookFeed } from '../src/net/address_book_feed';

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
