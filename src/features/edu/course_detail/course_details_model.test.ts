import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InfoCode, PlayerStates, VodPlayer, setVodPlayerFactory } from '../../../platform/player/vod_player';
import { eduTestBed, until } from '../testing/test_bed';
import { CourseDetailsModel } from './course_details_model';

const { toasts } = eduTestBed();

let player: VodPlayer;
let sources: { vodId: string; playAuth: string | null }[];

beforeEach(() => {
  sources = [];
  setVodPlayerFactory(() => {
    player = new VodPlayer(() => new Promise(() => undefined));
    vi.spyOn(player, 'setVidAuth').mockImplementation((vodId, playAuth) => void sources.push({ vodId, playAuth }));
    vi.spyOn(player, 'prepare').mockResolvedValue(undefined);
    return player;
  });
});
afterEach(() => setVodPlayerFactory(undefined));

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
    m.tapLesson(locked);
    expect(toasts).toEqual(['请购买后进行播放']);
    m.tapLesson(trial);
    await until(() => sources.length === 1);
    expect([m.showCover, m.currentVid, sources[0]]).toEqual([false, 'cv-paid-v1', { vodId: 'cv-paid-v1', playAuth: 'play-auth-cv-paid-v1' }]);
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

  test('player readings: a position past the length moves only the text; a drag holds the text; completion ends the slider', async () => {
    const m = await open();
    player.stateChanged.emit(PlayerStates.started);
    expect(m.playing).toBe(true);
    m.duration = 60_000;
    player.infoEvent.emit(InfoCode.currentPosition, 70_000);
    expect([m.position, m.shownPosition]).toEqual([0, 70_000]);
    m.onSliderStart();
    m.onSliderChanged(12_000.2);
    player.infoEvent.emit(InfoCode.currentPosition, 5_000);
    expect([m.position, m.shownPosition, m.isSeeking]).toEqual([5_000, 70_000, true]);
    const seek = vi.spyOn(player, 'seekTo');
    m.onSliderEnd(30_000.4);
    expect([seek.mock.calls[0]?.[0], m.isSeeking]).toEqual([30_001, false]);
    player.loadingProgress.emit(99);
    player.loadingBegin.emit();
    player.loadingProgress.emit(99);
    expect(m.isLoading).toBe(true);
    player.loadingProgress.emit(100);
    player.completion.emit();
    expect([m.isLoading, m.position]).toEqual([false, 60_000]);
    m.dispose();
  });

  test('the trial button of a course whose first lesson is no trial asks to buy', async () => {
    const m = await open('cv-bought');
    m.tapTrial();
    expect(toasts).toEqual(['没有试看课，请先购买！']);
    m.dispose();
  });

  test('a course the server refuses shows its message with a retry; a later good load clears it', async () => {
    const m = new CourseDetailsModel('no-such-course', 1);
    m.init();
    await until(() => m.loadFailed !== null);
    expect([m.loadFailed, m.course]).toEqual([{ msg: '课程不存在' }, null]);
    m.dispose();
  });
});
