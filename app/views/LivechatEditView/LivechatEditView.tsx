/*
 * Edits a livechat visitor and the conversation's room in one form and saves both with one
 * request. Text fields are uncontrolled: what is typed gathers by field key in a ref, while tags
 * live in state because the chips and suggestions are drawn from them. The custom fields come from
 * the form hook and are laid out per scope. A save turns edits, custom field keys and tags into
 * two records, then either leaves the screen or unlocks the form for another try.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import type { ScreenProps } from '../../navigation';
import { serverReason } from '../../sdk/rest';
import { Chips } from '../../message';
import { getUserSelector, useAppSelector } from '../../store';
import {
  KeyboardView,
  SafeAreaView,
  StatusBar,
  TextInput,
  ThemedButton,
  scrollPersistTaps,
  type TextInputHandle,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { omnichannelServices } from '../omnichannel';
import { saveRecords, withTag, withoutTag, type Edits } from './form';
import { useLivechatForm } from './useLivechatForm';

type Props = ScreenProps<'LivechatEditView'>;

/**
 * Describes the route's room only as far as this form reads it; the params are cast to it
 * unchecked, so each field is optional and gets a fallback where it is used.
 */
interface EditedRoom {
  rid?: string;
  topic?: string | null;
  tags?: string[] | null;
  livechatData?: Record<string, unknown> | null;
  sms?: unknown;
}

interface EditedVisitor {
  _id?: string;
  username?: string;
  name?: string;
  visitorEmails?: { address?: string }[];
  phone?: { phoneNumber?: string }[];
  livechatData?: Record<string, unknown>;
}

/**
 * Draws nothing for an empty text, so a visitor without a username leaves no blank heading with
 * its margins.
 */
function Heading({ text, theme }: { text: string; theme: ThemeName }) {
  if (!text) return null;
  return <Text style={[styles.heading, { color: themes[theme].titleText }]}>{text}</Text>;
}

