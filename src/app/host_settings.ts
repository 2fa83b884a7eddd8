/**
 * How the host settings are read. A deployer often copies a domain or host with a slash at the end;
 * glued to a path it would ask the server for "//path", which it does not serve.
 */
export function domainOf(value: string): string {
  // A fully qualified name ends in a dot ("clinic.example."): the same domain, written for DNS.
  return withoutEndSlash(value).replace(/\.(?=(:\d+)?$)/, '');
}

function withoutEndSlash(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

/** The picture host: a bare host gets the hosts' scheme, an address keeps its own; no slash at the end. */
export function pictureHostOf(value: string, scheme: 'http' | 'https'): string {
  const v = withoutEndSlash(value);
  return /^https?:\/\//i.test(v) ? v : `${scheme}://${v}`;
}

/**
 * What is wrong with the domain setting, or null. The hosts are labels before it (`api.` + domain),
 * so a scheme, a path or an IP address cannot make a host: the build stops with the reason.
 */
export function domainProblem(value: string): string | null {
  const d = domainOf(value);
  // Left empty, the built-in domain stands; a lone closing dot or slash is no domain left empty
  // (the setting is not empty, so it is taken, and every host would be "api.").
  if (d === '') return value.trim() === '' ? null : `VITE_TOP_LEVEL_DOMAIN "${value.trim()}" is not a domain name`;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(d))
    return `VITE_TOP_LEVEL_DOMAIN "${d}" carries a scheme: give the domain alone (clinic.example) and the scheme in VITE_URL_SCHEME`;
  if (d.includes('/'))
    return `VITE_TOP_LEVEL_DOMAIN "${d}" carries a path: give the domain alone (clinic.example)`;
  const name = d.replace(/:\d+$/, '');
  // "api." before an address is no address a browser will open.
  if (/^[\d.]+$/.test(name) || name.startsWith('['))
    return `VITE_TOP_LEVEL_DOMAIN "${d}" is an IP address: the hosts are api., file. and wap. before a domain name (on this machine: localhost)`;
  // Names in other scripts (a Chinese domain) and underscores are the browser's to judge.
  if (!/^[^\s@?#\\:.]+(\.[^\s@?#\\:.]+)*$/u.test(name))
    return `VITE_TOP_LEVEL_DOMAIN "${d}" is not a domain name`;
  return null;
}

/** What is wrong with the scheme setting, or null: empty, `http` or `https` (in any case). */
export function schemeProblem(value: string): string | null {
  const v = value.trim().toLowerCase();
  return v === '' || v === 'http' || v === 'https'
    ? null
    : `VITE_URL_SCHEME "${value.trim()}" is neither http nor https (empty: https, or http for the stand-in and this machine)`;
}

/** What is wrong with the start picture's hold, or null: empty (1000) or a number of ms, 0 or more. */
export function holdProblem(value: string): string | null {
  const v = value.trim();
  const n = Number(v);
  return v === '' || (Number.isFinite(n) && n >= 0)
    ? null
    : `VITE_START_HOLD_MS "${v}" is no number of milliseconds (0 or more; empty: 1000)`;
}

/** What is wrong with the platform override, or null: empty (the user agent decides), `ios` or `android`. */
export function platformProblem(value: string): string | null {
  const v = value.trim().toLowerCase();
  return v === '' || v === 'ios' || v === 'android'
    ? null
    : `VITE_PLATFORM "${value.trim()}" is neither ios nor android (empty: read from the user agent)`;
}

/** What is wrong with a service phone setting, or null: the dialler is given its digits, so it needs some. */
export function phoneProblem(name: string, value: string): string | null {
  const v = value.trim();
  return v === '' || /[0-9\uff10-\uff19]/.test(v)
    ? null
    : `${name} "${v}" has no digit to dial (empty: the built-in number)`;
}
