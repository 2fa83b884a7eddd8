/*
 * Runs one set of tests over each entry of the rigs' engine list, then a few that concern the web
 * player alone. A test drives the media under a player through its rig (ready, fire, time, fail),
 * while a recorder turns the player's events into short strings in the order they come. Comparing
 * those lists means that an extra, missing or reordered event fails a test. Rigs are made through
 * a helper that also queues the player for release once the test is over.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { fakeAliplayer } from './aliplayer_fake';
import { WebVodPlayer } from './web_vod_player';
import { engines, gate, record, webRig, type Gate, type Rig } from './testing/vod_engine_rigs';

const cleanup: (() => void)[] = [];
// Taking the entries out with splice(0) leaves the list empty, so a player is released after its
// own test and not again after later ones.
afterEach(() => {
  for (const c of cleanup.splice(0)) c();
});

/**
 * With open false the gate stays shut until the test calls the returned open, so several prepares
 * can be waiting at once. Recording starts before the test touches the player, so the first events
 * are caught too.
 */
function rigOf(make: (g: Gate) => Rig, open = true) {
  const g = gate();
  if (open) g.open();
  const rig = make(g);
  cleanup.push(() => rig.player.release());
  return { rig, seen: record(rig.player), open: g.open };
}

/** A lesson prepared with auto-play, ready and playing; the events so far cleared. */
async function playing(make: (g: Gate) => Rig) {
  const r = rigOf(make);
  r.rig.player.setAutoPlay(true);
  r.rig.player.setVidAuth('v1', 'tok-1');
  await r.rig.player.prepare();
  r.rig.ready(90_000);
  r.rig.fire('playing');
  // Emptied in place, because the recorder keeps adding to this same array; a new one would miss
  // the later events.
  r.seen.length = 0;
  return r;
}

describe.each(engines)('%s', (_name, make) => {
  test('a lesson with its token is asked for in the service region, loads, and with auto-play starts once ready', async () => {
    const { rig, seen } = rigOf(make);
    rig.player.setAutoPlay(true);
    rig.player.setVidAuth('v1', 'tok-1');
    await rig.player.prepare();
    expect([rig.asked(), rig.holding(), seen]).toEqual([
      [{ vodId: 'v1', playAuth: 'tok-1', region: 'cn-shanghai' }],
      'v1',
      ['loadingBegin', 'state 1'],
    ]);
    rig.ready(90_000);
    rig.fire('playing');
    // The first two entries were checked above. The state changes before prepared is told, so a
    // listener to prepared already reads state 2; state 3 waits for the media to report playing,
    // not for the call to play.
    expect(seen.slice(2)).toEqual(['state 2', 'prepared', 'trackReady', 'state 3']);
    expect([rig.calls(), rig.player.playerState, await rig.player.getMediaInfo()]).toEqual([
      ['play'],
      3,
      { duration: 90_000, thumbnails: [] },
    ]);
  });

  test('without auto-play a ready lesson waits for start', async () => {
    const { rig } = rigOf(make);
    rig.player.setVidAuth('v1', 'tok-1');
    await rig.player.prepare();
    rig.ready(90_000);
    expect(rig.calls()).toEqual([]);
    rig.player.start();
    expect(rig.calls()).toEqual(['play']);
  });

  // The token is trimmed before the check, so one made of blanks counts as empty. The check comes
  // before loadingBegin, which is why no loading event shows up and no loadingEnd is needed.
  test.each(['', '  '])(
    'an empty token (%j): nothing is asked, the error is told',
    async (token) => {
      const { rig, seen } = rigOf(make);
      rig.player.setAutoPlay(true);
      rig.player.setVidAuth('v1', token);
      await rig.player.prepare();
      expect([rig.asked(), rig.holding(), rig.calls(), seen]).toEqual([
        [],
        null,
        [],
        ['state 7', 'error no play-auth'],
      ]);
    },
  );

  test('positions, buffering, seeking, pause and completion', async () => {
    const { rig, seen } = await playing(make);
    rig.time(1_500);
    rig.fire('waiting');
    rig.fire('canplay');
    rig.player.seekTo(30_000);
    rig.fire('seeked');
    // A negative position is raised to 0, which is read back at once as atStart before the test
    // goes on.
    rig.player.seekTo(-5);
    const atStart = rig.at();
    rig.player.pause();
    rig.fire('pause');
    rig.player.start();
    rig.fire('playing');
    rig.fire('ended');
    expect(seen).toEqual([
      'info 2 1500',
      'loadingBegin',
      'progress 100',
      'loadingEnd',
      'seekComplete',
      'state 4',
      'state 3',
      'state 6',
      'completion',
    ]);
    // The helper clears only the events, not the calls, so the first play is the one auto-play
    // made before this test's own pause and play.
    expect([atStart, rig.calls()]).toEqual([0, ['play', 'pause', 'play']]);
  });

  test.each(['media not found', 'refused', 'network lost'] as const)(
    'a player error (%s) mid-lesson ends loading and is told without the token',
    async (kind) => {
      const { rig, seen } = await playing(make);
      rig.time(42_000);
      rig.fail(kind);
      expect(seen.slice(0, 3)).toEqual(['info 2 42000', 'loadingEnd', 'state 7']);
      expect(seen).toHaveLength(4);
      // The message has to be plain words ending in a number, such as "web player error 4006"; an
      // address or a quoted server text would not fit the pattern.
      expect(seen[3]).toMatch(/^error [\w -]+ \d+$/);
      expect(seen.join(' ')).not.toMatch(/tok-1|licence-key|https?:/);
      expect(rig.player.playerState).toBe(7);
    },
  );

  test('of two lessons prepared at once, the one set last is the one that plays', async () => {
    const { rig, seen, open } = rigOf(make, false);
    rig.player.setAutoPlay(true);
    rig.player.setVidAuth('v1', 'tok-1');
    const first = rig.player.prepare();
    rig.player.setVidAuth('v2', 'tok-2');
    const second = rig.player.prepare();
    open();
    await Promise.all([first, second]);
    // Both prepares tell loadingBegin before they wait. Once the gate opens, the first finds its
    // number 1 behind the current 2 and ends silently, so only the second reaches state 1.
    expect([rig.holding(), seen]).toEqual(['v2', ['loadingBegin', 'loadingBegin', 'state 1']]);
  });

  test('stop, then release: the media is freed and tells nothing more', async () => {
    const { rig, seen } = await playing(make);
    rig.player.stop();
    expect(seen).toEqual(['state 5']);
    rig.player.release();
    rig.player.setVidAuth('v2', 'tok-2');
    // After release no source is handed out, so this prepare ends before loadingBegin and the list
    // stays as stop left it.
    await rig.player.prepare();
    expect([rig.released(), seen]).toEqual([true, ['state 5']]);
  });
});

