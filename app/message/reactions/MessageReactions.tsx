/*
 * Draws the row of reaction chips under a message and turns presses, long presses and keys on them
 * into the callbacks of the message context. The row's raw reactions are first narrowed to valid
 * records, then passed through the room's overlay, and the result is mapped to chips with the add
 * chip last. The theme is read once for the row and handed down, while user, server address and
 * callbacks come from the context in each chip.
 */
import { memo } from 'react';
import { Text, View, type PressableProps } from 'react-native';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { useMessageContext } from '../context';
import type { MessagePartProps } from '../context';
import { BUTTON_HIT_SLOP } from '../helpers';
import { opensContextMenu, type PressedKey } from '../layout/actionKeys';
import { MessagePartTouchable } from '../layout/MessagePartTouchable';
import type { GetCustomEmoji } from '../markdown';
import { messageStyles } from '../styles';
import { MessageEmoji } from './MessageEmoji';
import { useDrawnReactions } from './overlay';
import { isOwnReaction, reactionsOf, type MessageReactionRecord } from './reactions';

/**
 * Taken from the `Pressable` props, so the handler's parameter follows whatever event type React
 * Native declares.
 */
type KeyDown = Parameters<NonNullable<PressableProps['onKeyDown']>>[0];

interface MessageReactionProps {
  reaction: MessageReactionRecord;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}

/**
 * Draws one emoji with the number of users who reacted. Whether the user is among them sets the
 * background, the border colour and `aria-pressed` together, so sight and screen reader agree.
 */
function MessageReactionComponent({ reaction, getCustomEmoji, theme }: MessageReactionProps) {
  const { user, baseUrl, onReactionPress, onReactionLongPress } = useMessageContext();
  const colors = themes[theme];
  // An empty username owns no chip, so nothing is highlighted before a name is known.
  const own = isOwnReaction(reaction, user.username);
  // Who reacted is what a long press lists; the keyboard asks for it as for a context menu.
  const onKeyDown = (event: KeyDown) => {
    // In the browser the event is the DOM's keyboard event, which carries the key and its modifiers.
    if (!opensContextMenu(event.nativeEvent as unknown as PressedKey)) return;
    // The default is prevented so that the browser's own context menu does not open as well, and
    // propagation stops so that handlers further up do not act on the same key. Other keys return
    // above and keep their usual effect.
    event.preventDefault();
    event.stopPropagation();
    onReactionLongPress();
  };
  // A press hands on the emoji with its colons, the form in which reactions are stored and
  // compared.
  return (
    <MessagePartTouchable
      onPress={() => onReactionPress(reaction.emoji)}
      onLongPress={onReactionLongPress}
      onKeyDown={onKeyDown}
      testID={`message-reaction-${reaction.emoji}`}
      aria-pressed={own}
      style={[
        messageStyles.reactionButton,
        { backgroundColor: own ? colors.bannerBackground : colors.backgroundColor },
      ]}
      background={MessagePartTouchable.Ripple(colors.bannerBackground)}
      hitSlop={BUTTON_HIT_SLOP}
    >
      <View
        style={[
          messageStyles.reactionContainer,
          { borderColor: own ? colors.tintColor : colors.borderColor },
        ]}
      >
        <MessageEmoji
          content={reaction.emoji}
          standardEmojiStyle={messageStyles.reactionEmoji}
          customEmojiStyle={messageStyles.reactionCustomEmoji}
          baseUrl={baseUrl}
          getCustomEmoji={getCustomEmoji}
        />
        <Text style={[messageStyles.reactionCount, { color: colors.tintColor }]}>
          {reaction.usernames.length}
        </Text>
      </View>
    </MessagePartTouchable>
  );
}

/**
 * Props are compared shallowly, so a changed reaction has to arrive as a new record; one altered
 * in place would leave the old count on screen.
 */
export const MessageReaction = memo(MessageReactionComponent);

/**
 * Shares the chip styles but belongs to no reaction, so it has no pressed state. It holds just an
 * icon, hence the label for screen readers.
 */
function MessageAddReactionComponent({ theme }: { theme: ThemeName }) {
  const { reactionInit } = useMessageContext();
  const colors = themes[theme];
  return (
    <MessagePartTouchable
      onPress={reactionInit}
      testID="message-add-reaction"
      accessibilityLabel={I18n.t('Add_Reaction')}
      style={[messageStyles.reactionButton, { backgroundColor: colors.backgroundColor }]}
      background={MessagePartTouchable.Ripple(colors.bannerBackground)}
      hitSlop={BUTTON_HIT_SLOP}
    >
      <View style={[messageStyles.reactionContainer, { borderColor: colors.borderColor }]}>
        <CustomIcon name="add-reaction" size={21} color={colors.tintColor} />
      </View>
    </MessagePartTouchable>
  );
}

export const MessageAddReaction = memo(MessageAddReactionComponent);

type MessageReactionsProps = Pick<MessagePartProps, 'id' | 'reactions' | 'getCustomEmoji'>;

// The theme of the context wins over the one the row hands on.
function MessageReactionsComponent({ id, reactions, getCustomEmoji }: MessageReactionsProps) {
  // The username serves the overlay here; each chip reads it again to find out whether it is the
  // user's own.
  const { user } = useMessageContext();
  const { theme } = useTheme();
  // Runs before the early return because hooks must be called on every render. It also lets the
  // overlay add a chip to a message whose stored list is still empty.
  const drawn = useDrawnReactions(id, reactionsOf(reactions), user.username);
  // Tested on the drawn list, not the stored one: when the overlay takes away the last reaction,
  // the add chip goes with it.
  if (drawn.length === 0) return null;
  // The emoji is the key, so it must be unique within the list. `MessageEmoji` relies on this: it
  // does not redraw for new props, so a different emoji needs a newly mounted chip.
  return (
    <View style={messageStyles.reactionsContainer} testID={`message-reactions-${id}`}>
      {drawn.map(reaction => (
        <MessageReaction
          key={reaction.emoji}
          reaction={reaction}
          getCustomEmoji={getCustomEmoji}
          theme={theme}
        />
      ))}
      <MessageAddReaction theme={theme} />
    </View>
  );
}

/** The chips under a message: one per reaction, then the chip that opens the reaction picker. */
export const MessageReactions = memo(MessageReactionsComponent);
