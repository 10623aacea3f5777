/*
 * Draws the new-channel form and puts its submit button into the navigation header. The name and
 * switches are local state changed through the helpers in form.ts, while the invited users and the
 * fetching flag come in as props. Since the button lives outside this component's own tree, an
 * effect hands it a fresh submit function whenever the form, the users or the request state
 * change. Submitting builds the request from both sources and passes it to `create`; the result is
 * not handled here.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import type { CreateChannelData, SelectedUser } from '../../store';
import {
  CustomHeaderButtons,
  Item,
  KeyboardView,
  LoadingOverlay,
  SafeAreaView,
  StatusBar,
  ThemedTextInput,
  UserItem,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { SWITCH_TRACK_COLOR, themes, type ThemeName } from '../../ui/theme';
import {
  canSubmit,
  channelRequest,
  INITIAL_FORM,
  invitedCountKey,
  withSwitch,
  type FormSwitch,
} from './form';

/**
 * Just the one navigation call the form makes, so any object with a matching setOptions can stand
 * in for the full navigator.
 */
export interface CreateChannelNavigation {
  setOptions(options: { headerRight: () => React.ReactNode }): void;
}

export interface CreateChannelViewProps {
  navigation: CreateChannelNavigation;
  theme: ThemeName;
  baseUrl: string;
  user: { id: string; token: string };
  /**
   * Their order is kept in the list on screen and in the request.
   */
  users: readonly SelectedUser[];
  /**
   * True while a creation request runs: it blocks another submit and shows the overlay.
   */
  isFetching: boolean;
  create: (data: CreateChannelData) => void;
  removeUser: (user: SelectedUser) => void;
}

/**
 * `which` is the key in the form state and `id` only builds the test id, which is why 'readonly'
 * and 'readOnly' differ in case. The array order is the order on screen.
 */
const SWITCHES: { id: string; which: FormSwitch; label: string }[] = [
  { id: 'type', which: 'type', label: 'Private_Channel' },
  { id: 'readonly', which: 'readOnly', label: 'Read_Only_Channel' },
  { id: 'broadcast', which: 'broadcast', label: 'Broadcast_Channel' },
];

/** Names the new channel or group, sets its kind and shows who is invited. */
export function CreateChannelViewContent({
  navigation,
  theme,
  baseUrl,
  user,
  users,
  isFetching,
  create,
  removeUser,
}: CreateChannelViewProps) {
  const colors = themes[theme];
  // Starts with an empty name and the private switch on; the values are lost when the screen
  // unmounts.
  const [form, setForm] = useState(INITIAL_FORM);
  // False for an empty or all-blank name, which also removes the header button altogether.
  const ready = canSubmit(form);

  // `form` and `users` must stay in the dependencies: the header keeps the submit function it was
  // last given, and a stale one would send an earlier name or list of users.
  useEffect(() => {
    const submit = () => {
      // The button stays visible while a request runs, so a second tap has to be stopped here to
      // avoid creating the channel twice.
      if (!ready || isFetching) return;
      create(channelRequest(form, users));
    };
    // Returning null takes the button away again once the name is cleared.
    navigation.setOptions({
      headerRight: () =>
        ready ? (
          <CustomHeaderButtons>
            <Item title={I18n.t('Create')} onPress={submit} testID="create-channel-submit" />
          </CustomHeaderButtons>
        ) : null,
    });
  }, [navigation, ready, isFetching, form, users, create]);

  // One element reused above each switch, the first included, where it divides the switch from the
  // name field.
  const separator = <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />;

  // Text and switch changes go through the updater form of setForm, so two changes in quick
  // succession build on each other. The read-only switch is disabled while broadcast is on,
  // matching withSwitch, which ignores such a change anyway. Tapping an invited user removes that
  // user; with none left the whole block disappears and only the count, "0" in the "N users" text,
  // remains. An invited user without an `fname` is shown by `name`.
  return (
    <KeyboardView style={{ backgroundColor: colors.auxiliaryBackground }} keyboardVerticalOffset={128}>
      <StatusBar theme={theme} />
      <SafeAreaView testID="create-channel-view" theme={theme}>
        <View style={[styles.block, { borderColor: colors.separatorColor }]}>
          <ThemedTextInput
            autoFocus
            style={[styles.input, { backgroundColor: colors.backgroundColor }]}
            value={form.channelName}
            onChangeText={channelName => setForm(current => ({ ...current, channelName }))}
            placeholder={I18n.t('Channel_Name')}
            returnKeyType="done"
            autoCorrect={false}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            testID="create-channel-name"
            theme={theme}
          />
          {SWITCHES.map(({ id, which, label }) => (
            <View key={id}>
              {separator}
              <View style={[styles.switchRow, { backgroundColor: colors.backgroundColor }]}>
                <Text style={[sharedStyles.textMedium, styles.label, { color: colors.titleText }]}>
                  {I18n.t(label)}
                </Text>
                <Switch
                  value={form[which]}
                  onValueChange={value => setForm(current => withSwitch(current, which, value))}
                  disabled={which === 'readOnly' && form.broadcast}
                  accessibilityLabel={I18n.t(label)}
                  trackColor={SWITCH_TRACK_COLOR}
                  testID={`create-channel-${id}`}
                />
              </View>
            </View>
          ))}
        </View>
        <View style={styles.invitedHeader}>
          <Text style={[sharedStyles.textSemibold, styles.invitedTitle, { color: colors.titleText }]}>
            {I18n.t('Invite')}
          </Text>
          <Text style={[sharedStyles.textRegular, styles.invitedCount, { color: colors.auxiliaryText }]}>
            {I18n.t(invitedCountKey(users.length), { n: users.length })}
          </Text>
        </View>
        {users.length > 0 ? (
          <View
            style={[
              styles.block,
              { borderColor: colors.separatorColor, backgroundColor: colors.focusedBackground },
            ]}
          >
            {users.map((invited, index) => (
              <View key={invited._id}>
                {index > 0 ? (
                  <View style={[styles.userGap, { backgroundColor: colors.separatorColor }]} />
                ) : null}
                <UserItem
                  name={invited.fname ?? invited.name}
                  username={invited.name}
                  onPress={() => removeUser(invited)}
                  testID={`create-channel-view-item-${invited.name}`}
                  baseUrl={baseUrl}
                  user={user}
                  icon="check"
                  theme={theme}
                />
              </View>
            ))}
          </View>
        ) : null}
        <LoadingOverlay visible={isFetching} />
      </SafeAreaView>
    </KeyboardView>
  );
}

/**
 * The name field and the switch rows share the height 54, so the first block reads as equal rows;
 * change them together.
 */
const styles = StyleSheet.create({
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  input: { height: 54, paddingHorizontal: 18, fontSize: 17, ...sharedStyles.textRegular },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 15 },
  switchRow: {
    height: 54,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 17 },
  invitedHeader: {
    marginTop: 18,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  invitedTitle: { fontSize: 18, lineHeight: 41 },
  invitedCount: { fontSize: 14 },
  userGap: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
});
