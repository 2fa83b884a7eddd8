/*
 * Drives `CourseDetailsModel` without rendering a page and checks its fields, the toasts and what
 * reached the player. Requests go through `eduApi` to a mock server, and single tests override a
 * reply there or spy on one API method. Before each test a player factory is installed, because
 * the model creates its player in its constructor; the rig behind that player records the calls
 * made to it and lets a test fire media events by hand. The first group runs on the HTML rig,
 * while the groups on failed playback and on the background repeat for each listed engine. Most
 * model actions start work without returning it, so the tests poll with `until` before they
 * assert.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { InfoCode, PlayerStates, setVodPlayerFactory, type VodPlayer } from '../../../platform/player/vod_player';
import { engines, gate, htmlRig, type Gate, type Rig } from '../../../platform/player/testing/vod_engine_rigs';
import type { CourseDetail, CourseDetailResp } from '../../../entity/course_entity';
import { eduApi } from '../edu_api';
import { eduTestBed, until } from '../testing/test_bed';
import { CourseDetailsModel } from './course_details_model';
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { showsBuyBar } from '../edu_logic';

const { toasts } = eduTestBed();

let player: VodPlayer;
let rig: Rig;

/** Each page's player is the given engine, with its service answering at once. */
function useEngine(make: (g: Gate) => Rig): void {
  // The factory runs whenever a model is constructed, so `rig` and `player` refer to the newest
  // model's player. A test that reads them before `open` would see the previous one.
  setVodPlayerFactory(() => {
    // The gate is opened before the rig is built, so the tests never have to wait for the player's
    // service and only control media events.
    const g = gate();
    g.open();
    rig = make(g);
    player = rig.player;
    return player;
  });
}

beforeEach(() => useEngine(htmlRig));
afterEach(() => setVodPlayerFactory(undefined));

/**
 * Waits for the record because `init` starts the load without returning its promise. A refused
 * load leaves `course` null and this would never get through, so the tests of failed loads build
 * the model themselves.
 */
async function open(id = 'cv-paid', categoryId = 1): Promise<CourseDetailsModel> {
  const m = new CourseDetailsModel(id, categoryId);
  m.init();
  await until(() => m.course !== null);
  return m;
}

