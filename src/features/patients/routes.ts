import { rootBuildContext } from '../../framework/build_context';
import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { lazyPage } from '../../framework/lazy_page';

declare module '../../framework/route_table' {
  interface RouteArgs {
    '/dev/patients': undefined;
  }
}

declare global {
  interface Window {
    /** Stand-in builds: opens a named page over whatever shows (browser flows). */
    __patientsDev?: { open(name: string): Promise<void> };
  }
}

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

// The launcher exists only in development and stand-in builds.
const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevPatients = lazyPage(() => import('./dev_patients_page').then((m) => m.DevPatientsPage));
  devRoutes['/dev/patients'] = () => ({
    name: '/dev/patients',
    transition: 'slide',
    build: () => createElement(DevPatients.View),
  });
}

if (devBuild && typeof window !== 'undefined')
  window.__patientsDev = {
    async open(name: string) {
      void rootBuildContext()?.navigator.pushNamed(name);
    },
  };

/** The patients' named routes (the chat with a patient is the chat area's). */
export const patientRoutes: NamedRoutes = {
  ...devRoutes,
};
