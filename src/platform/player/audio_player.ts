/**
 * An audio player over an HTML audio element: one source at a time, a remote address or a
 * temporary file, with its state and position as subscriptions.
 */
import { fileObjectUrl } from '../im/temp_files';
import { Listeners } from '../im/listeners';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export class AudioPlayer {
  private readonly audio: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio();
  private objectUrl: string | null = null;
  private current: PlayerState = 'stopped';
  /** Counts the stops and file plays, so a file read that either overtook does not start afterwards. */
  private requests = 0;
  private readonly states = new Listeners<[PlayerState]>();
  private readonly positions = new Listeners<[number]>();

  constructor() {
    const a = this.audio;
    if (!a) return;
    a.addEventListener('ended', () => this.set('completed'));
    // A source that fails while playing (the network lost, a broken file) plays no more: a paused
    // or playing state would only offer to pause and resume what cannot go on.
    a.addEventListener('error', () => {
      if (a.getAttribute('src')) this.set('stopped');
    });
    a.addEventListener('timeupdate', () => this.positions.emit(Math.round(a.currentTime * 1000)));
  }

  get state(): PlayerState {
    return this.current;
  }

  get playing(): boolean {
    return this.current === 'playing';
  }

  /** Position in ms. */
  get position(): number {
    return this.audio ? Math.round(this.audio.currentTime * 1000) : 0;
  }

  onState(listener: (state: PlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.positions.add(listener);
  }

  private set(state: PlayerState): void {
    if (this.current === state) return;
    this.current = state;
    this.states.emit(state);
  }

  private releaseUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  /** Plays an address from the start; rejects when it cannot be played. */
  async playUrl(url: string): Promise<void> {
    const a = this.audio;
    if (!a) throw new Error('no audio output');
    this.stop();
    a.src = url;
    a.currentTime = 0;
    await a.play();
    this.set('playing');
  }

  /** Plays a temporary file; rejects when there is none at the path. */
  async playFile(path: string): Promise<void> {
    const mine = ++this.requests;
    const url = await fileObjectUrl(path);
    if (!url) throw new Error('no such file');
    // Stopped while the file was read (its chat closed), or another play asked for since: nothing
    // plays that no one could stop, and the later tap is the one heard.
    if (mine !== this.requests) {
      URL.revokeObjectURL(url);
      return;
    }
    try {
      await this.playUrl(url);
    } catch (e) {
      // A file the browser cannot play, or a play cut short by the next tap: the address is no
      // one's, and it would hold the file in memory until the app closes.
      URL.revokeObjectURL(url);
      throw e;
    }
    this.objectUrl = url;
  }

  pause(): void {
    if (this.current !== 'playing') return;
    this.audio?.pause();
    this.set('paused');
  }

  async resume(): Promise<void> {
    if (this.current !== 'paused' || !this.audio) return;
    await this.audio.play();
    this.set('playing');
  }

  stop(): void {
    this.requests += 1;
    const a = this.audio;
    if (a && !a.paused) a.pause();
    if (a) a.removeAttribute('src');
    this.releaseUrl();
    this.set('stopped');
  }
}
