import { createContext, useContext, type ReactNode } from 'react';
import type { NavigatorState, RouteEntry, RouteSpec } from './navigator';

export interface ToastHost {
  /** `look` 'app' is the app's own toast; the default is the host's plain look. */
  show(text: string, options?: { durationMs?: number; look?: 'app' | 'plain' }): void;
}

/** Dialogs, sheets and pickers are non-opaque stack entries, so the browser's back closes them. */
export interface DialogHost {
  show<T>(route: Omit<RouteSpec, 'opaque'>): Promise<T | undefined>;
}

/** What pages hand around to open pages, show toasts and dialogs. */
export interface BuildContext {
  navigator: NavigatorState;
  toast: ToastHost;
  dialog: DialogHost;
}

export function dialogHostOf(navigator: NavigatorState): DialogHost {
  return {
    show: <T,>(route: Omit<RouteSpec, 'opaque'>) =>
      navigator.push<T>({ transition: 'fade', barrierDismissible: true, ...route, opaque: false }),
  };
}

let rootContext: BuildContext | undefined;

/** Set by the root view as it builds, for code with no view of its own (dev hooks, gates). */
export function setRootBuildContext(context: BuildContext | undefined): void {
  rootContext = context;
}

/** The root view's context as of its latest build. */
export function rootBuildContext(): BuildContext | undefined {
  return rootContext;
}

const BuildContextReact = createContext<BuildContext | null>(null);
const RouteEntryReact = createContext<RouteEntry | null>(null);

export function BuildContextProvider(props: { value: BuildContext; children: ReactNode }) {
  return (
    <BuildContextReact.Provider value={props.value}>{props.children}</BuildContextReact.Provider>
  );
}

export function RouteEntryProvider(props: { value: RouteEntry; children: ReactNode }) {
  return <RouteEntryReact.Provider value={props.value}>{props.children}</RouteEntryReact.Provider>;
}

export function useBuildContext(): BuildContext {
  const ctx = useContext(BuildContextReact);
  if (!ctx) throw new Error('useBuildContext outside the app root');
  return ctx;
}

/** The stack entry the calling view belongs to, if any. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryReact);
}
