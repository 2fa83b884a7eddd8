import { beforeEach, vi } from 'vitest';
import { LoadingUtils } from '../../../net/loading_utils';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { toastHost } from '../../../ui/toast';

/** The toasts of each test, in order; the overlay does nothing; the demo doctor's fixed session. */
export function eduTestBed(): { toasts: string[] } {
  const toasts: string[] = [];
  beforeEach(async () => {
    toasts.length = 0;
    vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
    vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
  });
  return { toasts };
}

/** Resolves once `check` holds (the models' requests run through the stand-in). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
