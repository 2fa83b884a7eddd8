import type { Page } from '@playwright/test';

export const API = 'http://api.clinic.test';

/** Makes the next call(s) of a workspace or studio stand-in endpoint fail. */
export async function failNext(
  page: Page,
  name: string,
  kind: '401' | '500' | 'refuse' | 'repeat' | 'offline' | 'lost' | 'cut' | 'latin1',
  /** The refusal's words; left out, the stand-in says "操作失败"; '' sends none. */
  msg?: string,
  count = 1,
): Promise<void> {
  await page.evaluate(
    (b) =>
      fetch(`${b.api}/__sandbox/fail-next`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(b.body),
      }),
    { api: API, body: { name, kind, msg, count } },
  );
}
