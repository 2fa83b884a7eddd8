/** Design width of the app's screens. */
export const DESIGN_WIDTH = 375;

/** The app frame is never wider than this (a phone-wide column on a desktop); see app.css. */
export const FRAME_MAX_WIDTH = 480;

export interface ScreenMetrics {
  width: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

/** Both insets from one probe: each style read of a fresh element costs a style pass of the page. */
function readSafeArea(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (side: 'top' | 'bottom') => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const v = { top: inset('top'), bottom: inset('bottom') };
  probe.remove();
  return v;
}

/** The frame's CSS width (capped like the frame) and height; no style pass when there is no frame yet. */
function frameSize(): { width: number; height: number } {
  const frame = typeof document !== 'undefined' ? document.querySelector('.app-frame') : null;
  return {
    width: frame?.clientWidth || Math.min(window.innerWidth || DESIGN_WIDTH, FRAME_MAX_WIDTH),
    height: frame?.clientHeight || window.innerHeight,
  };
}

/** Measures the screen once; `px`/`fs` scale design values by width / 375 from then on. */
export class ScreenAdapt {
  private static measured = false;
  /** The safe-area insets, read on their first use: reading them costs a style pass of the page. */
  private static insets: { top: number; bottom: number } | null = null;
  static screenW = DESIGN_WIDTH;
  static screenH = 667;
  static screen2designRatio = 1;

  static get paddingTopH(): number {
    return ScreenAdapt.safeArea().top;
  }

  static get paddingBottomH(): number {
    return ScreenAdapt.safeArea().bottom;
  }

  private static safeArea(): { top: number; bottom: number } {
    ScreenAdapt.insets ??= readSafeArea();
    return ScreenAdapt.insets;
  }

  /** The first call measures; later calls change nothing (nor measure: a measure costs a style pass). */
  static init(given?: ScreenMetrics): void {
    if (ScreenAdapt.measured) return;
    const size = given ?? frameSize();
    ScreenAdapt.measured = true;
    ScreenAdapt.screenW = size.width;
    ScreenAdapt.screenH = size.height;
    if (given) ScreenAdapt.insets = { top: given.paddingTop, bottom: given.paddingBottom };
    ScreenAdapt.screen2designRatio = size.width / DESIGN_WIDTH;
  }

  static get isMeasured(): boolean {
    return ScreenAdapt.measured;
  }

  /** Tests start unmeasured. */
  static resetForTest(): void {
    ScreenAdapt.measured = false;
    ScreenAdapt.insets = null;
    ScreenAdapt.screen2designRatio = 1;
  }
}

/** A design length in CSS pixels. */
export function px(n: number): number {
  return n * ScreenAdapt.screen2designRatio;
}

/** A design font size in CSS pixels, scaled exactly like lengths. */
export function fs(n: number): number {
  return n * ScreenAdapt.screen2designRatio;
}

export function screenW(): number {
  return ScreenAdapt.screenW;
}

/** The second scale: a 750 × 1334 design, so one width unit is half a `px` unit. */
export const ScreenUtil = {
  designWidth: 750,
  designHeight: 1334,
  setWidth(n: number): number {
    return (n * ScreenAdapt.screenW) / 750;
  },
  setHeight(n: number): number {
    return (n * ScreenAdapt.screenH) / 1334;
  },
};
