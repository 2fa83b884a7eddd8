/**
 * The two course player engines with what stands behind each (the stand-in's media, or the web
 * player's fake), driven alike, for tests that run over both.
 */
import { vi } from 'vitest';
import { fakeAliplayer, type FakeAliplayer } from '../aliplayer_fake';
import { HtmlVodPlayer } from '../html_vod_player';
import { WebVodPlayer } from '../web_vod_player';
import type { VodPlayer } from '../vod_engine';

export type Failure = 'media not found' | 'refused' | 'network lost';

/** One engine with what stands behind it (the stand-in's media, or the web player's fake), driven alike. */
export interface Rig {
  player: VodPlayer;
  /** The lessons asked of the service: id, token, region. */
  asked(): { vodId: string; playAuth: string; region: string }[];
  /** The lesson the media now holds, or null. */
  holding(): string | null;
  /** play / pause calls on the media. */
  calls(): string[];
  /** The media's position (ms). */
  at(): number;
  ready(durationMs: number): void;
  fire(event: 'waiting' | 'canplay' | 'playing' | 'pause' | 'seeked' | 'ended'): void;
  time(ms: number): void;
  fail(kind: Failure): void;
  released(): boolean;
}

/** Holds every answer of the service until `open` is called (all at once, in the order asked). */
export type Gate = ReturnType<typeof gate>;

export function gate() {
  let open = () => {};
  let opened = false;
  const p = new Promise<void>((r) => {
    open = () => {
      opened = true;
      r();
    };
  });
  return { wait: () => (opened ? Promise.resolve() : p), open: () => open() };
}

export function htmlRig(g: ReturnType<typeof gate>): Rig {
  const asked: { vodId: string; playAuth: string; region: string }[] = [];
  const player = new HtmlVodPlayer(async (vodId, playAuth, region) => {
    asked.push({ vodId, playAuth, region });
    await g.wait();
    return { url: `https://media.test/${vodId}.webm` };
  });
  const m = player.media;
  if (!m) throw new Error('no media element');
  const calls: string[] = [];
  vi.spyOn(m, 'play').mockImplementation(() => {
    calls.push('play');
    return Promise.resolve();
  });
  vi.spyOn(m, 'pause').mockImplementation(() => void calls.push('pause'));
  // The test fires the media's events itself.
  vi.spyOn(m, 'load').mockImplementation(() => undefined);
  Object.defineProperty(m, 'src', {
    configurable: true,
    get: () => m.getAttribute('src') ?? '',
    set: (v: string) => m.setAttribute('src', v),
  });
  const fire = (name: string) => m.dispatchEvent(new Event(name));
  return {
    player,
    asked: () => asked,
    holding: () => /\/([^/]+)\.webm$/.exec(m.getAttribute('src') ?? '')?.[1] ?? null,
    calls: () => calls,
    at: () => m.currentTime * 1000,
    ready: (ms) => {
      Object.defineProperty(m, 'duration', { value: ms / 1000, configurable: true });
      fire('loadedmetadata');
    },
    fire: (e) => fire(e),
    time: (ms) => {
      m.currentTime = ms / 1000;
      fire('timeupdate');
    },
    fail: (kind) => {
      // 2 is a network failure, 4 a source the element cannot have (missing or refused).
      Object.defineProperty(m, 'error', {
        value: {
          code: kind === 'network lost' ? 2 : 4,
          message: `GET https://media.test/x?playAuth=tok-1 ${kind}`,
        },
        configurable: true,
      });
      fire('error');
    },
    released: () => !m.getAttribute('src') && !m.isConnected,
  };
}

export function webRig(
  g: ReturnType<typeof gate>,
): Rig & { made: FakeAliplayer[]; loads: () => number; licence: WebVodPlayer } {
  const fake = fakeAliplayer();
  let loads = 0;
  const player = new WebVodPlayer(
    async () => {
      loads++;
      await g.wait();
      return fake.Aliplayer;
    },
    { domain: 'doctor.tcmclinic.example', key: 'licence-key-1' },
  );
  const last = () => {
    const p = fake.made.at(-1);
    if (!p) throw new Error('no web player made');
    return p;
  };
  // Codes as the web player reports them (4036: no licence given); the engine tells none apart.
  const codes: Record<Failure, number> = { 'media not found': 4006, refused: 4036, 'network lost': 4008 };
  return {
    player,
    made: fake.made,
    loads: () => loads,
    licence: player,
    asked: () =>
      fake.made.map((p) => ({
        vodId: p.options.vid,
        playAuth: p.options.playauth,
        region: p.options.region,
      })),
    holding: () => {
      const p = fake.made.at(-1);
      return p && !p.disposed ? p.options.vid : null;
    },
    calls: () => fake.made.flatMap((p) => p.calls.filter((c) => c === 'play' || c === 'pause')),
    at: () => last().currentTime * 1000,
    ready: (ms) => {
      last().duration = ms / 1000;
      last().fire('ready');
    },
    fire: (e) => last().fire(e === 'seeked' ? 'completeSeek' : e),
    time: (ms) => {
      last().currentTime = ms / 1000;
      last().fire('timeupdate');
    },
    fail: (kind) =>
      last().fire('error', { error_code: codes[kind], error_msg: `playauth tok-1 ${kind}` }),
    released: () =>
      fake.made.every((p) => p.disposed) && document.querySelector('.vod-web-player') === null,
  };
}

export const engines = [
  ['the HTML-media engine', htmlRig],
  ['the web player engine', webRig],
] as const;

/** Every event the player reports, as text, in order (rendering start is left out: no page reads it). */
export function record(p: VodPlayer): string[] {
  const seen: string[] = [];
  p.stateChanged.add((s) => seen.push(`state ${s}`));
  p.loadingBegin.add(() => seen.push('loadingBegin'));
  p.loadingProgress.add((n) => seen.push(`progress ${n}`));
  p.loadingEnd.add(() => seen.push('loadingEnd'));
  p.seekComplete.add(() => seen.push('seekComplete'));
  p.infoEvent.add((c, v) => seen.push(`info ${c} ${v}`));
  p.completion.add(() => seen.push('completion'));
  p.trackReady.add(() => seen.push('trackReady'));
  p.prepared.add(() => seen.push('prepared'));
  p.error.add((m) => seen.push(`error ${m}`));
  return seen;
}
