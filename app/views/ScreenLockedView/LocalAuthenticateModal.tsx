import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { appEventEmitter } from '../../core/events';
import { LOCAL_AUTHENTICATE_EMITTER, type LocalAuthenticateRequest } from '../../core/localAuthentication';
import { PasscodeEnter } from '../../ui/Passcode';
import { withTheme, type ThemeName } from '../../ui/theme';

const styles = StyleSheet.create({
  content: { flex: 1 },
});

/** Covers the app with the passcode entry while a check waits for the lock to be passed. */
function LocalAuthenticateModalView({ theme }: { theme: ThemeName }) {
  const [request, setRequest] = useState<LocalAuthenticateRequest | null>(null);

  useEffect(() => {
    // A newer request replaces the shown one; the entry screen stays, with its count and lock-out.
    const listener = (next: LocalAuthenticateRequest) => setRequest(next);
    appEventEmitter.addEventListener(LOCAL_AUTHENTICATE_EMITTER, listener);
    return () => appEventEmitter.removeListener(LOCAL_AUTHENTICATE_EMITTER, listener);
  }, []);

  // Emptied before it is answered: an answer may bring the next request at once.
  const answer = (reply: (pending: LocalAuthenticateRequest) => void) => {
    if (!request) return;
    setRequest(null);
    reply(request);
  };

  const visible = request !== null;
  return (
    <Modal visible={visible} animationType="fade" transparent={false} onRequestClose={() => undefined}>
      {visible ? (
        <View style={styles.content} testID="local-authenticate-modal">
          <PasscodeEnter
            theme={theme}
            hasBiometry={request.hasBiometry}
            finishProcess={() => answer(pending => pending.submit())}
            logout={() => answer(pending => pending.logout())}
          />
        </View>
      ) : null}
    </Modal>
  );
}

export const LocalAuthenticateModal = withTheme(LocalAuthenticateModalView);
