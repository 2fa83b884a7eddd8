import type { NamedRoutes } from '../../framework/route_table';

/** The chat's full-page views: previews, the video recorder and player, the in-app web page. */
export const messageRoutes: NamedRoutes = {};
