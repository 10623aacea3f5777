/*
 * Runs a share from the first check to its result. On mount it finds out whether the room is
 * read-only and checks the files the route brought, then fills the list and the selection, and the
 * header is set after that. While files are shown, the composer holds the text of the selected
 * one, and that text is written into the file when another is selected and again just before
 * sending. Inside the share extension the screen stays under an overlay until sending ends, then
 * closes or reports what failed; elsewhere it is popped before the upload starts.
 */
import { lineText } from '../../message/attachments/boundedText';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showErrorAlert } from '../../foundation/helpers/alerts';
import type { ShareAttachment, ShareViewParams } from '../../navigation/routeParams';
import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { serverPort } from '../../services';
import { getUserSelector, useAppSelector } from '../../store';
import {
  CloseModalButton,
  CustomHeaderButtons,
  Item,
  LoadingOverlay,
  SafeAreaView,
  StatusBar,
  ThemedTextInput,
} from '../../ui/controls';
import { isBlocked } from '../../ui/links';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme } from '../../ui/theme';
import { MessageComposer, type MessageBoxHandle } from '../MessageComposer';
import { isReadOnly } from '../RoomView/readOnly';
import { checkAttachments } from './checkAttachments';
import { describeSelected, NO_FILE, removeAttachment } from './selection';
import { sendShare, type SharePort } from './sendShare';
import { ShareHeaderTitle } from './ShareHeaderTitle';
import { SharePreview } from './SharePreview';
import { ShareThumbs } from './ShareThumbs';

const NO_ROOM: NonNullable<ShareViewParams['room']> = {};
const NO_THREAD: NonNullable<ShareViewParams['thread']> = {};
/**
 * Shared by screens opened without files; checkAttachments maps it to a new array, so this one
 * stays empty.
 */
const NO_FILES: ShareAttachment[] = [];

/**
 * Narrowed to the two calls sendShare makes and handed to it as an argument, which is how the
 * tests can give it mock functions.
 */
export const serviceSharePort: SharePort = serverPort('sendFileMessage', 'sendMessage');

const noEdit = () => undefined;

