/*
 * Drives the video player page and the video recorder page through a real navigator, with a faked
 * camera, and checks closing, recording by holding the button, going to the background and a
 * recall. A recording starts with a held press and ends with a lift or with the document turning
 * hidden, after which the preview appears. Tests that need the hold to come about wait for the
 * progress bar in real time, while those that expect no recording switch to fake timers once the
 * button is found. Background changes are simulated by mocking visibilityState and then
 * dispatching the event by hand, in that order, since a listener reads the state when the event
 * arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, test, vi } from 'vitest';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { setImClient, type ImClient, type ImMessage } from '../../../platform/im/im_client';
import { makeContent } from '../../../platform/im/im_content';
import { toastHost } from '../../../ui/toast';
import { IDBFactory } from 'fake-indexeddb';
import { closeTempFiles } from '../../../platform/im/temp_files';
import { VideoPlayPage } from './video_play_page';
import { VideoRecordPage } from './video_record_page';
import type { VideoRecordEnv } from './video_record_page_model';
import { tapWithLateLift } from '../rows/late_lift';

/**
 * Pushes a plain chat page below the page under test, so closing has somewhere to return to and
 * the navigator's top route tells whether it happened.
 */
function renderPage(page: ReactNode) {
  const navigator = new NavigatorState(() => ({ name: 'none', build: () => null }), 0);
  const context: BuildContext = { navigator, toast: toastHost, dialog: dialogHostOf(navigator) };
  void navigator.push({ name: 'chat', transition: 'none', build: () => <div>chat</div> });
  void navigator.push({ name: 'sight', transition: 'none', build: () => page });
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={navigator} history={false} />
    </BuildContextProvider>,
  );
  return navigator;
}

const sight = makeContent.sight('', 8);
sight.sightUrl = 'http://file.example/v.mp4';
/**
 * Carries content but no ids; the recall test adds a messageId and a targetId, as a recall is
 * matched on both.
 */
const message = { content: sight } as unknown as ImMessage & { content: typeof sight };

test('the player page closes before its video is ready', () => {
  const navigator = renderPage(<VideoPlayPage message={message} />);
  expect(screen.getByTestId('video-loading')).toBeInTheDocument();
  // No event has told the page that the video can play, so this closes it in its loading state.
  act(() => {
    fireEvent.click(screen.getByLabelText('关闭'));
  });
  expect(navigator.top?.route.name).toBe('chat');
});

/** A recorder page over one camera that records until it is stopped. */
function recorderEnv(): { env: VideoRecordEnv; recording: () => boolean } {
  // Shared by the camera object and the returned `recording` function, which lets a test read the
  // camera's own state rather than what the page displays.
  let recording = false;
  const env: VideoRecordEnv = {
    cameras: {
      availableCameras: () => Promise.resolve([{ deviceId: 'a', name: 'a' }]),
      open: (description) =>
        Promise.resolve({
          description,
          stream: null,
          aspectRatio: 1,
          extension: 'webm',
          // A getter, so the page sees the current flag and not the one from when the camera was
          // opened.
          get isRecordingVideo() {
            return recording;
          },
          // `void` turns the assignment into undefined, so the promise carries no value while the
          // flag is already set when the call returns.
          startVideoRecording: () => Promise.resolve(void (recording = true)),
          stopVideoRecording: () => {
            recording = false;
            // Stopping yields no recorded data here; tests that need a playable preview replace
            // `open` with one that returns a blob.
            return Promise.resolve(null);
          },
          dispose: () => undefined,
        }),
    },
    im: () => ({}) as ImClient,
    now: () => 1,
    saveToGallery: () => true,
    close: () => undefined,
  };
  return { env, recording: () => recording };
}

test('the recorder hides its close button while recording and shows it again in preview', async () => {
  const { env } = recorderEnv();
  renderPage(<VideoRecordPage args={{ conversationType: 1, targetId: 'p1', isSecretChat: false }} env={env} />);
  const record = await screen.findByLabelText('按住录制');
  expect(screen.getByLabelText('关闭')).toBeInTheDocument();
  expect(screen.getByLabelText('切换摄像头')).toBeInTheDocument();
  fireEvent.pointerDown(record, { pointerId: 1 });
  // The bar appears only after the button has been held for a while in real time, so the default
  // wait is raised to 2000 ms.
  await screen.findByRole('progressbar', { name: '录制进度' }, { timeout: 2000 });
  // Checked with queryBy, which gives null for a missing element where getBy would throw.
  expect(screen.queryByLabelText('关闭')).toBeNull();
  expect(screen.queryByLabelText('切换摄像头')).toBeNull();
  fireEvent.pointerUp(record, { pointerId: 1 });
  expect(await screen.findByLabelText('发送')).toBeInTheDocument();
  expect(screen.getByLabelText('关闭')).toBeInTheDocument();
  expect(screen.getByTestId('video-record')).toHaveAttribute('data-state', 'Preview');
});

