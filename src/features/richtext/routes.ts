/*
 * Adds one lazily loaded page under '/dev/richtext' to the route table, and leaves the table empty
 * in other builds.
 */
import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { lazyPage } from '../../framework/lazy_page';

declare module '../../framework/route_table' {
  interface RouteArgs {
    '/dev/richtext': undefined;
  }
}

/**
 * The flag arrives as text, so only the exact word 'true' turns the page on; '1' does not.
 */
const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevRichText = lazyPage(() => import('./dev/dev_richtext_page').then((m) => m.DevRichTextPage));
  devRoutes['/dev/richtext'] = () => ({ name: '/dev/richtext', transition: 'slide', build: () => createElement(DevRichText.View) });
}

/** The rich-text area's routes: only its dev page. */
export const richtextRoutes: NamedRoutes = { ...devRoutes };
