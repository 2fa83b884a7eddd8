import { ChangeNotifier, useListen } from '../framework/change_notifier';
import { messages_en, type Messages } from './messages_en';
import { messages_zh } from './messages_zh';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

type MessageKey = keyof Messages;

/** Catalogue name → loader; both catalogues ship with the app. */
const catalogueTable: Record<string, () => Promise<Messages>> = {
  en: () => Promise.resolve(messages_en),
  zh: () => Promise.resolve(messages_zh),
};

/** Message lookup: the default locale name and the catalogues registered so far. */
const lookup = {
  defaultLocale: 'en',
  catalogues: new Map<string, Messages>(),
};

function canonical(name: string): string {
  const [lang, country] = name.split(/[-_]/);
  return country ? `${lang.toLowerCase()}_${country.toUpperCase()}` : lang.toLowerCase();
}

function reduce(name: string, has: (n: string) => boolean): string | undefined {
  if (has(name)) return name;
  const c = canonical(name);
  if (has(c)) return c;
  const lang = c.split('_')[0];
  return has(lang) ? lang : undefined;
}

export function localeName(locale: AppLocale): string {
  const raw = locale.countryCode
    ? `${locale.languageCode}_${locale.countryCode}`
    : locale.languageCode;
  return canonical(raw);
}

/** Registers the catalogue for a locale name; false when there is none. */
export async function initializeMessages(name: string): Promise<boolean> {
  const found = reduce(name, (n) => n in catalogueTable);
  if (!found) return false;
  const messages = await catalogueTable[found]();
  lookup.catalogues.set(name, messages);
  lookup.catalogues.set(found, messages);
  return true;
}

function text<K extends MessageKey>(key: K): Messages[K] {
  const name = reduce(lookup.defaultLocale, (n) => lookup.catalogues.has(n));
  const cat = name ? lookup.catalogues.get(name) : undefined;
  return (cat ?? messages_en)[key];
}

/** The app's localised strings; one accessor per key, in the current locale. */
export class S {
  private static last: S = new S();

  static get current(): S {
    return S.last;
  }

  /** Pages have no locale of their own: the root's choice holds everywhere. */
  static of(_context?: unknown): S {
    return S.last;
  }

  /** Whether the locale's strings are the ones in place (loaded and chosen last). */
  static isCurrent(locale: AppLocale): boolean {
    const name = localeName(locale);
    return lookup.defaultLocale === name && lookup.catalogues.has(name);
  }

  static async load(locale: AppLocale): Promise<S> {
    const name = localeName(locale);
    await initializeMessages(name);
    lookup.defaultLocale = name;
    S.last = new S();
    stringsLoaded.notifyListeners();
    return S.last;
  }

  get<K extends Exclude<MessageKey, 'appUpdateFoundNewVersion'>>(key: K): string {
    return text(key) as string;
  }

  appUpdateFoundNewVersion(version: string): string {
    return text('appUpdateFoundNewVersion')(version);
  }