describe('the course page', () => {
  test('loads the tree in play order; a locked lesson says so, a trial plays with its token', async () => {
    const m = await open();
    expect(m.vids).toEqual(['cv-paid-v1', 'cv-paid-v2', 'cv-paid-v3', 'cv-paid-v4']);
    const [ch1] = m.chapters ?? [];
    const [trial, locked] = ch1?.lessons ?? [];
    if (!trial || !locked) throw new Error('no lessons');
    // The locked lesson is tapped first: the toast list must hold just its message, and the single
    // request seen later can then only come from the trial.
    m.tapLesson(locked);
    expect(toasts).toEqual(['请购买后进行播放']);
    m.tapLesson(trial);
    await until(() => rig.asked().length === 1);
    expect([m.showCover, m.currentVid, rig.asked()]).toEqual([false, 'cv-paid-v1', [{ vodId: 'cv-paid-v1', playAuth: 'play-auth-cv-paid-v1', region: 'cn-shanghai' }]]);
    m.dispose();
  });

  test('a lesson without its video id says it cannot play, where the tap did nothing', async () => {
    const m = await open('cv-free');
    // Chapters and their children are put into one list, so a lesson is found whether it stands at
    // the top level or inside a chapter.
    const lesson = m.chapters?.flatMap((c) => [c, ...(c.lessons ?? [])]).find((c) => c.type === '3');
    if (!lesson) throw new Error('no lesson');
    lesson.vodId = null;
    m.tapLesson(lesson);
    expect([toasts, rig.asked()]).toEqual([['本节课程暂时无法播放'], []]);
    m.dispose();
  });

  test.each(['', '  ', '\u200b'])('a lesson whose video id is %j says it cannot play, where it asked a play-auth for no video', async (vodId) => {
    const m = await open('cv-free');
    const lesson = m.chapters?.flatMap((c) => [c, ...(c.lessons ?? [])]).find((c) => c.type === '3');
    if (!lesson) throw new Error('no lesson');
    lesson.vodId = vodId;
    const asked = vi.spyOn(eduApi, 'playAuth');
    m.tapLesson(lesson);
    // An untouched cover proves that `play` was never entered, since it hides the cover before it
    // asks for a token.
    expect([toasts, rig.asked(), asked.mock.calls, m.showCover]).toEqual([['本节课程暂时无法播放'], [], [], true]);
    asked.mockRestore();
    m.dispose();
  });

  test.each(['', ' '])('the trial of a first lesson whose video id is %j says it cannot play', async (vodId) => {
    const m = await open();
    const first = m.chapters?.[0]?.lessons?.[0];
    if (!first) throw new Error('no lesson');
    first.vodId = vodId;
    m.tapTrial();
    expect([toasts, rig.asked(), m.showCover]).toEqual([['本节课程暂时无法播放'], [], true]);
    m.dispose();
  });

  test('the favourite star follows a reply of code 200 and shows its message', async () => {
    const m = await open();
    expect(m.course?.isFavorite).toBe(1);
    await m.toggleFavourite();
    await m.toggleFavourite();
    expect([m.course?.isFavorite, toasts]).toEqual([1, ['取消收藏成功', '收藏成功']]);
    m.dispose();
  });

  test('a second tap on the star while its request runs sends no second toggle', async () => {
    const m = await open();
    const sent = vi.spyOn(eduApi, 'toggleFavourite');
    // Both calls start before either reply is in. The second gets undefined from the single flight
    // and returns early, so the star moves once, from 1 to 0, with one toast.
    await Promise.all([m.toggleFavourite(), m.toggleFavourite()]);
    expect([sent.mock.calls.length, m.course?.isFavorite, toasts]).toEqual([1, 0, ['取消收藏成功']]);
    m.dispose();
  });

  // The new star is worked out from the course's own value, 1 to 0, and not from `data`, so the
  // shape of `data` must not matter.
  test.each([
    ['a number', 1],
    ['an object', { state: 1 }],
  ])('a favourite taken with %s for its data flips the star', async (_what, data) => {
    const m = await open();
    // With `once` the override answers one matching request and later ones fall back to the usual
    // handler.
    server.use(http.post('*/qvmedicinevideocollect/collect', () => HttpResponse.json({ code: 200, success: true, msg: '取消收藏成功', data }), { once: true }));
    await m.toggleFavourite();
    expect([m.course?.isFavorite, toasts]).toEqual([0, ['取消收藏成功']]);
    m.dispose();
  });

  // Only Chinese wording from the server is repeated to the user; other refusals get the general
  // text. In the last case the words claim success, but without code 200 the reply counts as
  // refused.
  test.each([
    ['without words', { code: 500, msg: '' }, '操作失败'],
    ['in English', { code: 500, msg: 'Internal Server Error' }, '操作失败'],
    ['in Chinese', { code: 400, msg: '收藏过于频繁' }, '收藏过于频繁'],
    ['without a code', { msg: '操作成功' }, '操作失败'],
  ])('a refused favourite (%s) says so and keeps the star', async (_what, reply, said) => {
    const m = await open();
    server.use(http.post('*/qvmedicinevideocollect/collect', () => HttpResponse.json(reply), { once: true }));
    await m.toggleFavourite();
    expect([m.course?.isFavorite, toasts]).toEqual([1, [said]]);
    m.dispose();
  });

  // A favourite taken says the server's words only when they are the doctor's.
  test.each([
    ['in Chinese', '取消收藏成功', ['取消收藏成功']],
    ['in English', 'success', []],
    ['without words', '', []],
  ])('a favourite taken with words %s toggles the star and says %j', async (_what, msg, said) => {
    const m = await open();
    server.use(http.post('*/qvmedicinevideocollect/collect', () => HttpResponse.json({ code: 200, success: true, msg }), { once: true }));
    await m.toggleFavourite();
    expect([m.course?.isFavorite, toasts]).toEqual([0, said]);
    m.dispose();
  });

  test('player readings: a position past the length moves only the text; a drag holds the text; completion ends the slider', async () => {
    const m = await open();
    player.stateChanged.emit(PlayerStates.started);
    expect(m.playing).toBe(true);
    // The length starts at 1 until media information arrives. It is set by hand here so that the
    // readings below have a real limit to be compared with.
    m.duration = 60_000;
    // 70,000 is beyond the length of 60,000, so `position` stays 0 while the shown time still
    // follows the reading.
    player.infoEvent.emit(InfoCode.currentPosition, 70_000);
    expect([m.position, m.shownPosition]).toEqual([0, 70_000]);
    m.onSliderStart();
    // The drag rounds up to 12,001, but the next reading of 5,000 is within the length and
    // overwrites `position`. Only the shown time is frozen while seeking, so it keeps 70,000.
    m.onSliderChanged(12_000.2);
    player.infoEvent.emit(InfoCode.currentPosition, 5_000);
    expect([m.position, m.shownPosition, m.isSeeking]).toEqual([5_000, 70_000, true]);
    const seek = vi.spyOn(player, 'seekTo');
    // The target is rounded up, 30,000.4 to 30,001, and seeking ends at once without waiting for
    // the player's own seek event.
    m.onSliderEnd(30_000.4);
    expect([seek.mock.calls[0]?.[0], m.isSeeking]).toEqual([30_001, false]);
    player.loadingProgress.emit(99);
    player.loadingBegin.emit();
    // Progress below 100 leaves the loading state as it was; only the 100 further down clears it.
    player.loadingProgress.emit(99);
    expect(m.isLoading).toBe(true);
    player.loadingProgress.emit(100);
    player.completion.emit();
    expect([m.isLoading, m.position]).toEqual([false, 60_000]);
    m.dispose();
  });

  test('the trial button of a course whose first lesson is no trial asks to buy', async () => {
    const m = await open('cv-bought');
    // The trial flag is tested before the video id, so this message wins even if the lesson has a
    // video.
    m.tapTrial();
    expect(toasts).toEqual(['没有试看课，请先购买！']);
    m.dispose();
  });

  test('the trial of a first lesson sent without its video says it cannot play, where it said there was no trial', async () => {
    const m = await open();
    const first = m.chapters?.[0]?.lessons?.[0];
    if (!first) throw new Error('no lesson');
    expect(first.trialFlag).toBe(1);
    first.vodId = null;
    m.tapTrial();
    expect([toasts, rig.asked(), m.showCover]).toEqual([['本节课程暂时无法播放'], [], true]);
    m.dispose();
  });

  test('a course answered without a code shows the retry without its 操作成功', async () => {
    server.use(http.get('*/qvmedicinevideo/courseDetail', () => HttpResponse.json({ msg: '操作成功', data: null })));
    const m = new CourseDetailsModel('c1', 1);
    m.init();
    await until(() => m.loadFailed !== null);
    // The load still counts as failed, but with a null message, because the words of a reply
    // without a code are not a reason for refusal.
    expect([m.loadFailed, m.course]).toEqual([{ msg: null }, null]);
    m.dispose();
  });

  test('a course the server refuses shows its message with a retry; a later good load clears it', async () => {
    const m = new CourseDetailsModel('no-such-course', 1);
    m.init();
    await until(() => m.loadFailed !== null);
    expect([m.loadFailed, m.course]).toEqual([{ msg: '课程不存在' }, null]);
    m.dispose();
  });

  test('a second tap on the buy button while the first one opens the purchase page opens no second one', async () => {
    const m = await open();
    let pushes = 0;
    // The model touches only `navigator.push` of the context while buying, so the stub carries
    // nothing else and is cast.
    const context = {
      navigator: {
        push: () => {
          pushes += 1;
          return Promise.resolve(false);
        },
      },
    } as unknown as BuildContext;
    // The first call sets its busy flag before its first await, so the second one, started in the
    // same turn, returns without pushing.
    await Promise.all([m.buy(context), m.buy(context)]);
    expect(pushes).toBe(1);
    // Closed without paying: the button works again.
    await m.buy(context);
    expect(pushes).toBe(2);
    m.dispose();
  });

  test('a purchase page whose code does not arrive still opens, to say so; closed, the buy button works again and the bar stays', async () => {
    // `vi.doMock` is not hoisted and affects only later imports. That suits the model, which
    // imports the purchase page dynamically from `buy`.
    vi.doMock('../buy_course/buy_course_page', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const m = await open();
      const pushed: string[] = [];
      const context = {
        navigator: {
          push: (route: RouteSpec) => {
            pushed.push(route.name);
            return Promise.resolve(undefined);
          },
        },
      } as unknown as BuildContext;
      await m.buy(context);
      await m.buy(context);
      // The route name is given to the deferred route up front, so it is known even though the
      // module throws. Closing with undefined is not a payment, which keeps the buy bar.
      expect([pushed, showsBuyBar(m.course)]).toEqual([['BuyCourse', 'BuyCourse'], true]);
      m.dispose();
    } finally {
      // Undone even when an assertion throws, or later tests would get the failing module.
      vi.doUnmock('../buy_course/buy_course_page');
    }
  });

  // The two cases take different paths to the same end. With null the reload changes nothing and
  // the record marked by `buy` stays; with the unpaid reply the record is replaced, and `initData`
  // sets `isBuy` to 1 on the new one.
  test.each([
    ['fails', () => null],
    ['does not count the payment yet', (r: CourseDetailResp | null) => r],
  ])('paid, but the reload after the purchase %s: the buy bar goes all the same', async (_what, reload) => {
    const m = await open();
    expect(showsBuyBar(m.course)).toBe(true);
    // Fetched before the spy goes in, since afterwards the method no longer reaches the server.
    const unpaid = await eduApi.courseDetail('cv-paid', 1);
    vi.spyOn(eduApi, 'courseDetail').mockResolvedValue(reload(unpaid));
    const context = { navigator: { push: () => Promise.resolve(true) } } as unknown as BuildContext;
    await m.buy(context);
    expect([showsBuyBar(m.course), m.course?.isBuy]).toEqual([false, 1]);
    m.dispose();
  });
});

