import { LocaleModel } from '../../../app/locale_model';

/** How long the countdown runs before the start page replaces the splash. */
export const SPLASH_COUNTDOWN_MS = 4000;
/** One swing of the logos, forth or back. */
export const SPLASH_LOGO_MS = 1500;

/** The countdown value for progress t (0–1): 3 at the start, then 2, 1 and 0. */
export function countdownValue(t: number): number {
  const p = Math.min(1, Math.max(0, t));
  return Math.max(0, Math.floor(3 - 3 * p));
}

/** The chip's text: the value plus one, then the skip word. */
export function countdownText(value: number, skip: string): string {
  return `${value + 1} | ${skip}`;
}

/**
 * Run once after the splash appears: Chinese is stored as the language choice through a model of
 * its own (the shared one keeps its language until the next start), and the text size is reset.
 */
export function splashStartUpSettings(shared: LocaleModel): void {
  const chosen = new LocaleModel();
  chosen.switchLocale(1);
  chosen.dispose();
  shared.switchSizeLocale(0);
  console.debug('0000000000000000000');
  console.debug(String(shared.localeIndex));
  console.debug('------------');
  console.debug(String(shared.localeSizeIndex));
}
