/*
 * Shows who reacted to a message, one row per emoji, in a modal over a dark backdrop.
 * `ReactionsModal` re-renders from its parent only when `isVisible` changes; while visible it
 * draws the backdrop and, above it, the content with a title bar and a list of rows. The rows get
 * their texts from `reactedNames.ts`. The title bar, a press on the backdrop, the system's close
 * request and a long enough swipe all end in the same `onClose`, and the parent must then set
 * `isVisible` to false, since no visibility is kept here.
 */
import { memo, useMemo } from 'react';
import { FlatList, Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { MessageEmoji, reactionsOf, type GetCustomEmoji, type MessageReactionRecord } from '../../../message';
import { Backdrop, SafeAreaView } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../../ui/theme';
import { reactedCount, reactedNames } from './reactedNames';

export interface ReactionsModalProps {
  message: { reactions?: readonly unknown[] | null | undefined };
  isVisible: boolean;
  onClose: () => void;
  user: { username: string };
  baseUrl: string;
  getCustomEmoji: GetCustomEmoji;
  /** On a tablet the list lies over the sidebar's rows, whose texts would show through the backdrop. */
  isMasterDetail?: boolean;
}

interface ItemProps {
  reaction: MessageReactionRecord;
  username: string;
  baseUrl: string;
  getCustomEmoji: GetCustomEmoji;
  theme: ThemeName;
}

/**
 * One row: the emoji beside a count and the names. The count covers all usernames while the names
 * line spells out three at most, so five people read as "5 people reacted" above three names and
 * "and more 2".
 */
function ReactionsModalItem({ reaction, username, baseUrl, getCustomEmoji, theme }: ItemProps) {
  const colors = themes[theme];
  return (
    <View style={styles.item} testID={`reactions-modal-item-${reaction.emoji}`}>
      <View style={styles.itemEmoji}>
        <MessageEmoji
          content={reaction.emoji}
          standardEmojiStyle={styles.standardEmoji}
          customEmojiStyle={styles.customEmoji}
          baseUrl={baseUrl}
          getCustomEmoji={getCustomEmoji}
        />
      </View>
      <View style={styles.peopleItemContainer}>
        <Text style={[styles.reactCount, { color: colors.buttonText }]}>
          {reactedCount(reaction.usernames.length)}
        </Text>
        <Text style={[styles.peopleReacted, { color: colors.buttonText }]}>
          {reactedNames(reaction.usernames, username)}
        </Text>
      </View>
    </View>
  );
}

function ReactionsModalContent({
  message,
  onClose,
  user,
  baseUrl,
  getCustomEmoji,
  theme,
  solid,
}: ReactionsModalProps & { theme: ThemeName; solid: boolean }) {
  // Without an array of reactions only the content is left out: the backdrop is drawn by the
  // parent component, so the modal can still be closed.
  if (!Array.isArray(message.reactions)) return null;
  const colors = themes[theme];
  return (
    <SafeAreaView style={styles.safeArea} theme={theme} pointerEvents="box-none">
      <View style={solid ? styles.solid : null} pointerEvents="box-none">
        <Pressable
          role="button"
          onPress={onClose}
          style={styles.titleContainer}
          testID="reactions-modal-close"
        >
          <CustomIcon name="Cross" size={20} color={colors.buttonText} style={styles.close} />
          <Text style={[styles.title, { color: colors.buttonText }]}>{I18n.t('Reactions')}</Text>
        </Pressable>
        <FlatList
          style={styles.list}
          data={reactionsOf(message.reactions)}
          keyExtractor={reaction => reaction.emoji}
          renderItem={({ item }) => (
            <ReactionsModalItem
              reaction={item}
              username={user.username}
              baseUrl={baseUrl}
              getCustomEmoji={getCustomEmoji}
              theme={theme}
            />
          )}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Distances in layout points, compared with the longer of the two axes: past the first the gesture
 * is claimed, past the second its release closes the list. The gap between them lets a short drag
 * be given up without closing.
 */
const SWIPE_MOVE = 20;
const SWIPE_CLOSE = 80;

/** Closes the list on a swipe in any direction that the rows do not take for scrolling. */
function useSwipeToClose(onClose: () => void) {
  // Kept between renders, so a gesture under way is not cut off by a new responder; a new
  // `onClose` makes a new one, since the handlers hold on to the callback they were created with.
  return useMemo(
    () =>
      PanResponder.create({
        // Small movements are not claimed, so a slightly shaky press still reaches the title bar
        // or the backdrop.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.max(Math.abs(dx), Math.abs(dy)) > SWIPE_MOVE,
        // The sign of the movement does not matter: dx = -90, dy = 10 gives 90 and closes, dx =
        // 50, dy = 0 was claimed but does nothing, and exactly 80 does not close either.
        onPanResponderRelease: (_event, { dx, dy }) => {
          if (Math.max(Math.abs(dx), Math.abs(dy)) > SWIPE_CLOSE) onClose();
        },
      }),
    [onClose],
  );
}

function ReactionsModalComponent(props: ReactionsModalProps) {
  const { theme } = useTheme();
  const swipe = useSwipeToClose(props.onClose);
  // Comes after the hooks, which React needs to run in the same order on every render, hidden or
  // visible.
  if (!props.isVisible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={props.onClose}>
      <View style={styles.modal} testID="reactions-modal" {...swipe.panHandlers}>
        <Backdrop style={StyleSheet.absoluteFill} onPress={props.onClose} testID="reactions-modal-backdrop" />
        <ReactionsModalContent {...props} theme={theme} solid={props.isMasterDetail === true} />
      </View>
    </Modal>
  );
}

// The list is read when it opens: a reaction made while it is open shows the next time.
export const ReactionsModal = memo(
  ReactionsModalComponent,
  (previous, next) => previous.isVisible === next.isVisible,
);

/**
 * `flexGrow: 0` on the list undoes the growth a scroll view has by default, so a short list ends
 * at its last row and the space below stays with the backdrop.
 */
const styles = StyleSheet.create({
  modal: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  // Presses beside the header and the rows go through to the backdrop, which closes the list.
  safeArea: { backgroundColor: 'transparent' },
  solid: { backgroundColor: 'rgb(0, 0, 0)' },
  list: { flexGrow: 0 },
  titleContainer: { alignItems: 'center', paddingVertical: 10 },
  title: { fontSize: 16, ...sharedStyles.textSemibold, textAlign: 'center' },
  close: { position: 'absolute', left: 20, top: 10 },
  item: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  itemEmoji: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  standardEmoji: { fontSize: 20 },
  customEmoji: { width: 20, height: 20 },
  peopleItemContainer: { flex: 1, flexDirection: 'column', justifyContent: 'center' },
  reactCount: { fontSize: 13, ...sharedStyles.textRegular },
  peopleReacted: { fontSize: 14, ...sharedStyles.textMedium },
});
