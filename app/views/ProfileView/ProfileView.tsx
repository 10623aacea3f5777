/*
 * Lets users edit their account: names, e-mail, password, custom fields and avatar. An outer
 * component reads the user, the server address and the permissions from the store; the inner one
 * works from props alone and keeps the edits in one form object. Saving compares that form with
 * the user, asks for the current password where the changes need it, sends the avatar first and
 * the profile second, and reports the saved fields back for the store. Resetting the avatar is a
 * request of its own, outside that path.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { platform } from '../../platform';
import { sha256 } from '../../sdk/utils';
import { afterInteractions, type AvatarSuggestion } from '../../services';
import { getUserSelector, setUser, useAppDispatch, useAppSelector, type LoginUser } from '../../store';
import { avatarChanged } from '../../ui/avatar';
import {
  KeyboardView,
  SafeAreaView,
  scrollPersistTaps,
  StatusBar,
  TextInput,
  ThemedButton,
  useActionSheet,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { accountHeader } from '../SettingsView';
import { AvatarButtons, AvatarPreview } from './AvatarButtons';
import {
  formFromUser,
  formIsChanged,
  needsCurrentPassword,
  parseCustomFields,
  profileChanges,
  refreshForm,
  savedUserFields,
  type AvatarChoice,
  type ProfileForm,
} from './profileForm';
import { profileServer, type ProfileServer } from './profileServer';

/**
 * What the server lets users change. A false value locks the matching field; for the avatar it
 * also turns choosing, picking and resetting into no-ops.
 */
export interface ProfilePermissions {
  realName: boolean;
  username: boolean;
  email: boolean;
  password: boolean;
  avatar: boolean;
}

export interface ProfileViewProps {
  theme: ThemeName;
  user: LoginUser;
  baseUrl: string;
  allow: ProfilePermissions;
  /** The server's "Accounts_CustomFields" text. */
  customFieldsSetting: unknown;
  server: ProfileServer;
  /**
   * Called only after the server has confirmed the save, with the fields to merge into the stored
   * user.
   */
  onSaved(fields: Partial<LoginUser>): void;
}

const toast = (key: string) => appEventEmitter.emit(LISTENER, { message: I18n.t(key) });

/**
 * Shows the server's own text only when it contains the rate-limit marker, as that text tells more
 * than the general one. Any other failure, including a thrown null or an error without data, gives
 * the translated message naming the action.
 */
function handleError(error: unknown, action: 'changing_avatar' | 'saving_profile'): void {
  const serverText = (error as { data?: { error?: unknown } } | null)?.data?.error;
  if (typeof serverText === 'string' && serverText.includes('[error-too-many-requests]')) {
    showErrorAlert(serverText);
    return;
  }
  showErrorAlert(I18n.t('There_was_an_error_while_action', { action: I18n.t(action) }));
}

