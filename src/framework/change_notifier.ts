import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A model that tells its listeners when it changed. Notifying after dispose does nothing. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposedFlag = false;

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

/** Re-renders on every notification of the model. */
export function useListen<T extends ChangeNotifier>(model: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: Listener) =>
      model.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return model;
}

/** Re-renders only when `pick(model)` changes (by `Object.is`). */
export function useSelect<T extends ChangeNotifier, R>(model: T, pick: (model: T) => R): R {
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const get = useCallback(() => pickRef.current(model), [model]);
  return useSyncExternalStore(model.subscribe, get, get);
}
