import type { NamedRoutes } from '../../../framework/route_table';
import { devRoutes } from './dev_routes';
import { netDevRoutes } from '../../../net/dev/net_dev_routes';
import { kitDevRoutes } from '../../../ui/dev/routes';

/** The pages that show a lower layer at work; development and stand-in builds only. */
export const devTables: ReadonlyArray<readonly [string, NamedRoutes]> = [
  ['dev', devRoutes],
  ['netDev', netDevRoutes],
  ['kitDev', kitDevRoutes],
];
