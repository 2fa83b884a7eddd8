/*
 * Runs `MediaUtil` against devices made by hand: microphone, picker, clock, platform and toasts
 * are all passed in, so each test decides what they answer. A recording goes from press to release
 * through `record`, which collects what the release callback receives, while the toasts gather in
 * a list beside it. Files land in temporary storage over an in-memory IndexedDB and are read back
 * through the corrected path. The later tests cover path correction and the pickers.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { closeTempFiles, fileExists, readText } from '../../platform/im/temp_files';
import type { AudioRecorder, Recording } from '../../platform/media/audio_recorder';
import { MediaUtil, type MediaDevices } from './media_util';

const T0 = 1_715_000_000_000;

/** A recorder whose stop answers a fixed length; `permitted` false refuses the microphone. */
function devices(o: { android?: boolean; permitted?: boolean; lengthMs?: number; blob?: Blob; picked?: File[] | null } = {}) {
  const toasts: string[] = [];
  // Each reading moves the clock on by one, so only the first gives T0. The file name expected
  // below therefore proves that the start time was used, not the time of the release.
  let clock = T0;
  const recorder: AudioRecorder = {
    hasPermission: () => Promise.resolve(o.permitted ?? true),
    extension: () => 'webm',
    start: () => Promise.resolve(),
    stop: (): Promise<Recording | null> => Promise.resolve({ blob: o.blob ?? new Blob(['voice']), durationMs: o.lengthMs ?? 1000 }),
  };
  const d: MediaDevices = {
    recorder,
    // Leaving `picked` out means the same as null: a cancelled picker.
    pick: () => Promise.resolve(o.picked === undefined ? null : o.picked),
    permissions: () => Promise.resolve(new Map()),
    now: () => clock++,
    android: () => o.android ?? true,
    toast: (t) => toasts.push(t),
  };
  return { util: new MediaUtil(d), toasts };
}

async function record(util: MediaUtil): Promise<[string | null, number][]> {
  const got: [string | null, number][] = [];
  // The start is not awaited, as a release can come before the press has been dealt with.
  // Collecting calls in a list keeps "never called" apart from "called with null and 0".
  void util.startRecordAudio();
  await util.stopRecordAudio((path, duration) => got.push([path, duration]));
  return got;
}

beforeEach(async () => {
  // File names built from T0 repeat between tests; an empty database keeps one test's file from
  // being found by the next.
  globalThis.indexedDB = new IDBFactory();
  await closeTempFiles();
});

