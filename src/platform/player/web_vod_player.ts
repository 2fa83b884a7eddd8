/**
 * The course player over the video service's own web player: a lesson plays by its id and
 * play-auth token, with the licence of the deploying domain. The web player is fetched with the
 * first lesson (its own chunk) and draws without its own controls: the page draws them.
 */
import type {
  AliplayerConstructor,
  AliplayerEvent,
  AliplayerEventData,
  AliplayerInstance,
} from './aliplayer_sdk';
import {
  InfoCode,
  PlayerStates,
  VodEngineBase,
  type MediaInfo,
  type VodPlayer,
} from './vod_engine';

/**
 * Both parts are needed: if either is empty, the player is made with no license option at all.
 */
export interface VodLicence {
  domain: string;
  key: string;
}

/**
 * Shared by all players of the page, so no two host elements get the same id.
 */
let hosts = 0;

/** The error code of an error event (`paramData.error_code`), for the log; never its message. */
function errorCode(e: AliplayerEventData): string {
  const d = e.paramData;
  if (typeof d !== 'object' || d === null || !('error_code' in d)) return '?';
  const code = d.error_code;
  // Numbers pass as they are, strings only as 1 to 12 word characters: 4006 gives "4006", while a
  // sentence or an address gives "?". This keeps free text out of the log.
  return typeof code === 'number' || (typeof code === 'string' && /^\w{1,12}$/.test(code))
    ? String(code)
    : '?';
}

export class WebVodPlayer extends VodEngineBase implements VodPlayer {
  /** The page's video view holds this box; the web player draws into a fresh element inside. */
  private readonly box: HTMLDivElement | null =
    typeof document === 'undefined' ? null : document.createElement('div');
  private player: AliplayerInstance | null = null;
  private unbind: (() => void) | null = null;
  /**
   * Whether the present web player has played yet. It makes renderingStart fire once per prepared
   * lesson and not again when play resumes after a pause.
   */
  private started = false;

  constructor(
    private readonly load: () => Promise<AliplayerConstructor>,
    private readonly licence: VodLicence,
  ) {
    super();
    if (this.box) this.box.className = 'vod-web-player';
  }

  async prepare(): Promise<void> {
    const box = this.box;
    if (!box) return;
    const next = this.nextSource();
    if (!next) return;
    const { seq, source } = next;
    this.loadingBegin.emit();
    let Aliplayer: AliplayerConstructor;
    try {
      Aliplayer = await this.load();
    } catch {
      if (this.current(seq)) {
        this.loadingEnd.emit();
        this.fail('web player did not load');
      }
      return;
    }
    // A later prepare, stop or release may have come during the fetch. This must be checked before
    // dropPlayer, or an outdated prepare would dispose the newer lesson's player.
    if (!this.current(seq)) return;
    this.dropPlayer();
    // An audio lesson has no video view; the player still needs an element in the document.
    if (!box.isConnected) {
      box.hidden = true;
      document.body.appendChild(box);
    }
    const host = document.createElement('div');
    host.id = `vod-web-player-${++hosts}`;
    host.style.width = '100%';
    host.style.height = '100%';
    box.replaceChildren(host);
    this.setState(PlayerStates.initialized);
    const { domain, key } = this.licence;
    let player: AliplayerInstance;
    try {
      player = new Aliplayer({
        id: host.id,
        vid: source.vodId,
        playauth: source.playAuth,
        region: source.region,
        width: '100%',
        height: '100%',
        autoplay: false,
        preload: true,
        playsinline: true,
        skinLayout: false,
        ...(domain !== '' && key !== '' ? { license: { domain, key } } : {}),
      });
    } catch {
      // The old player is already gone and none has taken its place, so start, pause and seekTo do
      // nothing until another prepare succeeds.
      this.loadingEnd.emit();
      this.fail('web player refused the lesson');
      return;
    }
    this.player = player;
    this.started = false;
    this.unbind = this.bind(player);
  }

  private bind(p: AliplayerInstance): () => void {
    const on: [AliplayerEvent, (e: AliplayerEventData) => void][] = [
      [
        'ready',
        () => {
          this.setState(PlayerStates.prepared);
          this.prepared.emit();
          this.trackReady.emit();
          // The web player's own autoplay is off, so this is where auto-play happens. The flag is
          // read now, so a change made while the lesson was loading still counts.
          if (this.autoPlay) p.play();
        },
      ],
      ['waiting', () => this.loadingBegin.emit()],
      [
        'canplay',
        () => {
          this.loadingProgress.emit(100);
          this.loadingEnd.emit();
        },
      ],
      [
        'playing',
        () => {
          if (!this.started) this.renderingStart.emit();
          this.started = true;
          this.setState(PlayerStates.started);
        },
      ],
      [
        'pause',
        () => {
          // A pause reported after stop, completion or an error must not overwrite that state.
          if (this.playerState === PlayerStates.started) this.setState(PlayerStates.paused);
        },
      ],
      [
        'timeupdate',
        () => this.infoEvent.emit(InfoCode.currentPosition, Math.round(p.getCurrentTime() * 1000)),
      ],
      ['completeSeek', () => this.seekComplete.emit()],
      [
        'ended',
        () => {
          this.setState(PlayerStates.completion);
          this.completion.emit();
        },
      ],
      [
        'error',
        (e) => {
          this.loadingEnd.emit();
          this.fail(`web player error ${errorCode(e)}`);
        },
      ],
    ];
    // The same function objects serve for on and off, so the returned call removes exactly the
    // handlers added here.
    for (const [event, handler] of on) p.on(event, handler);
    return () => {
      for (const [event, handler] of on) p.off(event, handler);
    };
  }

  private dropPlayer(): void {
    // Handlers go first, so nothing the player reports while being disposed reaches the listeners.
    this.unbind?.();
    this.unbind = null;
    const p = this.player;
    this.player = null;
    p?.dispose();
  }

  start(): void {
    // After an error, play is refused until a new prepare moves the state on to initialized.
    if (this.playerState === PlayerStates.error) return;
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  seekTo(ms: number): void {
    // The web player counts in seconds: 30000 becomes 30, and -5 becomes 0.
    this.player?.seek(Math.max(0, ms) / 1000);
  }

  getMediaInfo(): Promise<MediaInfo> {
    // Without a player, or while the length is not a positive finite number, the duration is 0. A
    // length of 90 seconds gives 90000.
    const d = this.player?.getDuration() ?? 0;
    return Promise.resolve({
      duration: Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0,
      thumbnails: [],
    });
  }

  /**
   * Moves the one box, with the player inside, into the given view and shows it, as prepare may
   * have hidden it at the end of the body. A null box changes nothing.
   */
  attachTo(box: HTMLElement | null): void {
    const mine = this.box;
    if (!mine || !box || mine.parentElement === box) return;
    mine.hidden = false;
    box.appendChild(mine);
  }

  stop(): void {
    // Raising the number makes a prepare still waiting for its fetch give up, so no lesson starts
    // after a stop.
    this.prepareSeq++;
    this.player?.pause();
    this.setState(PlayerStates.stopped);
  }

  release(): void {
    this.prepareSeq++;
    // Final: from here on states and errors are no longer told, and nextSource gives nothing to
    // load.
    this.released = true;
    this.dropPlayer();
    this.box?.remove();
  }
}
