import type { ReactNode } from 'react';
import type { RouteSpec } from './navigator';

/** A page that fades in and out. */
export function FadeRoute(page: ReactNode, name = 'FadeRoute'): RouteSpec {
  return { name, transition: 'fade', build: () => page };
}

/** A page shown at once, the page beneath still painted where it is transparent. */
export function NoAnimRouteBuilder(page: ReactNode, name = 'NoAnimRoute'): RouteSpec {
  return {
    name,
    transition: 'none',
    opaque: false,
    barrierColor: 'transparent',
    build: () => page,
  };
}

/** The rising full-screen-dialog form of the slide. */
export function fullScreenDialogRoute(page: ReactNode, name: string): RouteSpec {
  return { name, transition: 'rise', build: () => page };
}
