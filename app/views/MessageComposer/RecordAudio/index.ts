export { RecordAudio, recordAudioPermission, type RecordAudioProps } from './RecordAudio';
export type { AudioNoteFile } from './audioNoteRecording';
