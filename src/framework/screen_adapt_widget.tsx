import type { ReactNode } from 'react';
import { ScreenAdapt } from './screen_adapt';

/** Measures the screen (first time only) before its child is drawn with `px` and `fs`. */
export function ScreenAdaptWidget({ children }: { children: ReactNode }) {
  ScreenAdapt.init();
  return <>{children}</>;
}
