import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioPlayer, type PlayerState } from './audio_player';

let element: HTMLAudioElement;

beforeEach(() => {
  function FakeAudio() {
    element = document.createElement('audio');
    return element;
  }
  vi.stubGlobal('Audio', FakeAudio);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the audio player', () => {
  test.each([
    ['playing', () => undefined],
    ['paused', (p: AudioPlayer) => p.pause()],
  ])('a source that fails while %s leaves the player stopped, so a tap plays it again', async (_, before) => {
    const p = new AudioPlayer();
    const seen: PlayerState[] = [];
    p.onState((s) => seen.push(s));
    await p.playUrl('https://media.example.cn/call.mp3');
    before(p);
    element.dispatchEvent(new Event('error'));
    expect(p.state).toBe('stopped');
    expect(seen.at(-1)).toBe('stopped');
  });
});
