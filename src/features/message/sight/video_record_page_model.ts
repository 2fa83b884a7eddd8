/**
 * The short-video recorder's state: the camera, the ≤10 s recording and its second counter, the
 * preview of the recorded file, and sending it as a short-video message. The page's two bars call
 * the `did…` operations; the top bar's mode is `recordState`.
 */
import { ChangeNotifier } from '../../../framework/change_notifier';
import { getImClient, type ImClient } from '../../../platform/im/im_client';
import { makeContent } from '../../../platform/im/im_content';
import { fileObjectUrl, readFile, TEMP_DIRECTORY, writeFile } from '../../../platform/im/temp_files';
import { saveToGallery } from '../../../platform/media/gallery_saver';
import { browserCameras, type CameraController, type CameraDescription, type CameraDevices } from './video_camera';

const LOG = 'example.VideoRecordPage';
const TOP_LOG = 'example.TopRecordItem';
export const MAX_SECONDS = 10;
/** The fixed folder of recordings under "Movies". */
export const RECORDINGS_FOLDER = `${TEMP_DIRECTORY}/Movies/chat_sight`;

export type RecordState = 'Normal' | 'Recording' | 'Preview';

export function recordStateText(state: RecordState): string {
  return `RecordState.${state}`;
}

export interface VideoRecordEnv {
  cameras: CameraDevices;
  im: () => ImClient;
  now: () => number;
  saveToGallery: (file: Blob, name: string) => boolean;
  /** Leaves the page without a result. */
  close: () => void;
}

export function browserRecordEnv(close: () => void): VideoRecordEnv {
  return { cameras: browserCameras, im: getImClient, now: () => Date.now(), saveToGallery, close };
}

export class VideoRecordPageModel extends ChangeNotifier {
  seconds = 0;
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  /** Full path of the current recording's file; null when there is none. */
  videoPath: string | null = null;
  /** Address the preview plays the recorded file from. */
  previewUrl: string | null = null;
  recordState: RecordState = 'Normal';
  /** The bottom bar shows the record button (else the cancel and done buttons). */
  showRecordButton = true;
  /** Set when the camera could not be opened. */
  cameraFailed = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private left = false;
  /** The stop of the latest recording, which keeps its file. */
  private stopping: Promise<void> = Promise.resolve();

  constructor(
    readonly conversationType: number,
    readonly targetId: string,
    readonly isSecretChat: boolean,
    private readonly env: VideoRecordEnv,
  ) {
    super();
  }

  get initialised(): boolean {
    return this.controller !== null;
  }

  async initCamera(): Promise<void> {
    await this.openCamera(async () => {
      this.cameras = await this.env.cameras.availableCameras();
      const first = this.cameras[0];
      if (!first) throw new Error('no camera');
      return first;
    });
  }

  /** Opens the camera chosen; one that opens after the page has gone is closed again. */
  private async openCamera(choose: () => Promise<CameraDescription>): Promise<void> {
    try {
      const controller = await this.env.cameras.open(await choose());
      if (this.left) return controller.dispose();
      this.controller = controller;
    } catch (e) {
      console.debug(LOG, `camera: ${String(e)}`);
      this.cameraFailed = true;
    }
    this.notifyListeners();
  }

  updateRecordState(state: RecordState): void {
    console.debug(TOP_LOG, recordStateText(state));
    this.recordState = state;
    this.notifyListeners();
  }

  // --- Bottom bar --------------------------------------------------------------------------

  /** The long press on the record button has begun. */
  didLongPressCamera(): void {
    console.debug(LOG, 'onLongPressCamera');
    this.videoPath = null;
    this.updateRecordState('Recording');
    void this.startVideoRecording().then((path) => {
      if (path) console.debug(LOG, `Saving video to ${path}`);
    });
    this.seconds = 0;
    this.stopTimer();
    this.timer = setInterval(() => {
      this.seconds += 1;
      console.debug(LOG, `!!!!timer + ${this.seconds}`);
      if (this.seconds >= MAX_SECONDS) this.didLongPressEndCamera();
    }, 1000);
  }

  /** The finger is lifted after the long press (the bar has switched to its choices first). */
  onLongPressEndCamera(): void {
    this.showRecordButton = false;
    this.didLongPressEndCamera();
  }

