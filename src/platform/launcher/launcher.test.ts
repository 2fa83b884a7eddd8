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
