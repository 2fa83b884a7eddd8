/*
 * Drives `AudioPlayer` against a real audio element whose `play` and `pause` are mocked, so each
 * test decides how playback answers and fires media events itself. Every test builds its player
 * after `beforeEach` has stubbed `Audio`, because the player creates its element on construction;
 * `element` then refers to that same element. The file cases check that a blob address is given
 * back whenever its play is overtaken or fails.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { writeFile } from '../im/temp_files';
import { AudioPlayer, type PlayerState } from './audio_player';

let element: HTMLAudioElement;

beforeEach(() => {
  // A plain function, since `new Audio()` must be able to construct it; the object it returns
  // becomes the result of `new`.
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

  test('a stop while a recorded file is still being read (the chat closed) plays nothing afterwards', async () => {
    await writeFile('/tmp/voice-1.m4a', new Blob(['voice'], { type: 'audio/mp4' }));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const p = new AudioPlayer();
    const playing = p.playFile('/tmp/voice-1.m4a');
    // The play took request number 1 and this stop raises the count to 2, so the finished read
    // finds itself overtaken and revokes its address without reaching `play`.
    p.stop();
    await playing.catch(() => undefined);
    expect([vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length, element.getAttribute('src'), p.state, revoke.mock.calls.length]).toEqual([0, null, 'stopped', 1]);
  });

  test.each([
    ['a file the browser cannot play', () => Promise.reject(new DOMException('no supported source', 'NotSupportedError'))],
    ['a play cut short by the next tap', () => Promise.reject(new DOMException('interrupted by pause', 'AbortError'))],
  ])('%s gives its file address back', async (_, play) => {
    await writeFile('/tmp/voice-1.amr', new Blob(['voice'], { type: 'audio/amr' }));
    const live = new Set<string>();
    // Bound before the spy goes in; looked up inside the mock, it would call the mock again
    // without end.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const u = create(b);
      live.add(u);
      return u;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void live.delete(u));
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(play);
    const p = new AudioPlayer();
    // Three rounds, so an address kept by any failed play would remain in `live`.
    for (let i = 0; i < 3; i++) await expect(p.playFile('/tmp/voice-1.amr')).rejects.toThrow();
    expect([live.size, p.state]).toEqual([0, 'stopped']);
  });

  test('of two recorded files asked for while the first is still read, the later one plays', async () => {
    await writeFile('/tmp/voice-1.m4a', new Blob(['one'], { type: 'audio/mp4' }));
    await writeFile('/tmp/voice-2.m4a', new Blob(['two'], { type: 'audio/mp4' }));
    const made: string[] = [];
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const u = create(b);
      made.push(u);
      return u;
    });
    const p = new AudioPlayer();
    await Promise.all([p.playFile('/tmp/voice-1.m4a'), p.playFile('/tmp/voice-2.m4a')]);
    // Both files get an address, but the first play holds number 1 against a count of 2 and gives
    // up; `made[1]` belongs to the second.
    expect([made.length, element.getAttribute('src'), p.state]).toEqual([2, made[1], 'playing']);
  });
});