  /** Ends the recording (the finger lifted, or the tenth second). */
  didLongPressEndCamera(): void {
    this.updateRecordState('Preview');
    console.debug(LOG, 'onLongPressEndCamera');
    const stop = this.stopVideoRecording().then(
      () => console.debug(LOG, `Video recorded to: ${this.videoPath ?? ''}`),
      (e: unknown) => console.debug(LOG, `recording not kept: ${String(e)}`),
    );
    // The lift after the tenth second stops again: the file is kept by the stop before.
    this.stopping = Promise.all([this.stopping, stop]).then(() => undefined);
    this.stopTimer();
  }

  didCancelEvent(): void {
    console.debug(LOG, 'onCancelEvent');
    this.updateRecordState('Normal');
    this.reset();
    this.showRecordButton = true;
    this.notifyListeners();
  }

  didFinishEvent(): void {
    console.debug(LOG, 'onFinishEvent');
    const path = this.videoPath;
    if (!path) {
      console.debug(LOG, 'onFinishEvent videoPath is null');
      return;
    }
    console.debug(LOG, `onFinishEvent con ${this.conversationType} targetId ${this.targetId}`);
    const content = makeContent.sight(path, this.seconds);
    if (content.duration < 1) {
      console.debug(LOG, 'sightMessage duration is 0');
    } else {
      if (this.conversationType === 1) content.destructDuration = this.isSecretChat ? this.seconds + 30 : 0;
      // Sent once the stop has kept the file: a camera that did not record, or a tap before the
      // file was written, would send a video that is not there.
      void this.stopping
        .then(() => readFile(path))
        .then((file) => {
          if (!file || file.size === 0) {
            console.debug(LOG, 'onFinishEvent no recorded file');
            return;
          }
          void this.env
            .im()
            .sendMessage(this.conversationType, this.targetId, content)
            .catch(() => null);
          const result = this.env.saveToGallery(file, path.slice(path.lastIndexOf('/') + 1));
          console.debug(LOG, `save video result: ${String(result)}`);
        })
        .catch((e: unknown) => console.debug(LOG, `video not read: ${String(e)}`));
    }
    this.onPop();
  }

  // --- Top bar -----------------------------------------------------------------------------

  didPop(): void {
    this.onPop();
  }

  async didSwitchCamera(): Promise<void> {
    if (this.recordState !== 'Normal') return;
    console.debug(LOG, 'onSwitchCamera');
    const current = this.controller?.description;
    const [first, second] = this.cameras;
    const next = first && current && first.name === current.name ? second : first;
    if (!next || !current || next.name === current.name) return;
    this.controller?.dispose();
    this.controller = null;
    this.notifyListeners();
    await this.openCamera(() => Promise.resolve(next));
  }

  // --- Camera ------------------------------------------------------------------------------

  /** Starts recording into a new file of the recordings folder; answers its path, or null. */
  async startVideoRecording(): Promise<string | null> {
    const controller = this.controller;
    if (!controller) {
      console.debug(LOG, 'Error: select a camera first.');
      return null;
    }
    // The browser's file store has no folders to make: the folder is part of each path.
    const path = `${RECORDINGS_FOLDER}/${this.env.now()}.${controller.extension}`;
    this.videoPath = path;
    try {
      await controller.startVideoRecording();
    } catch (e) {
      console.debug(LOG, String(e));
      return null;
    }
    return path;
  }

  async stopVideoRecording(): Promise<void> {
    const controller = this.controller;
    if (!controller?.isRecordingVideo) return;
    // Taken now: a done or a close while the camera stops clears it, and the file is still kept.
    const path = this.videoPath;
    let file: Blob | null;
    try {
      file = await controller.stopVideoRecording();
    } catch (e) {
      console.debug(LOG, String(e));
      return;
    }
    console.debug(LOG, `rc videoPath ${path ?? ''}`);
    if (!file || !path) return;
    await writeFile(path, file);
    // A cancel or a close meanwhile has dropped this recording (also while its address was made).
    if (this.left || this.videoPath !== path) return;
    const url = await fileObjectUrl(path);
    if (this.left || this.videoPath !== path) {
      if (url) URL.revokeObjectURL(url);
      return;
    }
    this.setPreview(url);
  }

  /** The page has been taken off the screen. */
  override dispose(): void {
    this.left = true;
    this.stopTimer();
    this.controller?.dispose();
    this.controller = null;
    this.setPreview(null);
    super.dispose();
  }

  private onPop(): void {
    console.debug(LOG, 'onPop');
    this.reset();
    this.env.close();
  }

  private reset(): void {
    this.videoPath = null;
    this.setPreview(null);
  }

  private setPreview(url: string | null): void {
    if (this.previewUrl) URL.revokeObjectURL(this.previewUrl);
    this.previewUrl = url;
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
