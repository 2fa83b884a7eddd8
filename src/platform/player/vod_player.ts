/**
 * The course player: what the course page calls of a video-on-demand player. A lesson is named by
 * its `vodId` and a play-auth token; the player reports states, loading, positions, completion and
 * errors. Production builds play through the video service's own web player, stand-in builds
 * through an HTML media element over the stand-in's media; nothing above this layer knows which.
 */
import { HtmlVodPlayer, noLessonMedia } from './html_vod_player';
import { WebVodPlayer } from './web_vod_player';
import { importAliplayer } from './aliplayer_load';
import type { VodPlayer } from './vod_engine';

export { InfoCode, PlayerStates, VOD_REGION, type MediaInfo, type VodPlayer } from './vod_engine';

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

const standIn = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

function defaultPlayer(): VodPlayer {
  if (!standIn)
    return new WebVodPlayer(importAliplayer, {
      domain: setting(import.meta.env.VITE_VOD_LICENSE_DOMAIN),
      key: setting(import.meta.env.VITE_VOD_LICENSE_KEY),
    });
  // The stand-in installs its own media; without it there is nothing to play.
  return new HtmlVodPlayer(noLessonMedia);
}

/** A player made per page; tests and stand-in builds may supply another. */
let factory: (() => VodPlayer) | undefined;

export function createVodPlayer(): VodPlayer {
  return factory ? factory() : defaultPlayer();
}

export function setVodPlayerFactory(next: (() => VodPlayer) | undefined): void {
  factory = next;
}
