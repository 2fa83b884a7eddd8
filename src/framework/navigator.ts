import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { afterNextFrame } from './idle';

export type Transition = 'slide' | 'rise' | 'fade' | 'none';

export interface RouteSpec {
  /** Explicit name: class names do not survive minification. */
  name: string;
  arguments?: unknown;
  /** Default 'slide'. */
  transition?: Transition;
  /** Opaque routes hide what lies beneath once they are in; dialogs and sheets are not opaque. */
  opaque?: boolean;
  /** A tap on the barrier of a non-opaque route pops it without a result. */
  barrierDismissible?: boolean;
  /** Background of a non-opaque route's barrier. */
  barrierColor?: string;
  build: () => ReactNode;
  /** Runs when the entry is made, before its first render. */
  onCreate?: () => void;
  /** Runs exactly once when the entry leaves the stack (pop, replace or removal). */
  onRemove?: () => void;
  /** The result a back press closes the route with; `STAY` keeps it open. */
  onBack?: () => unknown;
}

/** Returned by `onBack` to keep the route open. */
export const STAY: unique symbol = Symbol('stay');

export type EntryPhase = 'enter' | 'idle' | 'exit';

export interface RouteEntry {
  readonly key: number;
  readonly route: RouteSpec;
  readonly element: ReactNode;
  phase: EntryPhase;
  /** Called with the value the route is closed with. */
  readonly complete: (result: unknown) => void;
}

export type RouteGenerator = (name: string, argument: unknown) => RouteSpec;

/** Where the doctor is: the top route and, on a route that holds tabs, the tab it shows. */
export interface Place {
  readonly entry: RouteEntry;
  readonly tab: number | undefined;
}

export type RoutePredicate = (route: RouteSpec) => boolean;

let nextKey = 1;

/**
 * The app's page stack, as a phone app has one. Covered pages stay mounted; an entry that leaves
 * stays in `entries` in phase 'exit' for the length of its transition, or until a route is pushed.
 */
export class NavigatorState extends ChangeNotifier {
  private list: readonly RouteEntry[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The tab each route that holds tabs shows, as that route says. */
  private readonly tabs = new WeakMap<RouteEntry, number>();

  constructor(
    private readonly generateRoute: RouteGenerator,
    /** Transition length; tests may set 0. */
    public transitionMs = 300,
  ) {
    super();
  }

  /** Every entry including those leaving; a new array on every change. */
  get entries(): readonly RouteEntry[] {
    return this.list;
  }

  /** Entries that are on the stack (not leaving), bottom first. */
  get stack(): RouteEntry[] {
    return this.list.filter((e) => e.phase !== 'exit');
  }

  get top(): RouteEntry | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  /** The top route and the tab it shows; taken before a wait, it is what `isTop` is asked of after. */
  get here(): Place | undefined {
    const top = this.top;
    return top && { entry: top, tab: this.tabs.get(top) };
  }

  /** Told by a route that holds tabs (the shell) as the doctor switches to another. */
  showTab(entry: RouteEntry, tab: number): void {
    this.tabs.set(entry, tab);
  }

  /**
   * Whether `at` is still the top route, or for a place, still the tab shown on it. A reply that
   * opens a page asks this of the page or tab that asked for it: covered, closed or switched away
   * from meanwhile, the doctor has moved on and nothing opens.
   */
  isTop(at: RouteEntry | Place | null | undefined): boolean {
    if (at == null) return false;
    if ('key' in at) return this.top === at;
    return this.top === at.entry && this.tabs.get(at.entry) === at.tab;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(route, (v) => resolve(v as T | undefined));
      this.append(entry);
      this.notifyListeners();
    });
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generateRoute(name, argument));
  }

  /** The route a name stands for, for pushes that replace the stack. */
  routeNamed(name: string, argument?: unknown): RouteSpec {
    return this.generateRoute(name, argument);
  }

  /** Pops the top route with `result`; the root route is never popped. Returns whether it popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.leave(top, result);
    this.notifyListeners();
    return true;
  }

  /**
   * What a phone's back key does: asks the top route for its back result, then pops. The bottom
   * route is asked too (its double press ends the app), but nothing pops under it.
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (!this.canPop()) {
      top.route.onBack?.();
      return false;
    }
    const result = top.route.onBack ? top.route.onBack() : undefined;
    if (result === STAY) return false;
    return this.pop(result);
  }

  /** Pops `entry` only if it is still the top route (a stale close must not pop another page). */
  popEntry(entry: RouteEntry, result?: unknown): boolean {
    if (this.top !== entry) return false;
    return this.pop(result);
  }

  pushReplacement<T = unknown>(route: RouteSpec, result?: unknown): Promise<T | undefined> {
    const top = this.top;
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(route, (v) => resolve(v as T | undefined));
      if (top) this.leave(top, result, /* animate */ false);
      this.append(entry);
      this.notifyListeners();
    });
  }

  /** Pushes `route` and removes every route beneath it until `keep` says stop (none kept: the whole stack). */
  pushAndRemoveUntil<T = unknown>(route: RouteSpec, keep: RoutePredicate): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(route, (v) => resolve(v as T | undefined));
      const stack = this.stack;
      for (let i = stack.length - 1; i >= 0; i--) {
        if (keep(stack[i].route)) break;
        this.leave(stack[i], undefined, false);
      }
      this.append(entry);
      this.notifyListeners();
    });
  }

  /** Pops until `keep` holds for the top route (the root always stays). */
  popUntil(keep: RoutePredicate): void {
    let changed = false;
    for (;;) {
      const top = this.top;
      if (!top || keep(top.route) || !this.canPop()) break;
      this.leave(top, undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Removes a route wherever it is, completing it with `result` (none unless given). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    if (entry.phase === 'exit' || !this.list.includes(entry)) return;
    this.leave(entry, result, false);
    this.notifyListeners();
  }

  /** Marks an entering entry as in place (its transition ended). */
  settle(entry: RouteEntry): void {
    if (entry.phase !== 'enter') return;
    entry.phase = 'idle';
    this.list = [...this.list];
    this.notifyListeners();
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const e of this.stack) this.finish(e, undefined);
    super.dispose();
  }

  /**
   * Adds a route on top. Pages still sliding out go at once: a new page opening cuts their exit
   * short, as a phone does, so only the pages on the stack hold content.
   */
  private append(entry: RouteEntry): void {
    this.list = [...this.list.filter((e) => e.phase !== 'exit'), entry];
  }

  private makeEntry(route: RouteSpec, complete: (v: unknown) => void): RouteEntry {
    route.onCreate?.();
    const entry: RouteEntry = {
      key: nextKey++,
      route,
      element: route.build(),
      // The app's first page is simply there, as a phone shows its first screen.
      phase:
        (route.transition ?? 'slide') === 'none' || this.transitionMs === 0 || this.entries.length === 0 ? 'idle' : 'enter',
      complete,
    };
    if (entry.phase === 'enter') this.later(() => this.settle(entry));
    return entry;
  }

  private finish(entry: RouteEntry, result: unknown): void {
    entry.route.onRemove?.();
    entry.complete(result);
  }

  private leave(entry: RouteEntry, result: unknown, animate = true): void {
    entry.phase = 'exit';
    this.finish(entry, result);
    const drop = () => {
      // A push may have dropped it already.
      if (!this.list.includes(entry)) return;
      this.list = this.list.filter((e) => e !== entry);
      this.notifyListeners();
    };
    const instant =
      !animate || (entry.route.transition ?? 'slide') === 'none' || this.transitionMs === 0;
    if (instant) this.list = this.list.filter((e) => e !== entry);
    else {
      this.list = [...this.list];
      this.later(drop);
    }
  }

  private later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, this.transitionMs);
    this.timers.add(t);
  }
}

