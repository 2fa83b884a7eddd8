/*
 * Checks the rules behind the settings page without drawing it. Services are handed in as plain
 * objects: a fake launcher records each address it is asked to open, and wait is a function the
 * test controls, so the one-second pause takes no real time. Stored values and app models come
 * from the test bed, which renews the models and empties the toast list before each test.
 */
import { describe, expect, test, vi } from 'vitest';
import { appModels } from '../../../app/global_models';
import type { Launcher } from '../../../platform/launcher/launcher';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { S } from '../../../i18n/l10n';
import { UseWebViewPluginModel, ratingUrl, sendFeedback, toggleTextSize } from './setting_logic';
import { templateTestBed } from '../testing/test_bed';

/**
 * The same array is emptied before each test rather than replaced, so this one destructuring stays
 * valid for the whole suite.
 */
const { toasts } = templateTestBed();

function launcher(canOpen: boolean): Launcher & { opened: string[] } {
  const opened: string[] = [];
  return { opened, canOpen: () => canOpen, open: (a) => (opened.push(a), true) };
}

describe('settings', () => {
  test('the web-view switch starts off and flips the stored value on each tap', () => {
    const m = new UseWebViewPluginModel();
    const heard = vi.fn();
    m.addListener(heard);
    const seen = [m.value];
    m.switchValue();
    // Reads the preference itself, not m.value, to show that the tap reached storage under that
    // key.
    seen.push(StorageManager.sharedPreferences.getBool('kUseWebViewPlugin') ?? false);
    m.switchValue();
    seen.push(m.value);
    expect([seen, heard.mock.calls.length]).toEqual([[false, true, false], 2]);
  });

  test('two text-size toggles go from the first size to the largest and back', () => {
    const locale = appModels().locale;
    toggleTextSize(locale);
    const first = locale.localeSizeIndex;
    toggleTextSize(locale);
    expect([first, locale.localeSizeIndex]).toEqual([2, 0]);
  });

  test('feedback opens the mail program when there is one', async () => {
    const l = launcher(true);
    await sendFeedback({
      launcher: l,
      toast: (t) => toasts.push(t),
      wait: () => Promise.resolve(),
      email: 'f@x.cn',
      projectPage: 'https://p',
    });
    expect([l.opened, toasts]).toEqual([
      ['mailto:f@x.cn?subject=Lumora%20Feedback&body=feedback'],
      [],
    ]);
  });

  test('without a mail program: the toast first, the project page a second later', async () => {
    const l = launcher(false);
    const waits: number[] = [];
    // The promise executor runs synchronously inside wait, so release already holds the real
    // resolver when it is called further down.
    let release = () => {};
    const done = sendFeedback({
      launcher: l,
      toast: (t) => toasts.push(t),
      wait: (ms) => {
        waits.push(ms);
        return new Promise<void>((r) => (release = r));
      },
      email: 'f@x.cn',
      projectPage: 'https://p',
    });
    await Promise.resolve();
    // The project page must still be unopened here; it may open only after release lets the pause
    // end.
    expect([toasts, waits, l.opened]).toEqual([[S.current.githubIssue], [1000], []]);
    release();
    await done;
    expect(l.opened).toEqual(['https://p']);
  });

  test.each([
    ['ios', 'https://apps.apple.com/app/id42?action=write-review'],
    ['android', 'https://play.google.com/store/apps/details?id=com.a.b'],
  ] as const)('rating on %s opens the store page', (platform, url) =>
    expect(ratingUrl(platform, { appStoreId: '42', androidApplicationId: 'com.a.b' })).toBe(url),
  );
});
