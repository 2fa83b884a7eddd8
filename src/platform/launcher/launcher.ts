/**
 * Opening addresses outside the app: the dialler, the mail program, the browser, other apps.
 * A browser cannot ask whether an app scheme has a handler, so custom schemes count as unavailable.
 */

export type LaunchKind = 'tel' | 'mailto' | 'web' | 'app' | 'invalid';

export function launchKind(address: string): LaunchKind {
  const a = address.trim();
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(a);
  if (!m) return 'invalid';
  const scheme = m[1].toLowerCase();
  // A number without a digit dials nothing: it cannot be opened.
  if (scheme === 'tel') return /\d/.test(telAddress(a).slice('tel:'.length)) ? 'tel' : 'invalid';
  if (scheme === 'mailto') return 'mailto';
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/\s]+/i.test(a) ? 'web' : 'invalid';
  // Script-carrying schemes are never launched.
  if (scheme === 'javascript' || scheme === 'data' || scheme === 'vbscript' || scheme === 'file' || scheme === 'blob') return 'invalid';
  return 'app';
}

/**
 * The dialled number keeps only digits, "+" and "-". Full-width ones (a number typed with a Chinese
 * input method) count as theirs: dropped, the rest would dial another number.
 */
export function telAddress(number: string): string {
  const halfWidth = number.replace(/[\uff10-\uff19\uff0b\uff0d]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
  return 'tel:' + halfWidth.replace(/^tel:/i, '').replace(/[^0-9+-]/g, '');
}

/**
 * The address a frame inside the app may load, or null when it cannot show it. Over HTTPS the
 * browser blocks a plain-HTTP frame and leaves it blank, so such an address is asked for over
 * HTTPS; an address carrying a user name or password is blocked in a frame as well (and is the
 * usual disguise of another host), so it is not loaded.
 */
export function framedAddress(address: string, pageProtocol: string = location.protocol): string | null {
  const a = address.trim();
  if (launchKind(a) !== 'web') return null;
  let url: URL;
  try {
    url = new URL(a);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (pageProtocol === 'https:' && url.protocol === 'http:') return 'https:' + a.slice('http:'.length);
  return a;
}

export interface Launcher {
  canOpen(address: string): boolean;
  /** Opens the address; false when it cannot be opened here. */
  open(address: string): boolean;
}

export interface LaunchWindow {
  open(url: string, target: string, features: string): unknown;
  location: { href: string };
}

/** A second hand-off of the same address within this time is the same tap's (a double tap). */
export const REPEAT_TAP_MS = 1000;

/**
 * Answers whether a hand-off of `key` repeats one made less than REPEAT_TAP_MS before: a double
 * tap would ring the dialler twice, open a page in two tabs or download a file twice.
 */
export function repeatedTap(now: () => number = () => Date.now()): (key: string) => boolean {
  let last: { key: string; at: number } | null = null;
  return (key) => {
    const at = now();
    const again = last !== null && last.key === key && at - last.at >= 0 && at - last.at < REPEAT_TAP_MS;
    if (!again) last = { key, at };
    return again;
  };
}

export function browserLauncher(win: LaunchWindow, now: () => number = () => Date.now()): Launcher {
  const canOpen = (address: string) => {
    const kind = launchKind(address);
    return kind === 'tel' || kind === 'mailto' || kind === 'web';
  };
  const repeated = repeatedTap(now);
  return {
    canOpen,
    open(address) {
      const kind = launchKind(address);
      switch (kind) {
        case 'tel': {
          const tel = telAddress(address);
          if (!repeated(tel)) win.location.href = tel;
          return true;
        }
        case 'mailto':
          if (!repeated(address.trim())) win.location.href = address.trim();
          return true;
        case 'web':
          if (!repeated(address.trim())) win.open(address.trim(), '_blank', 'noopener,noreferrer');
          return true;
        case 'app':
        case 'invalid':
          return false;
      }
    },
  };
}

let current: Launcher | null = null;

export function getLauncher(): Launcher {
  current ??= browserLauncher(window);
  return current;
}

/** Tests swap in a recording launcher. */
export function setLauncher(l: Launcher | null): void {
  current = l;
}