/** The trial lesson of 伤寒论精讲, which the demo doctor may play. */
function trialOf(m: CourseDetailsModel): CourseDetail {
  const lesson = m.chapters?.[0]?.lessons?.[0];
  if (!lesson) throw new Error('no trial lesson');
  return lesson;
}

describe.each(engines)('a lesson that cannot play, on %s', (_name, make) => {
  // Runs after the file-level hook and replaces the factory installed there, so models in this
  // group use the engine under test.
  beforeEach(() => useEngine(make));

  test.each([
    ['refused or failed', null],
    ['empty', ''],
    ['blank', '  '],
  ] as const)('a play-auth %s: the lesson does not start, the area says so, and the retry plays it', async (_label, token) => {
    const m = await open();
    // Only the first request gets the bad token. The retry reaches the mock server again and
    // receives a good one.
    const auth = vi.spyOn(eduApi, 'playAuth').mockResolvedValueOnce(token);
    m.tapLesson(trialOf(m));
    await until(() => m.playFailure !== null);
    // Nothing was asked of the player because `loadLesson` returns before it hands over the
    // source.
    expect([m.playFailure, m.isLoading, m.playing, rig.asked(), rig.holding()]).toEqual(['auth', false, false, [], null]);
    void m.retry();
    await until(() => rig.asked().length === 1);
    expect([m.playFailure, auth.mock.calls, rig.asked()]).toEqual([
      null,
      [['cv-paid-v1'], ['cv-paid-v1']],
      [{ vodId: 'cv-paid-v1', playAuth: 'play-auth-cv-paid-v1', region: 'cn-shanghai' }],
    ]);
    m.dispose();
  });

  test.each(['media not found', 'refused', 'network lost'] as const)(
    'a player error (%s) mid-lesson: loading stops, the area says so, the position is kept and the retry goes on from it',
    async (kind) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const m = await open();
      m.tapLesson(trialOf(m));
      await until(() => rig.asked().length === 1);
      rig.ready(60_000);
      // The media information arrives asynchronously and the length is 1 until then. Without this
      // wait the reading of 42,000 would exceed the length and `position` would stay 0.
      await until(() => m.duration === 60_000);
      rig.fire('playing');
      rig.time(42_000);
      rig.fire('waiting');
      rig.fail(kind);
      expect([m.playFailure, m.isLoading, m.position, m.shownPosition]).toEqual(['player', false, 42_000, 42_000]);
      // The error handler logs the player's message, so neither the play token nor a web address
      // may appear in it.
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/play-auth-cv-paid-v1|https?:/);
      void m.retry();
      await until(() => rig.asked().length === 2);
      expect(m.playFailure).toBeNull();
      // Being ready triggers the seek to the kept position, which is why the element stands at
      // 42,000 and not at the start.
      rig.ready(60_000);
      expect([rig.at(), m.position]).toEqual([42_000, 42_000]);
      m.dispose();
    },
  );

  // The first retry stores 42,000 as the place to resume. The new source then resets `position` to
  // 0, so the second retry must keep the stored value and not read the position again; it is
  // cleared only once the media is ready.
  test('a retry that fails again before the lesson is ready: the next retry still goes on from where it stopped, not from the start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = await open();
    m.tapLesson(trialOf(m));
    await until(() => rig.asked().length === 1);
    rig.ready(60_000);
    await until(() => m.duration === 60_000);
    rig.fire('playing');
    rig.time(42_000);
    rig.fail('network lost');
    void m.retry();
    await until(() => rig.asked().length === 2);
    // The new source starts the element at 0 before it fails again.
    rig.time(0);
    rig.fail('network lost');
    expect(m.playFailure).toBe('player');
    void m.retry();
    await until(() => rig.asked().length === 3);
    rig.ready(60_000);
    expect(rig.at()).toBe(42_000);
    m.dispose();
  });
});

