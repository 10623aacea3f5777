/*
 * Ties one conference session to the life of the screen. Mounting creates the session and starts
 * it, the platform's view reports joining and termination back into it, and unmounting closes it.
 * The view itself draws the conference, while the session decides when to call the platform, the
 * server and the navigation.
 */
import { useEffect, useRef } from 'react';
import type { ScreenProps } from '../../navigation';
import { ConferenceView, platform } from '../../platform';
import { getUserSelector, useAppSelector } from '../../store';
import { I18n } from '../../i18n';
import { createConferenceSession, type ConferenceSession, type Timers } from './conferenceSession';
import { conferenceUser } from './conferenceUser';
import { serviceJitsiMeetPort, type JitsiMeetPort } from './services';

export interface JitsiMeetViewProps extends ScreenProps<'JitsiMeetView'> {
  services?: JitsiMeetPort;
  timers?: Timers;
}

/** A room's video or audio conference, drawn whole by the conference's own view. */
export function JitsiMeetView({
  navigation,
  route,
  services = serviceJitsiMeetPort,
  timers,
}: JitsiMeetViewProps) {
  const user = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  // Lets the view's callbacks reach the session without another render; it is null until the
  // effect has run, which their optional calls allow for.
  const session = useRef<ConferenceSession | null>(null);
  const { url, onlyAudio, rid } = route.params;

  useEffect(() => {
    const current = createConferenceSession({
      url,
      onlyAudio: onlyAudio === true,
      rid,
      user: conferenceUser(user, baseUrl),
      conference: platform.conference,
      updateTimeout: roomId => services.updateJitsiTimeout(roomId),
      // Only asks to leave: the call is ended by the unmount that follows, through the cleanup
      // below.
      onTerminated: () => navigation.goBack(),
      ...(timers ? { timers } : {}),
    });
    session.current = current;
    current.start();
    // Every way of leaving passes here, so a pending start, the heartbeat and a running call all
    // stop in one place.
    return () => current.close();
    // One call per opened screen: the user and the server stay what they were when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ConferenceView
      testID="jitsi-meet-view"
      labels={{
        title: I18n.t(onlyAudio === true ? 'Voice_call' : 'Video_call'),
        openInTab: I18n.t('Open_call_in_new_tab'),
        leave: I18n.t('Leave_call'),
        inTab: I18n.t('Call_goes_on_in_other_tab'),
      }}
      onConferenceJoined={() => session.current?.joined()}
      onConferenceTerminated={() => session.current?.terminated()}
    />
  );
}
