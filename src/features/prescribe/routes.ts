import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';
import type { CustomerKaiFangEntity } from '../../entity/customer_kaifang_entity';
import type { KaifangArgs } from './kaifang_online/kaifang_model';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** The prescribing page: for a patient (id, IM id, from a chat), for none, or from a whole prescription. */
    KaiFangOnlinePage: KaifangArgs;
    /** The prescribing entry page. */
    KaiFangPage: undefined;
    '/dev/prescribe': undefined;
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The prescribing page's arguments as a caller handed them; the prescription's class is the entity layer's. */
export function readKaifangArgs(argument: unknown, Prescription: typeof CustomerKaiFangEntity): KaifangArgs {
  if (typeof argument !== 'object' || argument === null) return {};
  const a = argument as Record<string, unknown>;
  return {
    id: text(a.id),
    otherUserId: text(a.otherUserId),
    isTalk: a.isTalk === true,
    data: a.data instanceof Prescription ? a.data : undefined,
  };
}

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';
const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevPrescribe = lazyPage(() => import('./dev_prescribe_page').then((m) => m.DevPrescribePage));
  devRoutes['/dev/prescribe'] = () => ({ name: '/dev/prescribe', transition: 'slide', build: () => createElement(DevPrescribe.View) });
}

/** The prescribing area's named routes; the pages load on first use. */
export const prescribeRoutes: NamedRoutes = {
  KaiFangOnlinePage: (argument, context) =>
    deferredRoute('KaiFangOnlinePage', () =>
      // The prescription's reader loads with the page.
      Promise.all([import('./kaifang_online/kaifang_online_page'), import('../../entity/customer_kaifang_entity')]).then(([m, e]) =>
        m.kaiFangOnlineRoute(context, readKaifangArgs(argument, e.CustomerKaiFangEntity)),
      ),
    ),
  KaiFangPage: (_argument, context) =>
    deferredRoute('KaiFangPage', () => import('./kaifang_entry/kaifang_page').then((m) => m.kaiFangPageRoute(context))),
  ...devRoutes,
};
