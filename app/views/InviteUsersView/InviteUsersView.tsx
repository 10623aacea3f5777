/*
 * Shows the invite link of one room and lets the user share it or go on to change its limits.
 * Opening dispatches a request for a link, the answer arrives through the store, and leaving
 * clears it. What is drawn derives from that stored invite, so a link requested by the edit screen
 * appears here without being handed back. Until a link arrives the field is empty and sharing does
 * nothing.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { shareText } from '../../ui/share';
import type { ScreenProps } from '../../navigation';
import { Markdown } from '../../message/markdown';
import { inviteLinksClear, inviteLinksCreate, useAppDispatch, useAppSelector } from '../../store';
import { SafeAreaView, StatusBar, TextInput, ThemedButton, scrollPersistTaps } from '../../ui/controls';
import { I18n } from '../../i18n';
import { themes, useTheme } from '../../ui/theme';
import { titledHeader } from '../SettingsView';
import { inviteOfRoom, linkExpirationText } from './expiration';

type Props = ScreenProps<'InviteUsersView'>;

/** The room's invite link, when it stops working, and buttons to share it or ask for another one. */
export function InviteUsersView({ navigation, route }: Props) {
  const rid = route.params?.rid ?? '';
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const colors = themes[theme];
  // The store has a single invite slot, not one per room. An answer for another room, arriving
  // after that room's screen has closed, is held back here so that its link is not shown or
  // shared.
  const invite = inviteOfRoom(
    useAppSelector(state => state.inviteLinks.invite),
    rid,
  );
  // Comes from the server's settings, whose values need not be text; the type check below passes
  // `undefined` in that case, and the date then uses the locale form.
  const pattern = useAppSelector(state => state.settings.Message_TimeAndDateFormat);

  // Asked for once on opening; coming back from the edit screen shows what that screen asked for.
  useEffect(() => {
    dispatch(inviteLinksCreate(rid));
    // Runs on unmount and also when `rid` changes, before the request for the new room, so the old
    // link is dropped first.
    return () => {
      dispatch(inviteLinksClear());
    };
  }, [dispatch, rid]);

  const url = invite?.url;
  // Gives an empty string when there is no link yet, and the expiry text is then not drawn at all.
  // The translator is passed in, which lets the tests use a plain function.
  const sentence = linkExpirationText(
    invite,
    typeof pattern === 'string' ? pattern : undefined,
    (key, values) => I18n.t(key, values),
  );
  const share = () => {
    // The button stays pressable before the link arrives, so the check is made here.
    if (url) void shareText(url);
  };

  return (
    <SafeAreaView testID="invite-users-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView {...scrollPersistTaps} style={{ backgroundColor: colors.backgroundColor }}>
        <View style={styles.inner}>
          <TextInput
            label={I18n.t('Invite_Link')}
            value={url ?? ''}
            editable={false}
            testID="invite-users-view-link"
            theme={theme}
          />
          {sentence ? (
            <Markdown
              msg={sentence}
              username=""
              baseUrl=""
              theme={theme}
              testID="invite-users-view-expiration"
            />
          ) : null}
          <View style={[styles.divider, { backgroundColor: colors.separatorColor }]} />
          <ThemedButton
            title={I18n.t('Share_Link')}
            type="primary"
            onPress={share}
            testID="invite-users-view-share"
            theme={theme}
          />
          <ThemedButton
            title={I18n.t('Edit_Invite')}
            type="secondary"
            onPress={() => navigation.navigate('InviteUsersEditView', { rid })}
            testID="invite-users-view-edit"
            theme={theme}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

InviteUsersView.navigationOptions = titledHeader('Invite_users');

const styles = StyleSheet.create({
  inner: { padding: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 20 },
});
