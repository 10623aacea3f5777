/*
 * Renders the form for a new discussion and keeps its draft in local state. The draft starts from
 * the route params; the two picker fields and two text inputs change it, and isValid decides on
 * every render whether the header offers a Create button. Pressing that button turns the draft
 * into a request with discussionRequest and hands it to the create prop. Search results live apart
 * from the draft, in one list for rooms and one for people, and the people list also supplies the
 * chips of those already chosen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { CreateDiscussionViewParams } from '../../navigation/routeParams';
import type { CreateDiscussionData } from '../../store';
import {
  CloseModalButton,
  CustomHeaderButtons,
  Item,
  KeyboardView,
  LoadingOverlay,
  SafeAreaView,
  scrollPersistTaps,
  StatusBar,
  TextInput,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { themes, type ThemeName } from '../../ui/theme';
import { useLatestSearch } from '../PickerView';
import { discussionRequest, initialForm, isValid, mergeUserOptions } from './form';
import type { PickerChoice } from './options';
import { PickerField } from './PickerField';

/**
 * The effect below calls setOptions; the object as a whole is also passed on to CloseModalButton.
 */
export interface CreateDiscussionNavigation {
  setOptions(options: Record<string, unknown>): void;
  pop(): void;
}

export interface CreateDiscussionViewProps {
  navigation: CreateDiscussionNavigation;
  /**
   * A given channel both fills the parent and locks its field; a given message supplies the first
   * name of the discussion.
   */
  params: CreateDiscussionViewParams;
  theme: ThemeName;
  baseUrl: string;
  user: { id: string; token: string };
  /**
   * While true, the overlay is shown and a press on Create does nothing.
   */
  isFetching: boolean;
  /** The title of the room the caller gave as the parent. */
  parentTitle: string | undefined;
  /**
   * The value of each choice must be a room id, since a pick stores it as the parent's rid.
   */
  searchRooms: (text: string) => Promise<PickerChoice[]>;
  /**
   * The value of each choice ends up unchanged in the users list of the request.
   */
  searchUsers: (text: string) => Promise<PickerChoice[]>;
  /**
   * Returns nothing to wait for, so progress is seen here only through isFetching.
   */
  create: (data: CreateDiscussionData) => void;
}

const SEARCH_WAIT_MS = 300;

/** Names a discussion of a channel or group, invites people to it and writes its first message. */
export function CreateDiscussionViewContent({
  navigation,
  params,
  theme,
  baseUrl,
  user,
  isFetching,
  parentTitle,
  searchRooms,
  searchUsers,
  create,
}: CreateDiscussionViewProps) {
  const colors = themes[theme];
  // The params are read on the first render only; later changes to them don't overwrite what was
  // typed.
  const [form, setForm] = useState(() => initialForm(params.channel, params.message));
  const [rooms, setRooms] = useState<PickerChoice[]>([]);
  const [people, setPeople] = useState<PickerChoice[]>([]);
  const valid = isValid(form);
  // showPeople never changes, so it would see only the first render's users. The ref gives it the
  // current ones when an answer arrives late.
  const chosenUsers = useRef(form.users);
  chosenUsers.current = form.users;
  const onRoomSearch = useLatestSearch(searchRooms, setRooms, SEARCH_WAIT_MS);
  // Merges instead of replacing: with ana chosen and only ben found, the list becomes ana, ben.
  // Replacing it would take ana's chip away while she stayed in form.users.
  const showPeople = useCallback(
    (found: PickerChoice[]) => setPeople(current => mergeUserOptions(current, found, chosenUsers.current)),
    [],
  );
  const onUserSearch = useLatestSearch(searchUsers, showPeople, SEARCH_WAIT_MS);
  // Kept apart from rooms because closing the field empties that list, and the title could no
  // longer be looked up there.
  const [pickedRoom, setPickedRoom] = useState<PickerChoice | undefined>();

  // The header button closes over form, so each edit has to install it again; without form in the
  // dependencies it would send an older draft.
  useEffect(() => {
    navigation.setOptions({
      title: I18n.t('Create_Discussion'),
      headerRight: () =>
        valid ? (
          <CustomHeaderButtons>
            <Item
              title={I18n.t('Create')}
              onPress={() => {
                if (!isFetching) create(discussionRequest(form));
              }}
              testID="create-discussion-submit"
            />
          </CustomHeaderButtons>
        ) : null,
      ...(params.showCloseModal
        ? { headerLeft: () => <CloseModalButton navigation={navigation} testID="create-discussion-close" /> }
        : {}),
    });
  }, [navigation, valid, form, isFetching, create, params.showCloseModal]);

  // Serves rows and chips alike: with ana chosen, a tap on ben gives ana, ben, and a tap on ana
  // then leaves ben.
  const toggleUser = (choice: PickerChoice) =>
    setForm(current => ({
      ...current,
      users: current.users.includes(choice.value)
        ? current.users.filter(name => name !== choice.value)
        : [...current.users, choice.value],
    }));

  return (
    <KeyboardView style={{ backgroundColor: colors.auxiliaryBackground }} keyboardVerticalOffset={128}>
      <StatusBar theme={theme} />
      <SafeAreaView testID="create-discussion-view" theme={theme} style={styles.container}>
        <ScrollView {...scrollPersistTaps}>
          <Text style={[styles.description, { color: colors.auxiliaryText }]}>
            {I18n.t('Discussion_Desc')}
          </Text>
          <PickerField
            label={I18n.t('Parent_channel_or_group')}
            placeholder={`${I18n.t('Select_a_Channel')}...`}
            value={parentTitle ?? pickedRoom?.text}
            disabled={params.channel !== undefined}
            options={rooms}
            chosen={form.channel?.rid ? [form.channel.rid] : []}
            onSearch={onRoomSearch}
            onPick={choice => {
              setPickedRoom(choice);
              // Replaces the whole channel, so no prid is carried over and discussionRequest falls
              // back to the picked rid.
              setForm(current => ({ ...current, channel: { rid: choice.value } }));
            }}
            onClose={() => setRooms([])}
            baseUrl={baseUrl}
            user={user}
            testID="multi-select-discussion-parent"
            theme={theme}
          />
          <TextInput
            label={I18n.t('Discussion_name')}
            placeholder={I18n.t('A_meaningful_name_for_the_discussion_room')}
            value={form.name}
            onChangeText={name => setForm(current => ({ ...current, name }))}
            testID="multi-select-discussion-name"
            theme={theme}
          />
          <PickerField
            label={I18n.t('Invite_users')}
            placeholder={`${I18n.t('Select_Users')}...`}
            options={people}
            chosen={form.users}
            multiple
            onSearch={onUserSearch}
            onPick={toggleUser}
            onClose={() => setPeople(current => current.filter(option => form.users.includes(option.value)))}
            baseUrl={baseUrl}
            user={user}
            testID="multi-select-discussion-users"
            theme={theme}
          />
          <TextInput
            label={I18n.t('Your_message')}
            placeholder={I18n.t('Usually_a_discussion_starts_with_a_question_like_How_do_I_upload_a_picture')}
            value={form.reply}
            onChangeText={reply => setForm(current => ({ ...current, reply }))}
            multiline
            inputStyle={styles.multiline}
            testID="multi-select-discussion-reply"
            theme={theme}
          />
        </ScrollView>
        <LoadingOverlay visible={isFetching} />
      </SafeAreaView>
    </KeyboardView>
  );
}

const styles = StyleSheet.create({
  container: { padding: 16 },
  description: { marginBottom: 16, fontSize: 14 },
  multiline: { height: 130, textAlignVertical: 'top' },
});
