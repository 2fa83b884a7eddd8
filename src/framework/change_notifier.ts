import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A model that tells its listeners when it changed. Notifying after dispose does nothing. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposedFlag = false;
  private changes = 0;

  /** Counts notifications, heard or not, so a view that subscribes late still sees it changed. */
  get changeCount(): number {
    return this.changes;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.changes += 1;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }

  /** Subscribe form used by the hooks; returns its own unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

/**
 * Re-renders on every notification of the model, including one sent between this render and the
 * subscription (a reply that lands before the view mounts its listener).
 */
export function useListen<T extends ChangeNotifier>(model: T): T {
  const get = useCallback(() => model.changeCount, [model]);
  useSyncExternalStore(model.subscribe, get, get);
  return model;
}

/** Re-renders only when `pick(model)` changes (by `Object.is`). */
export function useSelect<T extends ChangeNotifier, R>(model: T, pick: (model: T) => R): R {
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const get = useCallback(() => pickRef.current(model), [model]);
  return useSyncExternalStore(model.subscribe, get, get);
}
