import { forwardRef, type Ref } from 'react';
import { database } from '../../database';
import { getUserSelector, useAppDispatch, useAppSelector, userTyping } from '../../store';
import { useTheme } from '../../ui/theme';
import { MessageBoxView, type MessageBoxProps } from './MessageBox';
import { serviceComposerServer } from './server';
import { useComposerUploads } from './uploads';

/** What the screen that mounts the composer gives; the rest comes from the store and the services. */
export type MessageComposerProps = Omit<
  MessageBoxProps,
  | 'baseUrl'
  | 'threadsEnabled'
  | 'user'
  | 'Message_AudioRecorderEnabled'
  | 'Message_TimeFormat'
  | 'typing'
  | 'server'
  | 'getDatabase'
  | 'theme'
> &
  Partial<Pick<MessageBoxProps, 'theme' | 'server' | 'getDatabase'>>;

const activeDatabase = () => database.active;

/** The composer connected to the store, the active database and the service object. */
/** What a holder of the composer's reference reads: the current text, for the draft or a caption. */
export interface MessageBoxHandle {
  text: string;
  /** Whether the text differs from the draft it restored (or the empty field it started with). */
  draftChanged: boolean;
}

export const MessageComposer = forwardRef<MessageBoxHandle, MessageComposerProps>(
  function MessageComposer(props, ref) {
    const { theme } = useTheme();
    const dispatch = useAppDispatch();
    const baseUrl = useAppSelector(state => state.server.server);
    const threadsEnabled = useAppSelector(state => Boolean(state.settings.Threads_enabled));
    const audioEnabled = useAppSelector(state => Boolean(state.settings.Message_AudioRecorderEnabled));
    const timeFormat = useAppSelector(state => state.settings.Message_TimeFormat);
    const user = useAppSelector(getUserSelector);
    const uploads = useComposerUploads();
    return (
      <MessageBoxView
        ref={ref as Ref<MessageBoxView>}
        theme={theme}
        server={serviceComposerServer}
        getDatabase={activeDatabase}
        uploads={uploads}
        {...props}
        baseUrl={baseUrl}
        threadsEnabled={threadsEnabled}
        Message_AudioRecorderEnabled={audioEnabled}
        Message_TimeFormat={typeof timeFormat === 'string' && timeFormat ? timeFormat : 'LT'}
        user={{ id: user.id ?? '', username: user.username ?? '', token: user.token ?? '' }}
        typing={(rid, status) => dispatch(userTyping(rid, status))}
      />
    );
  },
);
