/*
 * Drives the recorder's model from the press of the button to the sent message, with a fake
 * camera, IM client and clock, and with temporary files kept in a fake IndexedDB. `setUp` builds a
 * model and collects what it sends, saves and closes. Each test opens the camera before pressing,
 * then moves fake timers on to pass the recording's seconds. Storing the file takes further
 * asynchronous steps, so the tests advance in small steps until the result shows, or for a fixed
 * time when nothing should come.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ImClient } from '../../../platform/im/im_client';
import type { MessageContent, SightContent } from '../../../platform/im/im_content';
import { closeTempFiles, fileExists } from '../../../platform/im/temp_files';
import type { CameraController, CameraDescription, CameraDevices } from './video_camera';
import { RECORDINGS_FOLDER, VideoRecordPageModel, type VideoRecordEnv } from './video_record_page_model';

/**
 * How the fake camera misbehaves: it refuses to record, its recording caught nothing, or its stop
 * waits for `stopGate`.
 */
interface CameraTrouble {
  refuseStart?: boolean;
  emptyRecording?: boolean;
  stopGate?: Promise<void>;
}

/** A camera that records instantly; `opened` lists the cameras opened, in order. */
function fakeCameras(names: string[], trouble: CameraTrouble = {}) {
  const opened: string[] = [];
  const devices: CameraDevices = {
    availableCameras: () => Promise.resolve(names.map((name) => ({ deviceId: name, name }))),
    open: (camera: CameraDescription) => {
      opened.push(camera.name);
      let recording = false;
      const controller: CameraController = {
        description: camera,
        stream: null,
        aspectRatio: 3 / 4,
        extension: 'webm',
        // A getter, because `recording` changes after the object is built; a plain property would
        // stay false.
        get isRecordingVideo() {
          return recording;
        },
        startVideoRecording: () => {
          if (trouble.refuseStart) return Promise.reject(new Error('camera busy'));
          recording = true;
          return Promise.resolve();
        },
        stopVideoRecording: async () => {
          // The flag is read and cleared before the wait, so a second stop arriving while the gate
          // is shut gets null and only the first gets the blob.
          const was = recording;
          recording = false;
          await trouble.stopGate;
          if (!was) return null;
          // No parts still make a blob, one of size 0. The model therefore meets a recording with
          // nothing in it, which is a different case from the null above.
          return new Blob(trouble.emptyRecording ? [] : ['video'], { type: 'video/webm' });
        },
        dispose: () => undefined,
      };
      return Promise.resolve(controller);
    },
  };
  return { devices, opened };
}

function setUp(o: { type?: number; secret?: boolean; cameras?: string[]; trouble?: CameraTrouble } = {}) {
  const sent: Array<[number, string, MessageContent]> = [];
  const saved: string[] = [];
  let closed = 0;
  let clock = 1_715_000_000_000;
  const cams = fakeCameras(o.cameras ?? ['back', 'front'], o.trouble);
  const im = {
    sendMessage: (type: number, target: string, content: MessageContent) => {
      sent.push([type, target, content]);
      return Promise.resolve(null);
    },
  } as unknown as ImClient;
  const env: VideoRecordEnv = {
    cameras: cams.devices,
    im: () => im,
    // Each reading is one millisecond later than the last, so two readings never give the same
    // value. The clock does not follow the fake timers: a hold of 3.5 s moves it only by the
    // number of readings, so the durations expected below cannot come from it.
    now: () => clock++,
    saveToGallery: (_f, name) => {
      saved.push(name);
      return true;
    },
    close: () => (closed += 1),
  };
  const model = new VideoRecordPageModel(o.type ?? 1, 'patient-1', o.secret ?? false, env);
  // `closed` is handed out as a function because a number would be copied here at 0; the arrays
  // are shared and fill up as the model works.
  return { model, sent, saved, closed: () => closed, opened: cams.opened };
}

/** Holds the record button for `ms`, then lifts the finger. */
async function hold(model: VideoRecordPageModel, ms: number) {
  model.didLongPressCamera();
  // The async variant lets promises settle between timers, so the camera's start is through before
  // the seconds are counted on.
  await vi.advanceTimersByTimeAsync(ms);
  model.onLongPressEndCamera();
  // The preview appears only some asynchronous steps after the lift. With fake timers on,
  // `vi.waitFor` advances them between its checks, so those steps can finish.
  await vi.waitFor(() => expect(model.previewUrl).not.toBeNull());
}

