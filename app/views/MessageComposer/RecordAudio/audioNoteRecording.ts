import { formatDuration } from '../../../foundation/helpers';
import { log } from '../../../foundation/log';
import type { AudioRecorderService, RecordingSession } from '../../../platform';

/** A recorded audio note, as it is uploaded. */
export interface AudioNoteFile {
  /** The time the recorder opened, in milliseconds since 1970, and the file's extension. */
  name: string;
  /** What the device really recorded ("audio/webm"): the file is labelled with it, not with a wish. */
  mime: string;
  type: string;
  store: 'Uploads';
  path: string;
  size: number;
}

export interface AudioNoteRecordingDeps {
  recorder: AudioRecorderService;
  keepAwake(on: boolean): void;
  /** Called once: with the file, or false when the recording was cancelled or failed. */
  onFinish(file: AudioNoteFile | false): void;
  /** The elapsed time as shown, "00:00" at start. */
  onTime(text: string): void;
  now(): number;
}

/**
 * One audio note from opening to its single report: it records while it is open, hands the file on
 * finishing and false on cancelling, on closing while still recording, or on any failure.
 */
export class AudioNoteRecording {
  readonly name: string;
  private recording = true;
  private reported = false;
  private session: Promise<RecordingSession | null> = Promise.resolve(null);

  constructor(private readonly deps: AudioNoteRecordingDeps) {
    this.name = `${deps.now()}${deps.recorder.recordingType()?.extension ?? ''}`;
  }

  get isRecording(): boolean {
    return this.recording;
  }

  open(): void {
    this.deps.onTime(formatDuration(0));
    this.deps.keepAwake(true);
    this.session = this.deps.recorder
      .start(seconds => {
        if (this.recording) this.deps.onTime(formatDuration(seconds));
      })
      .catch((error: unknown) => {
        log(error);
        return null;
      });
    void this.session.then(session => {
      if (session || !this.recording) return;
      this.recording = false;
      this.report(false);
    });
  }

  async finish(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    try {
      const session = await this.session;
      if (!session) throw new Error('The recording did not start');
      const audio = await session.stop();
      this.report({
        name: this.name,
        mime: audio.mime,
        type: audio.mime,
        store: 'Uploads',
        path: audio.path,
        size: audio.size,
      });
    } catch (error) {
      log(error);
      this.report(false);
    }
  }

  async cancel(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    try {
      await (await this.session)?.cancel();
    } catch (error) {
      log(error);
    }
    this.report(false);
  }

  /** The bar goes away: a recording still running is cancelled, and the screen may sleep again. */
  close(): void {
    if (this.recording) void this.cancel();
    this.deps.keepAwake(false);
  }

  private report(result: AudioNoteFile | false): void {
    if (this.reported) return;
    this.reported = true;
    this.deps.onFinish(result);
  }
}
