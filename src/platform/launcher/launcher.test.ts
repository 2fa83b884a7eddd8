import { describe, expect, test } from 'vitest';
import { browserLauncher, framedAddress, launchKind, telAddress } from './launcher';

describe('launcher', () => {
  test.each([
    ['tel:400-123 4567', 'tel'],
    ['tel:', 'invalid'],
    ['tel:暂无', 'invalid'],
    ['tel:+-', 'invalid'],
    ['mailto:a@b.cn', 'mailto'],
    ['https://wap.example.cn/x?id=1', 'web'],
    ['HTTP://a.cn', 'web'],
    ['http://', 'invalid'],
    ['weixin://dl/business', 'app'],
    ['javascript:alert(1)', 'invalid'],
    [' data:text/html,<b>', 'invalid'],
    ['no scheme', 'invalid'],
  ])('%s is %s', (address, kind) => expect(launchKind(address)).toBe(kind));

  test('a dialled number keeps only digits, plus and minus', () => {
    expect(telAddress('+86 (10) 1234-5678;ext=9')).toBe('tel:+86101234-56789');
  });

  // A number typed with a Chinese input method comes in full-width characters.
  test.each([
    ['０５７１－８８８８　６６６６', 'tel:0571-88886666'],
    ['＋８６ １３８００００００００', 'tel:+8613800000000'],
    ['0571-８８８８6666', 'tel:0571-88886666'],
  ])('the full-width number %s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
    expect(launchKind(`tel:${number}`)).toBe('tel');
    const win = { open: () => null, location: { href: '' } };
    expect(browserLauncher(win).open(`tel:${number}`)).toBe(true);
    expect(win.location.href).toBe(address);
  });

  test('web addresses open apart from the app; app schemes and scripts do not open', () => {
    const opened: string[][] = [];
    const win = { open: (...a: string[]) => opened.push(a), location: { href: '' } };
    const l = browserLauncher(win);
    expect(l.open('https://a.cn/p')).toBe(true);
    expect(opened).toEqual([['https://a.cn/p', '_blank', 'noopener,noreferrer']]);
    expect(l.canOpen('alipays://platformapi')).toBe(false);
    expect(l.open('javascript:alert(1)')).toBe(false);
    expect(l.open('tel:1 38')).toBe(true);
    expect(win.location.href).toBe('tel:138');
    // A phone given as words ("暂无") has nothing to dial: the caller is told, nothing opens.
    expect([l.canOpen(telAddress('暂无')), l.open(telAddress('暂无')), win.location.href]).toEqual([false, false, 'tel:138']);
  });
});

describe('two quick taps on one hand-off', () => {
  // [first address, second address, ms between the taps, what the two taps hand off]
  test.each([
    ['tel:0571-8888 6666', 'tel:0571-8888 6666', 120, ['href tel:0571-88886666']],
    // The same number written another way is the same call.
    ['tel:0571-8888 6666', 'tel:0571-88886666', 300, ['href tel:0571-88886666']],
    ['https://a.cn/p', 'https://a.cn/p', 200, ['open https://a.cn/p']],
    ['mailto:a@b.cn', 'mailto:a@b.cn', 50, ['href mailto:a@b.cn']],
    // A later tap is the doctor's own second call.
    ['tel:138', 'tel:138', 1500, ['href tel:138', 'href tel:138']],
    ['tel:138', 'tel:139', 100, ['href tel:138', 'href tel:139']],
    // A clock set back between the taps is no quick second tap.
    ['tel:138', 'tel:138', -5000, ['href tel:138', 'href tel:138']],
  ])('%s then %s after %i ms', (first, second, gap, handed) => {
    const seen: string[] = [];
    const win = {
      open: (url: string) => seen.push(`open ${url}`),
      location: {
        set href(v: string) {
          seen.push(`href ${v}`);
        },
        get href() {
          return '';
        },
      },
    };
    let now = 10_000;
    const l = browserLauncher(win, () => now);
    expect(l.open(first)).toBe(true);
    now += gap;
    expect(l.open(second)).toBe(true);
    expect(seen).toEqual(handed);
  });
});

describe('the address a frame loads', () => {
  test.each([
    // Over HTTPS a plain-HTTP frame would be blocked and stay blank.
    ['http://mp.example.cn/s?id=1', 'https:', 'https://mp.example.cn/s?id=1'],
    ['HTTP://mp.example.cn/a', 'https:', 'https://mp.example.cn/a'],
    ['https://mp.example.cn/a', 'https:', 'https://mp.example.cn/a'],
    [' https://mp.example.cn/a ', 'https:', 'https://mp.example.cn/a'],
    // A development or stand-in build over plain HTTP loads it as it is.
    ['http://wap.example/agreement', 'http:', 'http://wap.example/agreement'],
    // A frame blocks addresses with credentials; "bank.cn@" names another host.
    ['https://user:pass@mp.example.cn/a', 'https:', null],
    ['https://bank.example.cn@evil.example/a', 'https:', null],
    ['http://:pw@evil.example/', 'http:', null],
    ['javascript:alert(1)', 'https:', null],
    ['JaVaScRiPt:alert(1)', 'https:', null],
    ['data:text/html,<script>1</script>', 'https:', null],
    ['//evil.example/a', 'https:', null],
    ['/pages/a.html', 'https:', null],
    ['https://', 'https:', null],
  ])('%s on a %s page loads %s', (address, protocol, loaded) => expect(framedAddress(address, protocol)).toBe(loaded));
});
