import { configureGlobalLoading, globalLoadingSettings, type LoadingSettings } from '../ui/global_loading';

export type { LoadingSettings };

/** Fixes the global loading overlay's settings once, at start-up. */
export function configLoading(): void {
  configureGlobalLoading({
    displayDurationMs: 2000,
    indicator: 'fadingCircle',
    style: 'dark',
    indicatorSize: 45,
    radius: 10,
    userInteractions: true,
    dismissOnTap: false,
  });
}

/** The settings in force. */
export function loadingSettings(): LoadingSettings {
  return globalLoadingSettings();
}
