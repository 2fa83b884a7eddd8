import type { NamedRoutes } from '../../framework/route_table';
import { refundRoutes } from './refund/refund_routes';

/** The chat pages with a patient, the twin conversation page and the refund pages. */
export const chatRoutes: NamedRoutes = {
  ...refundRoutes,
};
