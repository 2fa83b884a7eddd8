import { ChangeNotifier } from '../framework/change_notifier';
import { StorageManager } from '../platform/storage/storage_manager';
import { S, type AppLocale } from '../i18n/l10n';

export const kLocaleIndex = 'kLocaleIndex';
export const kLocaleSizeIndex = 'kLocaleSizeIndex';

/** Language codes by choice: follow the system, Chinese, English. */
export const localeValueList = ['', 'zh-CN', 'en'] as const;
/** Text-size addends by choice. */
export const localeSizeValueList = [0, 6, 10] as const;

/** Language and text-size choice. */
export class LocaleModel extends ChangeNotifier {
  localeIndex: number;
  /** Not restored: the start page sets it on every launch. */
  localeSizeIndex: number | undefined;
  /** A fixed font size the settings page shows. */
  readonly fontSize = 32;

  constructor() {
    super();
    this.localeIndex = StorageManager.sharedPreferences.getInt(kLocaleIndex) ?? 0;
  }

  /** undefined: the system's locale applies. */
  get locale(): AppLocale | undefined {
    if (this.localeIndex < 1) return undefined;
    const code = localeValueList[this.localeIndex];
    if (code === undefined) return undefined;
    const [languageCode, countryCode = ''] = code.split('-');
    return { languageCode, countryCode };
  }

  /** The size addend of the current choice (0 before the first choice). */
  get sizeAddend(): number {
    return localeSizeValueList[this.localeSizeIndex ?? 0] ?? 0;
  }

  switchLocale(index: number): void {
    this.localeIndex = index;
    this.notifyListeners();
    void StorageManager.sharedPreferences.setInt(kLocaleIndex, index);
  }

  switchSizeLocale(index: number): void {
    this.localeSizeIndex = index;
    this.notifyListeners();
    void StorageManager.sharedPreferences.setInt(kLocaleSizeIndex, index);
  }

  static localeName(index: number): string {
    switch (index) {
      case 0:
        return S.current.autoBySystem;
      case 1:
        return '中文';
      case 2:
        return 'English';
      default:
        return '';
    }
  }
}

/** The locale the strings load: the chosen one, else the browser's. */
export function effectiveLocale(
  model: LocaleModel,
  systemLanguage: string = navigator.language,
): AppLocale {
  const chosen = model.locale;
  if (chosen) return chosen;
  const [languageCode, countryCode] = systemLanguage.split('-');
  return { languageCode: languageCode || 'zh', countryCode };
}
