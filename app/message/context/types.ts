import type { StyleProp, ViewStyle } from 'react-native';
import type { ThemeName } from '../../ui/theme';
import type {
  GetCustomEmoji,
  LinkedChannel,
  MentionedUser,
  NavToRoomInfo,
} from '../markdown/nodes/references';

export interface MessageAuthor {
  _id: string;
  username?: string;
  name?: string;
}

/** What a row observes: database rows emit themselves on every change. */
export interface ObservableRow {
  subscribe(next: (value: unknown) => void): { unsubscribe(): void };
}

export type MessageTime = Date | string | number;

export interface AttachmentField {
  title: string;
  value: string;
  short: boolean;
}

/** One attachment of a message: an image, audio or video file, an uploaded file or a quote card. */
export interface MessageAttachment {
  ts?: MessageTime | null | undefined;
  title?: string | undefined;
  title_link?: string | undefined;
  author_name?: string | undefined;
  author_link?: string | undefined;
  text?: string | undefined;
  description?: string | undefined;
  type?: string | undefined;
  image_url?: string | undefined;
  image_type?: string | undefined;
  audio_url?: string | undefined;
  audio_type?: string | undefined;
  video_url?: string | undefined;
  video_type?: string | undefined;
  format?: string | undefined;
  size?: number | undefined;
  audio_size?: number | undefined;
  fields?: readonly AttachmentField[] | undefined;
  attachments?: readonly MessageAttachment[] | undefined;
}

/** A link preview the server attached to a message. */
export interface MessageLinkPreview {
  _id?: number | undefined;
  url: string;
  title?: string | undefined;
  description?: string | undefined;
  image?: string | undefined;
}

/** A message row of the local database, or a plain message as the server returns it. */
export interface MessageItem {
  id?: string;
  _id?: string;
  msg?: string | null;
  ts?: MessageTime | null;
  u?: MessageAuthor | null;
  t?: string | null;
  status?: number | null;
  groupable?: boolean | null;
  tmid?: string | null;
  tlm?: MessageTime | null;
  tmsg?: string | null;
  tcount?: number | null;
  editedBy?: { username?: string | null } | null;
  autoTranslate?: boolean | null;
  translations?: readonly { language: string; value: string }[] | null;
  attachments?: readonly MessageAttachment[] | null;
  urls?: readonly MessageLinkPreview[] | null;
  reactions?: readonly unknown[] | null;
  blocks?: readonly unknown[] | null;
  alias?: string | null;
  avatar?: string | null;
  emoji?: string | null;
  role?: string | null;
  drid?: string | null;
  dcount?: number | null;
  dlm?: MessageTime | null;
  mentions?: readonly MentionedUser[] | null;
  channels?: readonly LinkedChannel[] | null;
  unread?: boolean | null;
  observe?: () => ObservableRow;
}

export interface MessageUserRef {
  id: string;
  username: string;
  token: string;
}

export interface RowFlags {
  isHeader: boolean;
  isThreadReply: boolean;
  isThreadSequential: boolean;
  isInfo: boolean;
  isTemp: boolean;
  hasError: boolean;
}

/** What an interactive block of a message reports when one of its elements is used. */
export interface MessageBlockAction {
  actionId?: string | undefined;
  appId: string;
  value: unknown;
  blockId?: string | undefined;
  rid?: string | undefined;
  mid: string;
}

/** The one set of properties every part of a message receives. */
export interface MessagePartProps extends RowFlags {
  id: string;
  msg: string;
  ts?: MessageTime | null | undefined;
  author?: MessageAuthor | null | undefined;
  type?: string | null | undefined;
  isEdited: boolean;
  attachments?: readonly MessageAttachment[] | null | undefined;
  blocks?: readonly unknown[] | null | undefined;
  urls?: readonly MessageLinkPreview[] | null | undefined;
  reactions?: readonly unknown[] | null | undefined;
  alias?: string | null | undefined;
  avatar?: string | null | undefined;
  emoji?: string | null | undefined;
  role?: string | null | undefined;
  drid?: string | null | undefined;
  dcount?: number | null | undefined;
  dlm?: MessageTime | null | undefined;
  tmid?: string | null | undefined;
  tcount?: number | null | undefined;
  tlm?: MessageTime | null | undefined;
  tmsg?: string | null | undefined;
  mentions?: readonly MentionedUser[] | null | undefined;
  channels?: readonly LinkedChannel[] | null | undefined;
  unread?: boolean | null | undefined;
  rid?: string | undefined;
  timeFormat?: string | undefined;
  customThreadTimeFormat?: string | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  archived: boolean;
  broadcast: boolean;
  useRealName?: boolean | undefined;
  isReadReceiptEnabled?: boolean | undefined;
  isThreadRoom?: boolean | undefined;
  fetchThreadName: (tmid: string, messageId: string) => void;
  showAttachment: (attachment: MessageAttachment) => void;
  getCustomEmoji: GetCustomEmoji;
  navToRoomInfo: NavToRoomInfo;
  callJitsi: () => void;
  /** Settles when the app has answered, so the element can end its busy state. */
  blockAction: (action: MessageBlockAction) => Promise<void>;
  theme: ThemeName;
}
