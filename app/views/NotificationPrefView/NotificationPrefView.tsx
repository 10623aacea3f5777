/*
 * Shows the notification preferences of one room and saves each change as it is made. The controls
 * keep no state of their own: they draw what `useObservedRoom` supplies, and a change goes through
 * `save`, which writes to the local database first and then asks the server. If the server
 * refuses, the previous value is written back. There are two kinds of rows: switches for flags,
 * and choices that open a picker.
 */
import { Fragment, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { database, writeSubscriptionPreference, type SubscriptionModel } from '../../database';
import { ListItem, SafeAreaView, Separator, StatusBar, scrollPersistTaps } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { SWITCH_TRACK_COLOR, themes, useTheme, type ThemeName } from '../../ui/theme';
import { useObservedRoom, type RoomLike } from '../roomManagement';
import { SettingsInfoBlock, titledHeader } from '../SettingsView';
import { notificationPrefPort } from './services';
import {
  CHOICE_OPTIONS,
  chosenOption,
  optionLabel,
  requestValue,
  type ChoiceKey,
  type SwitchKey,
} from './preferences';
import { createPreferenceSaver } from './savePreference';

type Props = ScreenProps<'NotificationPrefView'>;
/**
 * Partial because a room may have none of these stored. An unset flag reads as undefined, and its
 * switch then shows on.
 */
type Preferences = Partial<Pick<SubscriptionModel, SwitchKey | ChoiceKey>>;

/**
 * `optionLabel` takes the translation as an argument, which keeps it free of `I18n` in tests; this
 * gives it the shape it expects.
 */
const t = (key: string, values?: Record<string, unknown>) => I18n.t(key, values);

function SectionTitle({ title, theme }: { title: string; theme: ThemeName }) {
  const colors = themes[theme];
  return (
    <Text
      style={[
        sharedStyles.textRegular,
        styles.sectionTitle,
        { color: colors.infoText, borderColor: colors.separatorColor },
      ]}
    >
      {title}
    </Text>
  );
}

/** The signed-in user's notification preferences for one room. */
export function NotificationPrefView({ navigation, route }: Props) {
  const params = route.params ?? {};
  const rid = params.rid ?? '';
  const { theme } = useTheme();
  const colors = themes[theme];
  // The empty object covers a missing param, so the reads below need no check for an absent room.
  const { room } = useObservedRoom<RoomLike>((params.room as RoomLike | undefined) ?? {});
  const preferences = room as Preferences;
  // The database of the server the screen was opened on, also for answers that come after a switch.
  const db = useRef(database.active).current;
  // Successive changes go through the same saver across renders; a new one is made when the room
  // id changes.
  const save = useMemo(
    () =>
      createPreferenceSaver({
        // Key and value arrive separately, so the compiler cannot tell that they belong together;
        // `as never` puts that duty on the callers. Without a database the write is rejected, and
        // the saver then sends nothing to the server.
        write: (key, value) =>
          db
            ? writeSubscriptionPreference(db, rid, key, value as never)
            : Promise.reject(new Error('no server database')),
        // The server gets one changed key with its value as text, for example `{
        // disableNotifications: '1' }`.
        send: notifications => notificationPrefPort.saveNotificationSettings(rid, notifications),
      }),
    [db, rid],
  );

  // The stored flags say what is turned off, while the labels say what is received, so the value
  // is negated in both directions. Turning "Receive_Notification" off gives `shown` false, stores
  // `disableNotifications` as true and sends "1". Dropping one of the negations would make the
  // switch jump back or save the opposite.
  const renderSwitch = (key: SwitchKey, label: string) => (
    <Switch
      value={!preferences[key]}
      accessibilityLabel={label}
      testID={key}
      trackColor={SWITCH_TRACK_COLOR}
      onValueChange={shown => void save(key, !shown, requestValue(!shown))}
    />
  );

  // The picker gets plain labels and values, with the value stored at the moment of opening as its
  // selection.
  const pickerSelection = (title: string, key: ChoiceKey) => {
    const options = CHOICE_OPTIONS[key];
    navigation.navigate('PickerView', {
      title,
      data: options.map(option => ({ label: optionLabel(option, t), value: option.value })),
      value: preferences[key],
      onChangeValue: value => {
        // Looking the value up again gives it the type of the option and lets only known options
        // through. A duration of 3 is stored as the number 3 but sent as "3".
        const option = options.find(entry => entry.value === value);
        // Nothing waits for the result, since the saver itself restores the previous value after a
        // refusal or a failed request.
        if (option) void save(key, option.value, requestValue(option.value));
      },
    });
  };

  // `titleKey` serves as the title of both the row and the picker it opens. Several rows share the
  // key "Alert", so `testID` and `key` are what tell them apart.
  const renderChoice = (titleKey: string, key: ChoiceKey, testID: string) => {
    const title = I18n.t(titleKey);
    // With nothing stored this is still an option, such as "Default" for the alerts. A stored
    // value that is no option gives undefined, and the row then shows no text but can still be
    // pressed.
    const option = chosenOption(key, preferences[key]);
    return (
      <>
        <Separator theme={theme} />
        <ListItem
          title={title}
          testID={testID}
          theme={theme}
          onPress={() => pickerSelection(title, key)}
          right={() => (
            <Text style={[sharedStyles.textRegular, styles.pickerText, { color: colors.tintColor }]}>
              {option ? optionLabel(option, t) : ''}
            </Text>
          )}
        />
        <Separator theme={theme} />
      </>
    );
  };

  // The preference key doubles as the React key. The title is handed to the switch as well,
  // because the control has no text of its own for a screen reader to announce.
  const switchRow = (titleKey: string, key: SwitchKey, testID: string, info: string) => (
    <Fragment key={key}>
      <Separator theme={theme} />
      <ListItem
        title={I18n.t(titleKey)}
        testID={testID}
        theme={theme}
        right={() => renderSwitch(key, I18n.t(titleKey))}
      />
      <Separator theme={theme} />
      <SettingsInfoBlock info={info} theme={theme} />
    </Fragment>
  );

  return (
    <SafeAreaView testID="notification-preference-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView
        {...scrollPersistTaps}
        style={{ backgroundColor: colors.auxiliaryBackground }}
        contentContainerStyle={styles.content}
        testID="notification-preference-view-list"
      >
        {switchRow(
          'Receive_Notification',
          'disableNotifications',
          'notification-preference-view-receive-notification',
          I18n.t('Receive_notifications_from', { name: room.name ?? '' }),
        )}
        <View style={styles.gap} />
        {switchRow(
          'Receive_Group_Mentions',
          'muteGroupMentions',
          'notification-preference-view-group-mentions',
          I18n.t('Receive_Group_Mentions_Info'),
        )}
        <View style={styles.gap} />
        {switchRow(
          'Show_Unread_Counter',
          'hideUnreadStatus',
          'notification-preference-view-unread-count',
          I18n.t('Show_Unread_Counter_Info'),
        )}
        <View style={styles.gap} />
        <SectionTitle title={I18n.t('IN_APP_AND_DESKTOP')} theme={theme} />
        {renderChoice('Alert', 'desktopNotifications', 'notification-preference-view-alert')}
        <SettingsInfoBlock info={I18n.t('In_App_and_Desktop_Alert_info')} theme={theme} />
        <View style={styles.gap} />
        <SectionTitle title={I18n.t('PUSH_NOTIFICATIONS')} theme={theme} />
        {renderChoice('Alert', 'mobilePushNotifications', 'notification-preference-view-push-notification')}
        <SettingsInfoBlock info={I18n.t('Push_Notifications_Alert_Info')} theme={theme} />
        <View style={styles.gap} />
        <SectionTitle title={I18n.t('DESKTOP_OPTIONS')} theme={theme} />
        {renderChoice('Audio', 'audioNotifications', 'notification-preference-view-audio')}
        {renderChoice('Sound', 'audioNotificationValue', 'notification-preference-view-sound')}
        {renderChoice(
          'Notification_Duration',
          'desktopNotificationDuration',
          'notification-preference-view-notification-duration',
        )}
        <View style={styles.gap} />
        <SectionTitle title={I18n.t('EMAIL')} theme={theme} />
        {renderChoice('Alert', 'emailNotifications', 'notification-preference-view-email-alert')}
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

NotificationPrefView.navigationOptions = titledHeader('Notification_Preferences');

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  gap: { height: 10 },
  end: { height: 30 },
  pickerText: { fontSize: 16 },
  sectionTitle: {
    fontSize: 14,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
