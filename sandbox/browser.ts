import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { persistTables, resetDb, saveTables } from './core/db';
import { indexedDbKeeper } from './core/table_keeper';

/** Starts the stand-in in the browser (dev server, stand-in builds). */
export async function startSandbox(): Promise<void> {
  // Like a server, the stand-in still knows after a reload what it issued and stored.
  await persistTables(indexedDbKeeper());
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  worker.events.on('response:mocked', () => void saveTables());
  window.addEventListener('pagehide', () => void saveTables());
  // Browser flows reset the stand-in from the page.
  (window as unknown as { __sandbox: unknown }).__sandbox = { reset: resetDb, saved: saveTables };
  if (import.meta.env.VITE_WITH_SANDBOX === 'true') (await import('./im/install')).installImPeer();
  const edu = await import('./edu/install');
  edu.installEduPayments();
  edu.installEduPlayer();
}
