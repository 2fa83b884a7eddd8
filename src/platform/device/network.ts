/**
 * The network type as the phone reports it, in its browser form: `navigator.connection.type` where
 * the browser has it (Android Chrome), the online/offline events everywhere. A browser that is
 * online but does not say how reports 'unknown'.
 */
export type NetworkType = 'wifi' | 'mobile' | 'none' | 'other' | 'unknown';

interface ConnectionLike extends EventTarget {
  type?: string;
}

type NetworkNavigator = Pick<Navigator, 'onLine'> & { connection?: ConnectionLike };

export function networkTypeOf(nav: NetworkNavigator): NetworkType {
  if (!nav.onLine) return 'none';
  const type = nav.connection?.type;
  switch (type) {
    case undefined:
    case 'unknown':
      return 'unknown';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * Reports the current type once (after the call returns) and then every change; the returned
 * function ends the watch.
 */
export function onNetworkTypeChange(
  listener: (type: NetworkType) => void,
  win: Window = window,
): () => void {
  const nav = win.navigator as NetworkNavigator;
  let ended = false;
  const report = () => {
    if (!ended) listener(networkTypeOf(nav));
  };
  queueMicrotask(report);
  win.addEventListener('online', report);
  win.addEventListener('offline', report);
  nav.connection?.addEventListener('change', report);
  return () => {
    ended = true;
    win.removeEventListener('online', report);
    win.removeEventListener('offline', report);
    nav.connection?.removeEventListener('change', report);
  };
}
