import { describe, expect, test } from 'vitest';
import { browserLauncher, launchKind, telAddress } from './launcher';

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
