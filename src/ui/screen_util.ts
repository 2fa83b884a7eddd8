import { ScreenAdapt } from '../framework/screen_adapt';

/** The browser has no system text-scale setting of its own; sizes use factor 1. */
export const textScaleFactor = 1;

/** A length of the 750-wide design (width-scaled). */
export function w750(n: number): number {
  return (n * ScreenAdapt.screenW) / 750;
}

/** A font size of the 750-wide design (font-scaled): the system text scale does not enlarge it. */
export function sp750(n: number): number {
  return (n * ScreenAdapt.screenW) / 750 / textScaleFactor;
}
