import { dayjs } from '../../ui/dates';
import { memo } from 'react';
import { Text, View } from 'react-native';
import { themes } from '../../ui/theme';
import { useMessageContext, type MessagePartProps } from '../context';
import { messageStyles } from '../styles';
import { MessageError } from './MessageError';
import { MessagePartTouchable } from './MessagePartTouchable';

// The language's own time of day, where the server names no format.
const DEFAULT_TIME_FORMAT = 'LT';

function MessageUserComponent(props: MessagePartProps) {
  const { isHeader, hasError, useRealName, author, alias, ts, timeFormat, navToRoomInfo, theme } = props;
  const { user } = useMessageContext();
  if (!(isHeader || hasError) || !author) return null;
  const colors = themes[theme];
  const name = useRealName && author.name ? author.name : (author.username ?? '');
  const time = ts === null || ts === undefined ? '' : dayjs(ts).format(timeFormat ?? DEFAULT_TIME_FORMAT);
  const own = author._id === user.id;
  return (
    <View style={messageStyles.userRow}>
      {/* Held down, the name acts on the whole message like the rest of the row; the own name opens nothing. */}
      <MessagePartTouchable
        testID={`username-header-${author.username ?? ''}`}
        style={messageStyles.userTitle}
        onPress={own ? undefined : () => navToRoomInfo({ t: 'd', rid: author._id })}
      >
        <Text style={[messageStyles.username, { color: colors.titleText }]} numberOfLines={1}>
          {alias ? (
            <>
              {alias}
              <Text style={[messageStyles.alias, { color: colors.auxiliaryText }]}>{` @${name}`}</Text>
            </>
          ) : (
            name
          )}
        </Text>
      </MessagePartTouchable>
      <Text style={[messageStyles.time, { color: colors.auxiliaryText }]}>{time}</Text>
      <MessageError hasError={hasError} theme={theme} />
    </View>
  );
}

/** The author line: name (or alias and name), time and, for a failed message, the error mark. */
export const MessageUser = memo(MessageUserComponent);
