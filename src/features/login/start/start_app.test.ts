import { describe, expect, test, vi } from 'vitest';
import {
  AGREEMENT_LINK,
  CONSENT_TEXT,
  PRIVACY_LINK,
  holdLeft,
  launchShownAt,
  needsConsent,
  splitAtParts,
} from './start_app';
import { backPress } from '../../../app/app_exit';

describe('the start page', () => {
  test('the consent text: three paragraphs, 210 code units, the two links in order', () => {
    expect(CONSENT_TEXT.length).toBe(210);
    expect(CONSENT_TEXT.split(`\n${' '.repeat(28)}\n`)).toHaveLength(3);
    expect(
      splitAtParts(CONSENT_TEXT, [PRIVACY_LINK, AGREEMENT_LINK]).filter((s) => s.part !== null),
    ).toEqual([
      { text: PRIVACY_LINK, part: 0 },
      { text: AGREEMENT_LINK, part: 1 },
    ]);
  });

  test.each([
    ['the paint told', [{ name: 'first-paint', startTime: 70 }, { name: 'first-contentful-paint', startTime: 80 }], 60, 80],
    ['only the first paint told', [{ name: 'first-paint', startTime: 70 }], 60, 70],
    ['no paint told yet: the frame the page noted', [], 60, 60],
    ['nothing known', [], undefined, 200],
    ['a time after now', [], 500, 200],
  ])('the launch screen shown at, %s', (_what, paints, frameAt, want) => {
    expect(launchShownAt(paints, frameAt, 200)).toBe(want);
  });

  test('a part missing from the text is skipped', () => {
    expect(splitAtParts('ab', ['x', 'b'])).toEqual([
      { text: 'a', part: null },
      { text: 'b', part: 1 },
    ]);
  });

  test.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('isFirstLaunch %s → ask: %s', (stored, ask) => {
    expect(needsConsent(stored)).toBe(ask);
  });

  test.each([
    [undefined, 0, false],
    [0, 800, true],
    [0, 1000, true],
    [0, 1500, false],
    // The clock set back (by hand, or corrected) after the first press: no second press within a second.
    [600_000, 300_000, false],
  ])('back press after %s at %i ms leaves: %s', (last, now, leave) => {
    expect(backPress(last, now).leave).toBe(leave);
  });
});

describe('the start picture’s second', () => {
  test.each([
    // shown at, now, left
    [60, 60, 1000],
    [60, 400, 660],
    [60, 1060, 0],
    [60, 5000, 0],
    // a clock that went back never makes the hold longer
    [500, 100, 1000],
  ])('shown at %i ms, now %i ms: %i ms left', (shownAt, now, left) => {
    expect(holdLeft(shownAt, now, 1000)).toBe(left);
  });
});

describe('the first page of a start', () => {
  // Each start is the app's first: the launch screen's paint counts only once per page load.
  test.each([
    // first launch, launch screen shown ms ago, first page
    [true, 5000, 'start'],
    [false, 100, 'start'],
    [false, 5000, 'homePage'],
  ] as const)('first launch %s, launch screen up %i ms: %s', async (firstLaunch, upFor, page) => {
    vi.resetModules();
    const { StorageManager } = await import('../../../platform/storage/storage_manager');
    await StorageManager.init(window.localStorage);
    if (!firstLaunch) await StorageManager.sharedPreferences.setBool('isFirstLaunch', false);
    window.__launchFrameAt = performance.now() - upFor;
    const start = await import('./start_app');
    const { markFirstScreen } = await import('../../../framework/first_screen');
    expect(start.firstStartRoute()).toBe(page);
    if (page !== 'homePage') return;
    // The start page's own step is still taken once the shell is up.
    markFirstScreen();
    await vi.waitFor(() => expect(StorageManager.sharedPreferences.getInt('kLocaleIndex')).toBe(1));
  });
});
