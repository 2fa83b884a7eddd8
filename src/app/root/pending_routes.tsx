import type { NamedRoutes } from '../../framework/route_table';
import { lazyPage } from '../../framework/lazy_page';

/**
 * Pages of areas that have not landed yet (notification targets, pages other areas open by name):
 * each shows its title and what it was given. An area that lands registers its page under the
 * same name and deletes its line here.
 */
const TITLES: Readonly<Record<string, string>> = {};

const Placeholder = lazyPage(() => import('./pending_page').then((m) => m.PendingPage));

export const pendingRoutes: NamedRoutes = Object.fromEntries(
  Object.entries(TITLES).map(([name, title]) => [
    name,
    (argument: unknown) => ({
      name,
      transition: 'slide' as const,
      build: () => <Placeholder.View title={title} argument={argument} />,
    }),
  ]),
);