export function LivechatEditView({ navigation, route }: Props) {
  const room = (route.params?.room ?? {}) as EditedRoom;
  const visitor = (route.params?.roomUser ?? {}) as EditedVisitor;
  const services = omnichannelServices();
  const { theme } = useTheme();
  const colors = themes[theme];
  const user = useAppSelector(getUserSelector);
  const { fieldValues, availableTags } = useLivechatForm({
    services,
    visitorData: visitor.livechatData,
    roomData: room.livechatData ?? undefined,
    userId: user?.id,
    roles: user?.roles ?? [],
  });
  // Starts from a copy of the room's tags and is this form's own from then on; the initializer
  // runs on the first render only.
  const [tags, setTags] = useState<string[]>(() => [...(room.tags ?? [])]);
  const [tagText, setTagText] = useState('');
  const [saving, setSaving] = useState(false);
  // Holds only the fields that were typed in. A key's presence is what makes the save send it, so
  // a cleared field stays here as an empty string and is sent, while an untouched one is absent
  // and left out.
  const edits = useRef<Edits>({});
  // Input handles by field key, used to move the focus from one field to the next; an unmounted
  // input leaves null, which focus skips.
  const inputs = useRef<Record<string, TextInputHandle | null>>({});
  // A ref beside the state, because a second press before the next render would still read the old
  // value of saving; the state only drives the button's spinner.
  const savingNow = useRef(false);

  const visitorKeys = Object.keys(fieldValues.visitor);
  const roomKeys = Object.keys(fieldValues.livechat);
  // Writes to the ref without a render, which is enough since the inputs keep their own text.
  const edit = (key: string) => (value: string) => {
    edits.current[key] = value;
  };
  const focus = (key: string) => inputs.current[key]?.focus();
  const keep = (key: string) => (input: TextInputHandle | null) => {
    inputs.current[key] = input;
  };

  // Sends the visitor and room records and settles in one of three ways: saved, refused with an
  // error in the answer, or thrown. Only the last two reach the lines that release the lock.
  const submit = async () => {
    // One save at a time, however often Save is pressed.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    Keyboard.dismiss();
    const records = saveRecords({
      visitorId: visitor._id,
      rid: room.rid,
      edits: edits.current,
      fieldValues,
      tags,
      sms: room.sms === true,
    });
    try {
      const result = await services.editLivechat(records.visitor, records.room);
      // The service can resolve and still carry an error, so a fulfilled promise alone does not
      // count as saved.
      const error = typeof result === 'object' && result !== null ? result.error : undefined;
      if (error) appEventEmitter.emit(LISTENER, { message: String(error) });
      else {
        appEventEmitter.emit(LISTENER, { message: I18n.t('Saved') });
        navigation.goBack();
        // Returns with the lock still held, so no second save can start while the screen is going
        // away.
        return;
      }
    } catch (error) {
      log(error);
      // The edits stay in the form, so the agent can save again.
      showErrorAlert(
        serverReason(error) ??
          I18n.t('There_was_an_error_while_action', { action: I18n.t('saving_settings') }),
      );
    }
    // Reached after a refusal or an exception; without it the early return at the top would block
    // every later save.
    savingNow.current = false;
    setSaving(false);
  };

  // Turns the typed text into a tag. A blank text is ignored; with "a" and "b" present, typing " a
  // " gives "b", "a", as the name is trimmed and moved to the end.
  const addTag = () => {
    if (tagText.trim() === '') return;
    setTags(current => withTag(current, tagText));
    setTagText('');
  };
  // Tags already applied are left out, and one removed from the chips shows up here again if the
  // user may apply it.
  const suggestions = availableTags.filter(tag => !tags.includes(tag));

  // Builds one text input. The key serves at once as React key, edit key, focus target and test
  // id, so it has to match the names the save looks up: "name", "email", "phone", "topic" or a
  // custom field's id.
  const field = (key: string, label: string, initial: string, next: () => void) => (
    <TextInput
      key={key}
      label={label}
      defaultValue={initial}
      onChangeText={edit(key)}
      inputRef={keep(key)}
      onSubmitEditing={next}
      returnKeyType="next"
      testID={`livechat-edit-view-${key}`}
      theme={theme}
    />
  );
  const afterPhone = () => focus(visitorKeys[visitorKeys.length - 1] ?? 'topic');
  const afterTags = () => {
    const last = roomKeys[roomKeys.length - 1];
    if (last) focus(last);
    else void submit();
  };

  return (
    <KeyboardView keyboardVerticalOffset={128} style={{ backgroundColor: colors.backgroundColor }}>
      <StatusBar theme={theme} />
      <SafeAreaView testID="livechat-edit-view" theme={theme}>
        <ScrollView contentContainerStyle={styles.content} {...scrollPersistTaps}>
          <Heading text={visitor.username ?? ''} theme={theme} />
          {field('name', I18n.t('Name'), visitor.name ?? '', () => focus('email'))}
          {field('email', I18n.t('Email'), visitor.visitorEmails?.[0]?.address ?? '', () => focus('phone'))}
          {field('phone', I18n.t('Phone'), visitor.phone?.[0]?.phoneNumber ?? '', afterPhone)}
          {visitorKeys.map((key, index) =>
            field(key, key, fieldValues.visitor[key] ?? '', () => focus(visitorKeys[index + 1] ?? 'topic')),
          )}
          <Heading text={I18n.t('Conversation')} theme={theme} />
          {field('topic', I18n.t('Topic'), room.topic ?? '', () => focus('tags'))}
          <TextInput
            label={I18n.t('Tags')}
            value={tagText}
            onChangeText={setTagText}
            inputRef={keep('tags')}
            onSubmitEditing={afterTags}
            iconRight="plus"
            onIconRightPress={addTag}
            iconRightLabel={I18n.t('Add_tag', { name: tagText })}
            testID="livechat-edit-view-tags"
            theme={theme}
          />
          <Chips
            items={tags.map(tag => ({ text: { type: 'plain_text', text: tag }, value: tag }))}
            onSelect={item => setTags(current => withoutTag(current, String(item.value)))}
            style={styles.chip}
            theme={theme}
          />
          {suggestions.length > 0 ? (
            <View style={styles.suggestions} testID="livechat-edit-view-suggestions">
              {suggestions.map(tag => (
                <Pressable
                  key={tag}
                  onPress={() => setTags(current => withTag(current, tag))}
                  accessibilityRole="button"
                  accessibilityLabel={I18n.t('Add_tag', { name: tag })}
                  testID={`livechat-edit-view-suggestion-${tag}`}
                  style={[styles.suggestion, { borderColor: colors.tintColor }]}
                >
                  <Text style={[styles.suggestionText, { color: colors.tintColor }]}>{`+ ${tag}`}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {roomKeys.map((key, index) =>
            field(key, key, fieldValues.livechat[key] ?? '', () => {
              // Submitting a field steps to the next one in the room's order; past the last the
              // index yields undefined and the form is saved instead.
              const next = roomKeys[index + 1];
              if (next) focus(next);
              else void submit();
            }),
          )}
          <ThemedButton
            title={I18n.t('Save')}
            onPress={() => void submit()}
            loading={saving}
            testID="livechat-edit-view-submit"
            theme={theme}
          />
        </ScrollView>
      </SafeAreaView>
    </KeyboardView>
  );
}

// A function rather than a plain object, so the title is translated when the options are asked for
// and not when the module loads.
LivechatEditView.navigationOptions = () => ({ title: I18n.t('Livechat_edit') });

const styles = StyleSheet.create({
  content: { padding: 16 },
  heading: { ...sharedStyles.textMedium, fontSize: 20, marginVertical: 12 },
  chip: { marginBottom: 8 },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 16 },
  suggestion: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    height: 28,
    justifyContent: 'center',
    marginRight: 8,
    marginBottom: 8,
  },
  suggestionText: { ...sharedStyles.textRegular, fontSize: 14 },
});