/**
 * Lets the browser's back button pop the top route. Extra history entries ("traps") are kept while
 * the stack can pop; going back consumes one and pops one route. Over pages there is one for each
 * route on the stack and one more: backs pressed before the first is handled are counted by the
 * browser from the entry the one before goes to, and with fewer traps than backs the last left the app.
 */
export function attachBrowserHistory(nav: NavigatorState, win: Window = window): () => void {
  // Traps in the history above the app's own entry, where the browser is now.
  let traps = 0;
  const marker = (depth: number) => ({ appNavigatorTrap: depth });
  const depthOf = (state: unknown): number => {
    const d = typeof state === 'object' && state !== null ? (state as { appNavigatorTrap?: unknown }).appNavigatorTrap : undefined;
    return typeof d === 'number' && d > 0 ? d : 0;
  };
  // One more than the stack while a screen can pop: a back the page answers without closing (a
  // question, a refusal) uses a trap all the same, and the backs still in flight then go one lower.
  // The start's own write keeps to one a screen, and the spare comes with the next change.
  let spare = 0;
  // A bottom route that handles the back key (its double press) keeps one trap too; its second
  // press ends the app anyway.
  const wanted = () => (nav.canPop() ? nav.stack.length + spare : nav.top?.route.onBack !== undefined ? 1 : 0);
  const sync = () => {
    while (traps < wanted()) {
      traps += 1;
      win.history.pushState(marker(traps), '');
    }
  };
  const onPop = () => {
    traps = depthOf(win.history.state);
    nav.back();
    const before = traps;
    sync();
    // A fresh trap over the page all the same: a back aimed at an entry the browser had before this
    // one (a second back counted as it was pressed) still finds one to land on.
    if (traps === before && nav.canPop()) {
      traps += 1;
      win.history.pushState(marker(traps), '');
    }
  };
  win.addEventListener('popstate', onPop);
  nav.addListener(sync);
  // The first trap is set in the task after the next frame: the entry it writes costs the app's
  // first screen its first answer to a tap, and no back press comes before it is drawn.
  const cancelFirst = afterNextFrame(() => {
    sync();
    spare = 1;
  }, win);
  return () => {
    cancelFirst();
    win.removeEventListener('popstate', onPop);
    nav.removeListener(sync);
  };
}
