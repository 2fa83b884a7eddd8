/** The global loading overlay's settings, fixed once at start-up. */
export interface LoadingSettings {
  displayDurationMs: number;
  indicator: 'fadingCircle';
  style: 'dark';
  indicatorSize: number;
  radius: number;
  userInteractions: boolean;
  dismissOnTap: boolean;
}

let settings: LoadingSettings | undefined;

export function configLoading(): void {
  settings = {
    displayDurationMs: 2000,
    indicator: 'fadingCircle',
    style: 'dark',
    indicatorSize: 45,
    radius: 10,
    userInteractions: true,
    dismissOnTap: false,
  };
}

/** The settings; undefined before start-up configured them. */
export function loadingSettings(): LoadingSettings | undefined {
  return settings;
}
