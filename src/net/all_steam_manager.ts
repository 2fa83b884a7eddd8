type Listener = (event: string) => void;

/** The app-wide broadcast of the older connection; "401" tells the workspace to sign out. */
export class AllSteamManager {
  private static instance: AllSteamManager | null = null;
  private readonly listeners = new Set<Listener>();

  static _getInstance(): AllSteamManager {
    AllSteamManager.instance ??= new AllSteamManager();
    return AllSteamManager.instance;
  }

  /** Subscribes; the returned function removes only this subscription. */
  listen(listener: Listener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const wrapped: Listener = (e) => listener(e);
    this.listeners.add(wrapped);
    return () => this.listeners.delete(wrapped);
  }

  /** Adds an event; it reaches those subscribed now, after the current call has finished. */
  add(event: string): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) l(event);
    });
  }

  NetWork401(): void {
    this.add('401');
  }
}

/** The singleton, as `AllSteamManager()` is called. */
export function allSteamManager(): AllSteamManager {
  return AllSteamManager._getInstance();
}
