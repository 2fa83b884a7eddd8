import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { resetDb } from './core/db';

/** Starts the stand-in in the browser (dev server, stand-in builds). */
export async function startSandbox(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  // Browser flows reset the stand-in from the page.
  (window as unknown as { __sandbox: unknown }).__sandbox = { reset: resetDb };
  if (import.meta.env.VITE_WITH_SANDBOX === 'true') (await import('./im/install')).installImPeer();
}