  get Like(): string {
    return this.get('Like');
  }
  get about(): string {
    return this.get('about');
  }
  get actionCancel(): string {
    return this.get('actionCancel');
  }
  get actionConfirm(): string {
    return this.get('actionConfirm');
  }
  get appName(): string {
    return this.get('appName');
  }
  get appUpdateActionDownloadAgain(): string {
    return this.get('appUpdateActionDownloadAgain');
  }
  get appUpdateActionInstallApk(): string {
    return this.get('appUpdateActionInstallApk');
  }
  get appUpdateActionUpdate(): string {
    return this.get('appUpdateActionUpdate');
  }
  get appUpdateCheckUpdate(): string {
    return this.get('appUpdateCheckUpdate');
  }
  get appUpdateDoubleBackTips(): string {
    return this.get('appUpdateDoubleBackTips');
  }
  get appUpdateDownloadCanceled(): string {
    return this.get('appUpdateDownloadCanceled');
  }
  get appUpdateDownloadFailed(): string {
    return this.get('appUpdateDownloadFailed');
  }
  get appUpdateDownloading(): string {
    return this.get('appUpdateDownloading');
  }
  get appUpdateLeastVersion(): string {
    return this.get('appUpdateLeastVersion');
  }
  get appUpdateReDownloadContent(): string {
    return this.get('appUpdateReDownloadContent');
  }
  get appUpdateUpdate(): string {
    return this.get('appUpdateUpdate');
  }
  get article_tag_top(): string {
    return this.get('article_tag_top');
  }
  get autoBySystem(): string {
    return this.get('autoBySystem');
  }
  get clear(): string {
    return this.get('clear');
  }
  get close(): string {
    return this.get('close');
  }
  get coin(): string {
    return this.get('coin');
  }
  get collectionRemove(): string {
    return this.get('collectionRemove');
  }
  get darkMode(): string {
    return this.get('darkMode');
  }
  get favourites(): string {
    return this.get('favourites');
  }
  get feedback(): string {
    return this.get('feedback');
  }
  get fieldNotNull(): string {
    return this.get('fieldNotNull');
  }
  get fontKuaiLe(): string {
    return this.get('fontKuaiLe');
  }
  get githubIssue(): string {
    return this.get('githubIssue');
  }
  get loadFailed(): string {
    return this.get('loadFailed');
  }
  get logout(): string {
    return this.get('logout');
  }
  get myFavourites(): string {
    return this.get('myFavourites');
  }
  get needLogin(): string {
    return this.get('needLogin');
  }
  get noAccount(): string {
    return this.get('noAccount');
  }
  get openBrowser(): string {
    return this.get('openBrowser');
  }
  get password(): string {
    return this.get('password');
  }
  get rate(): string {
    return this.get('rate');
  }
  get rePassword(): string {
    return this.get('rePassword');
  }
  get refresh(): string {
    return this.get('refresh');
  }
  get refreshTwoLevel(): string {
    return this.get('refreshTwoLevel');
  }
  get retry(): string {
    return this.get('retry');
  }
  get searchHistory(): string {
    return this.get('searchHistory');
  }
  get searchHot(): string {
    return this.get('searchHot');
  }
  get searchShake(): string {
    return this.get('searchShake');
  }
  get setting(): string {
    return this.get('setting');
  }
  get settingFont(): string {
    return this.get('settingFont');
  }
  get settingLanguage(): string {
    return this.get('settingLanguage');
  }
  get share(): string {
    return this.get('share');
  }
  get signIn(): string {
    return this.get('signIn');
  }
  get signIn3thd(): string {
    return this.get('signIn3thd');
  }
  get signUp(): string {
    return this.get('signUp');
  }
  get splashSkip(): string {
    return this.get('splashSkip');
  }
  get tabHome(): string {
    return this.get('tabHome');
  }
  get tabProject(): string {
    return this.get('tabProject');
  }
  get tabStructure(): string {
    return this.get('tabStructure');
  }
  get tabUser(): string {
    return this.get('tabUser');
  }
  get theme(): string {
    return this.get('theme');
  }
  get toSignIn(): string {
    return this.get('toSignIn');
  }
  get toSignUp(): string {
    return this.get('toSignUp');
  }
  get twoPwdDifferent(): string {
    return this.get('twoPwdDifferent');
  }
  get unLike(): string {
    return this.get('unLike');
  }
  get userName(): string {
    return this.get('userName');
  }
  get viewStateButtonLogin(): string {
    return this.get('viewStateButtonLogin');
  }
  get viewStateButtonRefresh(): string {
    return this.get('viewStateButtonRefresh');
  }
  get viewStateButtonRetry(): string {
    return this.get('viewStateButtonRetry');
  }
  get viewStateMessageEmpty(): string {
    return this.get('viewStateMessageEmpty');
  }
  get viewStateMessageError(): string {
    return this.get('viewStateMessageError');
  }
  get viewStateMessageNetworkError(): string {
    return this.get('viewStateMessageNetworkError');
  }
  get viewStateMessageUnAuth(): string {
    return this.get('viewStateMessageUnAuth');
  }
  get wechatAccount(): string {
    return this.get('wechatAccount');
  }
}

/** Locales the app declares: English and Chinese, by language only. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
];

export const AppLocalizationDelegate = {
  isSupported(locale: AppLocale | null | undefined): boolean {
    return !!locale && (locale.languageCode === 'en' || locale.languageCode === 'zh');
  },
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** Tells views that a new locale's strings are in place. */
const stringsLoaded = new ChangeNotifier();

/** The current strings; the calling view redraws when another locale is loaded. */
export function useStrings(): S {
  useListen(stringsLoaded);
  return S.current;
}
