/*
 * Subscribes to the platform conference on mount and routes its events through a ref, so a parent
 * may pass new handlers on every render without a resubscription.
 */
import { useEffect, useRef } from 'react';
import { platform } from '../registry';
import type { ConferenceViewProps } from './types';

/** Hands what the call reports to the view's handlers, the latest ones given. */
export function useConferenceEvents({
  onConferenceJoined,
  onConferenceTerminated,
}: Pick<ConferenceViewProps, 'onConferenceJoined' | 'onConferenceTerminated'>): void {
  const handlers = useRef({ onConferenceJoined, onConferenceTerminated });
  // Refreshed on every render, because the effect below would otherwise keep calling the first
  // render's handlers.
  handlers.current = { onConferenceJoined, onConferenceTerminated };
  useEffect(() => {
    const subscription = platform.conference.addEventListener(event => {
      if (event === 'joined') handlers.current.onConferenceJoined();
      else handlers.current.onConferenceTerminated();
    });
    return () => subscription.remove();
  }, []);
}
