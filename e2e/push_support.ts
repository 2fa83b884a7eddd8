import type { Page } from '@playwright/test';

/** Taps a notification whose Android payload carries `extra`, as the push service hands it over. */
export async function tapNotification(page: Page, extra: Record<string, string>): Promise<void> {
  await page.evaluate(
    (m) => (window as unknown as { __push: { tap(m: unknown): Promise<void> } }).__push.tap(m),
    { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extra) } },
  );
}
