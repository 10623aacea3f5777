/** A playback report of a sound: where it is and how long it is, in milliseconds. */
export interface SoundStatus {
  durationMillis: number;
  positionMillis: number;
  /** True in the one report that comes when playback has just reached the end. */
  didJustFinish: boolean;
}

/** One sound of the device's audio playback; reports arrive at the listener it was created with. */
export interface Sound {
  /** Loads the address, with the session settings of audio played inside messages. */
  load(uri: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMillis: number): Promise<void>;
  /** Stops playback and goes back to the start. */
  stop(): Promise<void>;
  /** Stops and lets go of the sound; it reports nothing more. */
  unload(): void;
}

/** A finished recording: the file, what it holds and its size. */
export interface RecordedAudio {
  /** Where the file can be read from while the app runs. */
  path: string;
  /** The container's media type, without codec parameters ("audio/webm"). */
  mime: string;
  size: number;
}

export interface RecordingSession {
  /** Ends the recording and gives its file. */
  stop(): Promise<RecordedAudio>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
}

export interface AudioRecorderService {
  /** The type and file extension of what this device records ("audio/webm", ".webm"); null when it cannot record. */
  recordingType(): { mime: string; extension: string } | null;
  /** Asks for the microphone; true when it may be used. */
  permission(): Promise<boolean>;
  /** Starts recording from the microphone; the elapsed whole seconds are reported as they pass. */
  start(onProgress: (seconds: number) => void): Promise<RecordingSession>;
}

export interface MediaService {
  /** True when the device can play a video of this MIME type. */
  canPlayVideo(type: string): boolean;
  createSound(onStatus: (status: SoundStatus) => void): Sound;
  /** Keeps the screen on while any holder asks for it; a holder is named by its tag. */
  keepAwake(tag: string, on: boolean): void;
  recorder: AudioRecorderService;
  /** An image of a video's first moments, as an address an image can show; rejects when none can be made. */
  videoThumbnail(path: string): Promise<string>;
}
