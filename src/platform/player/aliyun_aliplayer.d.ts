/**
 * The part of the video service's web player (`aliyun-aliplayer`) this app calls, declared from
 * its documented options, methods and events: the package ships no declarations of its own.
 */
declare module 'aliyun-aliplayer' {
  /** Options of a player that plays one lesson by its id and play-auth token. */
  export interface AliplayerOptions {
    /** The id of the element the player draws into. */
    id: string;
    vid: string;
    playauth: string;
    region: string;
    width: string;
    height: string;
    autoplay: boolean;
    preload: boolean;
    playsinline: boolean;
    /** false: none of the player's own controls (the page draws its own). */
    skinLayout: false;
    /** The licence issued for the deploying domain. */
    license?: { domain: string; key: string };
  }

  /** The events the engine listens to. */
  export type AliplayerEvent =
    | 'ready'
    | 'play'
    | 'pause'
    | 'canplay'
    | 'playing'
    | 'waiting'
    | 'timeupdate'
    | 'ended'
    | 'error'
    | 'completeSeek';

  /** What a handler receives; an error carries `paramData.error_code` and `error_msg`. */
  export interface AliplayerEventData {
    type?: string;
    paramData?: unknown;
  }

  export interface AliplayerInstance {
    play(): void;
    pause(): void;
    /** seconds */
    seek(time: number): void;
    /** seconds */
    getCurrentTime(): number;
    /** seconds */
    getDuration(): number;
    dispose(): void;
    on(event: AliplayerEvent, handler: (e: AliplayerEventData) => void): void;
    off(event: AliplayerEvent, handler: (e: AliplayerEventData) => void): void;
  }

  export type AliplayerConstructor = new (
    options: AliplayerOptions,
    ready?: (player: AliplayerInstance) => void,
  ) => AliplayerInstance;

  const Aliplayer: AliplayerConstructor;
  export default Aliplayer;
}
