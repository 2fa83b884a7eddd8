/*
 * Runs showUpgradeDialog against a real navigator stack under fake timers, so its one-second delay
 * passes when a test advances the clock. The evidence is the list of route names: the dialog is
 * open once 'upgradeDialog' stands above 'shell'. The one-at-a-time flag lives in the dialog's
 * module and outlasts a test, so both tests end by popping the dialog, whose onRemove lowers the
 * flag for whoever calls next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { toastHost } from '../../../ui/toast';
import { showUpgradeDialog } from './upgrade_dialog';

const offer = { version: '1.3.0', title: '发现新版本V1.3.0', lines: ['修复问题'], downloadPath: '', forced: false };

function shell() {
  const navigator = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
  void navigator.push({ name: 'shell', transition: 'none', build: () => null });
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  return { navigator, context, names: () => navigator.stack.map((e) => e.route.name) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the workspace upgrade dialog', () => {
  test('comes a second after the offer, once', async () => {
    const { context, names, navigator } = shell();
    showUpgradeDialog(context, offer, () => {});
    // The first call has already raised the flag, so this one starts no timer and gets back a
    // function that does nothing.
    showUpgradeDialog(context, offer, () => {});
    expect(names()).toEqual(['shell']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(['shell', 'upgradeDialog']);
    navigator.pop();
  });

  test('taken back before its second (the workspace has gone) it never opens, and a later offer still can', async () => {
    const { context, names, navigator } = shell();
    const cancel = showUpgradeDialog(context, offer, () => {});
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    // A timer count of 0 shows that cancelling cleared the timeout itself.
    expect([names(), vi.getTimerCount()]).toEqual([['shell'], 0]);
    const cancelShown = showUpgradeDialog(context, offer, () => {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(['shell', 'upgradeDialog']);
    // Once it shows, it is the doctor's to answer: taking back the offer leaves it.
    cancelShown();
    expect(names()).toEqual(['shell', 'upgradeDialog']);
    navigator.pop();
  });
});
