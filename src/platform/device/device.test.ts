/*
 * Checks the browser forms of the phone functions: platform detection, the portrait lock and
 * hiding the keyboard. The first two get their inputs as arguments, while the lock request and the
 * keyboard work on the real `screen` and `document`, so those tests put back what they change.
 */
import { describe, expect, test, vi } from 'vitest';
import { detectPlatform, dismissKeyboard, mayLockOrientation, setPreferredOrientations } from './device';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const PIXEL = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

describe('detectPlatform', () => {
  // The override is trimmed and lower-cased before it is compared, so ' Android ' beats an iPhone
  // user agent. An unknown one such as 'windows' is ignored and the user agent decides. A desktop
  // browser counts as android because it names neither iPhone nor iPad.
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

describe('portrait lock', () => {
  const page = (fullscreen: boolean) => ({ fullscreenElement: fullscreen ? document.body : null }) as unknown as Document;
  test.each([
    [false, '', false],
    [true, '', true],
    [false, '(display-mode: fullscreen), (display-mode: standalone)', true],
    [false, null, false],
  ])('full screen %s, matching %j → may lock %s', (fullscreen, matching, want) => {
    // The stub matches only the exact query string, so a changed query in mayLockOrientation fails
    // the third row. Null stands for a browser without matchMedia.
    const match = matching === null ? null : (q: string) => q === matching;
    expect(mayLockOrientation(page(fullscreen), match)).toBe(want);
  });

  test('is asked only where it can be granted, and a refusal is no failure', async () => {
    // Rejects each time, so the second call below resolves only if the refusal is caught.
    const lock = vi.fn(() => Promise.reject(new Error('refused')));
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true });
    try {
      await setPreferredOrientations(['portraitUp'], () => false);
      expect(lock).not.toHaveBeenCalled();
      await expect(setPreferredOrientations(['portraitUp'], () => true)).resolves.toBeUndefined();
      expect(lock).toHaveBeenCalledWith('portrait-primary');
    } finally {
      // Removes the stub even when an expectation fails, so later tests don't see it.
      Reflect.deleteProperty(screen, 'orientation');
    }
  });
});

test.each(['input', 'textarea', 'div contenteditable'])('hiding the keyboard lets a focused %s go, and with nothing focused does nothing', (tag) => {
  const [name, attribute] = tag.split(' ');
  const field = document.createElement(name);
  if (attribute) field.setAttribute(attribute, 'true');
  document.body.append(field);
  field.focus();
  // Noted before the blur, to prove that the field really had focus.
  const focused = document.activeElement === field;
  dismissKeyboard();
  const letGo = document.activeElement !== field;
  // With the focus already gone, this second call must simply not throw.
  dismissKeyboard();
  field.remove();
  expect([focused, letGo]).toEqual([true, true]);
});
