import type { CSSProperties, ReactNode } from 'react';
import './view_functions.css';
import type { BuildContext } from '../framework/build_context';
import type { RouteSpec } from '../framework/navigator';
import { ScreenUtil } from '../framework/screen_adapt';
import { appVersionName, temporaryDirectory, type DirEntryLike } from '../platform/device/device';

function after<T>(ms: number, callback: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(callback());
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }, ms);
  });
}

/** Runs the callback after whole seconds. */
export function FutureMiao<T>(seconds: number, callback: () => T | Promise<T>): Promise<T> {
  return after(seconds * 1000, callback);
}

export const FutureDD = FutureMiao;

/** Runs the callback after milliseconds (0: after the current event). */
export function FutureHaoMiao<T>(ms: number, callback: () => T | Promise<T>): Promise<T> {
  return after(ms, callback);
}

/** A page sliding in from the right; the page below stays put. */
export function animation_route(page: ReactNode, name = 'animation_route'): RouteSpec {
  return { name, transition: 'slide', build: () => page };
}

export { FadeRoute, NoAnimRouteBuilder } from '../framework/route_transitions';

export function NavPush<T = unknown>(
  context: BuildContext,
  page: ReactNode,
  { callback, name }: { callback?: (value: T | undefined) => void; name?: string } = {},
): Promise<T | undefined> {
  const p = context.navigator.push<T>(animation_route(page, name));
  if (callback) void p.then(callback);
  return p;
}

export function NavPop(context: BuildContext, { data }: { data?: unknown } = {}): void {
  context.navigator.pop(data);
}

export const NavigatorUtil = {
  /** Pushes a page under its own route name; nothing without a context. */
  push<T = unknown>(
    context: BuildContext | null | undefined,
    page: ReactNode,
    routeName: string,
  ): Promise<T | undefined> | undefined {
    if (!context) return undefined;
    return context.navigator.push<T>({ name: routeName, transition: 'slide', build: () => page });
  },
  pop(context: BuildContext | null | undefined, value?: unknown): void {
    if (!context) return;
    context.navigator.pop(value);
  },
  /** Back to the first route (the tab shell). */
  goHome(context: BuildContext): void {
    const first = context.navigator.stack[0]?.route;
    context.navigator.popUntil((r) => r === first);
  },
};

export const LOADING_DIALOG = 'LoadingDialog';
const LOADING_TIMEOUT_MS = 10_000;

/** The blocking loading dialog; closes by `hidLoadingView`, the back key, or itself after 10 s. */
export function showLoadingView(context: BuildContext): Promise<unknown> {
  const nav = context.navigator;
  let closedWith: unknown;
  const route: RouteSpec = {
    name: LOADING_DIALOG,
    transition: 'fade',
    opaque: false,
    barrierDismissible: false,
    barrierColor: 'transparent',
    build: () => (
      <div className="loading-view" role="dialog" aria-label="loading">
        <div className="loading-view-box">
          <span className="loading-view-spinner" />
        </div>
      </div>
    ),
  };
  console.debug(`loading dialog times out after ${LOADING_TIMEOUT_MS} ms`);
  const closed = nav.push(route).then((v) => {
    closedWith = v;
    return v;
  });
  setTimeout(() => {
    console.debug('loading dialog closed with', closedWith);
    const entry = nav.stack.find((e) => e.route === route);
    if (entry) nav.removeRoute(entry);
  }, LOADING_TIMEOUT_MS);
  return closed;
}

/** Closes the loading dialog with true, only when it is the top route (never another page). */
export function hidLoadingView(context: BuildContext): void {
  const top = context.navigator.top;
  if (top?.route.name === LOADING_DIALOG) context.navigator.popEntry(top, true);
}

export function DividerMy(color: string, { height = 1.0 }: { height?: number } = {}): ReactNode {
  return <div style={{ height, background: color, width: '100%' }} />;
}

export function NullContainer(): ReactNode {
  return null;
}

/** A full-width bar `height` units of the 750-wide design high. */
export function getItemHLine(height: number, color: string): ReactNode {
  const style: CSSProperties = {
    width: '100%',
    height: ScreenUtil.setWidth(height),
    background: color,
  };
  return <div style={style} />;
}

export function getItemVLine(width: number, height: number, color: string): ReactNode {
  return <div style={{ width: ScreenUtil.setWidth(width), height, background: color }} />;
}

const UNITS = ['B', 'K', 'M', 'G'];

/** "1.50K": divides by 1024 while above 1024 and a larger unit is left; two decimals. */
export function renderSize(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined) return '0';
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

export async function totalSizeOf(entry: DirEntryLike): Promise<number> {
  if (entry.kind === 'file') return entry.size ? entry.size() : 0;
  if (entry.kind !== 'directory' || !entry.children) return 0;
  let total = 0;
  for (const child of await entry.children()) total += await totalSizeOf(child);
  return total;
}

/** Measures the temporary directory for the settings page. */
export class CleanApp {
  constructor(private readonly dir: () => Promise<DirEntryLike> = temporaryDirectory) {}

  async loadCache(): Promise<string> {
    const size = await totalSizeOf(await this.dir());
    console.debug(`临时目录大小: ${size}`);
    return renderSize(size);
  }
}

export function getVersion(): Promise<string> {
  return Promise.resolve(appVersionName());
}

export const PlatformUtils = {
  getAppVersion(): Promise<string> {
    return Promise.resolve(appVersionName());
  },
};
