export type {
  AudioRecorderService,
  MediaService,
  RecordedAudio,
  RecordingSession,
  Sound,
  SoundStatus,
} from './types';
export { createMemoryMedia, type MemoryMedia, type MemoryRecorder, type MemorySound } from './memory';
export { createWebMedia } from './web';
export { baseMediaType } from './webRecorder';
export { Slider, type SliderProps } from './Slider';
export { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
