import { lazy, Suspense } from 'react';
import type { NamedRoutes } from '../../framework/route_table';

declare module '../../framework/route_table' {
  interface RouteArgs {
    '/dev/kit': undefined;
  }
}

const KitPage = lazy(() => import('./kit_page'));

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
