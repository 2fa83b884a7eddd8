import { articleAppLinks } from '../../../app/config';
import { getLauncher, launchKind } from '../../../platform/launcher/launcher';

/** What a link tapped inside an article does. */
export type NavigationDecision = 'navigate' | 'confirmLaunch' | 'ignore';

/** Web addresses open in the frame; mail and phone links go outside after a question; nothing else goes anywhere. */
export function navigationDecision(url: string): NavigationDecision {
  switch (launchKind(url)) {
    case 'web':
      return 'navigate';
    case 'mailto':
    case 'tel':
      return 'confirmLaunch';
    case 'app':
    case 'invalid':
      return 'ignore';
  }
}

/** Pages of the app's own origin are read and steered by the page; all others are foreign. */
export function isOwnPage(url: string, origin: string = window.location.origin): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox for a page: own pages can be read but run no script; foreign pages run their
 * scripts in an origin of their own and may open a new tab, never steer the app.
 */
export function sandboxFor(url: string, origin?: string): string {
  return isOwnPage(url, origin)
    ? 'allow-same-origin'
    : 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
}

/** "web host=app scheme" rows of the setting. */
export function parseAppLinkTable(text: string): { host: string; scheme: string }[] {
  return text.split(',').flatMap((row) => {
    const [host, scheme] = row.split('=').map((x) => x.trim());
    return host && scheme ? [{ host: host.toLowerCase(), scheme }] : [];
  });
}

/** The app link of a page on one of the article sites: their scheme, "://", the page's path. */
export function appLinkOf(
  link: string,
  table: readonly { host: string; scheme: string }[],
): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const row = table.find((r) => r.host === url.hostname.toLowerCase());
  if (!row) return null;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  return `${row.scheme}://${segments.join('/')}`;
}

export const ThirdAppUtils = {
  /** The site's app link when its app can be opened here; otherwise it fails. */
  canOpenApp(link: string, table = parseAppLinkTable(articleAppLinks)): Promise<string> {
    const app = appLinkOf(link, table);
    if (app !== null && getLauncher().canOpen(app)) return Promise.resolve(app);
    return Promise.reject(new Error('Could not launch ' + link));
  },
  /** Hands the address to the launcher; a refusal is not reported. */
  openAppByUrl(url: string): Promise<void> {
    getLauncher().open(url);
    return Promise.resolve();
  },
};
