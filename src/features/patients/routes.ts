import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { DevPatientsPage } from './dev_patients_page';

declare module '../../framework/route_table' {
  interface RouteArgs {
    '/dev/patients': undefined;
  }
}

// The launcher exists only in development and stand-in builds.
const devRoutes: NamedRoutes =
  import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true'
    ? { '/dev/patients': () => ({ name: '/dev/patients', transition: 'slide', build: () => createElement(DevPatientsPage) }) }
    : {};

/** The patients' named routes. */
export const patientRoutes: NamedRoutes = { ...devRoutes };
