/**
 * A fake of the video service's web player for tests, typed by the declarations of its documented
 * interface: it keeps every player made with its options and calls, and lets a test fire the
 * player's events.
 */
import type {
  AliplayerConstructor,
  AliplayerEvent,
  AliplayerEventData,
  AliplayerInstance,
  AliplayerOptions,
} from './aliplayer_sdk';

export class FakeAliplayer implements AliplayerInstance {
  readonly calls: string[] = [];
  currentTime = 0;
  duration = 0;
  disposed = false;
  private readonly handlers = new Map<AliplayerEvent, ((e: AliplayerEventData) => void)[]>();

  constructor(readonly options: AliplayerOptions) {
    // As the real one does, it draws into an element of the document named by `id`.
    if (typeof document !== 'undefined' && !document.getElementById(options.id))
      throw new Error(`no element #${options.id}`);
  }

  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  seek(time: number): void {
    this.calls.push(`seek ${time}`);
    this.currentTime = time;
  }
  getCurrentTime(): number {
    return this.currentTime;
  }
  getDuration(): number {
    return this.duration;
  }
  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.handlers.clear();
  }
  on(event: AliplayerEvent, handler: (e: AliplayerEventData) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  off(event: AliplayerEvent, handler: (e: AliplayerEventData) => void): void {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== handler),
    );
  }

  /** Fires an event as the player would, with its documented payload. */
  fire(event: AliplayerEvent, paramData?: unknown): void {
    for (const h of this.handlers.get(event) ?? []) h({ type: event, paramData });
  }
}

/** A constructor over the fake, and the players it made, newest last; `loads` counts the fetches of the module. */
export function fakeAliplayer(): {
  Aliplayer: AliplayerConstructor;
  made: FakeAliplayer[];
  load: () => Promise<AliplayerConstructor>;
  loads: () => number;
} {
  const made: FakeAliplayer[] = [];
  let loads = 0;
  class Aliplayer extends FakeAliplayer {
    constructor(options: AliplayerOptions) {
      super(options);
      made.push(this);
    }
  }
  return {
    Aliplayer,
    made,
    load: () => {
      loads++;
      return Promise.resolve(Aliplayer);
    },
    loads: () => loads,
  };
}
