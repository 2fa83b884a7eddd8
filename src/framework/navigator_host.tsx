import { useEffect, useRef, useSyncExternalStore } from 'react';
import { attachBrowserHistory, type NavigatorState, type RouteEntry } from './navigator';
import { RouteEntryProvider, useBuildContext, useRouteEntry } from './build_context';
import { RouteErrorBoundary } from './route_failed';
import './navigator.css';

function useEntries(nav: NavigatorState): readonly RouteEntry[] {
  return useSyncExternalStore(
    nav.subscribe,
    () => nav.entries,
    () => nav.entries,
  );
}

/**
 * The dimmed layer under a dialog. Only a press that starts on it dismisses: a finger that opened the
 * dialog by a long press lifts over the barrier, and that lift's click must not close it again.
 */
function Barrier({ color, onTap }: { color: string; onTap: () => void }) {
  const pressed = useRef(false);
  return (
    <div
      className="nav-barrier"
      style={{ background: color }}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={() => {
        const own = pressed.current;
        pressed.current = false;
        if (own) onTap();
      }}
    />
  );
}

/** Draws the page stack. Entries under an opaque route that is in place are hidden but stay mounted. */
export function NavigatorHost({
  navigator,
  history = true,
}: {
  navigator: NavigatorState;
  history?: boolean;
}) {
  const entries = useEntries(navigator);
  useEffect(() => (history ? attachBrowserHistory(navigator) : undefined), [navigator, history]);

  // Under the highest opaque entry in place everything is hidden; under one still sliding in,
  // pages stay painted but take no taps (a phone ignores taps beneath a page that is opening).
  let coverIndex = -1;
  let blockIndex = -1;
  entries.forEach((e, i) => {
    if (e.route.opaque === false || e.phase === 'exit') return;
    blockIndex = i;
    if (e.phase === 'idle') coverIndex = i;
  });

  return (
    <div className="nav-stack">
      {entries.map((entry, i) => {
        const covered = i < coverIndex;
        const blocked = covered || i < blockIndex || entry.phase === 'exit';
        const transition = entry.route.transition ?? 'slide';
        const opaque = entry.route.opaque !== false;
        return (
          <div
            key={entry.key}
            className={`nav-entry nav-${transition} nav-${entry.phase} ${opaque ? 'nav-opaque' : 'nav-overlay'}`}
            style={{
              zIndex: i + 1,
              visibility: covered ? 'hidden' : undefined,
              animationDuration: `${navigator.transitionMs}ms`,
            }}
            aria-hidden={blocked ? true : undefined}
            ref={(el) => el?.toggleAttribute('inert', blocked)}
            data-route={entry.route.name}
          >
            {!opaque && (
              <Barrier
                color={entry.route.barrierColor ?? 'rgba(0,0,0,0.45)'}
                onTap={() => {
                  if (entry.route.barrierDismissible) navigator.popEntry(entry);
                }}
              />
            )}
            <RouteEntryProvider value={entry}>
              <RouteErrorBoundary>{entry.element}</RouteErrorBoundary>
            </RouteEntryProvider>
          </div>
        );
      })}
    </div>
  );
}

/** Whether the calling view's route has a route under it to go back to. */
export function useCanPop(): boolean {
  const { navigator } = useBuildContext();
  const entry = useRouteEntry();
  useEntries(navigator);
  if (!entry) return false;
  const stack = navigator.stack;
  const i = stack.indexOf(entry);
  return i > 0;
}

/** Closes the calling view's own route (not whatever is on top now). */
export function useClose(): (result?: unknown) => void {
  const { navigator } = useBuildContext();
  const entry = useRouteEntry();
  return (result?: unknown) => {
    if (entry) navigator.popEntry(entry, result);
    else navigator.pop(result);
  };
}

/**
 * Closes this page once its work is done, also from under a page or sheet opened over it
 * meanwhile (which stays): left open, the page would offer the done work again.
 */
export function useCloseDone(): (result?: unknown) => void {
  const { navigator } = useBuildContext();
  const entry = useRouteEntry();
  const close = useClose();
  return (result?: unknown) => {
    if (entry && !navigator.isTop(entry)) navigator.removeRoute(entry, result);
    else close(result);
  };
}

/**
 * Closes this page once its save is done: also from beneath a page opened over it meanwhile (a
 * notice tapped), which stays, and its own dialogs under that page go with it (back showed them
 * acting on the closed page); under a dialog of its own on top it stays open, the dialog still acting on it.
 */
export function useCloseSaved(): (result?: unknown) => void {
  const { navigator } = useBuildContext();
  const entry = useRouteEntry();
  const close = useClose();
  const closeDone = useCloseDone();
  return (result?: unknown) => {
    const stack = navigator.stack;
    const over = entry ? stack.slice(stack.indexOf(entry) + 1) : [];
    if (over.some((e) => e.route.opaque !== false)) {
      if (entry) removeOverlaysBeneath(navigator, entry);
      closeDone(result);
    } else close(result);
  };
}

/**
 * Closes the dialogs and sheets over `entry`, so it is on top again; not when a page was opened over
 * it meanwhile (that page stays, and `entry` under it), nor once `entry` is gone.
 */
export function closeOverlaysOver(navigator: NavigatorState, entry: RouteEntry): void {
  const stack = navigator.stack;
  const at = stack.indexOf(entry);
  if (at < 0 || stack.slice(at + 1).some((e) => e.route.opaque !== false)) return;
  navigator.popUntil((r) => r === entry.route);
}

/**
 * The dialogs and sheets directly over `entry` that a page opened meanwhile covers: they go from
 * beneath it, or back showed them again over whatever `entry` left for. `owned` says which routes
 * are `entry`'s own (by default the see-through ones); the first that is not stops the walk.
 */
export function removeOverlaysBeneath(
  navigator: NavigatorState,
  entry: RouteEntry,
  owned: (e: RouteEntry) => boolean = (e) => e.route.opaque === false,
): void {
  const stack = navigator.stack;
  const at = stack.indexOf(entry);
  if (at < 0) return;
  for (const e of stack.slice(at + 1)) {
    if (!owned(e)) return;
    navigator.removeRoute(e);
  }
}

/**
 * Every dialog and sheet of `entry`'s own over it, whether it is still on top (they close) or a page
 * was opened over them meanwhile (they go from beneath that page).
 */
export function closeOwnOverlays(navigator: NavigatorState, entry: RouteEntry): void {
  closeOverlaysOver(navigator, entry);
  removeOverlaysBeneath(navigator, entry);
}
