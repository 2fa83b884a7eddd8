import { describe, expect, test } from 'vitest';
import { AppLocalizationDelegate, S, initializeMessages } from './l10n';
import { messages_en } from './messages_en';
import { messages_zh } from './messages_zh';

describe('localised strings', () => {
  test.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, '空空如也'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Nothing Found'],
    [{ languageCode: 'zh' }, '空空如也'],
  ])('%j loads its catalogue', async (locale, want) => {
    const s = await S.load(locale);
    expect([s.viewStateMessageEmpty, S.current === s]).toEqual([want, true]);
  });

  test('French is not supported and the accessors fall back to English', async () => {
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(await initializeMessages('fr')).toBe(false);
    const s = await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(s.viewStateMessageError).toBe('Load Failed');
  });

  test.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en' }, true],
    [null, false],
  ])('isSupported(%j) is %s', (locale, want) =>
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(want),
  );

  test.each([
    ['zh', '发现新版本2.1.0,是否更新?'],
    ['en', 'New version 2.1.0'],
  ])('appUpdateFoundNewVersion in %s', async (lang, want) => {
    const s = await S.load({ languageCode: lang });
    expect(s.appUpdateFoundNewVersion('2.1.0')).toBe(want);
  });

  test('both catalogues hold the same 70 keys and keep their exact spacing', () => {
    expect(Object.keys(messages_zh)).toEqual(Object.keys(messages_en));
    expect(Object.keys(messages_en)).toHaveLength(70);
    expect([
      messages_zh.noAccount,
      messages_en.noAccount,
      messages_en.appUpdateLeastVersion,
      messages_en.viewStateMessageNetworkError,
    ]).toEqual(['还没账号? ', 'No Account ? ', 'Least version now ', 'Load Failed,Check network ']);
  });
});