test('two fingers tapping the record button record nothing once both are lifted', async () => {
  const { env, recording } = recorderEnv();
  renderPage(<VideoRecordPage args={{ conversationType: 1, targetId: 'p1', isSecretChat: false }} env={env} />);
  const record = await screen.findByLabelText('按住录制');
  // Fake timers go in after the button was found, because findBy polls with timers and waits on a
  // real clock.
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(record, { pointerId: 1 });
    fireEvent.pointerDown(record, { pointerId: 2 });
    // The fingers leave in reverse order, so the button has to cope with a lift that is not the
    // first finger's while that one is still down.
    fireEvent.pointerUp(record, { pointerId: 2 });
    fireEvent.pointerUp(record, { pointerId: 1 });
    act(() => {
      // Far beyond the hold time: a timer left behind by either press would start a recording now.
      vi.advanceTimersByTime(2000);
    });
  } finally {
    vi.useRealTimers();
  }
  expect(recording()).toBe(false);
  expect(screen.getByTestId('video-record')).toHaveAttribute('data-state', 'Normal');
  expect(screen.getByLabelText('按住录制')).toHaveAttribute('data-recording', 'false');
});

test('a second finger lifted from the record button while the first holds it leaves the recording running', async () => {
  const { env, recording } = recorderEnv();
  renderPage(<VideoRecordPage args={{ conversationType: 1, targetId: 'p1', isSecretChat: false }} env={env} />);
  const record = await screen.findByLabelText('按住录制');
  fireEvent.pointerDown(record, { pointerId: 1 });
  await screen.findByRole('progressbar', { name: '录制进度' }, { timeout: 2000 });
  fireEvent.pointerDown(record, { pointerId: 2 });
  fireEvent.pointerUp(record, { pointerId: 2 });
  // Read right after the second finger's lift, with the first still down: the camera records, no
  // send button is there and the button still counts as held.
  expect([recording(), screen.queryByLabelText('发送'), record.getAttribute('data-recording')]).toEqual([true, null, 'true']);
  // Lifting the finger that began the press is what ends the recording.
  fireEvent.pointerUp(record, { pointerId: 1 });
  expect(await screen.findByLabelText('发送')).toBeInTheDocument();
  expect(recording()).toBe(false);
});

test('a tap on the record button whose lift reaches the page only after a busy moment ran the hold timer records nothing', async () => {
  const { env, recording } = recorderEnv();
  renderPage(<VideoRecordPage args={{ conversationType: 1, targetId: 'p1', isSecretChat: false }} env={env} />);
  const record = await screen.findByLabelText('按住录制');
  vi.useFakeTimers();
  try {
    // The lift is stamped 100 ms after the touch but delivered when the clock stands 1500 ms on
    // and the hold timer has already run.
    tapWithLateLift(record);
    act(() => {
      // Gives frames or timers that outlived the lift time to run, so a recording started late
      // would be caught below.
      vi.advanceTimersByTime(2000);
    });
  } finally {
    vi.useRealTimers();
  }
  expect(recording()).toBe(false);
  expect(screen.getByTestId('video-record')).toHaveAttribute('data-state', 'Normal');
});

test('going to another app in the middle of a recording ends it as a lift of the finger does', async () => {
  const { env, recording } = recorderEnv();
  renderPage(<VideoRecordPage args={{ conversationType: 1, targetId: 'p1', isSecretChat: false }} env={env} />);
  const record = await screen.findByLabelText('按住录制');
  fireEvent.pointerDown(record, { pointerId: 1 });
  await screen.findByRole('progressbar', { name: '录制进度' }, { timeout: 2000 });
  expect(recording()).toBe(true);
  // The test document does not become hidden by itself, so the getter is mocked first and the
  // event sent after it.
  const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  try {
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  } finally {
    state.mockRestore();
  }
  // No pointerUp was sent: the visibility change alone has stopped the camera, and without
  // waiting.
  expect(recording()).toBe(false);
  expect(await screen.findByLabelText('发送')).toBeInTheDocument();
  expect(screen.getByTestId('video-record')).toHaveAttribute('data-state', 'Preview');
});

test("a patient's video does not play on while the app is in the background, nor start there by itself", async () => {
  renderPage(<VideoPlayPage message={message} />);
  // The video element is not there on the first draw, so the test waits for it before putting a
  // spy on it.
  await vi.waitFor(() => expect(document.querySelector('video')).not.toBeNull());
  const video = document.querySelector('video') as HTMLVideoElement;
  // Replaced on this one element so the calls can be counted without real media playback.
  const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
  const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  try {
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(pause).toHaveBeenCalledTimes(1);
    // Auto-play that takes hold only now (the video was still loading) is stopped as well.
    act(() => {
      // Still hidden at this point, so a start of playback has to be answered with a second pause.
      video.dispatchEvent(new Event('playing'));
    });
    expect(pause).toHaveBeenCalledTimes(2);
  } finally {
    state.mockRestore();
  }
  // Back in the app its controls play it; nothing pauses it then.
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
    video.dispatchEvent(new Event('playing'));
  });
  // The getter is restored by now, so neither event finds the document hidden and the count stays
  // at 2.
  expect(pause).toHaveBeenCalledTimes(2);
});

