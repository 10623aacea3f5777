/*
 * Shows the form for editing a room's settings and carries out saving, resetting, archiving and
 * deleting. useRoomForm supplies the room, the edited values and the user's permissions; the
 * component compares form and room to decide whether there is something to save. Saving goes
 * through the room services behind a loading overlay and reports its outcome a moment after the
 * overlay is hidden. Archiving and deleting act on the room directly, each after a confirmation,
 * and do not involve the form's values.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { semver } from '../../foundation/helpers/semver';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { deleteRoom, useAppDispatch, useAppSelector } from '../../store';
import type { RoomType } from '../../store';
import {
  Check,
  KeyboardView,
  LoadingOverlay,
  SafeAreaView,
  StatusBar,
  TextInput,
  ThemedButton,
  ThemedTouchable,
  scrollPersistTaps,
  type FieldError,
  type TextInputHandle,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme } from '../../ui/theme';
import { reportFailure, roomManagementServices } from '../roomManagement';
import { changedSettings, formIsChanged } from './form';
import { MESSAGE_TYPE_VALUES } from './messageTypes';
import { SwitchContainer } from './SwitchContainer';
import { useRoomForm } from './useRoomForm';

type Props = ScreenProps<'RoomInfoEditView'>;

/**
 * The pause between hiding the loading overlay and showing the outcome, so that the message does
 * not come up together with the overlay.
 */
const ALERT_DELAY_MS = 100;

/** The text fields in the order the return key walks them; the last one saves. */
const TEXT_FIELDS = [
  { field: 'name', label: 'Name' },
  { field: 'description', label: 'Description' },
  { field: 'topic', label: 'Topic' },
  { field: 'announcement', label: 'Announcement' },
  { field: 'joinCode', label: 'Password' },
] as const;

/**
 * True from server version 3.0.0 on. The version is coerced first, so a short "3.0" is read as
 * 3.0.0 and passes, while "2.4" becomes 2.4.0 and does not. An absent or unreadable version gives
 * false, which keeps the system messages switch hidden.
 */
function canHideSystemMessages(version: string | null | undefined): boolean {
  const known = version ? semver.valid(semver.coerce(version)) : null;
  return known !== null && semver.gte(known, '3.0.0');
}

