import type { BuildContext } from '../framework/build_context';
import { STAY } from '../framework/navigator';
import { toast } from '../utils/toast';

export const EXIT_HINT = '再按一次退出程序';

/** What the browser shows once the app has ended (a page cannot close its own tab). */
function ClosedScreen() {
  return <div className="lz-closed">应用已退出</div>;
}

/** Ends the app: the closed screen becomes the only page. */
export function exitApp(context: BuildContext): void {
  void context.navigator.pushAndRemoveUntil(
    { name: 'AppClosed', transition: 'none', build: () => <ClosedScreen /> },
    () => false,
  );
}

/** The double-press rule: a second press within a second leaves; otherwise a hint. */
export function backPress(last: number | undefined, now: number): { leave: boolean; last: number | undefined } {
  // A clock set back since the first press gives a negative time, which is no second press.
  if (last !== undefined && now - last >= 0 && now - last <= 1000) return { leave: true, last };
  return { leave: false, last: now };
}

/**
 * The back key of the start page, the tab shell and the login page: the first press hints
 * "再按一次退出程序", a second within a second closes the route, which for the bottom route (and
 * for the browser's back there) ends the app. `beforeHint` runs with the hint.
 */
export function doubleBackToExit(context: BuildContext, beforeHint?: () => void): () => unknown {
  let last: number | undefined;
  return () => {
    const r = backPress(last, Date.now());
    last = r.last;
    if (r.leave) {
      if (context.navigator.canPop()) return undefined;
      exitApp(context);
      return STAY;
    }
    beforeHint?.();
    toast(EXIT_HINT);
    return STAY;
  };
}
