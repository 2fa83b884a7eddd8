import { lazy, Suspense } from 'react';
import type { NamedRoutes } from '../../framework/route_table';

declare module '../../framework/route_table' {
  interface RouteArgs {
    '/dev/kit': undefined;
  }
}

// The guard lets a production build drop the page's chunk as well as the route.
const KitPage = lazy(() =>
  import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true'
    ? import('./kit_page')
    : Promise.reject(new Error('the kit page exists only in development builds')),
);

/** The kit's show page; only in development and stand-in builds. */
export const kitDevRoutes: NamedRoutes = {
  '/dev/kit': () => ({
    name: '/dev/kit',
    transition: 'slide',
    build: () => (
      <Suspense fallback={null}>
        <KitPage />
      </Suspense>
    ),
  }),
};
