import { ChangeNotifier } from '../../../framework/change_notifier';
import { StorageManager } from '../../../platform/storage/storage_manager';
import type { LocaleModel } from '../../../app/locale_model';
import type { Launcher } from '../../../platform/launcher/launcher';
import type { AppPlatform } from '../../../platform/device/device';
import { S } from '../../../i18n/l10n';

/** Which web view the article pages use; read each time an article page is opened. */
export const kUseWebViewPlugin = 'kUseWebViewPlugin';

/** The web-view switch: nothing of its own, the preference is the value. */
export class UseWebViewPluginModel extends ChangeNotifier {
  get value(): boolean {
    return StorageManager.sharedPreferences.getBool(kUseWebViewPlugin) ?? false;
  }

  switchValue(): void {
    void StorageManager.sharedPreferences.setBool(kUseWebViewPlugin, !this.value);
    this.notifyListeners();
  }
}

export function feedbackMailLink(address: string): string {
  return `mailto:${address}?subject=Lumora%20Feedback&body=feedback`;
}

/** The store page to rate the app on; a browser opens the store's web page. */
export function ratingUrl(
  platform: AppPlatform,
  ids: { appStoreId: string; androidApplicationId: string },
): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}?action=write-review`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidApplicationId)}`;
}

/** The mail program when there is one; otherwise a toast, and the project page a second later. */
export async function sendFeedback(deps: {
  launcher: Launcher;
  toast: (text: string) => void;
  wait: (ms: number) => Promise<void>;
  email: string;
  projectPage: string;
}): Promise<void> {
  const link = feedbackMailLink(deps.email);
  if (deps.launcher.canOpen(link)) {
    deps.launcher.open(link);
    return;
  }
  deps.toast(S.current.githubIssue);
  await deps.wait(1000);
  deps.launcher.open(deps.projectPage);
}

/** The text-size toggle a tap on "ddd" starts: the index is read when the delay has passed. */
export function toggleTextSize(locale: LocaleModel): void {
  console.debug(locale.fontSize.toFixed(1));
  locale.switchSizeLocale((locale.localeSizeIndex ?? 0) === 0 ? 2 : 0);
}

export const TEXT_SIZE_DELAY_MS = 6000;
