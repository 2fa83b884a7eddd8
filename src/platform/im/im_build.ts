/** Which IM engine a build runs (read only inside the IM layer). */

/** The app key shipped as the default setting: it names no real IM application. */
export const PLACEHOLDER_RONG_APP_KEY = 'pvxdm17jpw7ar';

/** The SDK runs in a production build with a real app key and no stand-in; every other build keeps the local engine. */
export function runsServiceSdk(build: {
  dev: boolean;
  sandbox: boolean;
  appKey: string | undefined;
}): boolean {
  const key = (build.appKey ?? '').trim();
  return !build.dev && !build.sandbox && key !== '' && key !== PLACEHOLDER_RONG_APP_KEY;
}
