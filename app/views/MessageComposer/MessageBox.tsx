import { Component, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import type { ChatDatabase, SlashCommandModel, SubscriptionModel } from '../../database';
import { isTablet } from '../../core/device';
import { appEventEmitter, KEY_COMMAND } from '../../core/events';
import type { KeyCommandEvent } from '../../platform';
import { log } from '../../core/log';
import { stoppableDebounce } from '../../core/helpers';
import type { GetCustomEmoji } from '../../message';
import { ThemedTextInput, type TextInputHandle } from '../../ui/controls';
import { I18n } from '../../ui/i18n';
import { themes, type ThemeName } from '../../ui/theme';
import { ComposerLeftButtons, ComposerRightButtons } from './buttons';
import { reportCommandFailure } from './commandFailure';
import { composerKeyAction } from './keyCommands';
import {
  CHANGE_TEXT_DEBOUNCE,
  MENTIONS_TRACKING_TYPE_COMMANDS,
  MENTIONS_TRACKING_TYPE_EMOJIS,
  MENTIONS_TRACKING_TYPE_USERS,
  SEARCH_DEBOUNCE,
  type TrackingType,
} from './constants';
import { MessageBoxContext, type MessageBoxContextValue } from './context';
import { deepEqual } from './deepEqual';
import { readFieldSelection, writeFieldText, type Selection } from './field';
import { ReplyPreview } from './ReplyPreview';
import type { ComposerServer } from './server';
import { composerStyles } from './styles';
import { commandParamsOf, commandWordOf, previewCommandOf, previewFormOf, quoteText } from './submitPlan';
import {
  CommandsPreview,
  findSlashCommands,
  findTrackedWord,
  insertFor,
  MentionList,
  replaceKeyword,
  searchEmojis,
  searchRooms,
  searchUsers,
} from './suggestions';
import { getThreadDraft, saveThreadDraft } from './threadDrafts';
import type {
  CommandPreviewItem,
  CommandSuggestion,
  ComposerMessage,
  ComposerUser,
  Suggestion,
} from './types';
import { TypingNotifier } from './typing';

export interface ComposerNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

export interface MessageBoxProps {
  rid: string;
  tmid?: string | undefined;
  roomType?: string | undefined;
  message?: ComposerMessage | undefined;
  replying?: boolean | undefined;
  editing?: boolean | undefined;
  replyWithMention?: boolean | undefined;
  onSubmit: (text: string, tmid?: string) => void;
  editRequest: (message: { id: string; msg: string; rid: string }) => unknown;
  editCancel: () => void;
  replyCancel?: (() => void) | undefined;
  getCustomEmoji?: ((name: string) => unknown) | undefined;
  isFocused?: (() => boolean) | undefined;
  navigation?: ComposerNavigation | undefined;
  theme: ThemeName;
  showSend?: boolean | undefined;
  sharing?: boolean | undefined;
  isActionsEnabled?: boolean | undefined;
  children?: ReactNode;
  /** The audio note and the upload sheet, given by their own modules; without them their buttons stay hidden. */
  recordAudioMessage?: (() => void) | undefined;
  showMessageBoxActions?: (() => void) | undefined;
  /** Tablets take hardware-keyboard commands; the device's own answer unless told otherwise. */
  isTablet?: boolean | undefined;

  baseUrl: string;
  threadsEnabled: boolean;
  user: Partial<ComposerUser>;
  Message_AudioRecorderEnabled: boolean;
  Message_TimeFormat: string;
  typing: (rid: string, status: boolean) => void;

  server: ComposerServer;
  getDatabase: () => ChatDatabase | undefined;
}

interface MessageBoxState {
  mentions: Suggestion[];
  showEmojiKeyboard: boolean;
  showSend: boolean;
  trackingType: TrackingType;
  commandPreview: CommandPreviewItem[];
  showCommandPreview: boolean;
  command: CommandSuggestion | null;
}

const NO_MESSAGE: ComposerMessage = { id: '' };

/** The message composer at the foot of a room or thread. */
export class MessageBoxView extends Component<MessageBoxProps, MessageBoxState> {
  /** The current text; the room view reads it for the draft, the share view for a caption. */
  text = '';

  private field: TextInputHandle | null = null;
  private selection: Selection | null = null;
  private mounted = false;
  // Bumped by every search and every stop: an answer for an older text is dropped.
  private searchGeneration = 0;
  private readonly typingNotifier: TypingNotifier;
  private unsubscribeBlur: (() => void) | null = null;
  // Flipped by the Tab key command: whether the field holds the keyboard.
  private focused = false;

  private readonly contextValue: MessageBoxContextValue;

  constructor(props: MessageBoxProps) {
    super(props);
    this.state = {
      mentions: [],
      showEmojiKeyboard: false,
      showSend: Boolean(props.showSend),
      trackingType: '',
      commandPreview: [],
      showCommandPreview: false,
      command: null,
    };
    this.typingNotifier = new TypingNotifier(isTyping => this.props.typing(this.props.rid, isTyping));
    this.contextValue = this.makeContext(props);
  }

  override componentDidMount(): void {
    this.mounted = true;
    void this.restoreDraft();
    const { navigation } = this.props;
    if (navigation) this.unsubscribeBlur = navigation.addListener('blur', () => this.field?.blur());
    if (this.takesKeyCommands()) appEventEmitter.addEventListener(KEY_COMMAND, this.handleCommands);
  }

  override shouldComponentUpdate(next: MessageBoxProps, nextState: MessageBoxState): boolean {
    const props = this.props;
    const state = this.state;
    if (next.theme !== props.theme) return true;
    if (next.isFocused && !next.isFocused()) return false;
    return (
      next.roomType !== props.roomType ||
      next.replying !== props.replying ||
      next.editing !== props.editing ||
      !sameMessage(next.message, props.message) ||
      next.children !== props.children ||
      next.baseUrl !== props.baseUrl ||
      next.user.id !== props.user.id ||
      next.Message_AudioRecorderEnabled !== props.Message_AudioRecorderEnabled ||
      nextState.showEmojiKeyboard !== state.showEmojiKeyboard ||
      nextState.showSend !== state.showSend ||
      nextState.trackingType !== state.trackingType ||
      nextState.showCommandPreview !== state.showCommandPreview ||
      !deepEqual(nextState.mentions, state.mentions) ||
      !deepEqual(nextState.commandPreview, state.commandPreview)
    );
  }

  override componentDidUpdate(prev: MessageBoxProps): void {
    const { sharing, editing, replying, message = NO_MESSAGE } = this.props;
    if (prev.baseUrl !== this.props.baseUrl || prev.user !== this.props.user) {
      Object.assign(this.contextValue, { baseUrl: this.props.baseUrl, user: this.props.user });
    }
    if (sharing) {
      if (!sameMessage(prev.message, message)) this.setInput(message.msg ?? '');
      return;
    }
    if (editing && !prev.editing) {
      const text = message.msg ?? '';
      this.setInput(text);
      if (text) this.setShowSend(true);
      this.focus();
    } else if (replying && !prev.replying) {
      this.focus();
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.saveThreadDraft();
    this.debouncedOnChangeText.stop();
    this.getUsers.stop();
    this.getRooms.stop();
    this.getEmojis.stop();
    this.getSlashCommands.stop();
    this.typingNotifier.cancel();
    this.unsubscribeBlur?.();
    if (this.takesKeyCommands()) appEventEmitter.removeListener(KEY_COMMAND, this.handleCommands);
  }

  private takesKeyCommands(): boolean {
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

  private makeContext(props: MessageBoxProps): MessageBoxContextValue {
    return {
      user: props.user,
      baseUrl: props.baseUrl,
      onPressMention: item => this.onPressMention(item),
      onPressCommandPreview: item => this.onPressCommandPreview(item),
    };
  }

  // A room's draft goes on its row, which the room view writes; a thread has no such column, so the
  // composer keeps the thread's draft itself. An edit in progress is not a draft.
  private saveThreadDraft(): void {
    const { tmid, sharing, editing } = this.props;
    if (!tmid || sharing || editing) return;
    saveThreadDraft(tmid, this.text).catch(log);
  }

  private async restoreDraft(): Promise<void> {
    const { sharing, tmid, rid } = this.props;
    if (sharing) return;
    let draft: string | null | undefined;
    try {
      if (tmid) {
        draft = await getThreadDraft(tmid);
      } else {
        const db = this.props.getDatabase();
        const room = db ? await db.get<SubscriptionModel>('subscriptions').find(rid) : null;
        draft = room?.draftMessage;
      }
    } catch {
      // No room row (a preview, a room not yet synced): no draft to restore.
      return;
    }
    // What the user typed meanwhile wins over the stored draft.
    if (!draft || !this.mounted || this.text) return;
    this.setInput(draft);
    this.setShowSend(true);
  }

  // Small members

  setInput = (text: string, cursor = text.length): void => {
    this.text = text;
    this.selection = { start: cursor, end: cursor };
    writeFieldText(this.field, text, cursor);
  };

  clearInput = (): void => {
    this.setInput('');
    this.setShowSend(false);
  };

  setShowSend = (showSend: boolean): void => {
    if (this.props.showSend || showSend === this.state.showSend) return;
    this.setState({ showSend });
  };

  focus = (): void => {
    this.field?.focus();
  };

  openEmoji = (): void => {
    this.setState({ showEmojiKeyboard: true });
  };

  closeEmoji = (): void => {
    if (this.state.showEmojiKeyboard) this.setState({ showEmojiKeyboard: false });
  };

  editCancel = (): void => {
    this.props.editCancel();
    this.clearInput();
  };

  /** A pick of the emoji keyboard: a Unicode emoji, or a custom emoji's name between colons. */
  onEmojiSelected = (_keyboard: string, { emoji }: { emoji: string }): void => {
    const selection = readFieldSelection(this.field, this.selection);
    let text: string;
    let cursor: number;
    if (selection) {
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
    if (this.props.sharing) return;
    this.typingNotifier.handleTyping(isTyping);
  };

  onChangeText = (text: string): void => {
    this.setShowSend(text !== '');
    this.debouncedOnChangeText(text);
    this.text = text;
  };

  private onSelectionChange = (event: { nativeEvent: { selection: Selection } }): void => {
    this.selection = event.nativeEvent.selection;
  };

  private readonly debouncedOnChangeText = stoppableDebounce((text: string) => {
    void this.handleChangedText(text);
  }, CHANGE_TEXT_DEBOUNCE);

  private async handleChangedText(text: string): Promise<void> {
    if (!this.mounted) return;
    this.handleTyping(text !== '');
    if (!this.props.sharing) {
      const form = previewFormOf(text);
      if (form) {
        const row = await this.findCommand(form.command);
        if (!this.mounted) return;
        if (row?.providesPreview) {
          this.setCommandPreview(row, form.command, form.params);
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

  private async findCommand(word: string): Promise<CommandSuggestion | null> {
    const db = this.props.getDatabase();
    if (!db) return null;
    try {
      const row = await db.get<SlashCommandModel>('slash_commands').find(word);
      return { id: row.id, providesPreview: row.providesPreview, appId: row.appId };
    } catch {
      return null;
    }
  }

  // Suggestions

  private trackMention(): void {
    const text = this.text;
    const selection = readFieldSelection(this.field, this.selection);
    // Without a reported selection the cursor is where typing goes: the end.
    const cursor = selection ? Math.max(selection.start, selection.end) : text.length;
    const word = findTrackedWord(text, cursor, Boolean(this.props.sharing));
    if (word) this.identifyMentionKeyword(word.keyword, word.trigger);
    else this.stopTrackingMention();
  }

  identifyMentionKeyword = (keyword: string, trigger: Exclude<TrackingType, ''>): void => {
    this.setState({ showEmojiKeyboard: false, trackingType: trigger });
    this.updateMentions(keyword, trigger);
  };

  updateMentions = (keyword: string, trigger: Exclude<TrackingType, ''>): void => {
    this.searchGeneration += 1;
    const generation = this.searchGeneration;
    if (trigger === MENTIONS_TRACKING_TYPE_USERS) this.getUsers(keyword, generation);
    else if (trigger === MENTIONS_TRACKING_TYPE_EMOJIS) this.getEmojis(keyword, generation);
    else if (trigger === MENTIONS_TRACKING_TYPE_COMMANDS) this.getSlashCommands(keyword, generation);
    else this.getRooms(keyword, generation);
  };

  private async applySearch(generation: number, search: () => Promise<Suggestion[]>): Promise<void> {
    try {
      const mentions = await search();
      if (this.mounted && generation === this.searchGeneration) this.setState({ mentions });
    } catch (error) {
      log(error);
    }
  }

  private withDatabase<T>(run: (db: ChatDatabase) => Promise<T[]>): Promise<T[]> {
    const db = this.props.getDatabase();
    return db ? run(db) : Promise.resolve([]);
  }

  private readonly getUsers = stoppableDebounce((keyword: string, generation: number) => {
    void this.applySearch(generation, () => searchUsers(this.props.server, keyword));
  }, SEARCH_DEBOUNCE);

  private readonly getRooms = stoppableDebounce((keyword: string, generation: number) => {
    void this.applySearch(generation, () => searchRooms(this.props.server, keyword));
  }, SEARCH_DEBOUNCE);

  private readonly getEmojis = stoppableDebounce((keyword: string, generation: number) => {
    if (!keyword) return;
    void this.applySearch(generation, () => this.withDatabase(db => searchEmojis(db, keyword)));
  }, SEARCH_DEBOUNCE);

  private readonly getSlashCommands = stoppableDebounce((keyword: string, generation: number) => {
    void this.applySearch(generation, () => this.withDatabase(db => findSlashCommands(db, keyword)));
  }, SEARCH_DEBOUNCE);

  stopTrackingMention = (): void => {
    this.searchGeneration += 1;
    if (!this.state.trackingType && !this.state.showCommandPreview) return;
    this.setState({
      mentions: [],
      trackingType: '',
      commandPreview: [],
      showCommandPreview: false,
      command: null,
    });
  };

  onPressMention = (item: Suggestion): void => {
    if (!this.field) return;
    const selection = readFieldSelection(this.field, this.selection);
    const cursor = selection ? Math.max(selection.start, selection.end) : this.text.length;
    const next = replaceKeyword(this.text, cursor, insertFor(item, this.state.trackingType));
    this.setInput(next.text, next.cursor);
    this.focus();
    requestAnimationFrame(() => {
      if (this.mounted) this.stopTrackingMention();
    });
  };

  // Slash-command previews

  setCommandPreview = (row: CommandSuggestion, command: string, params: string): void => {
    this.searchGeneration += 1;
    const generation = this.searchGeneration;
    const fresh = () => this.mounted && generation === this.searchGeneration;
    this.props.server.getCommandPreview(command, this.props.rid, params).then(
      answer => {
        if (!fresh()) return;
        this.setState({
          commandPreview: answer.preview?.items ?? [],
          showCommandPreview: true,
          command: row,
        });
      },
      (error: unknown) => {
        log(error);
        if (!fresh()) return;
        this.setState({ commandPreview: [], showCommandPreview: true, command: null });
      },
    );
  };

  onPressCommandPreview = (item: CommandPreviewItem): void => {
    const { rid, tmid, message = NO_MESSAGE, server, replyCancel } = this.props;
    const text = this.text;
    const { command, params } = previewCommandOf(text);
    const appId = this.state.command?.appId;
    this.stopTrackingMention();
    this.setState({ commandPreview: [], showCommandPreview: false, command: null });
    this.clearInput();
    this.handleTyping(false);
    try {
      const triggerId = server.generateTriggerId(appId);
      server
        .executeCommandPreview(command, params, rid, item, triggerId, tmid || message.id || undefined)
        .catch((error: unknown) => reportCommandFailure(error, command));
    } catch (error) {
      reportCommandFailure(error, command);
    }
    replyCancel?.();
  };

  // Submit

  submit = (): void => {
    void this.submitText();
  };

  private async submitText(): Promise<void> {
    const { onSubmit, sharing } = this.props;
    const text = this.text;
    if (sharing) {
      onSubmit(text);
      return;
    }
    this.clearInput();
    this.debouncedOnChangeText.stop();
    this.closeEmoji();
    this.stopTrackingMention();
    this.handleTyping(false);
    if (text.trim() === '' && !this.props.showSend) return;

    const word = commandWordOf(text);
    if (word) {
      const row = await this.findCommand(word);
      if (row) {
        this.runCommand(row, text);
        return;
      }
    }
    this.sendText(text);
  }

  // Only a command whose name was typed in full runs; anything else goes out as the text it is.
  private runCommand(row: CommandSuggestion, text: string): void {
    const { rid, tmid, message = NO_MESSAGE, server, replyCancel } = this.props;
    const restore = (error: unknown) => {
      reportCommandFailure(error, row.id);
      // The user's text comes back unless something new was typed meanwhile.
      if (this.mounted && this.text === '') {
        this.setInput(text);
        this.setShowSend(true);
      }
    };
    try {
      const triggerId = server.generateTriggerId(row.appId);
      server
        .runSlashCommand(row.id, rid, commandParamsOf(text), triggerId, tmid || message.id || undefined)
        .catch(restore);
    } catch (error) {
      restore(error);
    }
    replyCancel?.();
  }

  private sendText(text: string): void {
    const { editing, replying, message = NO_MESSAGE, onSubmit } = this.props;
    if (editing) {
      void this.props.editRequest({
        id: message.id ?? '',
        msg: text,
        rid: roomIdOf(message, this.props.rid),
      });
      return;
    }
    if (replying) {
      void this.sendReply(text, message);
      return;
    }
    onSubmit(text);
  }

  private async sendReply(text: string, message: ComposerMessage): Promise<void> {
    const { threadsEnabled, replyWithMention, onSubmit, replyCancel, roomType, user, server } = this.props;
    if (threadsEnabled && replyWithMention) {
      onSubmit(text, message.id);
    } else {
      const permalink = await getPermalink(server, message);
      onSubmit(
        quoteText(text, {
          permalink,
          message,
          username: user.username,
          roomType,
          replyWithMention: Boolean(replyWithMention),
        }),
      );
    }
    replyCancel?.();
  }

  // Drawing

  private setField = (field: TextInputHandle | null): void => {
    this.field = field;
  };

  override render(): ReactNode {
    const { theme, editing, replying, message = NO_MESSAGE, children, isActionsEnabled = true } = this.props;
    const { showEmojiKeyboard, showSend, mentions, trackingType, commandPreview, showCommandPreview } =
      this.state;
    const colors = themes[theme];
    const androidTablet = Platform.OS === 'android' && isTablet;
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
                {...(androidTablet ? { returnKeyType: 'send' as const, onSubmitEditing: this.submit } : {})}
              />
              <ComposerRightButtons
                theme={theme}
                showSend={showSend}
                submit={this.submit}
                recordAudioMessage={this.recordAudioMessage}
                recordAudioMessageEnabled={
                  this.props.Message_AudioRecorderEnabled && this.props.recordAudioMessage !== undefined
                }
                showMessageBoxActions={this.showMessageBoxActions}
                isActionsEnabled={isActionsEnabled && this.props.showMessageBoxActions !== undefined}
              />
            </View>
          </View>
          {children}
        </View>
      </MessageBoxContext.Provider>
    );
  }

  private replyCancel = (): void => {
    this.props.replyCancel?.();
  };

  private recordAudioMessage = (): void => {
    this.props.recordAudioMessage?.();
  };

  private showMessageBoxActions = (): void => {
    this.props.showMessageBoxActions?.();
  };
}

function sameMessage(a: ComposerMessage | undefined, b: ComposerMessage | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.msg === b.msg && a.u?.username === b.u?.username;
}

function roomIdOf(message: ComposerMessage, fallback: string): string {
  return message.subscription?.id ?? message.rid ?? fallback;
}

async function getPermalink(server: ComposerServer, message: ComposerMessage): Promise<string | null> {
  try {
    return await server.getPermalinkMessage(message);
  } catch (error) {
    log(error);
    return null;
  }
}
