/*
 * Maps route names to builders for the photo-prescribing pages and declares the argument type for
 * each name. The two main builders defer to a route function exported by the page's own module,
 * passing it the context.
 */
import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** `link`: the transfer's id; `recordId`: what the pharmacy made of it (may be empty). */
    PaiFangDetailPage: { link: string; recordId: string };
    PaiFangHistoryPage: undefined;
    '/dev/photo_rx': undefined;
  }
}

/**
 * Reads one string field from an untyped argument; null, a non-object, a missing key or a
 * non-string value gives '', so `{ link: 7 }` yields '' for `link`.
 */
function text(argument: unknown, key: string): string {
  const v = typeof argument === 'object' && argument !== null ? (argument as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}

const devRoutes: Record<string, NamedRoutes[string]> = {};
// The flag must be exactly 'true'; '1' leaves the name unregistered outside dev mode, though
// `RouteArgs` still declares it.
if (import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true') {
  // Created once, outside `build`, so repeated builds give React the same component type instead
  // of remounting the page.
  const Launcher = lazyPage(() => import('./dev_photo_rx_page').then((m) => m.DevPhotoRxPage));
  devRoutes['/dev/photo_rx'] = () => ({ name: '/dev/photo_rx', transition: 'slide', build: () => createElement(Launcher.View) });
}

/** The photo-prescribing pages by name; each page's code loads when it is first opened. */
export const photoRxRoutes: NamedRoutes = {
  PaiFangDetailPage: (argument, context) =>
    deferredRoute('PaiFangDetailPage', () =>
      import('./paifang_detail/paifang_detail_page').then((m) =>
        m.paiFangDetailRoute(context, text(argument, 'link'), text(argument, 'recordId')),
      ),
    ),
  PaiFangHistoryPage: (_argument, context) =>
    deferredRoute('PaiFangHistoryPage', () => import('./paifang_history/paifang_history_page').then((m) => m.paiFangHistoryRoute(context))),
  ...devRoutes,
};
