/**
 * The camera of the short-video recorder in a browser: `getUserMedia` for the picture and sound,
 * `MediaRecorder` for the file (the browser's own format: MP4 where the browser writes it, else WebM).
 */
export interface CameraDescription {
  deviceId: string;
  name: string;
}

export interface CameraController {
  readonly description: CameraDescription;
  /** The live picture, for the preview. */
  readonly stream: MediaStream | null;
  /** Width ÷ height of the picture. */
  readonly aspectRatio: number;
  readonly isRecordingVideo: boolean;
  /** The file ending of what `stopVideoRecording` gives ("mp4", "webm"). */
  readonly extension: string;
  startVideoRecording(): Promise<void>;
  /** The recording; null when nothing was recording. */
  stopVideoRecording(): Promise<Blob | null>;
  dispose(): void;
}

export interface CameraDevices {
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens the camera with sound; rejects when it cannot be opened (no camera, permission refused). */
  open(camera: CameraDescription): Promise<CameraController>;
}

const TYPES = ['video/mp4;codecs=avc1,mp4a', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

function pickType(): string {
  if (typeof MediaRecorder === 'undefined') return '';
  return TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
}

class BrowserCameraController implements CameraController {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  /** Settles when the current recording has ended, by a stop or by the browser. */
  private ended: Promise<void> = Promise.resolve();
  readonly extension: string;
  private readonly type: string;

  constructor(
    readonly description: CameraDescription,
    private media: MediaStream | null,
  ) {
    this.type = pickType();
    this.extension = this.type.startsWith('video/mp4') ? 'mp4' : 'webm';
  }

  get stream(): MediaStream | null {
    return this.media;
  }

  get aspectRatio(): number {
    const s = this.media?.getVideoTracks()[0]?.getSettings();
    return s?.width && s.height ? s.width / s.height : 3 / 4;
  }

  /** Also a recording the browser has ended by itself, until it is collected. */
  get isRecordingVideo(): boolean {
    return this.recorder !== null;
  }

  async startVideoRecording(): Promise<void> {
    if (!this.media) throw new Error('camera released');
    const recorder = new MediaRecorder(this.media, this.type ? { mimeType: this.type } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // The browser may end the recording itself (the camera taken away): what it caught until then
    // is still the doctor's video, handed over by the next stop.
    this.ended = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    this.recorder = recorder;
    try {
      await new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = () => reject(new Error('recorder error'));
        recorder.start();
      });
    } catch (e) {
      if (this.recorder === recorder) this.recorder = null;
      throw e;
    }
  }

  async stopVideoRecording(): Promise<Blob | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    if (recorder.state !== 'inactive') recorder.stop();
    await this.ended;
    if (this.recorder !== recorder) return null;
    this.recorder = null;
    return new Blob(this.chunks, { type: recorder.mimeType || this.type || 'video/webm' });
  }

  dispose(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const t of this.media?.getTracks() ?? []) t.stop();
    this.media = null;
  }
}

export const browserCameras: CameraDevices = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    // Labels and ids are given only once the camera has been allowed; ask first.
    const probe = await navigator.mediaDevices.getUserMedia({ video: true }).catch(() => null);
    const devices = await navigator.mediaDevices.enumerateDevices();
    for (const t of probe?.getTracks() ?? []) t.stop();
    if (!probe) return [];
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ deviceId: d.deviceId, name: d.label || `camera ${i}` }));
  },
  async open(camera) {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no camera');
    const stream = await navigator.mediaDevices.getUserMedia({
      // The medium preset: 480p.
      video: { deviceId: camera.deviceId ? { exact: camera.deviceId } : undefined, height: { ideal: 480 } },
      audio: true,
    });
    return new BrowserCameraController(camera, stream);
  },
};
