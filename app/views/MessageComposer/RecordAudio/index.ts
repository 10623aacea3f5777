export { RecordAudio, type RecordAudioProps } from './RecordAudio';
export type { AudioNoteFile } from './audioNoteRecording';
