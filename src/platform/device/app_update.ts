/**
 * The browser form of "install the new version": load the app again from where it is served, so
 * the newest bundle the server holds is fetched. Nothing is downloaded from elsewhere.
 */
export function reloadApp(
  loc: Pick<Location, 'href' | 'assign'> = window.location,
  base: string = import.meta.env.BASE_URL,
): void {
  // A bundle built with a relative base ("./") is served from a folder: it is found from the page.
  loc.assign(new URL(base, loc.href).href);
}
