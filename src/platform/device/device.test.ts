import { describe, expect, test } from 'vitest';
import { detectPlatform } from './device';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const PIXEL = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

describe('detectPlatform', () => {
  test.each([
    [IPHONE, undefined, 'ios'],
    [IPAD, '', 'ios'],
    [PIXEL, undefined, 'android'],
    [DESKTOP, undefined, 'android'],
    [PIXEL, 'ios', 'ios'],
    [IPHONE, ' Android ', 'android'],
    [IPHONE, 'windows', 'ios'],
  ])('%s with override %j → %s', (ua, override, want) => expect(detectPlatform(ua, override)).toBe(want));
});
