import type { Subscription } from '../shared';

/** Who the local user is in the conference. */
export interface ConferenceUser {
  /** Absent when the user has no full name: the conference then names the user itself. */
  displayName?: string;
  avatar: string;
}

export interface ConferenceCall {
  url: string;
  user: ConferenceUser;
  audioOnly: boolean;
}

/** What the conference's own view reports. */
export type ConferenceEvent = 'joined' | 'terminated';

export interface ConferenceService {
  /** Starts a video call, ending the one before. */
  call(url: string, user: ConferenceUser): void;
  /** Starts an audio-only call, ending the one before. */
  audioCall(url: string, user: ConferenceUser): void;
  endCall(): void;
  /** The call started and not ended yet. */
  current(): ConferenceCall | null;
  /** Follows the current call as it starts and ends. */
  watch(listener: (call: ConferenceCall | null) => void): Subscription;
  addEventListener(listener: (event: ConferenceEvent) => void): Subscription;
  /** The conference's view tells its listeners that the local user joined or left the call. */
  report(event: ConferenceEvent): void;
}

/** The texts of the controls a browser's conference view draws around the conference page. */
export interface ConferenceViewLabels {
  /** The frame's accessible name: its address may carry the user's call token. */
  title: string;
  openInTab: string;
  leave: string;
  inTab: string;
}

export interface ConferenceViewProps {
  testID?: string;
  labels: ConferenceViewLabels;
  onConferenceJoined(): void;
  onConferenceTerminated(): void;
}
