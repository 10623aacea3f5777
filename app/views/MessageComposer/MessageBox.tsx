/*
 * Draws the field where a room or thread message is written, and turns typing, key commands, picks
 * and button presses into sends, drafts, suggestions and uploads. The current text lives on the
 * instance instead of in state: onChangeText copies typing in, and setInput writes programmatic
 * changes out to the uncontrolled native input. Changed text waits for a debounce, then leads
 * either to a command preview or to mention tracking, whose results come back through setState. A
 * submit takes the text, empties the field and stops pending work before it sends. Mounting starts
 * the draft read and the subscriptions, and unmounting keeps a changed draft and ends them.
 */
import { Component, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { isTablet } from '../../foundation/device';
import { appEventEmitter, KEY_COMMAND } from '../../foundation/events';
import { stoppableDebounce } from '../../foundation/helpers';
import type { GetCustomEmoji } from '../../message';
import { platform, type KeyCommandEvent } from '../../platform';
import {
  CustomKeyboardHost,
  ThemedTextInput,
  type KeyboardSelection,
  type TextInputHandle,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { EMOJI_KEYBOARD } from '../EmojiPicker';
import { themes } from '../../ui/theme';
import { findCommand, keepThreadDraft, readDraft } from './box/draft';
import type { MessageBoxProps } from './box/props';
import { composerRedraws, sameMessage } from './box/redraw';
import { runCommandPreview, sendComposed } from './box/submit';
import { SuggestionTracker } from './box/suggestionTracker';
import { ComposerLeftButtons, ComposerRightButtons } from './buttons';
import { CHANGE_TEXT_DEBOUNCE, type TrackingType } from './constants';
import { MessageBoxContext, type MessageBoxContextValue } from './context';
import { readFieldSelection, writeFieldText, type Selection } from './field';
import { composerKeyAction } from './keyCommands';
import { RecordAudio, type AudioNoteFile } from './RecordAudio';
import { ReplyPreview } from './ReplyPreview';
import { composerStyles } from './styles';
import { previewFormOf } from './submitPlan';
import { CommandsPreview, insertFor, MentionList, replaceKeyword } from './suggestions';
import type { CommandPreviewItem, CommandSuggestion, ComposerMessage, Suggestion } from './types';
import { TypingNotifier } from './typing';
import { composerActionOptions, createComposerActions, sendAudioNote } from './uploads';

export type { ComposerNavigation, MessageBoxProps } from './box/props';

/**
 * The text itself is not here, so a keystroke need not redraw the composer unless it changes
 * something below, such as the send button.
 */
interface MessageBoxState {
  mentions: Suggestion[];
  showEmojiKeyboard: boolean;
  showSend: boolean;
  recording: boolean;
  /**
   * The empty string means that no trigger is being tracked.
   */
  trackingType: TrackingType;
  commandPreview: CommandPreviewItem[];
  showCommandPreview: boolean;
  /**
   * The command the previews belong to; its appId is needed when one of them is picked.
   */
  command: CommandSuggestion | null;
}

/**
 * One shared constant, so that two renders without a message get the same object.
 */
const NO_MESSAGE: ComposerMessage = { id: '' };
/**
 * The idle suggestion values, used both for the first state and as the patch that ends tracking.
 * The send button, the emoji keyboard and the recorder are left out, so stopping does not disturb
 * them.
 */
const NOT_TRACKING = {
  mentions: [],
  trackingType: '',
  commandPreview: [],
  showCommandPreview: false,
  command: null,
} as const satisfies Partial<MessageBoxState>;

/** The message composer at the foot of a room or thread. */
export class MessageBoxView extends Component<MessageBoxProps, MessageBoxState> {
  /** The current text; the room view reads it for the draft, the share view for a caption. */
  text = '';
  // The stored draft shown in the field: a draft is written again only when the text differs from it.
  private restoredDraft = '';
  // The database of the server the composer opened on, where its thread's draft is kept.
  private readonly draftDatabase = this.props.getDatabase();

  /**
   * Whether the text differs from the draft the field restored, or from the empty field before a
   * draft came: closing the field with the text it showed keeps the stored draft as it is, even when
   * the field closes before its draft was read.
   */
  get draftChanged(): boolean {
    // With a restored "hi", sending it leaves the text empty, which differs from "hi", so
    // unmounting passes the empty text on to keepThreadDraft. When no draft came and nothing was
    // typed, both sides are empty and nothing is written.
    return this.text !== this.restoredDraft;
  }

  override state: MessageBoxState = {
    ...NOT_TRACKING,
    showEmojiKeyboard: false,
    showSend: Boolean(this.props.showSend),
    recording: false,
  };

  /**
   * Null until the input is drawn and again once it is gone, hence the optional calls on it.
   */
  private field: TextInputHandle | null = null;
  /**
   * The last selection the input reported or setInput placed; null before either has happened.
   */
  private selection: Selection | null = null;
  /**
   * Asynchronous steps check this when they resume, because the composer may have closed while
   * they waited.
   */
  private mounted = false;
  private unsubscribeBlur: (() => void) | null = null;
  // Flipped by the Tab key command: whether the field holds the keyboard.
  private focused = false;
  /**
   * Props are read when the callback fires, so a later room or typing function is used without a
   * new notifier.
   */
  private readonly typingNotifier = new TypingNotifier(isTyping =>
    this.props.typing(this.props.rid, isTyping),
  );
  private readonly suggestions = new SuggestionTracker(
    {
      // These are functions instead of values so that a lookup uses the server, database and room
      // that are current when it runs.
      server: () => this.props.server,
      getDatabase: () => this.props.getDatabase(),
      rid: () => this.props.rid,
    },
    {
      // Entries found for another trigger would be drawn, and inserted, as this one's: they go at once.
      onTracking: trackingType =>
        this.setState(state => ({
          showEmojiKeyboard: false,
          trackingType,
          mentions: state.trackingType === trackingType ? state.mentions : [],
        })),
      onMentions: mentions => this.setState({ mentions }),
      onCommandPreview: (commandPreview, command) =>
        this.setState({ commandPreview, showCommandPreview: true, command }),
      onStop: () => {
        // The check spares a state update when nothing is tracked, as when text is emptied that
        // never had suggestions.
        if (this.state.trackingType || this.state.showCommandPreview) this.setState(NOT_TRACKING);
      },
    },
  );
  /** The "+" sheet's entries, fixed (and titled) when the composer is created. */
  private readonly actions = createComposerActions(() => {
    // The entries are fixed, but the room, thread and reply they act on are read when this
    // callback runs. It must not run during construction, because replyCancel is a field
    // initialised further down and would still be undefined.
    const { uploads, rid, tmid, roomType, replying, replyWithMention, message = NO_MESSAGE } = this.props;
    if (!uploads) throw new Error('The composer has no uploads');
    return {
      uploads,
      rid,
      tmid,
      roomType,
      replying: Boolean(replying),
      replyWithMention: Boolean(replyWithMention),
      message,
      replyCancel: this.replyCancel,
    };
  });
  /**
   * Must follow the actions field it is built from. Whether the camera can be opened is asked
   * once, at construction.
   */
  private readonly options = composerActionOptions(this.actions, platform.imagePicker.canOpenCamera());
  /**
   * One object serves the composer for its whole life, so a redraw does not by itself redraw the
   * context's consumers; componentDidUpdate changes its user and baseUrl in place.
   */
  private readonly contextValue: MessageBoxContextValue = {
    user: this.props.user,
    baseUrl: this.props.baseUrl,
    // The handlers are wrapped in functions because they are fields initialised further down:
    // referring to them directly here would store undefined.
    onPressMention: item => this.onPressMention(item),
    onPressCommandPreview: item => this.onPressCommandPreview(item),
  };

  override componentDidMount(): void {
    this.mounted = true;
    // Not awaited: the user can type while the draft is read, and restoreDraft settles which text
    // stays.
    void this.restoreDraft();
    const { navigation } = this.props;
    if (navigation) this.unsubscribeBlur = navigation.addListener('blur', () => this.field?.blur());
    // The same function reference is passed again when unmounting, which is what lets the emitter
    // find and remove it.
    if (this.takesKeyCommands()) appEventEmitter.addEventListener(KEY_COMMAND, this.handleCommands);
  }

  override shouldComponentUpdate(next: MessageBoxProps, nextState: MessageBoxState): boolean {
    // A prop or state key that composerRedraws does not compare will not reach the screen when it
    // changes alone, and componentDidUpdate is skipped along with the render.
    return composerRedraws({ props: this.props, state: this.state }, { props: next, state: nextState });
  }

  override componentDidUpdate(prev: MessageBoxProps): void {
    // Editing and replying act on the change from off to on, not on the value, so later updates
    // during an edit do not overwrite what the user has typed.
    const { sharing, editing, replying, message = NO_MESSAGE } = this.props;
    if (prev.baseUrl !== this.props.baseUrl || prev.user !== this.props.user) {
      Object.assign(this.contextValue, { baseUrl: this.props.baseUrl, user: this.props.user });
    }
    if (sharing) {
      // While sharing, the field follows the selected message: moving to another replaces the
      // caption shown, and a message without text empties it.
      if (!sameMessage(prev.message, message)) this.setInput(message.msg ?? '');
      return;
    }
    if (editing && !prev.editing) {
      const text = message.msg ?? '';
      this.setInput(text);
      // An edited message without text leaves the send button as it was.
      if (text) this.setShowSend(true);
      this.focus();
    } else if (replying && !prev.replying) {
      this.focus();
    }
  }

  override componentWillUnmount(): void {
    // Lowered first, so that a draft read or command lookup still under way finds the composer
    // gone and stops.
    this.mounted = false;
    // The text is current even if the last keystrokes are still waiting in the debounce, since
    // onChangeText stores it at once.
    if (this.draftChanged) keepThreadDraft(this.props, this.draftDatabase, this.text);
    this.debouncedOnChangeText.stop();
    this.suggestions.dispose();
    this.typingNotifier.cancel();
    this.unsubscribeBlur?.();
    if (this.takesKeyCommands()) appEventEmitter.removeListener(KEY_COMMAND, this.handleCommands);
  }

  private takesKeyCommands(): boolean {
    // The prop decides when it is given, so an explicit false turns key commands off even on a
    // tablet.
    return this.props.isTablet ?? isTablet;
  }

  private readonly handleCommands = (payload: { event?: KeyCommandEvent } | undefined): void => {
    const event = payload?.event;
    if (!event) return;
    switch (composerKeyAction(event)) {
      case 'toggleTyping':
        if (this.focused) this.field?.blur();
        else this.focus();
        this.focused = !this.focused;
        break;
      case 'submit':
        this.submit();
        break;
      case 'showUpload':
        this.showMessageBoxActions();
        break;
      default:
        break;
    }
  };

  // Small members

  setInput = (text: string, cursor = text.length): void => {
    // The stored text, the stored selection and the native field change together here, so the next
    // insertion starts from the right place. By default the cursor goes to the end: "hello" puts
    // it at 5. The send button is not touched, so callers set it themselves.
    this.text = text;
    this.selection = { start: cursor, end: cursor };
    writeFieldText(this.field, text, cursor);
  };

  clearInput = (): void => {
    this.setInput('');
    this.setShowSend(false);
  };

  setShowSend = (showSend: boolean): void => {
    // With the showSend prop set, the button starts shown and stays so, even when the field is
    // cleared.
    if (this.props.showSend || showSend === this.state.showSend) return;
    this.setState({ showSend });
  };

  focus = (): void => {
    this.field?.focus();
  };

  // The emoji keyboard stands in for the system one, which goes away with the field's focus.
  openEmoji = (): void => {
    this.field?.blur();
    this.setState({ showEmojiKeyboard: true });
  };

  closeEmoji = (): void => {
    // This also runs whenever the input gains focus, so that the system keyboard and the emoji
    // keyboard are not both up.
    if (this.state.showEmojiKeyboard) this.setState({ showEmojiKeyboard: false });
  };

  editCancel = (): void => {
    // The field still holds the text loaded for the edit, so it is emptied once the owner has been
    // told.
    this.props.editCancel();
    this.clearInput();
  };

  /** A pick of the emoji keyboard: a Unicode emoji, or a custom emoji's name between colons. */
  onEmojiSelected = (_keyboard: string, { emoji }: KeyboardSelection): void => {
    if (!emoji) return;
    const selection = readFieldSelection(this.field, this.selection);
    let text: string;
    let cursor: number;
    if (selection) {
      // The emoji goes in after the selection, and selected text is kept. With "abcd" selected
      // from 1 to 3, picking ":x:" gives "abc:x:d" and puts the cursor at 3 + 3 = 6.
      const at = Math.max(selection.start, selection.end);
      text = this.text.slice(0, at) + emoji + this.text.slice(at);
      cursor = at + emoji.length;
    } else {
      text = this.text + emoji;
      cursor = text.length;
    }
    this.setInput(text, cursor);
    this.setShowSend(true);
  };

  // Typing

  handleTyping = (isTyping: boolean): void => {
    // A caption being written for a share is not announced to the room as typing.
    if (this.props.sharing) return;
    this.typingNotifier.handleTyping(isTyping);
  };

  onChangeText = (text: string): void => {
    // The button and the stored text change at once, so a submit right after a keystroke sends the
    // full text; only the typing notice and the suggestion lookups wait.
    this.setShowSend(text !== '');
    this.debouncedOnChangeText(text);
    this.text = text;
  };

  private onSelectionChange = (event: { nativeEvent: { selection: Selection } }): void => {
    this.selection = event.nativeEvent.selection;
  };

  /**
   * It can be stopped because a change still waiting when the message is sent would otherwise
   * announce typing again for text that has left the field.
   */
  private readonly debouncedOnChangeText = stoppableDebounce((text: string) => {
    void this.handleChangedText(text);
  }, CHANGE_TEXT_DEBOUNCE);

  private async handleChangedText(text: string): Promise<void> {
    if (!this.mounted) return;
    this.handleTyping(text !== '');
    if (!this.props.sharing) {
      // Text in the form of a command is looked up first. Only a command that provides previews
      // ends the work here; an unknown one, or one without previews, goes on to mention tracking
      // like ordinary text.
      const form = previewFormOf(text);
      if (form) {
        const row = await findCommand(this.props.getDatabase, form.command);
        // Checked again because the composer may have closed during the lookup.
        if (!this.mounted) return;
        if (row?.providesPreview) {
          this.suggestions.preview(row, form.command, form.params);
          return;
        }
      }
    }
    if (text === '') {
      this.stopTrackingMention();
      return;
    }
    this.trackMention();
  }

  private async restoreDraft(): Promise<void> {
    const draft = await readDraft(this.props, this.draftDatabase);
    // What the user typed meanwhile wins over the stored draft.
    if (!draft || !this.mounted || this.text) return;
    // Recorded together with the field's text, so draftChanged stays false until the user edits
    // the draft.
    this.restoredDraft = draft;
    this.setInput(draft);
    this.setShowSend(true);
  }

  // Suggestions

  private trackMention(): void {
    const selection = readFieldSelection(this.field, this.selection);
    // Without a reported selection the cursor is where typing goes: the end.
    const cursor = selection ? Math.max(selection.start, selection.end) : this.text.length;
    // The tracker gets the text as it is now, not the debounced argument, so that it matches the
    // cursor just read.
    this.suggestions.track(this.text, cursor, Boolean(this.props.sharing));
  }

  stopTrackingMention = (): void => this.suggestions.stop();

  /**
   * Swaps the keyword at the cursor for the picked entry. What is inserted depends on the trigger
   * in state, so tracking may only be stopped after insertFor has read it.
   */
  onPressMention = (item: Suggestion): void => {
    if (!this.field) return;
    const selection = readFieldSelection(this.field, this.selection);
    const cursor = selection ? Math.max(selection.start, selection.end) : this.text.length;
    const next = replaceKeyword(this.text, cursor, insertFor(item, this.state.trackingType));
    this.setInput(next.text, next.cursor);
    this.focus();
    // Tracking ends a frame later, by which time the composer may have unmounted.
    requestAnimationFrame(() => {
      if (this.mounted) this.stopTrackingMention();
    });
  };

  onPressCommandPreview = (item: CommandPreviewItem): void => {
    // The text and the app id are taken first, because the steps below empty the field and clear
    // the command from state.
    const text = this.text;
    const appId = this.state.command?.appId;
    this.stopTrackingMention();
    this.setState({ commandPreview: [], showCommandPreview: false, command: null });
    this.clearInput();
    this.handleTyping(false);
    runCommandPreview(this.props, text, item, appId);
  };

  // Submit

  submit = (): void => {
    void this.submitText();
  };

  private async submitText(): Promise<void> {
    const { onSubmit, sharing } = this.props;
    // Kept in a local before clearInput empties the field; this copy is what gets sent or
    // restored.
    const text = this.text;
    if (sharing) {
      // The share view only receives the text: the field is not cleared, and no command or draft
      // handling follows.
      onSubmit(text);
      return;
    }
    this.clearInput();
    // Drops a change still in the debounce, which would otherwise start typing notices and
    // suggestions after the send.
    this.debouncedOnChangeText.stop();
    this.closeEmoji();
    this.stopTrackingMention();
    this.handleTyping(false);
    // Text of spaces alone is cleared but not sent. With the showSend prop set, even empty text
    // goes on to sendComposed.
    if (text.trim() === '' && !this.props.showSend) return;
    await sendComposed(
      {
        props: this.props,
        findCommand: word => findCommand(this.props.getDatabase, word),
        restoreText: previous => {
          // The old text returns only to a field that is still empty, so anything typed during the
          // send is kept.
          if (this.mounted && this.text === '') {
            this.setInput(previous);
            this.setShowSend(true);
          }
        },
      },
      text,
    );
  }

  // Drawing

  private setField = (field: TextInputHandle | null): void => {
    // A stable function, because React would call an inline ref with null and then with the input
    // again on each render.
    this.field = field;
  };

  override render(): ReactNode {
    const { theme, editing, replying, message = NO_MESSAGE, children, isActionsEnabled = true } = this.props;
    const { showEmojiKeyboard, showSend, mentions, trackingType, commandPreview, showCommandPreview } =
      this.state;
    const colors = themes[theme];
    // On an Android tablet the field is a single line whose return key sends; elsewhere return
    // adds a new line and sending takes the button or a key command.
    const androidTablet = Platform.OS === 'android' && isTablet;
    if (this.state.recording)
      return (
        <MessageBoxContext.Provider value={this.contextValue}>
          <RecordAudio theme={theme} onFinish={this.finishAudioMessage} />
        </MessageBoxContext.Provider>
      );
    return (
      <MessageBoxContext.Provider value={this.contextValue}>
        <View style={{ backgroundColor: colors.messageboxBackground }}>
          <CommandsPreview commandPreview={commandPreview} showCommandPreview={showCommandPreview} />
          <MentionList mentions={mentions} trackingType={trackingType} theme={theme} />
          <View style={[composerStyles.composer, { borderTopColor: colors.separatorColor }]}>
            <ReplyPreview
              message={message}
              close={this.replyCancel}
              username={this.props.user.username ?? ''}
              replying={Boolean(replying)}
              getCustomEmoji={this.props.getCustomEmoji as GetCustomEmoji | undefined}
              theme={theme}
              Message_TimeFormat={this.props.Message_TimeFormat}
              baseUrl={this.props.baseUrl}
            />
            <View
              style={[
                composerStyles.textArea,
                { backgroundColor: editing ? colors.chatComponentBackground : colors.messageboxBackground },
              ]}
              testID="messagebox"
            >
              <ComposerLeftButtons
                theme={theme}
                showEmojiKeyboard={showEmojiKeyboard}
                editing={Boolean(editing)}
                editCancel={this.editCancel}
                openEmoji={this.openEmoji}
                closeEmoji={this.closeEmoji}
              />
              <ThemedTextInput
                ref={this.setField}
                style={composerStyles.textInput}
                theme={theme}
                testID="messagebox-input"
                placeholder={I18n.t('New_Message')}
                multiline={!androidTablet}
                submitBehavior={androidTablet ? 'submit' : 'newline'}
                keyboardType="twitter"
                underlineColorAndroid="transparent"
                defaultValue=""
                onChangeText={this.onChangeText}
                onSelectionChange={this.onSelectionChange}
                onFocus={this.closeEmoji}
                {...(androidTablet ? { returnKeyType: 'send' as const, onSubmitEditing: this.submit } : {})}
              />
              <ComposerRightButtons
                theme={theme}
                showSend={showSend}
                submit={this.submit}
                recordAudioMessage={this.pressAudio}
                recordAudioMessageEnabled={
                  this.props.Message_AudioRecorderEnabled && Boolean(this.props.uploads?.canRecordAudio)
                }
                showMessageBoxActions={this.showMessageBoxActions}
                isActionsEnabled={isActionsEnabled && this.props.uploads !== undefined}
              />
            </View>
          </View>
          <CustomKeyboardHost
            name={showEmojiKeyboard ? EMOJI_KEYBOARD : null}
            onItemSelected={this.onEmojiSelected}
          />
          {children}
        </View>
      </MessageBoxContext.Provider>
    );
  }

  private replyCancel = (): void => {
    this.props.replyCancel?.();
  };

  // Audio notes

  /** Asks for the microphone; while it is granted the recorder takes the composer's place. */
  recordAudioMessage = async (): Promise<void> => {
    const { uploads } = this.props;
    if (!uploads) return;
    const granted = await uploads.recordPermission();
    // Permission may be answered after the composer has closed, and a refusal leaves it as it was.
    if (this.mounted && granted) this.setState({ recording: true });
  };

  /** The recorder's one report: back to the composer, and a finished note goes up straight away. */
  finishAudioMessage = (file: AudioNoteFile | false): void => {
    // Only the state change needs a mounted composer: a finished note is uploaded even if the
    // composer has closed. A report of false just brings the composer back.
    if (this.mounted) this.setState({ recording: false });
    const { uploads, rid, tmid } = this.props;
    if (file && uploads) void sendAudioNote(uploads, { rid, tmid }, file);
  };

  private pressAudio = (): void => {
    void this.recordAudioMessage();
  };

  /** The "+" sheet (also the Command+u key command), without a Cancel row. */
  showMessageBoxActions = (): void => {
    // The share view's caption editor picks no further files.
    if (this.props.sharing) return;
    // Without uploads no sheet opens, so the entries' callback is not reached from here in the
    // case where it would throw.
    this.props.uploads?.showActionSheet({ options: this.options });
  };
}
