/*
 * Keeps the user's colour, dark-mode and font choices and turns them into the values the app frame
 * is styled with. ThemeModel reads the three preferences once, when built; its switch methods
 * change the fields, notify the listeners and start the writes without waiting for them. themeData
 * computes a new ThemeData from the current fields, and themeCssVariables maps that to CSS
 * variables. Colours and fonts are stored as list positions, so reordering either list changes
 * what a stored choice means.
 */
import { ChangeNotifier } from '../framework/change_notifier';
import { StorageManager } from '../platform/storage/storage_manager';
import { S } from '../i18n/l10n';

/** The theme colour list: Material primary palettes by their main shade (500). */
export const themeColors: readonly { name: string; main: string }[] = [
  { name: 'red', main: '#F44336' },
  { name: 'pink', main: '#E91E63' },
  { name: 'purple', main: '#9C27B0' },
  { name: 'deepPurple', main: '#673AB7' },
  { name: 'indigo', main: '#3F51B5' },
  { name: 'blue', main: '#2196F3' },
  { name: 'lightBlue', main: '#03A9F4' },
  { name: 'cyan', main: '#00BCD4' },
  { name: 'teal', main: '#009688' },
  { name: 'green', main: '#4CAF50' },
  { name: 'lightGreen', main: '#8BC34A' },
  { name: 'lime', main: '#CDDC39' },
  { name: 'yellow', main: '#FFEB3B' },
  { name: 'amber', main: '#FFC107' },
  { name: 'orange', main: '#FF9800' },
  { name: 'deepOrange', main: '#FF5722' },
  { name: 'brown', main: '#795548' },
  { name: 'blueGrey', main: '#607D8B' },
];

export const fontValueList = ['system', 'kuaile'] as const;

export const kThemeUserDarkMode = 'kThemeUserDarkMode';
export const kThemeColorIndex = 'kThemeColorIndex';
export const kFontIndex = 'kFontIndex';

export interface ThemeData {
  platform: 'ios';
  brightness: 'light';
  primaryColor: string;
  accentColor: string;
  fontFamily: string;
  /** Ink splash and highlight: none. */
  splashColor: 'transparent';
  hintAlpha: number;
  errorColor: string;
  /** Selection and handles: the main colour at alpha 60 of 255. */
  selectionColor: string;
}

/**
 * Appends the alpha as two hex digits to a #RRGGBB colour: 60 is 3C, so blue #2196F3 becomes
 * #2196F33C. The padding keeps an alpha below 16 at two digits.
 */
function withAlpha(hex: string, alpha255: number): string {
  return hex + Math.round(alpha255).toString(16).padStart(2, '0').toUpperCase();
}

/** Colour, dark-mode choice and font; the built theme is always light. */
export class ThemeModel extends ChangeNotifier {
  userDarkMode: boolean;
  themeColor: { name: string; main: string };
  fontIndex: number;

  constructor() {
    super();
    const prefs = StorageManager.sharedPreferences;
    this.userDarkMode = prefs.getBool(kThemeUserDarkMode) ?? false;
    // Index 5 is blue, used when nothing is stored and again when the stored index is outside the
    // list.
    this.themeColor = themeColors[prefs.getInt(kThemeColorIndex) ?? 5] ?? themeColors[5];
    this.fontIndex = prefs.getInt(kFontIndex) ?? 0;
  }

  switchTheme({
    userDarkMode,
    color,
  }: { userDarkMode?: boolean; color?: { name: string; main: string } } = {}): void {
    // Only a missing argument keeps the current value; an explicit false still turns the dark flag
    // off.
    this.userDarkMode = userDarkMode ?? this.userDarkMode;
    this.themeColor = color ?? this.themeColor;
    // Listeners run before the writes start, so they should read the model and not the
    // preferences.
    this.notifyListeners();
    void this.saveTheme2Storage(this.userDarkMode, this.themeColor);
  }

  /** Any colour but the last (blue grey), and a random dark flag. */
  switchRandomTheme(random: () => number = Math.random): void {
    // Gives 0 to 16, as 0.5 gives 8 (teal). The 17 is the list length less one, so it has to
    // follow any change to the list.
    const index = Math.floor(random() * 17);
    const dark = random() < 0.5;
    this.switchTheme({ userDarkMode: dark, color: themeColors[index] });
  }

  switchFont(index: number): void {
    this.fontIndex = index;
    // The font index is set first, so that this single notification already shows the new font;
    // the colour and dark flag are saved again unchanged.
    this.switchTheme();
    void ThemeModel.saveFontIndex(index);
  }

  async saveTheme2Storage(
    userDarkMode: boolean,
    color: { name: string; main: string },
  ): Promise<void> {
    const prefs = StorageManager.sharedPreferences;
    // indexOf compares by reference: a colour object that is not from themeColors is stored as -1,
    // which the constructor turns into blue.
    const index = themeColors.indexOf(color);
    await Promise.all([
      prefs.setBool(kThemeUserDarkMode, userDarkMode),
      prefs.setInt(kThemeColorIndex, index),
    ]);
  }

  static async saveFontIndex(index: number): Promise<void> {
    await StorageManager.sharedPreferences.setInt(kFontIndex, index);
  }

  static fontName(index: number): string {
    switch (index) {
      case 0:
        return S.current.autoBySystem;
      case 1:
        return S.current.fontKuaiLe;
      default:
        return '';
    }
  }

  /**
   * The error colour is the list's first entry, red, whichever colour is chosen, and a font index
   * outside the list gives 'system'.
   */
  themeData(): ThemeData {
    const main = this.themeColor.main;
    return {
      platform: 'ios',
      brightness: 'light',
      primaryColor: main,
      accentColor: main,
      fontFamily: fontValueList[this.fontIndex] ?? 'system',
      splashColor: 'transparent',
      hintAlpha: 90,
      errorColor: themeColors[0].main,
      selectionColor: withAlpha(main, 60),
    };
  }
}

/** The theme as CSS variables on the app frame. */
export function themeCssVariables(t: ThemeData): Record<string, string> {
  // Any font but 'kuaile' becomes 'inherit', which leaves the frame with the font of the element
  // around it.
  return {
    '--app-primary': t.primaryColor,
    '--app-accent': t.accentColor,
    '--app-error': t.errorColor,
    '--app-selection': t.selectionColor,
    '--adm-color-primary': t.primaryColor,
    '--app-font-family': t.fontFamily === 'kuaile' ? "'ZCOOL KuaiLe', sans-serif" : 'inherit',
  };
}
