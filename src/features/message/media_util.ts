/**
 * The chat's one media helper: voice recording for the input bar, gallery, camera and file
 * pickers, the permission request of the generic conversation page, and the local-path form it
 * hands out (Android-style paths carry "file://").
 */
import { detectPlatform } from '../../platform/device/device';
import { BrowserAudioRecorder, type AudioRecorder } from '../../platform/media/audio_recorder';
import { pickWithInput } from '../../platform/media/file_picker';
import { isUsablePicture, NOT_A_PICTURE } from '../../platform/media/image_picker';
import { requestMediaPermissions, type MediaPermission, type PermissionStatus } from '../../platform/media/permissions';
import { fileExists, TEMP_DIRECTORY, writeFile } from '../../platform/im/temp_files';
import { toastHost } from '../../ui/toast';

const LOG = 'example.MediaUtil';
const SAMPLE_RATE = 16_000;

export interface PickedFile {
  path: string;
  name: string;
  size: number;
}

/** What the helper asks of the device; tests hand in their own. */
export interface MediaDevices {
  recorder: AudioRecorder;
  pick(options: { accept?: string; multiple?: boolean; capture?: string }): Promise<File[] | null>;
  permissions(list: readonly MediaPermission[]): Promise<Map<MediaPermission, PermissionStatus>>;
  now(): number;
  android(): boolean;
  toast(text: string): void;
}

function browserDevices(): MediaDevices {
  return {
    recorder: new BrowserAudioRecorder(),
    pick: pickWithInput,
    permissions: requestMediaPermissions,
    now: () => Date.now(),
    android: () => detectPlatform() === 'android',
    toast: (text) => toastHost.show(text),
  };
}

interface Pending {
  path: string;
  /** Settles when the start has done what it could (started, refused or failed). */
  started: Promise<boolean>;
  startedAt: number;
}

export class MediaUtil {
  private static shared: MediaUtil | undefined;
  /** The recording of the latest start that got as far as making one. */
  private latest: Pending | null = null;

  constructor(private readonly devices: MediaDevices = browserDevices()) {}

  static get instance(): MediaUtil {
    MediaUtil.shared ??= new MediaUtil();
    return MediaUtil.shared;
  }

  /** Tests replace the helper (null: the next `instance` makes a fresh one). */
  static setInstance(util: MediaUtil | null): void {
    MediaUtil.shared = util ?? undefined;
  }

  private handOut(path: string): string {
    return this.devices.android() ? `file://${path}` : path;
  }

  getCorrectedLocalPath(path: string): string {
    return this.devices.android() ? path.replace('file://', '') : path;
  }

  async requestPermissions(): Promise<void> {
    const answer = await this.devices.permissions(['photos', 'camera', 'microphone', 'storage']);
    for (const [permission, status] of answer) console.debug(LOG, `${permission}：${status}`);
  }

  /** Milliseconds the current recording has run (0 when none runs). */
  recordingMs(): number {
    return this.latest && this.latest.startedAt > 0 ? this.devices.now() - this.latest.startedAt : 0;
  }

  /** Starts a recording; the caller does not wait. A refused microphone toasts "录音权限未开启". */
  startRecordAudio(): Promise<void> {
    console.debug(LOG, 'debug 准备录音并检查权限');
    let resolveStarted: (ok: boolean) => void = () => {};
    const started = new Promise<boolean>((resolve) => (resolveStarted = resolve));
    // Known at once, so a release that comes while the browser still asks waits for this start.
    const pending: Pending = { path: '', started, startedAt: 0 };
    this.latest = pending;
    const run = async () => {
      const permitted = await this.devices.recorder.hasPermission();
      // Pressed again while the microphone was asked for: this press, released since, starts nothing
      // (the one microphone would be taken from the newer press, and its stop would end that one).
      if (this.latest !== pending) {
        resolveStarted(false);
        return;
      }
      if (!permitted) {
        this.devices.toast('录音权限未开启');
        resolveStarted(false);
        return;
      }
      console.debug(LOG, 'debug 录音权限已开启');
      const path = `${TEMP_DIRECTORY}/${this.devices.now()}.${this.devices.recorder.extension()}`;
      // Like a recorder that refuses a path where a file already is.
      if (await fileExists(path)) {
        resolveStarted(false);
        return;
      }
      pending.path = path;
      try {
        await this.devices.recorder.start({ sampleRate: SAMPLE_RATE });
        pending.startedAt = this.devices.now();
        console.debug(LOG, 'debug 开始录音');
        resolveStarted(true);
      } catch {
        resolveStarted(false);
      }
    };
    return run().catch(() => resolveStarted(false));
  }

  /**
   * Stops the latest recording and hands its path and whole seconds to `finished`; under one
   * second it toasts "说话时间太短" and hands nothing. A stop that comes while the start is still
   * asking for the microphone waits for it.
   */
  async stopRecordAudio(finished?: (path: string | null, duration: number) => void): Promise<void> {
    const pending = this.latest;
    if (!pending) return;
    if (!(await pending.started)) {
      if (this.latest === pending) this.latest = null;
      return;
    }
    const stopped = await this.devices.recorder.stop();
    if (this.latest === pending) this.latest = null;
    const durationMs = stopped?.durationMs ?? 0;
    const seconds = Math.floor(durationMs / 1000);
    // A recorder that caught nothing (the microphone failed) leaves no file to send.
    const recording = stopped && stopped.blob.size > 0 ? stopped : null;
    const path = recording ? pending.path : '';
    console.debug(LOG, `Stop recording: path = ${path}，duration = ${seconds}`);
    console.debug(LOG, `Stop recording: duration = ${seconds}`);
    if (seconds < 1) {
      this.devices.toast('说话时间太短');
      return;
    }
    if (!recording) {
      finished?.(null, 0);
      return;
    }
    await writeFile(pending.path, recording.blob);
    finished?.(this.handOut(pending.path), seconds);
  }

  private async keep(file: File): Promise<string> {
    const name = file.name || 'file';
    const path = `${TEMP_DIRECTORY}/picked/${this.devices.now()}_${name}`;
    await writeFile(path, file);
    return path;
  }

  /** One gallery picture, or null when the doctor cancels. */
  async pickImage(): Promise<string | null> {
    return this.keepPicture(await this.devices.pick({ accept: 'image/*' }));
  }

  /** One new camera photo, or null when the doctor cancels. */
  async takePhoto(): Promise<string | null> {
    return this.keepPicture(await this.devices.pick({ accept: 'image/*', capture: 'environment' }));
  }

  private async keepPicture(files: File[] | null): Promise<string | null> {
    if (!files) return null;
    const file = files[0];
    // A document or an empty file would go out as a picture.
    if (!isUsablePicture(file)) {
      this.devices.toast(NOT_A_PICTURE);
      return null;
    }
    return this.handOut(await this.keep(file));
  }

  /** Several files of any kind (paths without the "file://" prefix), or null when cancelled. */
  async pickFiles(): Promise<PickedFile[] | null> {
    const files = await this.devices.pick({ multiple: true });
    if (!files) return null;
    const out: PickedFile[] = [];
    for (const f of files) out.push({ path: await this.keep(f), name: f.name, size: f.size });
    return out;
  }
}
