/*
 * Shows the current call's page in an iframe, or hands it over to a browser tab, under a bar with
 * the open-in-tab and leave buttons. The call is not a prop: it comes from the shared conference
 * service, and the page address derived from it decides what is drawn. Frame load, tab opening and
 * the Leave button all go back through that service as reports, not straight to the handler props.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../registry';
import type { ConferenceCall, ConferenceViewProps } from './types';
import { useConferenceEvents } from './useConferenceEvents';
import { conferencePageUrl, mayFrameConference } from './web';

export type { ConferenceViewProps } from './types';

function useCurrentCall(): ConferenceCall | null {
  const [call, setCall] = useState(() => platform.conference.current());
  useEffect(() => {
    // Effects run after the first render, so a call that started or ended in between would be
    // missed without this second read.
    setCall(platform.conference.current());
    const subscription = platform.conference.watch(setCall);
    return () => subscription.remove();
  }, []);
  return call;
}

/**
 * The conference's own page in a frame of the app, or in a tab of its own; the app runs none of its scripts.
 * The frame's load counts as joining, its Leave button as leaving.
 */
export function ConferenceView({
  testID,
  labels,
  onConferenceJoined,
  onConferenceTerminated,
}: ConferenceViewProps) {
  const call = useCurrentCall();
  const [inTab, setInTab] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useConferenceEvents({ onConferenceJoined, onConferenceTerminated });
  // Null without a call, and also for an address that is not http or https; the spinner then stays
  // and the bar is hidden. An audio-only call without a display name gives its address plus
  // "#config.startAudioOnly=true".
  const page = call ? conferencePageUrl(call) : null;
  // A page of the app's own origin is never framed. With inTab still false, waiting is false too,
  // so only the bar shows and the user opens the tab from there.
  const framed = page !== null && !inTab && mayFrameConference(page, window.location.origin);

  // A new address starts over: framed again where allowed, with the spinner until it loads.
  useEffect(() => {
    setInTab(false);
    setLoaded(false);
  }, [page]);
  // Until the call starts (a moment after the screen opens) and its page has loaded, the screen says so.
  const waiting = page === null || (framed && !loaded);

  const openInTab = () => {
    if (!page) return;
    window.open(page, '_blank', 'noopener,noreferrer');
    // This makes framed false, which unmounts the iframe, so the conference does not run in both
    // places.
    setInTab(true);
    // With noopener the app gets no handle on the tab, so opening it is what counts as joining.
    platform.conference.report('joined');
  };

  return (
    <View testID={testID} style={styles.container}>
      <View style={styles.page}>
        {framed ? (
          <iframe
            src={page}
            title={labels.title}
            data-testid="conference-frame"
            allow="camera; microphone; display-capture; autoplay; fullscreen"
            // The conference may not take the app's page elsewhere.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"
            style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
            onLoad={() => {
              setLoaded(true);
              platform.conference.report('joined');
            }}
          />
        ) : null}
        {waiting ? (
          <View style={styles.waiting} pointerEvents="none">
            <ActivityIndicator color="#fff" size="large" testID="conference-loading" />
          </View>
        ) : null}
        {page && inTab ? <Text style={styles.note}>{labels.inTab}</Text> : null}
      </View>
      {page ? (
        <View style={styles.bar}>
          {!inTab ? (
            <Pressable role="button" testID="conference-open-tab" onPress={openInTab} style={styles.button}>
              <Text style={styles.buttonText}>{labels.openInTab}</Text>
            </Pressable>
          ) : null}
          <Pressable
            role="button"
            testID="conference-leave"
            onPress={() => platform.conference.report('terminated')}
            style={[styles.button, styles.leave]}
          >
            <Text style={styles.buttonText}>{labels.leave}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column', backgroundColor: '#111' },
  page: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { color: '#fff', fontSize: 16, textAlign: 'center', padding: 24 },
  bar: { flexDirection: 'row', justifyContent: 'center', padding: 12, gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: '#333' },
  leave: { backgroundColor: '#c62828' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
