import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { useMessageContext, type MessagePartProps } from '../context';
import { Message } from './Message';

function MessageTouchableComponent(props: MessagePartProps) {
  const { onPress, onLongPress } = useMessageContext();
  const testID = `message-${props.id}`;
  // A failed message is acted on through its error mark only.
  if (props.hasError) {
    return (
      <View testID={testID}>
        <Message {...props} />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={props.isInfo || props.archived || props.isTemp}
    >
      <Message {...props} />
    </Pressable>
  );
}

export const MessageTouchable = memo(MessageTouchableComponent);
