/** What both course player engines share: the operations, the events and the state they report. */
import { Listeners } from '../im/listeners';

/** Player states, as the service's player numbers them; the pages tell only 3 (playing). */
export const PlayerStates = {
  idle: 0,
  initialized: 1,
  prepared: 2,
  started: 3,
  paused: 4,
  stopped: 5,
  completion: 6,
  error: 7,
} as const;

/** Info codes: 1 the buffered position, 2 the current position (ms). */
export const InfoCode = { bufferedPosition: 1, currentPosition: 2 } as const;

/** The service region the lessons are stored in. */
export const VOD_REGION = 'cn-shanghai';

export interface MediaInfo {
  /** ms */
  duration: number;
  thumbnails: readonly { url: string }[];
}

export interface VodPlayer {
  readonly stateChanged: Listeners<[number]>;
  readonly loadingBegin: Listeners<[]>;
  readonly loadingProgress: Listeners<[number]>;
  readonly loadingEnd: Listeners<[]>;
  readonly seekComplete: Listeners<[]>;
  readonly infoEvent: Listeners<[code: number, value: number]>;
  readonly completion: Listeners<[]>;
  readonly trackReady: Listeners<[]>;
  /** A short description for the log: never a token, key or media address. */
  readonly error: Listeners<[message: string]>;
  readonly prepared: Listeners<[]>;
  readonly renderingStart: Listeners<[]>;
  readonly playerState: number;
  setAutoPlay(on: boolean): void;
  /** Mixing with other apps' sound is the browser's own affair. */
  setMixWithOthers(on: boolean): void;
  setVidAuth(vodId: string, playAuth: string, region?: string): void;
  /** Loads the source set last (a later call supersedes an earlier one); with auto-play it then starts. */
  prepare(): Promise<void>;
  start(): void;
  pause(): void;
  seekTo(ms: number): void;
  getMediaInfo(): Promise<MediaInfo>;
  createThumbnailHelper(url: string): void;
  /** Draws the video into the given box (the page's video view). */
  attachTo(box: HTMLElement | null): void;
  stop(): void;
  release(): void;
}

/** The events and the state every engine reports the same way; the engines add the media. */
export abstract class VodEngineBase {
  readonly stateChanged = new Listeners<[number]>();
  readonly loadingBegin = new Listeners<[]>();
  readonly loadingProgress = new Listeners<[number]>();
  readonly loadingEnd = new Listeners<[]>();
  readonly seekComplete = new Listeners<[]>();
  readonly infoEvent = new Listeners<[code: number, value: number]>();
  readonly completion = new Listeners<[]>();
  readonly trackReady = new Listeners<[]>();
  readonly error = new Listeners<[message: string]>();
  readonly prepared = new Listeners<[]>();
  readonly renderingStart = new Listeners<[]>();

  protected autoPlay = false;
  protected source: { vodId: string; playAuth: string; region: string } | null = null;
  /** Each prepare supersedes the one before (the last source set is the one that plays). */
  protected prepareSeq = 0;
  protected released = false;
  private state: number = PlayerStates.idle;

  get playerState(): number {
    return this.state;
  }

  protected setState(s: number): void {
    if (this.state === s || this.released) return;
    this.state = s;
    this.stateChanged.emit(s);
  }

  protected fail(message: string): void {
    if (this.released) return;
    this.setState(PlayerStates.error);
    this.error.emit(message);
  }

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
  }

  setMixWithOthers(_on: boolean): void {}

  setVidAuth(vodId: string, playAuth: string, region: string = VOD_REGION): void {
    this.source = { vodId, playAuth, region };
  }

  /** The source to load for a new prepare, or null (after telling why) when there is none to load. */
  protected nextSource(): {
    seq: number;
    source: { vodId: string; playAuth: string; region: string };
  } | null {
    const source = this.source;
    if (!source || this.released) return null;
    const seq = ++this.prepareSeq;
    // Without a token there is nothing to ask the service for.
    if (source.playAuth.trim() === '') {
      this.fail('no play-auth');
      return null;
    }
    return { seq, source };
  }

  protected current(seq: number): boolean {
    return seq === this.prepareSeq && !this.released;
  }

  /** Thumbnails are not shown by any page; the address is only noted. */
  createThumbnailHelper(_url: string): void {}
}
