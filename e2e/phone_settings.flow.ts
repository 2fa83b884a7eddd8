import type { Page } from '@playwright/test';
import { test, expect } from './support';
import { openShell } from './login_support';

/** The font the browser drew an element's text with (the fonts installed, not the CSS asked for). */
async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    await cdp.detach();
  }
}

for (const locale of ['en-US', 'de-DE', 'zh-TW']) {
  test.describe(`a phone set to ${locale}`, () => {
    test.use({ locale, timezoneId: 'America/Los_Angeles' });

    test('the Chinese texts are drawn with Simplified Chinese glyphs', async ({ page }) => {
      await openShell(page);
      await expect(page.getByRole('tab', { name: '随身处方' })).toBeVisible();
      // The same text marked as Simplified Chinese, outside the app: the machine's font for it.
      await page.evaluate(() => {
        const mark = document.createElement('span');
        mark.id = 'simplified-mark';
        mark.lang = 'zh-CN';
        mark.textContent = '随身处方';
        document.body.appendChild(mark);
      });
      const simplified = await drawnFonts(page, '#simplified-mark');
      expect(simplified).toHaveLength(1);
      expect(await drawnFonts(page, '[role=tab]:nth-child(2)')).toEqual(simplified);
    });
  });
}
