import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app_root';
import { StorageManager } from './platform/storage/storage_manager';
import './app/app.css';

async function main(): Promise<void> {
  if (import.meta.env.VITE_WITH_SANDBOX === 'true') {
    const { startSandbox } = await import('../sandbox/browser');
    await startSandbox();
  }
  await StorageManager.init();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  createRoot(root).render(<AppRoot />);
}

void main();
