/**
 * Voice recording in a browser: the microphone through `getUserMedia` and `MediaRecorder`, in the
 * browser's own format (MediaRecorder cannot write AAC; Chromium gives Opus in WebM).
 */
export interface Recording {
  blob: Blob;
  durationMs: number;
}

export interface AudioRecorder {
  /** Asks for the microphone (the browser may prompt); false when refused or absent. */
  hasPermission(): Promise<boolean>;
  /** The file extension of what `stop` gives ("webm", "ogg", "m4a"). */
  extension(): string;
  /** Starts capturing; rejects when the microphone cannot be opened. */
  start(options: { sampleRate: number }): Promise<void>;
  /**
   * Stops and gives the recording (up to where the browser cut it, if it did; its blob may be
   * empty when nothing was caught); null when nothing was recording.
   */
  stop(): Promise<Recording | null>;
}

const TYPES = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/webm'];

function pickType(): string {
  if (typeof MediaRecorder === 'undefined') return '';
  return TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
}

function extensionOf(type: string): string {
  if (type.startsWith('audio/ogg')) return 'ogg';
  if (type.startsWith('audio/mp4')) return 'm4a';
  return 'webm';
}

export class BrowserAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  /** When the browser ended the recording by itself; null while it runs or once stopped here. */
  private endedAt: number | null = null;

  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of probe.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  extension(): string {
    return extensionOf(pickType());
  }

  async start({ sampleRate }: { sampleRate: number }): Promise<void> {
    this.release();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { sampleRate, channelCount: 1 } });
    let recorder: MediaRecorder;
    try {
      const type = pickType();
      recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      this.stream = stream;
      this.recorder = recorder;
      this.chunks = [];
      this.endedAt = null;
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      await new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = () => reject(new Error('recorder error'));
        recorder.start();
      });
    } catch (e) {
      // No recording came of it: the microphone goes off again at once.
      for (const t of stream.getTracks()) t.stop();
      if (this.stream === stream) {
        this.stream = null;
        this.recorder = null;
      }
      throw e;
    }
    this.startedAt = performance.now();
    // The browser may end the recording itself (the microphone taken away or unplugged): what it
    // caught until then is still the doctor's recording.
    recorder.onstop = () => {
      this.endedAt ??= performance.now();
    };
  }

  async stop(): Promise<Recording | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    const durationMs = (this.endedAt ?? performance.now()) - this.startedAt;
    if (recorder.state !== 'inactive')
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'audio/webm' });
    this.release();
    return { blob, durationMs };
  }

  private release(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.recorder = null;
  }
}
