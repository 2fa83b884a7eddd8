/**
 * The course player over one HTML media element, for stand-in builds: the stand-in turns a lesson
 * and its token into the address of its own media, which the element then plays.
 */
import {
  InfoCode,
  PlayerStates,
  VodEngineBase,
  type MediaInfo,
  type VodPlayer,
} from './vod_engine';

export interface LessonMedia {
  url: string;
  thumbnails?: readonly { url: string }[];
}

/** Turns a lesson and its token into a media address (the token never goes into the address). */
export type LessonMediaSource = (
  vodId: string,
  playAuth: string,
  region: string,
) => Promise<LessonMedia>;

export const noLessonMedia: LessonMediaSource = () => Promise.reject(new Error('no lesson media'));

export class HtmlVodPlayer extends VodEngineBase implements VodPlayer {
  readonly media: HTMLVideoElement | null =
    typeof document === 'undefined' ? null : document.createElement('video');
  private info: LessonMedia | null = null;

  constructor(private readonly lessonMedia: LessonMediaSource) {
    super();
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
      if (this.playerState === PlayerStates.started) this.setState(PlayerStates.paused);
    });
    m.addEventListener('timeupdate', () =>
      this.infoEvent.emit(InfoCode.currentPosition, Math.round(m.currentTime * 1000)),
    );
    m.addEventListener('progress', () => {
      const b = m.buffered;
      if (b.length > 0)
        this.infoEvent.emit(InfoCode.bufferedPosition, Math.round(b.end(b.length - 1) * 1000));
    });
    m.addEventListener('seeked', () => this.seekComplete.emit());
    m.addEventListener('ended', () => {
      this.setState(PlayerStates.completion);
      this.completion.emit();
    });
    m.addEventListener('error', () => {
      if (!m.getAttribute('src')) return;
      // The code only (1 aborted, 2 network, 3 decode, 4 not supported or not found): the
      // element's own message may name the address.
      this.loadingEnd.emit();
      this.fail(`media error ${m.error?.code ?? 0}`);
    });
  }

  async prepare(): Promise<void> {
    if (!this.media) return;
    const next = this.nextSource();
    if (!next) return;
    const { seq, source } = next;
    this.loadingBegin.emit();
    let info: LessonMedia;
    try {
      info = await this.lessonMedia(source.vodId, source.playAuth, source.region);
    } catch {
      if (this.current(seq)) {
        this.loadingEnd.emit();
        this.fail('lesson media refused');
      }
      return;
    }
    const m = this.media;
    if (!this.current(seq)) return;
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
      // The media's own error event reports a failed load.
      if (m.error) return;
      this.fail(`play refused${e instanceof DOMException ? ` (${e.name})` : ''}`);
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

  attachTo(box: HTMLElement | null): void {
    const m = this.media;
    if (m && box && m.parentElement !== box) box.appendChild(m);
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
    this.prepareSeq++;
    this.released = true;
    if (!m) return;
    m.pause();
    m.removeAttribute('src');
    m.load();
    m.remove();
  }
}
