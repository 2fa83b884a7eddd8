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
      // The fonts of the stand-in machine: Noto Sans CJK in its SC, TC, HK, JP and KR forms.
      expect(await drawnFonts(page, '[role=tab]:nth-child(2)')).toEqual(['Noto Sans CJK SC']);
    });
  });
}
