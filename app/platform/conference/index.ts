export type {
  ConferenceCall,
  ConferenceEvent,
  ConferenceService,
  ConferenceUser,
  ConferenceViewLabels,
  ConferenceViewProps,
} from './types';
export { createMemoryConference, type MemoryConference } from './memory';
export { conferencePageUrl, createWebConference } from './web';
export { ConferenceView } from './ConferenceView';
