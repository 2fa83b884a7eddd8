import type { CSSProperties } from 'react';
import { Toast } from 'antd-mobile';
import './global_loading.css';

/** The global loading overlay's settings, given once at start-up. */
export interface LoadingSettings {
  /** How long the overlay's own success, error, info and toast messages stay. */
  displayDurationMs: number;
  indicator: 'fadingCircle';
  style: 'dark';
  indicatorSize: number;
  radius: number;
  /** The page beneath may be touched while the overlay shows. */
  userInteractions: boolean;
  dismissOnTap: boolean;
}

const DEFAULTS: LoadingSettings = {
  displayDurationMs: 2000,
  indicator: 'fadingCircle',
  style: 'dark',
  indicatorSize: 45,
  radius: 10,
  userInteractions: true,
  dismissOnTap: false,
};

let settings: LoadingSettings = DEFAULTS;
let handler: { close: () => void } | null = null;

/** Applies the settings to every later showing of the overlay. */
export function configureGlobalLoading(next: LoadingSettings): void {
  settings = next;
}

export function globalLoadingSettings(): LoadingSettings {
  return settings;
}

/** Twelve dots fading in turn, the size given. */
function FadingCircle({ size }: { size: number }) {
  return (
    <svg className="global-loading-circle" width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      {Array.from({ length: 12 }, (_, i) => (
        <circle
          key={i}
          cx="20"
          cy="4"
          r="3"
          fill="currentColor"
          transform={`rotate(${i * 30} 20 20)`}
          style={{ animationDelay: `${(i - 12) / 10}s` }}
        />
      ))}
    </svg>
  );
}

/**
 * The one app-wide loading overlay: a dark box with the fading circle, held until hidden, as the
 * settings say (indicator size and corner radius; the page beneath touchable; a tap does not
 * dismiss it).
 */
export function showGlobalLoading(text?: string): void {
  handler?.close();
  const s = settings;
  handler = Toast.show({
    icon: <FadingCircle size={s.indicatorSize} />,
    content: text,
    duration: 0,
    maskClickable: s.userInteractions,
    maskClassName: 'global-loading-mask',
    maskStyle: { '--global-loading-radius': `${s.radius}px` } as CSSProperties,
  });
}

/** Hides the overlay; nothing happens when none shows. */
export function hideGlobalLoading(): void {
  handler?.close();
  handler = null;
}
