/*
 * Checks how tapped links are sorted, which sandbox flags a page gets and how app links are formed
 * and offered. Tests that need a launcher install a fake one, and afterEach removes it so that it
 * cannot leak into the next test. The host table is passed in, so results do not depend on the
 * configured one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setLauncher, type Launcher } from '../../../platform/launcher/launcher';
import {
  ThirdAppUtils,
  appLinkOf,
  navigationDecision,
  parseAppLinkTable,
  sandboxFor,
} from './navigation_rule';

afterEach(() => setLauncher(null));

/**
 * The blanks around the second row are deliberate: they show that hosts and schemes are trimmed.
 */
const TABLE = parseAppLinkTable('www.jianshu.com=jianshu, juejin.cn = juejin');

describe('links inside an article', () => {
  // The httpx row guards against matching a scheme by its prefix.
  test.each([
    ['https://example.org/a', 'navigate'],
    ['http://example.org/a', 'navigate'],
    ['mailto:a@b.cn', 'confirmLaunch'],
    ['tel:400-000', 'confirmLaunch'],
    ['jianshu://p/abc', 'ignore'],
    ['javascript:alert(1)', 'ignore'],
    ['httpx://example.org', 'ignore'],
    ['/relative', 'ignore'],
  ])('%s: %s', (url, decision) => expect(navigationDecision(url)).toBe(decision));

  // Scripts and the app's own origin must not be granted together, since such a page could lift
  // its own sandbox.
  test('own pages are readable without scripts; foreign pages run scripts in their own origin', () => {
    const own = sandboxFor('http://app.test/stand-in/a.html', 'http://app.test');
    const foreign = sandboxFor('https://example.org/', 'http://app.test');
    expect(own).toBe('allow-same-origin');
    expect(foreign).toContain('allow-scripts');
    expect(foreign).not.toContain('allow-same-origin');
    expect(foreign).not.toContain('allow-top-navigation');
  });
});

describe('app links of the article sites', () => {
  // Only the path is carried over: /post/1?x=1#top gives post/1. Text that is no URL yields null
  // instead of throwing.
  test.each([
    ['https://www.jianshu.com/p/abc', 'jianshu://p/abc'],
    ['https://juejin.cn/post/1?x=1#top', 'juejin://post/1'],
    ['https://example.org/p/abc', null],
    ['not a link', null],
  ])('%s gives %j', (link, app) => expect(appLinkOf(link, TABLE)).toBe(app));

  function launcher(canOpen: boolean): Launcher & { opened: string[] } {
    const opened: string[] = [];
    return { opened, canOpen: () => canOpen, open: (a) => (opened.push(a), true) };
  }

  test('offered only when the app can be opened', async () => {
    setLauncher(launcher(true));
    await expect(ThirdAppUtils.canOpenApp('https://www.jianshu.com/p/abc', TABLE)).resolves.toBe(
      'jianshu://p/abc',
    );
    setLauncher(launcher(false));
    await expect(ThirdAppUtils.canOpenApp('https://www.jianshu.com/p/abc', TABLE)).rejects.toThrow(
      'Could not launch https://www.jianshu.com/p/abc',
    );
    // This host has no table row, so the call rejects before canOpen is asked.
    await expect(ThirdAppUtils.canOpenApp('https://example.org/p', TABLE)).rejects.toThrow(
      'Could not launch https://example.org/p',
    );
  });
});
