import { rootBuildContext } from '../../framework/build_context';
import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** One of the two is set: a notification or a chat card gives `serial`. */
    ProgrammeDetailPage: { serial?: string | null; recordId?: string | null };
    ProgrammePage: undefined;
    /** Resolves with the chosen plan as a `CustomerKaiFangEntity`, or nothing. */
    HistoryPlanPage: undefined;
    LogisticsPage: { serialSn: string };
    '/dev/plans': undefined;
  }
}

declare global {
  interface Window {
    /** Stand-in builds: opens a named page over whatever shows (browser flows). */
    __plansDev?: { open(name: string, argument?: unknown): Promise<void> };
  }
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function field(argument: unknown, key: string): unknown {
  return typeof argument === 'object' && argument !== null ? (argument as Record<string, unknown>)[key] : undefined;
}

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevPlans = lazyPage(() => import('./dev_plans_page').then((m) => m.DevPlansPage));
  devRoutes['/dev/plans'] = () => ({ name: '/dev/plans', transition: 'slide', build: () => createElement(DevPlans.View) });
  if (typeof window !== 'undefined')
    window.__plansDev = {
      async open(name, argument) {
        void rootBuildContext()?.navigator.pushNamed(name, argument);
      },
    };
}

/** The plan pages by name; each page's code loads when it is first opened. */
export const planRoutes: NamedRoutes = {
  ProgrammeDetailPage: (argument, context) =>
    deferredRoute('ProgrammeDetailPage', () =>
      import('./programme_detail/programme_detail_page').then((m) =>
        m.programmeDetailRoute(context, text(field(argument, 'serial')), text(field(argument, 'recordId'))),
      ),
    ),
  ProgrammePage: (_argument, context) =>
    deferredRoute('ProgrammePage', () => import('./programme_list/programme_page').then((m) => m.programmeRoute(context))),
  HistoryPlanPage: (_argument, context) =>
    deferredRoute('HistoryPlanPage', () => import('./history_plan/history_plan_page').then((m) => m.historyPlanRoute(context))),
  LogisticsPage: (argument, context) =>
    deferredRoute('LogisticsPage', () =>
      import('./logistics/logistics_page').then((m) => m.logisticsRoute(context, text(field(argument, 'serialSn')) ?? '')),
    ),
  ...devRoutes,
};