beforeEach(async () => {
  // A new factory holds no databases, so files kept by one test are not found by the next.
  globalThis.indexedDB = new IDBFactory();
  await closeTempFiles();
  vi.useFakeTimers();
  // Both functions are set before every test because the preview cases at the end replace them.
  URL.createObjectURL = () => 'blob:preview';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => vi.useRealTimers());

describe('recording', () => {
  // The columns after the hold are conversation type, secret or not, expected duration and
  // expected `destructDuration`. 12 000 ms is cut at the tenth second and gives 10; 3 500 ms holds
  // three full seconds and gives 3. The burn time of 40 comes only with a secret chat of type 1:
  // the secret chat of type 3 gets 0.
  test.each([
    ['12 s in a secret one-to-one chat', 12_000, 1, true, 10, 40],
    ['3.5 s', 3_500, 1, false, 3, 0],
    ['12 s in a secret group chat', 12_000, 3, true, 10, 0],
  ])('holding %s sends duration %#', async (_n, ms, type, secret, duration, burn) => {
    const t = setUp({ type, secret });
    await t.model.initCamera();
    await hold(t.model, ms);
    expect(t.model.recordState).toBe('Preview');
    t.model.didFinishEvent();
    // At most 100 steps of 10 ms, one second of fake time: a video that is never saved fails at
    // the next line instead of hanging the test.
    for (let i = 0; i < 100 && t.saved.length === 0; i++) await vi.advanceTimersByTimeAsync(10);
    expect(t.saved).toHaveLength(1);
    const [[sentType, target, content]] = t.sent;
    expect([sentType, target, (content as SightContent).duration, content.destructDuration]).toEqual([type, 'patient-1', duration, burn]);
    expect((content as SightContent).localPath).toMatch(new RegExp(`^${RECORDINGS_FOLDER}/\\d+\\.webm$`));
    // The fake IndexedDB schedules its work on timers, and nothing moves the fake ones on during a
    // plain await, so the real ones must be back before the file is looked up.
    vi.useRealTimers();
    expect(await fileExists((content as SightContent).localPath)).toBe(true);
    expect(t.closed()).toBe(1);
  });

  test('a recording under one second sends and saves nothing and closes the page', async () => {
    const t = setUp();
    await t.model.initCamera();
    // No full second has been counted after 500 ms. The preview still appears, so it is the done
    // button that drops the clip.
    await hold(t.model, 500);
    t.model.didFinishEvent();
    await vi.advanceTimersByTimeAsync(10);
    expect([t.sent, t.saved, t.closed()]).toEqual([[], [], 1]);
  });

  test.each([
    ['3 s', 3_000],
    ['12 s (the stop of the tenth second still at work when the finger lifts)', 12_000],
  ])('held %s, done tapped before the file is kept: the page closes at once and the video goes out once its file is there', async (_, ms) => {
    // The promise's callback runs at once, so `release` is already the real resolver when the test
    // goes on; the empty function only satisfies the compiler.
    let release = () => {};
    const t = setUp({ trouble: { stopGate: new Promise<void>((r) => (release = r)) } });
    await t.model.initCamera();
    t.model.didLongPressCamera();
    await vi.advanceTimersByTimeAsync(ms);
    t.model.onLongPressEndCamera();
    t.model.didFinishEvent();
    await vi.advanceTimersByTimeAsync(10);
    // The page has closed while the stop still waits at the gate. Sending must therefore go on
    // without the page, and must not start before there is a file.
    expect([t.closed(), t.sent]).toEqual([1, []]);
    release();
    for (let i = 0; i < 100 && t.saved.length === 0; i++) await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    const [[, , content]] = t.sent;
    expect([t.sent.length, t.saved.length, await fileExists((content as SightContent).localPath)]).toEqual([1, 1, true]);
  });

  test('a camera that refuses to record: done sends and saves nothing, and the page closes', async () => {
    const t = setUp({ trouble: { refuseStart: true } });
    await t.model.initCamera();
    t.model.didLongPressCamera();
    await vi.advanceTimersByTimeAsync(3_000);
    t.model.onLongPressEndCamera();
    t.model.didFinishEvent();
    // There is no event to wait for when nothing should be sent, so 100 ms of fake time gives a
    // wrong message the chance to show up.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(10);
    expect([t.sent, t.saved, t.closed()]).toEqual([[], [], 1]);
  });

  test('a camera whose recording caught nothing: done sends and saves nothing, and the page closes', async () => {
    const t = setUp({ trouble: { emptyRecording: true } });
    await t.model.initCamera();
    t.model.didLongPressCamera();
    await vi.advanceTimersByTimeAsync(3_000);
    t.model.onLongPressEndCamera();
    t.model.didFinishEvent();
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(10);
    expect([t.sent, t.saved, t.closed()]).toEqual([[], [], 1]);
  });

  test('done without a recording stays on the page', async () => {
    const t = setUp();
    await t.model.initCamera();
    t.model.didFinishEvent();
    // Checked without a wait: this shows only that `didFinishEvent` itself neither sends nor
    // closes when there is no recording.
    expect([t.sent, t.closed()]).toEqual([[], 0]);
  });

  test('cancel and record again counts from 0 into a new file and stops at the tenth second again', async () => {
    const t = setUp();
    await t.model.initCamera();
    await hold(t.model, 4_000);
    const first = t.model.videoPath;
    t.model.didCancelEvent();
    // Cancelling takes effect at once, with no wait in between: the path and the preview address
    // are gone before the next press begins.
    expect([t.model.recordState, t.model.showRecordButton, t.model.previewUrl, t.model.videoPath]).toEqual(['Normal', true, null, null]);
    t.model.didLongPressCamera();
    await vi.advanceTimersByTimeAsync(15_000);
    expect([t.model.seconds, t.model.recordState]).toEqual([10, 'Preview']);
    // Still held: the record button stays until the finger is lifted.
    expect(t.model.showRecordButton).toBe(true);
    // The lift comes five seconds after the recording ended by itself. It only swaps the button
    // for the two choices, and the button is checked right after the call.
    t.model.onLongPressEndCamera();
    expect(t.model.showRecordButton).toBe(false);
    expect(t.model.videoPath).not.toBe(first);
  });
});

describe('the top bar', () => {
  test.each([
    [['back', 'front'], ['back', 'front']],
    [['only'], ['only']],
  ])('with cameras %j, switching opens %j', async (cameras, opened) => {
    const t = setUp({ cameras });
    await t.model.initCamera();
    await t.model.didSwitchCamera();
    // `opened` also counts the camera opened by `initCamera`, so two names mean one switch, and a
    // single name means that switching opened nothing.
    expect(t.opened).toEqual(opened);
  });

  test('the camera does not switch while recording; close leaves the page', async () => {
    const t = setUp();
    await t.model.initCamera();
    t.model.didLongPressCamera();
    await t.model.didSwitchCamera();
    expect(t.opened).toEqual(['back']);
    // The model lets the page close even during a recording, although the top bar offers no close
    // button then.
    t.model.didPop();
    expect(t.closed()).toBe(1);
  });

  test.each([
    ['a page closed', (m: VideoRecordPageModel) => m.dispose()],
    // The recording is dropped by 取消 while its preview is made: that preview is of nothing kept.
    ['a recording cancelled', (m: VideoRecordPageModel) => m.didCancelEvent()],
  ])('%s while the recorded file is read back gives the preview address back', async (_what, leave) => {
    const t = setUp();
    await t.model.initCamera();
    const revoked: string[] = [];
    URL.revokeObjectURL = (u) => void revoked.push(u);
    // The page goes while the preview's address is made, after the stop has kept the file.
    URL.createObjectURL = () => {
      // This runs inside the call that makes the address, so the model has no address to give back
      // yet when it is disposed or cancelled. It has to notice the change once the call returns
      // and revoke the address then, as nothing else holds it.
      leave(t.model);
      return 'blob:late-preview';
    };
    t.model.didLongPressCamera();
    await vi.advanceTimersByTimeAsync(2000);
    t.model.onLongPressEndCamera();
    await vi.waitFor(() => expect(revoked).toEqual(['blob:late-preview']));
    expect(t.model.previewUrl).toBe(null);
  });

  test('no camera: the page says so', async () => {
    const t = setUp({ cameras: [] });
    await t.model.initCamera();
    // `initialised` stays false on failure, so `cameraFailed` is what tells a missing camera from
    // one that is still opening.
    expect([t.model.cameraFailed, t.model.initialised]).toEqual([true, false]);
  });
});
