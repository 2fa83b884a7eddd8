import { createContext, createElement, useContext, type ReactNode } from 'react';

/** Payload type of every event name a bus carries. */
export type EditorEvents = { readonly [name: string]: unknown };

type Callback<T> = (arg: T) => void;

/**
 * The editors' event bus. Each editor (a prescribing page, a medicine editor, a homemade
 * prescription) makes its own instance, so an event emitted inside one editor never reaches
 * another one lying under it on the stack. Like the global bus, the newest callback runs first; every
 * `on` returns the unsubscribe of that one registration, and `dispose` drops everything when the
 * editor goes.
 */
export class EditorBus<E extends EditorEvents> {
  private readonly map = new Map<keyof E, { cb: Callback<never> }[]>();
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  on<K extends keyof E & string>(name: K, callback: Callback<E[K]> | null | undefined): () => void {
    if (!callback || this.disposedFlag) return () => {};
    // A wrapper per registration: the same function added twice is removed once per unsubscribe.
    const entry = { cb: callback as Callback<never> };
    this.map.set(name, [...(this.map.get(name) ?? []), entry]);
    return () => {
      const list = this.map.get(name);
      if (!list) return;
      const next = list.filter((e) => e !== entry);
      if (next.length > 0) this.map.set(name, next);
      else this.map.delete(name);
    };
  }

  emit<K extends keyof E & string>(name: K, arg: E[K]): void {
    const list = this.map.get(name);
    if (!list) return;
    // A snapshot: callbacks added or removed while emitting change only later emissions.
    for (let i = list.length - 1; i >= 0; i--) (list[i].cb as Callback<E[K]>)(arg);
  }

  /** Number of callbacks under a name (tests and diagnostics). */
  count(name: keyof E & string): number {
    return this.map.get(name)?.length ?? 0;
  }

  dispose(): void {
    this.disposedFlag = true;
    this.map.clear();
  }
}

/** A React scope for one kind of editor bus: the editor provides its instance, its controls read it. */
export function createEditorBusScope<E extends EditorEvents>(label: string) {
  const Scope = createContext<EditorBus<E> | null>(null);
  Scope.displayName = label;
  return {
    Provider(props: { bus: EditorBus<E>; children: ReactNode }) {
      return createElement(Scope.Provider, { value: props.bus }, props.children);
    },
    /** The bus of the editor around the caller; null outside one. */
    useBus(): EditorBus<E> | null {
      return useContext(Scope);
    },
  };
}
