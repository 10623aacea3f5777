/*
 * Draws the second-factor dialog from its props alone and keeps no state. The method picks the
 * texts, keyboard and masking through `promptTexts`, while each edit goes up through
 * `onChangeCode` and comes back as `code`. Sending and cancelling have two ways in each: the Send
 * button and the keyboard's submit key share `onSend`, the Cancel button and the system's close
 * request share `onCancel`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput, ThemedButton } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, type ThemeName } from '../../ui/theme';
import { promptTexts } from './promptTexts';

export interface TwoFactorPromptProps {
  /**
   * Undefined, like an unlisted name, gives the general title, no subtitle and an unmasked field.
   */
  method: string | undefined;
  /**
   * True hands the field an error with the translated reason; false leaves the error prop out
   * altogether.
   */
  invalid: boolean;
  /**
   * The field shows this value as it stands, so the owner must store what `onChangeCode` reports
   * or the typing is lost.
   */
  code: string;
  theme: ThemeName;
  isMasterDetail: boolean;
  onChangeCode: (code: string) => void;
  onSend: () => void;
  onCancel: () => void;
  /**
   * Reachable only where `promptTexts` sets `resend`, which it does for 'email' alone.
   */
  onResend: () => void;
}

/** The second-factor prompt as drawn; its owner holds the challenge and the typed code. */
export function TwoFactorPrompt({
  method,
  invalid,
  code,
  theme,
  isMasterDetail,
  onChangeCode,
  onSend,
  onCancel,
  onResend,
}: TwoFactorPromptProps) {
  const colors = themes[theme];
  const texts = promptTexts(method);
  return (
    <Modal visible transparent animationType="fade" hardwareAccelerated onRequestClose={onCancel}>
      <View style={styles.overlay} testID="two-factor">
        <View
          style={[
            styles.content,
            isMasterDetail && [sharedStyles.modalFormSheet, styles.sheet],
            { backgroundColor: colors.backgroundColor },
          ]}
        >
          <Text style={[styles.title, { color: colors.titleText }]}>{I18n.t(texts.title)}</Text>
          {texts.subtitle ? (
            <Text style={[styles.subtitle, { color: colors.titleText }]}>{I18n.t(texts.subtitle)}</Text>
          ) : null}
          <TextInput
            value={code}
            theme={theme}
            onChangeText={onChangeCode}
            onSubmitEditing={onSend}
            returnKeyType="send"
            autoCapitalize="none"
            autoFocus
            keyboardType={texts.keyboardType}
            secureTextEntry={texts.secureTextEntry}
            testID="two-factor-input"
            {...(invalid
              ? { error: { error: 'totp-invalid', reason: I18n.t('Code_or_password_invalid') } }
              : {})}
          />
          {texts.resend ? (
            <Pressable role="button" onPress={onResend} testID="two-factor-resend">
              <Text style={[styles.resend, { color: colors.tintColor }]}>
                {I18n.t('Send_me_the_code_again')}
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.buttons}>
            <ThemedButton
              title={I18n.t('Cancel')}
              type="secondary"
              backgroundColor={colors.chatComponentBackground}
              style={styles.button}
              onPress={onCancel}
              theme={theme}
              testID="two-factor-cancel"
            />
            <ThemedButton
              title={I18n.t('Send')}
              type="primary"
              style={styles.button}
              onPress={onSend}
              theme={theme}
              testID="two-factor-send"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Later entries of a style array win: with `isMasterDetail`, the 540 of `sheet` replaces the
 * `maxWidth` of 400 from `content`, and its 'auto' height holds over `modalFormSheet`. The two
 * buttons share their row equally through `flex: 1`, and their side margins of 4 leave 8 between
 * them.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  content: { padding: 16, width: '100%', maxWidth: 400, borderRadius: 4 },
  sheet: { height: 'auto', maxWidth: 540 },
  title: { ...sharedStyles.textBold, fontSize: 16, paddingBottom: 8, textAlign: 'center' },
  subtitle: { ...sharedStyles.textRegular, fontSize: 14, paddingBottom: 14, textAlign: 'center' },
  resend: { ...sharedStyles.textRegular, fontSize: 14, textAlign: 'right', paddingBottom: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, marginHorizontal: 4 },
});