export function RoomInfoEditView({ route }: Props) {
  const rid = route.params?.rid;
  const services = roomManagementServices();
  const { theme } = useTheme();
  const colors = themes[theme];
  const dispatch = useAppDispatch();
  const serverVersion = useAppSelector(state => state.server.version);
  const { room, form, setField, reset, saved, permissions, placeholder } = useRoomForm(rid, services);
  const [saving, setSaving] = useState(false);
  // The text inputs by their position in TEXT_FIELDS, which is how the return key finds the next
  // one. A ref, since storing them must not cause a render.
  const inputs = useRef<(TextInputHandle | null)[]>([]);
  // An empty object stands for no error. Kept apart from the form, so saving and resetting have to
  // clear it themselves.
  const [nameError, setNameError] = useState<FieldError>({});
  // False until the room is loaded, which also keeps the save and reset buttons disabled. The
  // placeholder given here must be the one given to changedSettings in submit, or the two could
  // disagree on what has changed.
  const changed = room !== null && formIsChanged(room, form, placeholder);
  // Broadcast rooms lock the read-only switch, hide the reactions switch and show a label of their
  // own. Comparing with true makes an absent value, or a room not loaded yet, count as false.
  const broadcast = room?.broadcast === true;
  const archived = room?.archived === true;

  // Sends the changed settings, then shows the outcome. It catches a failed save itself, so
  // callers can drop the promise.
  const submit = async () => {
    Keyboard.dismiss();
    // The disabled button does not cover every way in: the return key on the last text field also
    // calls submit, with or without changes.
    if (!room || !changed) {
      showErrorAlert(I18n.t('Nothing_to_save'));
      return;
    }
    setSaving(true);
    // Removes the name error of an earlier attempt, which would otherwise remain beside a name
    // that has since been accepted.
    setNameError({});
    let failed = false;
    try {
      await services.saveRoomSettings(room.rid, changedSettings(room, form, placeholder));
      // Reached only when the server call has resolved; a rejected save goes to the catch and
      // leaves this out.
      saved();
    } catch (error) {
      const failure = error as { error?: unknown; reason?: string };
      // This one failure is also shown at the name field, in addition to the general alert that
      // follows any failed save.
      if (failure.error === 'error-invalid-room-name') setNameError(failure);
      log(error);
      // Remembered rather than reported here, because the overlay has to be hidden before the
      // alert is shown.
      failed = true;
    }
    setSaving(false);
    // Exactly one message follows each attempt: an alert after a failure, or an event for the
    // app's listener after a success.
    setTimeout(() => {
      if (failed)
        showErrorAlert(I18n.t('There_was_an_error_while_action', { action: I18n.t('saving_settings') }));
      else appEventEmitter.emit(LISTENER, { message: I18n.t('Settings_succesfully_changed') });
    }, ALERT_DELAY_MS);
  };

  // The confirmation shared by archiving and deleting. The action runs only from the second
  // button; cancelable false keeps Android from closing the dialog on a tap outside it, so the
  // user has to choose. The action word must come already translated, since it is placed into the
  // button text as it is.
  const ask = (message: string, action: string, onPress: () => void) =>
    platform.alert.alert(
      I18n.t('Are_you_sure_question_mark'),
      message,
      [
        { text: I18n.t('Cancel'), style: 'cancel' },
        { text: I18n.t('Yes_action_it', { action }), style: 'destructive', onPress },
      ],
      { cancelable: false },
    );

  const toggleArchive = () => {
    if (!room) return;
    // The translated word serves twice, in the question and on the confirming button.
    const key = I18n.t(archived ? 'unarchive' : 'archive');
    ask(I18n.t('Do_you_really_want_to_key_this_room_question_mark', { key }), key, () => {
      // Passes the state wanted, not the present one: a room with archived false sends true. A
      // rejection goes to reportFailure, as nothing here waits for the call.
      services.toggleArchiveRoom(room.rid, room.t, !archived).catch(reportFailure);
    });
  };

  const remove = () => {
    if (!room) return;
    // Deletion goes through the store as a dispatched action, unlike archiving, which calls the
    // service and handles its failure on the spot.
    ask(I18n.t('Delete_Room_Warning'), I18n.t('delete'), () =>
      dispatch(deleteRoom(room.rid, room.t as RoomType)),
    );
  };

  // Archiving and unarchiving are separate rights, so the one checked follows the room's present
  // state. Someone with only 'archive-room' can archive a room but then finds the button disabled.
  const mayArchive = archived ? permissions['unarchive-room'] === true : permissions['archive-room'] === true;
  // Goes by the type of the stored room, not by form.t, so flipping the Public/Private switch
  // without saving does not change which right is needed. Any type but 'p' is checked against
  // 'delete-c'.
  const mayDelete = permissions[room?.t === 'p' ? 'delete-p' : 'delete-c'] === true;
  const hidingShown = canHideSystemMessages(serverVersion);
  // The form may hold no list yet; an empty one lets the checkboxes below read and extend it
  // without further tests.
  const chosen = form.systemMessages ?? [];

  return (
    <KeyboardView keyboardVerticalOffset={128} style={{ backgroundColor: colors.backgroundColor }}>
      <StatusBar theme={theme} />
      <SafeAreaView testID="room-info-edit-view" theme={theme}>
        <ScrollView
          testID="room-info-edit-view-list"
          contentContainerStyle={styles.content}
          {...scrollPersistTaps}
        >
          {TEXT_FIELDS.map(({ field, label }, index) => (
            <TextInput
              key={field}
              label={I18n.t(label)}
              value={form[field] ?? ''}
              onChangeText={value => setField(field, value)}
              inputRef={input => {
                // Runs with null when the input goes away, hence the null in the ref's type.
                inputs.current[index] = input;
              }}
              onSubmitEditing={() => {
                // After the last of the five fields, index 4, there is nothing at index 5, so the
                // return key saves instead of moving on.
                const next = inputs.current[index + 1];
                if (next) next.focus();
                else void submit();
              }}
              {...(field === 'name' ? { error: nameError } : {})}
              {...(field === 'joinCode' ? { secureTextEntry: true } : {})}
              testID={`room-info-edit-view-${field === 'joinCode' ? 'password' : field}`}
              theme={theme}
            />
          ))}
          <SwitchContainer
            value={form.t}
            onValueChange={value => setField('t', value)}
            leftLabelPrimary={I18n.t('Public')}
            leftLabelSecondary={I18n.t('Everyone_can_access_this_channel')}
            rightLabelPrimary={I18n.t('Private')}
            rightLabelSecondary={I18n.t('Just_invited_people_can_access_this_channel')}
            testID="room-info-edit-view-t"
            theme={theme}
          />
          <SwitchContainer
            value={form.ro}
            disabled={permissions['set-readonly'] !== true || broadcast}
            onValueChange={value => setField('ro', value)}
            leftLabelPrimary={I18n.t('Collaborative')}
            leftLabelSecondary={I18n.t('All_users_in_the_channel_can_write_new_messages')}
            rightLabelPrimary={I18n.t('Read_Only')}
            rightLabelSecondary={I18n.t('Only_authorized_users_can_write_new_messages')}
            testID="room-info-edit-view-ro"
            theme={theme}
          />
          {form.ro && !broadcast ? (
            <SwitchContainer
              value={form.reactWhenReadOnly === true}
              disabled={permissions['set-react-when-readonly'] !== true}
              onValueChange={value => setField('reactWhenReadOnly', value)}
              leftLabelPrimary={I18n.t('No_Reactions')}
              leftLabelSecondary={I18n.t('Reactions_are_disabled')}
              rightLabelPrimary={I18n.t('Allow_Reactions')}
              rightLabelSecondary={I18n.t('Reactions_are_enabled')}
              testID="room-info-edit-view-react-when-ro"
              theme={theme}
            />
          ) : null}
          {broadcast ? (
            <>
              <Text style={[styles.broadcast, { color: colors.auxiliaryText }]}>
                {I18n.t('Broadcast_Channel')}
              </Text>
              <View style={[styles.divider, { backgroundColor: colors.separatorColor }]} />
            </>
          ) : null}
          {hidingShown ? (
            <SwitchContainer
              value={form.enableSysMes}
              onValueChange={value => {
                setField('enableSysMes', value);
                // Switching off also empties the chosen types, so none stay in the form while
                // their checkboxes are hidden, and switching on again starts with nothing ticked.
                if (!value) setField('systemMessages', []);
              }}
              leftLabelPrimary={I18n.t('Hide_System_Messages')}
              leftLabelSecondary={I18n.t(
                form.enableSysMes
                  ? 'Overwrites_the_server_configuration_and_use_room_config'
                  : 'Uses_server_configuration',
              )}
              labelContainerStyle={styles.startLabels}
              leftLabelStyle={styles.leftText}
              testID="room-info-edit-switch-system-messages"
              theme={theme}
            >
              {form.enableSysMes ? (
                <View testID="room-info-edit-view-system-types">
                  {MESSAGE_TYPE_VALUES.map(({ value, label }) => {
                    // A press builds a new array either way and leaves the form's own untouched.
                    // With 'a' and 'b' chosen, pressing 'a' leaves 'b'; pressing it again gives
                    // 'b', 'a', so the order follows the presses and not the list on screen.
                    const on = chosen.includes(value);
                    return (
                      <ThemedTouchable
                        key={value}
                        onPress={() =>
                          setField(
                            'systemMessages',
                            on ? chosen.filter(type => type !== value) : [...chosen, value],
                          )
                        }
                        testID={`room-info-edit-view-hide-${value}`}
                        theme={theme}
                        role="checkbox"
                        checked={on}
                      >
                        <View style={styles.typeRow}>
                          <Text style={[styles.typeText, { color: colors.titleText }]}>
                            {I18n.t('Hide_type_messages', { type: I18n.t(label) })}
                          </Text>
                          {on ? <Check theme={theme} /> : null}
                        </View>
                      </ThemedTouchable>
                    );
                  })}
                </View>
              ) : null}
            </SwitchContainer>
          ) : null}
          <ThemedButton
            title={I18n.t('SAVE')}
            onPress={() => void submit()}
            disabled={!changed}
            style={!changed && styles.dimmed}
            testID="room-info-edit-view-submit"
            theme={theme}
          />
          <View style={styles.buttons}>
            <ThemedButton
              title={I18n.t('RESET')}
              type="secondary"
              onPress={() => {
                // The name error is not part of the form, so reset alone would leave it under a
                // name that has been put back.
                setNameError({});
                reset();
              }}
              disabled={!changed}
              style={[styles.half, !changed && styles.dimmed]}
              testID="room-info-edit-view-reset"
              theme={theme}
            />
            <ThemedButton
              title={I18n.t(archived ? 'UNARCHIVE' : 'ARCHIVE')}
              type="secondary"
              color={colors.dangerColor}
              onPress={toggleArchive}
              disabled={!mayArchive}
              style={[styles.half, !mayArchive && sharedStyles.opacity5]}
              testID={archived ? 'room-info-edit-view-unarchive' : 'room-info-edit-view-archive'}
              theme={theme}
            />
          </View>
          <View style={[styles.divider, { backgroundColor: colors.separatorColor }]} />
          <ThemedButton
            title={I18n.t('DELETE')}
            type="secondary"
            color={colors.dangerColor}
            onPress={remove}
            disabled={!mayDelete}
            style={!mayDelete && sharedStyles.opacity5}
            testID="room-info-edit-view-delete"
            theme={theme}
          />
        </ScrollView>
        <LoadingOverlay visible={saving} />
      </SafeAreaView>
    </KeyboardView>
  );
}

// A function, so the title is translated when the options are asked for and not once when the
// module loads.
RoomInfoEditView.navigationOptions = () => ({ title: I18n.t('Room_Info_Edit') });

/**
 * Declared after the component, which works because the styles are read only during rendering,
 * when the module has finished loading.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  broadcast: { ...sharedStyles.textSemibold, textAlign: 'center', fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 20 },
  startLabels: { alignItems: 'flex-start' },
  leftText: { textAlign: 'left' },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  typeText: { ...sharedStyles.textRegular, fontSize: 14, flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  half: { flex: 1, marginHorizontal: 4 },
  dimmed: { opacity: 0.7 },
});