describe('voice recording', () => {
  // Durations are whole seconds rounded down, 4900 ms giving 4. A recording that is too short
  // hands nothing on and only toasts.
  test.each([
    [800, [], ['说话时间太短']],
    [1000, [1], []],
    [4900, [4], []],
  ])('a recording of %i ms gives durations %j and toasts %j', async (lengthMs, durations, toasts) => {
    const { util, toasts: shown } = devices({ lengthMs });
    const got = await record(util);
    expect([got.map(([, d]) => d), shown]).toEqual([durations, toasts]);
  });

  test('on Android the path carries "file://" before the temporary file named by the start time', async () => {
    const { util } = devices({ android: true });
    const [[path]] = await record(util);
    expect(path).toBe(`file:///tmp/${T0}.webm`);
    // Reading through `getCorrectedLocalPath` shows that the prefixed path still leads to the
    // stored bytes.
    expect(await readText(util.getCorrectedLocalPath(path ?? ''))).toBe('voice');
  });

  test('on iOS the path is plain', async () => {
    const { util } = devices({ android: false });
    const [[path]] = await record(util);
    expect(path).toBe(`/tmp/${T0}.webm`);
  });

  test('a refused microphone toasts once and the release hands nothing on', async () => {
    const { util, toasts } = devices({ permitted: false });
    expect([await record(util), toasts]).toEqual([[], ['录音权限未开启']]);
  });

  test('a recording of 3 s that caught nothing hands on no path and 0, writes no file and says nothing', async () => {
    const { util, toasts } = devices({ lengthMs: 3000, blob: new Blob([]), android: false });
    // Three seconds is long enough, so the empty blob alone decides. The callback does run here,
    // unlike after a refusal, where the list stays empty.
    expect([await record(util), toasts, await fileExists(`/tmp/${T0}.webm`)]).toEqual([[[null, 0]], [], false]);
  });

  test('a press released while the microphone question is open, then a second press: the late answer starts only the second, which is sent whole', async () => {
    let allow: (ok: boolean) => void = () => {};
    const question = new Promise<boolean>((resolve) => (allow = resolve));
    let clock = T0;
    let running: { startedAt: number } | null = null;
    const toasts: string[] = [];
    const recorder: AudioRecorder = {
      // Both presses wait on this one promise, so a single `allow` answers them together.
      hasPermission: () => question,
      extension: () => 'webm',
      start: () => {
        running = { startedAt: clock };
        return Promise.resolve();
      },
      // One microphone: a stop ends whatever records now.
      stop: () => {
        const r = running;
        running = null;
        return Promise.resolve(r && { blob: new Blob(['voice']), durationMs: clock - r.startedAt });
      },
    };
    const util = new MediaUtil({
      recorder,
      pick: () => Promise.resolve(null),
      permissions: () => Promise.resolve(new Map()),
      now: () => clock,
      android: () => false,
      toast: (t) => toasts.push(t),
    });
    const got: [string | null, number][] = [];
    void util.startRecordAudio();
    // Kept as a promise and not awaited yet: the release has to come while the question is still
    // open.
    const firstStop = util.stopRecordAudio((path, d) => got.push([path, d]));
    void util.startRecordAudio();
    allow(true);
    await firstStop;
    // Recording begins some time after the answer, so the clock may move only once it runs;
    // otherwise the length would not be 3000 ms.
    await vi.waitFor(() => expect(running).not.toBeNull());
    clock += 3000;
    await util.stopRecordAudio((path, d) => got.push([path, d]));
    // One duration of 3 shows that the first press neither handed anything on nor cut the second
    // short, and no toast that it was not reported as too short.
    expect([got.map(([, d]) => d), toasts]).toEqual([[3], []]);
  });

  test('a stop without any start does nothing', async () => {
    const { util, toasts } = devices();
    const got: unknown[] = [];
    await util.stopRecordAudio(() => got.push(1));
    expect([got, toasts]).toEqual([[], []]);
  });
});

describe('paths and pickers', () => {
  test.each([
    [true, 'file://file:///tmp/a.png', 'file:///tmp/a.png'],
    [true, '/tmp/a.png', '/tmp/a.png'],
    [false, 'file:///tmp/a.png', 'file:///tmp/a.png'],
  ])('android %s: %s is opened as %s', (android, path, corrected) => {
    expect(devices({ android }).util.getCorrectedLocalPath(path)).toBe(corrected);
  });

  test('a cancelled picker gives nothing', async () => {
    const { util } = devices({ picked: null });
    expect([await util.pickImage(), await util.takePhoto(), await util.pickFiles()]).toEqual([null, null, null]);
  });

  test('a picked picture is kept in the temporary files under its name', async () => {
    const { util } = devices({ picked: [new File(['gif-bytes'], 'face.GIF', { type: 'image/gif' })] });
    const path = (await util.pickImage()) ?? '';
    expect(path).toMatch(/^file:\/\/\/tmp\/picked\/\d+_face\.GIF$/);
    expect(await readText(util.getCorrectedLocalPath(path))).toBe('gif-bytes');
  });

  // The two files fail for different reasons: one is no image by type, the other has an image type
  // but no bytes.
  test.each([
    ['a document', new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' })],
    ['an empty picture', new File([], 'empty.jpg', { type: 'image/jpeg' })],
  ])('%s picked as a picture is not sent and the doctor is told', async (_, file) => {
    const { util, toasts } = devices({ picked: [file] });
    // The array is filled from left to right, so `toasts` holds one message from each picker by
    // the time it is compared.
    expect([await util.pickImage(), await util.takePhoto(), toasts]).toEqual([
      null,
      null,
      ['所选文件不是可用的图片', '所选文件不是可用的图片'],
    ]);
  });
});
