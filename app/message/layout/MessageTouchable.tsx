import { memo } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';
import { opensMessageActions, type PressedKey } from './actionKeys';

type KeyDown = Parameters<NonNullable<PressableProps['onKeyDownCapture']>>[0];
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
  const disabled = props.isInfo || props.archived || props.isTemp;
  // Keys pressed on a part of the message (a reaction, a link) stay that part's.
  const onKeyDownCapture = (event: KeyDown) => {
    // In the browser the event is the DOM's keyboard event, which carries the key and its modifiers.
    const pressed = event.nativeEvent as unknown as PressedKey;
    if (disabled || event.target !== event.currentTarget || !opensMessageActions(pressed)) return;
    event.preventDefault();
    event.stopPropagation();
    onLongPress();
  };
  return (
    <Pressable
      testID={testID}
      role="article"
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      onKeyDownCapture={onKeyDownCapture}
    >
      <Message {...props} />
    </Pressable>
  );
}

export const MessageTouchable = memo(MessageTouchableComponent);