/** The record page with a camera whose recording is written to the device's file store, the preview
 * playing it from there; the record button held until the recording runs. */
async function startRecordingToFile(): Promise<HTMLElement> {
  // A new factory starts with no databases, so files stored by an earlier test cannot be found; it
  // is in place before closeTempFiles is awaited.
  globalThis.indexedDB = new IDBFactory();
  await closeTempFiles();
  // Gives the preview a fixed address for its blob, as no real media is loaded.
  URL.createObjectURL = () => 'blob:preview';
  URL.revokeObjectURL = () => undefined;
  const { env } = recorderEnv();
  let recording = false;
  // Swaps the camera before the page is rendered. It differs from the shared one in handing back a
  // blob on stop, which is what gives the preview something to play.
  env.cameras.open = async (description) => ({
    description,
    stream: null,
    aspectRatio: 1,
    extension: 'webm',
    get isRecordingVideo() {
      return recording;
    },
    startVideoRecording: () => Promise.resolve(void (recording = true)),
    stopVideoRecording: () => {
      recording = false;
      return Promise.resolve(new Blob(['v'], { type: 'video/webm' }));
    },
    dispose: () => undefined,
  });
  renderPage(<VideoRecordPage args={{ conversationType: 1, targetId: 'p1', isSecretChat: false }} env={env} />);
  const record = await screen.findByLabelText('按住录制');
  fireEvent.pointerDown(record, { pointerId: 1 });
  await screen.findByRole('progressbar', { name: '录制进度' }, { timeout: 2000 });
  // The button is returned still pressed, so the caller decides whether a lift or a visibility
  // change ends the recording.
  return record;
}

test('a recording ended by going to another app plays its preview once the doctor is back, not behind the page', async () => {
  await startRecordingToFile();
  const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  // Spied on the prototype because the preview's video element does not exist until the recording
  // has ended.
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  try {
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const preview = await screen.findByTestId('recorded-preview');
    act(() => {
      preview.dispatchEvent(new Event('playing'));
    });
    // The one pause answers the playing event: the preview was created while hidden, after the
    // visibility change had gone by.
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([1, 0]);
    // The same spy switches to visible, so the return to the app can be told apart from the time
    // in the background.
    state.mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Coming back plays the held preview once and adds no further pause.
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([1, 1]);
  } finally {
    state.mockRestore();
    pause.mockRestore();
    play.mockRestore();
  }
});

// The expected pair counts pauses, then plays. A running preview gives one of each, [1, 1]; one at
// its end is neither paused nor started again, [0, 0].
test.each([
  ['still playing is held and plays on once the doctor is back', false, [1, 1]],
  ['played to its end is left as it is', true, [0, 0]],
])('a preview %s when the doctor goes to another app', async (_, ended, calls) => {
  const record = await startRecordingToFile();
  fireEvent.pointerUp(record, { pointerId: 1 });
  // The preview has to be on the page before the app is hidden; otherwise this would repeat the
  // case of a recording ended by hiding.
  await screen.findByTestId('recorded-preview');
  // A video that has played to its end reports itself as paused, so the `ended` flag feeds this
  // getter.
  const paused = vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(ended);
  const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  try {
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    state.mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Were the finished preview resumed without regard to its state, it would start over from the
    // beginning and the second row would count a play.
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual(calls);
  } finally {
    paused.mockRestore();
    state.mockRestore();
    pause.mockRestore();
    play.mockRestore();
  }
});

test('a video the patient recalls while it plays stops, and the page says it was recalled', async () => {
  const listeners = new Set<(m: ImMessage) => void>();
  // The comma expression adds the listener and then returns the function that removes it, which is
  // how the page unsubscribes.
  setImClient({ onRecallReceived: (l: (m: ImMessage) => void) => (listeners.add(l), () => listeners.delete(l)) } as unknown as ImClient);
  try {
    renderPage(<VideoPlayPage message={{ ...message, messageId: 8, targetId: 'p1' }} />);
    await vi.waitFor(() => expect(document.querySelector('video')).not.toBeNull());
    const video = document.querySelector('video') as HTMLVideoElement;
    // The element is kept in a variable, so its pause calls and its src can still be read after
    // the page has taken it out.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    act(() => {
      // Loops over a copy, since handling the recall may remove a listener from the set. The
      // notice has the same messageId and targetId as the message being played.
      for (const l of [...listeners]) l({ ...message, messageId: 8, targetId: 'p1', content: makeContent.recallNotice('p1', 1, 'RC:SightMsg') } as ImMessage);
    });
    // Removing the element is not enough: it must also have been paused and have lost its src, so
    // it lets go of the video.
    expect([document.querySelector('video'), pause.mock.calls.length, video.getAttribute('src')]).toEqual([null, 1, null]);
    expect(screen.getByText('成功撤回一条消息')).toBeInTheDocument();
    // Taking the src away must not be shown to the doctor as a playback failure.
    expect(screen.queryByText('视频无法播放')).toBeNull();
  } finally {
    setImClient(null);
  }
});
