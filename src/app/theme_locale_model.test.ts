/*
 * Checks what the theme and locale models take from the preferences and what they write back after
 * a change. The switch methods start their writes without returning a promise, so the tests let a
 * microtask pass before they read the stored values. Each test counts on preferences that start
 * empty.
 */
import { describe, expect, test } from 'vitest';
import { StorageManager } from '../platform/storage/storage_manager';
import { ThemeModel, themeColors } from './theme_model';
import { LocaleModel } from './locale_model';
import { S } from '../i18n/l10n';

const prefs = () => StorageManager.sharedPreferences;

describe('ThemeModel', () => {
  test('with nothing stored: light, blue, system font', () => {
    const t = new ThemeModel();
    const d = t.themeData();
    expect([d.brightness, t.themeColor.name, d.fontFamily, t.userDarkMode]).toEqual([
      'light',
      'blue',
      'system',
      false,
    ]);
  });

  test('switchTheme with only a colour keeps the dark flag and saves both', async () => {
    await prefs().setBool('kThemeUserDarkMode', true);
    const t = new ThemeModel();
    // The colour must be the list's own object, because its index is found by reference; entry 9
    // is green.
    t.switchTheme({ color: themeColors[9] });
    await Promise.resolve();
    // The dark flag is stored as true, yet the built theme stays light.
    expect([
      prefs().getBool('kThemeUserDarkMode'),
      prefs().getInt('kThemeColorIndex'),
      t.themeData().brightness,
    ]).toEqual([true, 9, 'light']);
  });

  test('switchFont(1) saves the font and the current colour and dark flag again', async () => {
    const t = new ThemeModel();
    t.switchFont(1);
    await Promise.resolve();
    expect([
      prefs().getInt('kFontIndex'),
      prefs().getInt('kThemeColorIndex'),
      prefs().getBool('kThemeUserDarkMode'),
    ]).toEqual([1, 5, false]);
    // A second model stands for a restart: it reads index 1 back, the place of 'kuaile' in the
    // font list.
    expect(new ThemeModel().themeData().fontFamily).toBe('kuaile');
  });

  // The draws give indexes 0, 8 and 16 (red, teal, brown); blue grey is 17.
  test.each([0, 0.5, 0.999999])('switchRandomTheme never yields blue grey (draw %d)', (r) => {
    const t = new ThemeModel();
    t.switchRandomTheme(() => r);
    expect(t.themeColor.name).not.toBe('blueGrey');
  });

  test.each([
    [0, '跟随系统'],
    [1, '快乐字体'],
    [2, ''],
  ])('fontName(%i) = %j', async (i, want) => {
    // The names come from the loaded strings, so a language has to be loaded first.
    await S.load({ languageCode: 'zh' });
    expect(ThemeModel.fontName(i)).toBe(want);
  });
});

describe('LocaleModel', () => {
  test.each([
    [0, undefined],
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, { languageCode: 'en', countryCode: '' }],
  ])('localeIndex %i gives %j', async (i, want) => {
    await prefs().setInt('kLocaleIndex', i);
    expect(new LocaleModel().locale).toEqual(want);
  });

  test('the text-size choice is written but not restored', async () => {
    const l = new LocaleModel();
    l.switchSizeLocale(2);
    await Promise.resolve();
    // The live model applies size 2 at once, as an addend of 10, while a new model starts with no
    // choice.
    expect([
      prefs().getInt('kLocaleSizeIndex'),
      new LocaleModel().localeSizeIndex,
      l.sizeAddend,
    ]).toEqual([2, undefined, 10]);
  });

  test.each([
    [1, '中文'],
    [2, 'English'],
    [3, ''],
  ])('localeName(%i) = %j', (i, want) => expect(LocaleModel.localeName(i)).toBe(want));
});