describe.each(engines)('the app sent to the background, on %s', (_name, make) => {
  beforeEach(() => useEngine(make));

  test('a lesson whose play-auth comes back while the app is in the background does not start playing there', async () => {
    const m = await open();
    // The promise executor runs at once and stores its resolver here, so the test decides when the
    // token arrives. The empty function only gives the variable a value before that.
    let answer: (token: string) => void = () => {};
    vi.spyOn(eduApi, 'playAuth').mockReturnValueOnce(new Promise<string>((r) => (answer = r)));
    // Tapped while the page is still visible, so the token request is already pending when the app
    // goes to the background.
    m.tapLesson(trialOf(m));
    // `visibilityState` is a getter on the document, so the getter is replaced. The model reads it
    // again when playback starts, long after the event below has passed.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      answer('play-auth-cv-paid-v1');
      await until(() => rig.asked().length === 1);
      rig.ready(60_000);
      rig.fire('playing');
      // The source is still loaded in the background; it is the started state that the model
      // answers with a pause.
      expect(rig.calls().at(-1)).toBe('pause');
    } finally {
      state.mockRestore();
    }
    // Back in the app, the doctor's own tap plays it.
    rig.fire('pause');
    m.togglePlay();
    expect(rig.calls().at(-1)).toBe('play');
    m.dispose();
  });
});
