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

  get autoBySystem() {
    return this.get('autoBySystem');
  }
  get fontKuaiLe() {
    return this.get('fontKuaiLe');
  }
  get needLogin() {
    return this.get('needLogin');
  }
  get actionCancel() {
    return this.get('actionCancel');
  }
  get actionConfirm() {
    return this.get('actionConfirm');
  }
  get retry() {
    return this.get('retry');
  }
  get viewStateButtonLogin() {
    return this.get('viewStateButtonLogin');
  }
  get viewStateButtonRefresh() {
    return this.get('viewStateButtonRefresh');
  }
  get viewStateButtonRetry() {
    return this.get('viewStateButtonRetry');
  }
  get viewStateMessageEmpty() {
    return this.get('viewStateMessageEmpty');
  }
  get viewStateMessageError() {
    return this.get('viewStateMessageError');
  }
  get viewStateMessageNetworkError() {
    return this.get('viewStateMessageNetworkError');
  }
  get viewStateMessageUnAuth() {
    return this.get('viewStateMessageUnAuth');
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