export function ProfileViewContent({
  theme,
  user,
  baseUrl,
  allow,
  customFieldsSetting,
  server,
  onSaved,
}: ProfileViewProps) {
  const colors = themes[theme];
  const { showActionSheet } = useActionSheet();
  // Built from the user on the first render only; later changes of the user are merged in by an
  // effect below.
  const [form, setForm] = useState<ProfileForm>(() => formFromUser(user));
  const [saving, setSaving] = useState(false);
  const [suggestions, setSuggestions] = useState<Record<string, AvatarSuggestion>>({});
  // A ref and not state, because the prompt sets it and starts the save in the same step, before
  // any new render. Null or an empty text means that it still has to be asked for.
  const currentPassword = useRef<string | null>(null);
  // The user the form was last brought in line with, needed as the "before" side when a new one
  // arrives.
  const shownUser = useRef(user);

  useEffect(() => {
    // Turned off by the cleanup. It is checked twice: before the request, so a screen closed early
    // sends none, and after it, so a late answer sets no state.
    let open = true;
    void afterInteractions()
      .then(() => (open ? server.getAvatarSuggestion() : null))
      .then(found => {
        if (open && found) setSuggestions(found);
      })
      .catch(log);
    return () => {
      open = false;
    };
  }, [server]);

  useEffect(() => {
    const previous = shownUser.current;
    // Compared by content, so a new object with the same data does not touch what is being typed.
    if (JSON.stringify(previous) === JSON.stringify(user)) return;
    shownUser.current = user;
    // The merge gets the old user, the new user and the current form, so it can tell a field the
    // user has edited from one that merely showed the old value.
    setForm(current => refreshForm(previous, user, current));
  }, [user]);

  // Works on the current form and not on the rendered one, so two edits before the next render
  // both survive.
  const edit = (changes: Partial<ProfileForm>) => setForm(current => ({ ...current, ...changes }));
  // Choices from the buttons and picked files both come through here, so the permission holds for
  // each of them. The choice is only kept in the form; it is sent on saving.
  const setAvatar = (avatar: AvatarChoice) => {
    if (allow.avatar) edit({ avatar });
  };

  // Cancel has no handler: the edits stay in the form and nothing is sent. Being not cancelable,
  // the prompt is left through one of its two buttons.
  const askCurrentPassword = () =>
    platform.alert.prompt(
      I18n.t('Please_enter_your_password'),
      I18n.t('For_your_security_you_must_enter_your_current_password_to_continue'),
      [
        { text: I18n.t('Cancel'), style: 'cancel' },
        {
          text: I18n.t('Save'),
          onPress: text => {
            currentPassword.current = text;
            // This is the save function of the render that opened the prompt, so it sends the form
            // as it stood at that moment.
            void submit();
          },
        },
      ],
      { cancelable: false, secureTextEntry: true },
    );

  // May run twice for one save: the first pass stops at the password prompt, and the prompt's
  // button starts the second with the password in the ref. The avatar and the profile are separate
  // requests, sent one after the other, and a failed avatar keeps the profile from being sent.
  const submit = async () => {
    Keyboard.dismiss();
    // Needed although the button is disabled for an unchanged form, because submitting from the
    // keyboard in the address field comes here as well.
    if (!formIsChanged(user, form)) return;
    setSaving(true);
    const typed = currentPassword.current;
    // The current password goes into the changes only as a hash. An empty text becomes null, so
    // the check below asks again.
    const changes = profileChanges(user, form, typed ? await sha256(typed) : null);
    if (needsCurrentPassword(changes)) {
      // Cleared before the prompt opens, since cancelling runs no code that could end the loading
      // state.
      setSaving(false);
      askCurrentPassword();
      return;
    }
    // Forgets the typed password along with ending the loading state, so the next attempt asks
    // anew and does not repeat one that may have been refused.
    const fail = (error: unknown, action: 'changing_avatar' | 'saving_profile') => {
      setSaving(false);
      currentPassword.current = null;
      handleError(error, action);
    };
    const { avatar } = form;
    // Both parts are needed: url is what the preview shows, data is what is sent. A form without a
    // newly chosen avatar skips this request.
    if (avatar.url && avatar.data) {
      try {
        await server.setAvatarFromService({
          data: avatar.data,
          ...(avatar.contentType ? { contentType: avatar.contentType } : {}),
          ...(avatar.service ? { service: avatar.service } : {}),
        });
        // Announced as soon as the avatar is accepted, before the profile is sent, because the
        // avatar on the server has changed whatever becomes of the second request.
        if (user.username) avatarChanged(user.username);
      } catch (error) {
        fail(error, 'changing_avatar');
        return;
      }
    }
    try {
      const answer = await server.saveUserProfile({ ...changes }, form.customFields);
      // Only an exact true counts as saved. With any other answer nothing is handed to the store
      // and the form keeps its edits.
      if (answer?.success === true) {
        const fields = savedUserFields(changes, form.customFields);
        onSaved(fields);
        toast('Profile_saved_successfully');
        // The rebuilt form uses the saved fields laid over the user prop, which still holds the
        // old values at this point.
        setForm(formFromUser({ ...user, ...fields }));
      }
      // Forgotten after a finished request too, so each later save that needs the password asks
      // for it again.
      currentPassword.current = null;
      setSaving(false);
    } catch (error) {
      fail(error, 'saving_profile');
    }
  };

  // Takes effect at once, without the save button. Without a user id there is nothing to address
  // the request to, so it returns quietly.
  const resetAvatar = async () => {
    if (!allow.avatar || !user.id) return;
    try {
      await server.resetAvatar(user.id);
      if (user.username) avatarChanged(user.username);
      toast('Avatar_changed_successfully');
      setForm(formFromUser(user));
    } catch (error) {
      // Reported directly and not through the save's failure helper, as no loading state or typed
      // password is involved here.
      handleError(error, 'changing_avatar');
    }
  };

  // Puts the picked image into the form without sending it. The path serves for the preview, while
  // the data becomes a data address, such as "data:image/png;base64," followed by the image text.
  // Closing the picker without an image changes nothing.
  const pickImage = async () => {
    if (!allow.avatar) return;
    try {
      const image = await platform.imagePicker.openPicker({ cropping: true, compressQuality: 0.8 });
      // Labelled with the kind the bytes show, so a PNG is sent as a PNG.
      if (image)
        setAvatar({ url: image.path, data: `data:${image.mime};base64,${image.data}`, service: 'upload' });
    } catch {
      // A failed pick changes nothing.
    }
  };

  // Builds one text field bound to the form entry named by key. A missing value is shown as an
  // empty text, and extra is spread last, so it can add to or replace the props set here.
  const field = (
    key: 'name' | 'username' | 'email' | 'newPassword' | 'avatarUrl',
    labelKey: string,
    editable: boolean,
    testID: string,
    extra: object = {},
  ) => (
    <TextInput
      theme={theme}
      label={I18n.t(labelKey)}
      placeholder={I18n.t(labelKey)}
      value={form[key] ?? ''}
      editable={editable}
      inputStyle={editable ? undefined : styles.locked}
      onChangeText={(text: string) => edit({ [key]: text })}
      testID={testID}
      autoCapitalize="none"
      {...extra}
    />
  );

  // Parsed from the setting's text on each render, so a changed setting shows up without further
  // work.
  const customFields = parseCustomFields(customFieldsSetting);
  const customValue = (name: string) => {
    const value = form.customFields[name];
    // A text input needs a string, so a missing custom field or one of another type is shown as
    // empty; the value in the form is left as it is.
    return typeof value === 'string' ? value : '';
  };
  // Copies both the form and its custom fields, so the other custom fields are kept and no object
  // in use is altered.
  const setCustom = (name: string, value: string) =>
    setForm(current => ({ ...current, customFields: { ...current.customFields, [name]: value } }));

  return (
    <KeyboardView style={{ backgroundColor: colors.auxiliaryBackground }} keyboardVerticalOffset={128}>
      <StatusBar theme={theme} />
      <SafeAreaView testID="profile-view" theme={theme}>
        <ScrollView
          testID="profile-view-list"
          {...scrollPersistTaps}
          contentContainerStyle={sharedStyles.containerScrollView}
        >
          <View style={styles.avatar}>
            <AvatarPreview
              username={form.username ?? ''}
              choice={form.avatar}
              baseUrl={baseUrl}
              user={user}
            />
          </View>
          {field('name', 'Name', allow.realName, 'profile-view-name')}
          {field('username', 'Username', allow.username, 'profile-view-username')}
          {field('email', 'Email', allow.email, 'profile-view-email', { keyboardType: 'email-address' })}
          {field('newPassword', 'New_Password', allow.password, 'profile-view-new-password', {
            secureTextEntry: true,
            autoComplete: 'new-password',
          })}
          {customFields.map(definition =>
            definition.type === 'select' ? (
              <TextInput
                key={definition.name}
                theme={theme}
                label={definition.name}
                value={customValue(definition.name)}
                editable={false}
                onPressIn={() =>
                  showActionSheet({
                    options: definition.options.map(option => ({
                      title: option,
                      // A select field cannot be typed into. Pressing it opens a sheet, and the
                      // picked option is stored the same way as typed text.
                      onPress: () => setCustom(definition.name, option),
                    })),
                    hasCancel: true,
                  })
                }
              />
            ) : (
              <TextInput
                key={definition.name}
                theme={theme}
                label={definition.name}
                placeholder={definition.name}
                value={customValue(definition.name)}
                onChangeText={(text: string) => setCustom(definition.name, text)}
              />
            ),
          )}
          {field('avatarUrl', 'Avatar_Url', allow.avatar, 'profile-view-avatar-url', {
            // The Enter key saves the whole form, not just the address.
            onSubmitEditing: () => void submit(),
          })}
          <AvatarButtons
            username={user.username ?? ''}
            user={user}
            baseUrl={baseUrl}
            allowAvatarChange={allow.avatar}
            avatarUrl={form.avatarUrl}
            suggestions={suggestions}
            onReset={() => void resetAvatar()}
            onPick={() => void pickImage()}
            onChoose={setAvatar}
            theme={theme}
          />
          <ThemedButton
            title={I18n.t('Save_Changes')}
            type="primary"
            onPress={() => void submit()}
            disabled={!formIsChanged(user, form)}
            loading={saving}
            testID="profile-view-submit"
            theme={theme}
          />
        </ScrollView>
      </SafeAreaView>
    </KeyboardView>
  );
}

/**
 * Only a real true allows a change; a setting that is missing, not loaded yet or of another type
 * counts as forbidden.
 */
const setting = (value: unknown) => value === true;

/** The user's own account on the current server: names, e-mail, password, custom fields and avatar. */
export function ProfileView() {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const user = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  // Selects the whole settings object, so a change to it brings both the permissions and the
  // custom field definitions up to date.
  const settings = useAppSelector(state => state.settings);
  const allow: ProfilePermissions = {
    realName: setting(settings.Accounts_AllowRealNameChange),
    username: setting(settings.Accounts_AllowUsernameChange),
    email: setting(settings.Accounts_AllowEmailChange),
    password: setting(settings.Accounts_AllowPasswordChange),
    avatar: setting(settings.Accounts_AllowUserAvatarChange),
  };
  return (
    <ProfileViewContent
      theme={theme}
      user={user}
      baseUrl={baseUrl}
      allow={allow}
      customFieldsSetting={settings.Accounts_CustomFields}
      server={profileServer}
      onSaved={fields => dispatch(setUser(fields))}
    />
  );
}

// Set on the outer component, as that is the one used as a screen.
ProfileView.navigationOptions = accountHeader('Profile');

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', marginBottom: 25 },
  locked: { opacity: 0.3 },
});
