import { Modal, StyleSheet, View } from 'react-native';
import {
  LOCAL_AUTHENTICATE_EMITTER,
  usePendingRequest,
  type LocalAuthenticateRequest,
} from '../localAuthentication';
import { lazyComponent } from '../../../ui/lazy';
import { themes, withTheme, type ThemeName } from '../../../ui/theme';

// The modal covers the app at once; the keypad's code follows on the first lock.
const PasscodeEnter = lazyComponent(() => import('../Passcode').then(module => module.PasscodeEnter));

const styles = StyleSheet.create({
  content: { flex: 1 },
});

/** Covers the app with the passcode entry while a check waits for the lock to be passed. */
function LocalAuthenticateModalView({ theme }: { theme: ThemeName }) {
  // A newer request replaces the shown one; the entry screen stays, with its count and lock-out.
  const { request, answer } = usePendingRequest<LocalAuthenticateRequest>(LOCAL_AUTHENTICATE_EMITTER);

  const visible = request !== null;
  return (
    <Modal visible={visible} animationType="fade" transparent={false} onRequestClose={() => undefined}>
      {visible ? (
        // The keypad's own background, also while its code is still on the way.
        <View
          style={[styles.content, { backgroundColor: themes[theme].passcodeBackground }]}
          testID="local-authenticate-modal"
        >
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

export const LocalAuthenticateModal = Object.assign(withTheme(LocalAuthenticateModalView), {
  /** Fetches the keypad ahead of the first lock. */
  preload: PasscodeEnter.preload,
});