describe('the web player engine', () => {
  test('is made with the licence of the build, draws without its own controls, and is fetched once a lesson is asked for', async () => {
    const { rig } = rigOf(webRig);
    const web = rig as ReturnType<typeof webRig>;
    // Making the player does not fetch the web player's code; that waits for the first prepare.
    expect(web.loads()).toBe(0);
    rig.player.setVidAuth('v1', 'tok-1');
    await rig.player.prepare();
    expect(web.made[0]?.options).toEqual({
      id: expect.stringMatching(/^vod-web-player-\d+$/),
      vid: 'v1',
      playauth: 'tok-1',
      region: 'cn-shanghai',
      width: '100%',
      height: '100%',
      autoplay: false,
      preload: true,
      playsinline: true,
      skinLayout: false,
      license: { domain: 'doctor.tcmclinic.example', key: 'licence-key-1' },
    });
  });

  test('a second lesson replaces the first player, whose late events no longer count', async () => {
    const { rig, seen } = await playing(webRig);
    const web = rig as ReturnType<typeof webRig>;
    const old = web.made[0];
    rig.player.setVidAuth('v2', 'tok-2');
    await rig.player.prepare();
    // The handlers were taken off the old player before it was disposed, so its error neither ends
    // the new lesson's loading nor moves the state to 7.
    old?.fire('error', { error_code: 4006 });
    expect([old?.disposed, web.made.length, seen]).toEqual([true, 2, ['loadingBegin', 'state 1']]);
  });

  test('without a licence key the player is made without a licence', async () => {
    const fake = fakeAliplayer();
    const player = new WebVodPlayer(fake.load, { domain: 'doctor.tcmclinic.example', key: '' });
    cleanup.push(() => player.release());
    player.setVidAuth('v1', 'tok-1');
    await player.prepare();
    expect(fake.made[0]?.options.license).toBeUndefined();
  });

  test('a web player that does not load is an error, told once', async () => {
    const player = new WebVodPlayer(() => Promise.reject(new Error('chunk failed')), {
      domain: '',
      key: '',
    });
    cleanup.push(() => player.release());
    const seen = record(player);
    player.setVidAuth('v1', 'tok-1');
    await player.prepare();
    // The loading already announced is closed before the error is told. The message is the
    // engine's own wording; the text of the rejection is not passed on.
    expect(seen).toEqual([
      'loadingBegin',
      'loadingEnd',
      'state 7',
      'error web player did not load',
    ]);
  });
});
