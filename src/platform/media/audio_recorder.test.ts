/*
 * Drives the browser recorder through start and stop without a real microphone. A fake
 * MediaRecorder, a hand-moved clock and one shared track stand in for the browser, and are reset
 * before each test. The tests measure the length from the clock and count stops of the track to
 * see that the microphone is released.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BrowserAudioRecorder } from './audio_recorder';

/** A MediaRecorder that starts at once and hands over one chunk when it ends, however it ends. */
class FakeRecorder {
  static made: FakeRecorder[] = [];
  static refuse: 'construct' | 'start' | null = null;
  static isTypeSupported = (t: string) => t === 'audio/webm';
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType = 'audio/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly stopListeners: (() => void)[] = [];

  constructor() {
    if (FakeRecorder.refuse === 'construct') throw new DOMException('no codec', 'NotSupportedError');
    FakeRecorder.made.push(this);
  }

  addEventListener(type: string, l: () => void): void {
    if (type === 'stop') this.stopListeners.push(l);
  }

  start(): void {
    if (FakeRecorder.refuse === 'start') {
      // The refusal arrives after `start` has returned, through `onerror`; the state stays
      // inactive and `onstart` never fires, so the recorder's pending promise rejects.
      queueMicrotask(() => this.onerror?.());
      return;
    }
    this.state = 'recording';
    queueMicrotask(() => this.onstart?.());
  }

  stop(): void {
    if (this.state === 'inactive') return;
    this.end();
  }

  /** The browser ends the recording: the microphone was taken away. */
  end(): void {
    this.state = 'inactive';
    queueMicrotask(() => {
      // The chunk comes before the stop callbacks because the recorder builds its blob from the
      // collected chunks once "stop" has fired. Emptying the listener list makes each one run
      // once.
      this.ondataavailable?.({ data: new Blob(['voice']) });
      this.onstop?.();
      for (const l of this.stopListeners.splice(0)) l();
    });
  }
}

let clock = 0;
const track = { stop: vi.fn() };

beforeEach(() => {
  FakeRecorder.made = [];
  FakeRecorder.refuse = null;
  clock = 1_000;
  track.stop.mockClear();
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => Promise.resolve({ getTracks: () => [track] }) },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser recorder', () => {
  test('a release stops the recording and gives it with its length', async () => {
    const r = new BrowserAudioRecorder();
    await r.start({ sampleRate: 16_000 });
    clock += 2_500;
    const got = await r.stop();
    // "voice" is 5 bytes, and the clock went from 1000 to 3500, so the length is 2500 ms.
    expect([got?.blob.size, got?.durationMs, track.stop.mock.calls.length]).toEqual([5, 2_500, 1]);
  });

  test('a recording the browser cut short is kept up to the cut, and the release frees the microphone', async () => {
    const r = new BrowserAudioRecorder();
    await r.start({ sampleRate: 16_000 });
    clock += 3_000;
    FakeRecorder.made[0].end();
    // Lets the queued `onstop` run while the clock still reads 4000. The length is then 4000 -
    // 1000 = 3000; noted after the next step, it would be 9000.
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock += 6_000;
    const got = await r.stop();
    expect([got?.blob.size, got?.durationMs, track.stop.mock.calls.length]).toEqual([5, 3_000, 1]);
    expect(await r.stop()).toBeNull();
  });

  test.each(['construct', 'start'] as const)(
    'a recorder that fails to %s: the start fails and the microphone goes off at once',
    async (refuse) => {
      FakeRecorder.refuse = refuse;
      const r = new BrowserAudioRecorder();
      await expect(r.start({ sampleRate: 16_000 })).rejects.toThrow();
      // The single track stop comes from the failed start itself: no recorder is kept, so the
      // later `stop` gives null and releases nothing.
      expect([track.stop.mock.calls.length, await r.stop()]).toEqual([1, null]);
    },
  );
});
