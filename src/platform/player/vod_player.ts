/**
 * The course player: a video-on-demand player over one HTML media element. A lesson is named by its
 * `vodId` and a play-auth token; the player asks the play-info address for the media address, then
 * plays it, reporting states, loading, positions, buffering, completion and errors as the pages
 * expect of the video-on-demand service's player.
 */
import { vodPlayInfoUrl } from '../../app/config';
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

export interface MediaInfo {
  /** ms */
  duration: number;
  thumbnails: readonly { url: string }[];
}

export interface PlayInfo {
  url: string;
  thumbnails?: readonly { url: string }[];
}

/** Turns a lesson and its token into a media address. */
export type PlayInfoSource = (vodId: string, playAuth: string | null, region: string) => Promise<PlayInfo>;

/** The play-info address answers `{ url, thumbnails? }` for `vodId`, `playAuth` and `region`. */
export const httpPlayInfo: PlayInfoSource = async (vodId, playAuth, region) => {
  const q = new URLSearchParams({ vodId, playAuth: playAuth ?? '', region });
  const r = await fetch(`${vodPlayInfoUrl}?${q.toString()}`);
  if (!r.ok) throw new Error(`play info: HTTP ${r.status}`);
  const json: unknown = await r.json();
  if (typeof json !== 'object' || json === null) throw new Error('play info: no object');
  const m = json as Record<string, unknown>;
  if (typeof m.url !== 'string' || !/^(https?:|blob:)/.test(m.url)) throw new Error('play info: no media address');
  const thumbs = Array.isArray(m.thumbnails)
    ? m.thumbnails.flatMap((t: unknown) =>
        typeof t === 'object' && t !== null && typeof (t as { url?: unknown }).url === 'string'
          ? [{ url: (t as { url: string }).url }]
          : [],
      )
    : [];
  return { url: m.url, thumbnails: thumbs };
};

export class VodPlayer {
  readonly media: HTMLVideoElement | null = typeof document === 'undefined' ? null : document.createElement('video');
  private autoPlay = false;
  private state: number = PlayerStates.idle;
  private source: { vodId: string; playAuth: string | null } | null = null;
  private info: PlayInfo | null = null;
  /** Each prepare supersedes the one before (the last source set is the one that plays). */
  private prepareSeq = 0;
  private released = false;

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

  constructor(private readonly playInfo: PlayInfoSource = httpPlayInfo) {
    const m = this.media;
    if (!m) return;
    m.preload = 'auto';
    m.playsInline = true;
    m.setAttribute('playsinline', '');
    m.addEventListener('waiting', () => this.loadingBegin.emit());
    m.addEventListener('canplay', () => {
      this.loadingProgress.emit(100);
      this.loadingEnd.emit();
    });
    m.addEventListener('loadedmetadata', () => {
      this.setState(PlayerStates.prepared);
      this.prepared.emit();
      this.trackReady.emit();
    });
    m.addEventListener('loadeddata', () => this.renderingStart.emit());
    m.addEventListener('playing', () => this.setState(PlayerStates.started));
    m.addEventListener('pause', () => {
      if (this.state === PlayerStates.started) this.setState(PlayerStates.paused);
    });
    m.addEventListener('timeupdate', () => this.infoEvent.emit(InfoCode.currentPosition, Math.round(m.currentTime * 1000)));
    m.addEventListener('progress', () => {
      const b = m.buffered;
      if (b.length > 0) this.infoEvent.emit(InfoCode.bufferedPosition, Math.round(b.end(b.length - 1) * 1000));
    });
    m.addEventListener('seeked', () => this.seekComplete.emit());
    m.addEventListener('ended', () => {
      this.setState(PlayerStates.completion);
      this.completion.emit();
    });
    m.addEventListener('error', () => {
      if (!m.getAttribute('src')) return;
      this.fail(m.error?.message || 'media error');
    });
  }

  get playerState(): number {
    return this.state;
  }

  private setState(s: number): void {
    if (this.state === s || this.released) return;
    this.state = s;
    this.stateChanged.emit(s);
  }

  private fail(message: string): void {
    this.setState(PlayerStates.error);
    this.error.emit(message);
  }

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
  }

  /** Mixing with other apps' sound is the browser's own affair. */
  setMixWithOthers(_on: boolean): void {}

  setVidAuth(vodId: string, playAuth: string | null, _region = 'cn-shanghai'): void {
    this.source = { vodId, playAuth };
  }

  /** Loads the source set last; with auto-play it then starts. */
  async prepare(): Promise<void> {
    const m = this.media;
    const source = this.source;
    if (!m || !source || this.released) return;
    const mine = ++this.prepareSeq;
    this.loadingBegin.emit();
    let info: PlayInfo;
    try {
      info = await this.playInfo(source.vodId, source.playAuth, 'cn-shanghai');
    } catch (e) {
      if (mine === this.prepareSeq) this.fail(e instanceof Error ? e.message : String(e));
      return;
    }
    if (mine !== this.prepareSeq || this.released) return;
    this.info = info;
    this.setState(PlayerStates.initialized);
    m.src = info.url;
    m.load();
    if (this.autoPlay) this.start();
  }

  start(): void {
    const m = this.media;
    if (!m || !m.getAttribute('src')) return;
    m.play().catch((e: unknown) => {
      // A pause before the start took hold is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      this.fail(e instanceof Error ? e.message : String(e));
    });
  }

  pause(): void {
    this.media?.pause();
  }

  seekTo(ms: number): void {
    const m = this.media;
    if (!m || !m.getAttribute('src')) return;
    m.currentTime = Math.max(0, ms) / 1000;
  }

  getMediaInfo(): Promise<MediaInfo> {
    const m = this.media;
    const d = m && Number.isFinite(m.duration) ? Math.round(m.duration * 1000) : 0;
    return Promise.resolve({ duration: d, thumbnails: this.info?.thumbnails ?? [] });
  }

  /** Thumbnails are not shown by any page; the address is only noted. */
  createThumbnailHelper(_url: string): void {}

  /** Draws the video into the given box (the page's video view). */
  attachTo(box: HTMLElement | null): void {
    const m = this.media;
    if (!m) return;
    if (box && m.parentElement !== box) box.appendChild(m);
  }

  stop(): void {
    const m = this.media;
    this.prepareSeq++;
    if (!m) return;
    m.pause();
    this.setState(PlayerStates.stopped);
  }

  release(): void {
    const m = this.media;
    this.released = true;
    this.prepareSeq++;
    if (!m) return;
    m.pause();
    m.removeAttribute('src');
    m.load();
    m.remove();
  }
}

/** A player made per page; tests and stand-in builds may supply another. */
let factory: () => VodPlayer = () => new VodPlayer();

export function createVodPlayer(): VodPlayer {
  return factory();
}

export function setVodPlayerFactory(next: (() => VodPlayer) | undefined): void {
  factory = next ?? (() => new VodPlayer());
}