/** Previews, describes and sends files (or a text) into one room or thread. */
export function ShareView({ navigation, route }: ScreenProps<'ShareView'>) {
  const params = route.params ?? {};
  // Kept from the first render, without a setter, so later route params cannot change where a
  // half-written share goes.
  const [room] = useState(params.room ?? NO_ROOM);
  const [thread] = useState(params.thread ?? NO_THREAD);
  const [routeFiles] = useState(params.attachments ?? NO_FILES);
  const isShareExtension = Boolean(params.isShareExtension);
  const { theme } = useTheme();
  const colors = themes[theme];
  const user = useAppSelector(getUserSelector);
  const server = useAppSelector(state => state.share.server || state.server.server);
  const settings = useAppSelector(state => state.settings);
  // Inside the extension the limits come with the route's server info; elsewhere they come from
  // the settings in the store, where a missing value or one of another type becomes null. They are
  // fixed at the first render, as the check runs once.
  const [limits] = useState(() =>
    isShareExtension
      ? {
          maxFileSize: params.serverInfo?.FileUpload_MaxFileSize,
          mediaAllowList: params.serverInfo?.FileUpload_MediaTypeWhiteList,
        }
      : {
          maxFileSize:
            typeof settings.FileUpload_MaxFileSize === 'number' ? settings.FileUpload_MaxFileSize : null,
          mediaAllowList:
            typeof settings.FileUpload_MediaTypeWhiteList === 'string'
              ? settings.FileUpload_MediaTypeWhiteList
              : null,
        },
  );
  const [attachments, setAttachments] = useState<ShareAttachment[]>([]);
  const [selected, setSelected] = useState<Partial<ShareAttachment>>(NO_FILE);
  const [text, setText] = useState(params.text ?? '');
  const [readOnly, setReadOnly] = useState(false);
  const [checked, setChecked] = useState(false);
  const [loading, setLoading] = useState(false);
  const composer = useRef<MessageBoxHandle>(null);
  // A ref, not state, so that a second tap before the next render is already stopped. It is not
  // set back, so a mounted screen sends at most once.
  const sending = useRef(false);
  // Refreshed on every render for callbacks made in an earlier one. The header keeps the send
  // function of the render that set it: if the text was "hi" then and is "hi all" now, the ref
  // gives "hi all".
  const latest = useRef({ attachments, selected, text, user, server });
  latest.current = { attachments, selected, text, user, server };

  useEffect(() => {
    // Turned off on unmount, so a check that ends later leaves the state alone.
    let live = true;
    void (async () => {
      const ro = await isReadOnly(room, user);
      // The result is a new array holding the route's own file objects, which the check has marked
      // in place.
      const files = await checkAttachments(routeFiles, limits, path => platform.media.videoThumbnail(path));
      if (!live) return;
      setReadOnly(ro);
      setAttachments(files);
      setSelected(files[0] ?? NO_FILE);
      // Set after the other values, because the header effect runs on this flag and reads the list
      // and the read-only state of the same render.
      setChecked(true);
    })();
    return () => {
      live = false;
    };
    // The check runs once, for the files the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Saves the composer's text into the file being left, then moves the selection. The old
  // selection has to be read before it is replaced, or the text would land on the wrong file.
  const selectFile = (file: Partial<ShareAttachment>) => {
    const current = latest.current;
    if (current.attachments.length === 0) return;
    // Changes the file objects themselves without a render; sendShare later reads the descriptions
    // from these same objects.
    describeSelected(current.attachments, current.selected, composer.current?.text ?? '');
    latest.current.selected = file;
    setSelected(file);
  };

  // With files a, b and c, removing the selected b selects c, and removing a selected c selects b.
  // Removing a file that is not selected leaves the selection as it is.
  const removeFile = (file: ShareAttachment) => {
    const next = removeAttachment(latest.current.attachments, latest.current.selected, file);
    setAttachments(next.attachments);
    setSelected(next.selected);
  };

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    // Selecting the current file again stores the composer's last words in its description, which
    // must happen before the files are sent.
    selectFile(latest.current.selected);
    const { attachments: files, text: shareText, user: sender, server: target } = latest.current;
    // The extension has to stay open until the uploads end, while the app can leave the screen and
    // let the send go on.
    if (isShareExtension) setLoading(true);
    else navigation.pop();
    const failed = await sendShare(serviceSharePort, {
      rid: room.rid ?? '',
      tmid: thread.id,
      attachments: files,
      text: shareText,
      server: target,
      user: sender,
    });
    // Outside the extension the screen is already popped, so the failures are not shown from here.
    if (!isShareExtension) return;
    const close = () => platform.shareExtension.close();
    // Files that did not pass the check are not counted as failures: with three files, one of them
    // refused by the check and two uploaded, the extension closes without an alert.
    if (failed.files.length === 0 && !failed.text) {
      close();
      return;
    }
    setLoading(false);
    // One alert is enough, since sendShare sends either files or the text and so cannot report
    // both as failed.
    if (failed.text)
      showErrorAlert(
        I18n.t('There_was_an_error_while_action', { action: I18n.t('sending_message') }),
        undefined,
        close,
      );
    else
      showErrorAlert(
        failed.files.map(file => lineText(file.filename)).join(', '),
        I18n.t('Error_uploading'),
        close,
      );
  };

  const blocked = isBlocked({
    t: room.t ?? '',
    blocked: Boolean(room.blocked),
    blocker: Boolean(room.blocker),
  });
  // Read-only starts as false, so a room that is not blocked counts as writable until the check
  // ends.
  const writable = !readOnly && !blocked;

  // Waits for the check because the send button depends on whether files came and whether the room
  // can be written to.
  useLayoutEffect(() => {
    if (!checked) return;
    const tint = { color: colors.previewTintColor };
    navigation.setOptions({
      headerShown: true,
      headerTitleAlign: 'left',
      headerTitle: () => <ShareHeaderTitle room={room} thread={thread} theme={theme} />,
      headerTintColor: colors.previewTintColor,
      headerStyle: { backgroundColor: colors.previewBackground },
      ...(isShareExtension
        ? {}
        : {
            headerLeft: () => (
              <CloseModalButton navigation={navigation} testID="share-view-close" buttonStyle={tint} />
            ),
          }),
      // Serves a share of text alone. With files this gives null, and the composer's own send
      // button calls the same function.
      headerRight: () =>
        attachments.length === 0 && writable ? (
          <CustomHeaderButtons>
            <Item
              title={I18n.t('Send')}
              onPress={() => void send()}
              testID="share-view-send"
              buttonStyle={[styles.sendButton, tint]}
            />
          </CustomHeaderButtons>
        ) : null,
    });
    // The header is set once, after the first check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checked]);

  // Replaces the whole screen, composer included. A room that is both blocked and read-only gets
  // the blocked message.
  if (!writable) {
    return (
      <View style={[styles.blocked, { backgroundColor: colors.backgroundColor }]} testID="share-view">
        <Text style={[styles.blockedTitle, { color: colors.titleText }]}>
          {I18n.t(blocked ? 'This_room_is_blocked' : 'This_room_is_read_only')}
        </Text>
      </View>
    );
  }

  // The preview is keyed by path, so selecting a file of another path mounts a fresh one. Removing
  // the last file empties the list and brings up the text field.
  const content =
    attachments.length > 0 ? (
      <>
        <SharePreview
          key={selected.path}
          item={selected}
          isShareExtension={isShareExtension}
          length={attachments.length}
          theme={theme}
        />
        <MessageComposer
          ref={composer}
          showSend
          sharing
          rid={room.rid ?? ''}
          roomType={room.t}
          onSubmit={() => void send()}
          // The file's path tells the composer a new file is selected, even when both descriptions are empty.
          message={{ id: selected.path, msg: selected.description ?? '' }}
          navigation={navigation}
          isFocused={() => navigation.isFocused()}
          isActionsEnabled={false}
          editRequest={noEdit}
          editCancel={noEdit}
        >
          <ShareThumbs
            attachments={attachments}
            isShareExtension={isShareExtension}
            onPress={selectFile}
            onRemove={removeFile}
            theme={theme}
          />
        </MessageComposer>
      </>
    ) : (
      <ThemedTextInput
        style={[styles.input, { backgroundColor: colors.focusedBackground }]}
        value={text}
        onChangeText={setText}
        multiline
        textAlignVertical="top"
        autoFocus
        accessibilityLabel={I18n.t('Message')}
        theme={theme}
        testID="share-view-text"
      />
    );

  return (
    <SafeAreaView theme={theme} style={{ backgroundColor: colors.backgroundColor }} testID="share-view">
      <StatusBar barStyle="light-content" backgroundColor={colors.previewBackground} theme={theme} />
      <View style={styles.content}>{content}</View>
      <LoadingOverlay visible={loading} />
    </SafeAreaView>
  );
}

// The tablet's top stack hides headers unless a screen asks for its own.
ShareView.navigationOptions = { headerShown: true };

const styles = StyleSheet.create({
  content: { flex: 1, minHeight: 0, justifyContent: 'flex-end' },
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  blockedTitle: { ...sharedStyles.textBold, fontSize: 18 },
  sendButton: { ...sharedStyles.textSemibold, fontSize: 16 },
  input: { ...sharedStyles.textRegular, fontSize: 16, flex: 1, padding: 15, textAlignVertical: 'top' },
});
