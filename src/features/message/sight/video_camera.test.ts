/*
 * Checks how the browser camera ends a recording, with a fake recorder and a fake `getUserMedia`
 * in place of real devices. One case lets the camera stop the recorder itself, the other ends the
 * recorder from outside first; both must yield the same blob once, then null. The recorder is
 * built inside the camera, so the test reaches it through the static list `FakeRecorder.made`,
 * which is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { browserCameras } from './video_camera';

/** A MediaRecorder that starts at once and hands over one chunk when it ends, however it ends. */
class FakeRecorder {
  static made: FakeRecorder[] = [];
  static isTypeSupported = (t: string) => t === 'video/webm';
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType = 'video/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly stopListeners: (() => void)[] = [];

  constructor() {
    FakeRecorder.made.push(this);
  }

  addEventListener(type: string, l: () => void): void {
    if (type === 'stop') this.stopListeners.push(l);
  }

  start(): void {
    this.state = 'recording';
    // The event comes only after `start` has returned; `startVideoRecording` waits for it before
    // it resolves.
    queueMicrotask(() => this.onstart?.());
  }

  stop(): void {
    if (this.state === 'inactive') return;
    this.end();
  }

  /** The browser ends the recording: the camera was taken away. */
  end(): void {
    // The state turns inactive at once, the data and the stop event a microtask later. A caller
    // that went by the state alone would collect an empty recording.
    this.state = 'inactive';
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob(['video']) });
      this.onstop?.();
      // `splice(0)` empties the list as it is read, so each listener runs once, though the fake
      // ignores the `once` option.
      for (const l of this.stopListeners.splice(0)) l();
    });
  }
}

const track = { stop: vi.fn(), getSettings: () => ({ width: 640, height: 480 }) };

beforeEach(() => {
  FakeRecorder.made = [];
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => Promise.resolve({ getTracks: () => [track], getVideoTracks: () => [track] }) },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser camera', () => {
  test.each([
    ['stopped by the release', false],
    ['cut short by the browser before the release', true],
  ])('a recording %s is handed over once', async (_, cutShort) => {
    const camera = await browserCameras.open({ deviceId: '', name: 'camera 0' });
    await camera.startVideoRecording();
    if (cutShort) {
      FakeRecorder.made[0].end();
      // Waiting for a timer lets the queued microtask run first, so the stop below meets a
      // recorder that has already ended.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(camera.isRecordingVideo).toBe(true);
    const got = await camera.stopVideoRecording();
    // The fake's single chunk, 'video', is 5 bytes long.
    expect([got?.size, got?.type, camera.isRecordingVideo]).toEqual([5, 'video/webm', false]);
    expect(await camera.stopVideoRecording()).toBeNull();
  });
});
