/**
 * The browser form of "install the new version": load the app again from its own origin, so the
 * newest bundle the server holds is fetched. Nothing is downloaded from elsewhere.
 */
export function reloadApp(
  loc: Pick<Location, 'origin' | 'assign'> = window.location,
  base: string = import.meta.env.BASE_URL,
): void {
  loc.assign(new URL(base, loc.origin).href);
}
