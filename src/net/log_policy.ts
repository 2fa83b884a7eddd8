/**
 * Request and reply bodies and message contents are health data: they are logged in development
 * and stand-in builds only. Production keeps method, path (masked), status and time.
 */
export const logPolicy = {
  bodies: import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true',
};

/** A debug line that carries a body or a message's content; nothing in production. */
export function debugBody(...parts: unknown[]): void {
  if (logPolicy.bodies) console.debug(...parts);
}

/** An address as production logs it: the path only, no query (its values may be health data). */
export function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
