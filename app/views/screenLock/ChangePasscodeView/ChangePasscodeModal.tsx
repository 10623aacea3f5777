import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { hasNotch } from '../../../foundation/device';
import {
  CHANGE_PASSCODE_EMITTER,
  usePendingRequest,
  type ChangePasscodeRequest,
} from '../localAuthentication';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { lazyComponent } from '../../../ui/lazy';
import { themes, withTheme, type ThemeName } from '../../../ui/theme';

// The modal covers the app at once; the keypad's code follows on the first passcode choice.
const PasscodeChoose = lazyComponent(() => import('../Passcode').then(module => module.PasscodeChoose));

const styles = StyleSheet.create({
  content: { flex: 1 },
  close: { position: 'absolute', left: 15 },
});

/** Covers the app with the passcode choice while a setup or change waits for a new passcode. */
function ChangePasscodeModalView({ theme }: { theme: ThemeName }) {
  const { request, answer } = usePendingRequest<ChangePasscodeRequest>(CHANGE_PASSCODE_EMITTER);

  const cancel = () => {
    if (request && !request.force) answer(pending => pending.cancel());
  };

  const visible = request !== null;
  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={cancel}>
      {visible ? (
        // The keypad's own background, also while its code is still on the way.
        <View
          style={[styles.content, { backgroundColor: themes[theme].passcodeBackground }]}
          testID="change-passcode-modal"
        >
          <PasscodeChoose
            theme={theme}
            force={request.force}
            finishProcess={passcode => answer(pending => pending.submit(passcode))}
          />
          {request.force ? null : (
            <Pressable
              role="button"
              style={[styles.close, { top: hasNotch ? 50 : 30 }]}
              onPress={cancel}
              accessibilityLabel={I18n.t('Close')}
              testID="change-passcode-close"
            >
              <CustomIcon name="Cross" size={30} color={themes[theme].passcodePrimary} />
            </Pressable>
          )}
        </View>
      ) : null}
    </Modal>
  );
}

export const ChangePasscodeModal = Object.assign(withTheme(ChangePasscodeModalView), {
  /** Fetches the keypad ahead of the first passcode choice. */
  preload: PasscodeChoose.preload,
});
