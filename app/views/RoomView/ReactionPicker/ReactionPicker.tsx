import { memo, useCallback, useRef, type ComponentRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { isAndroid } from '../../../foundation/device';
import { useAppSelector } from '../../../store';
import { Backdrop, useFocusWhileShown } from '../../../ui/controls';
import { useTheme } from '../../../ui/theme';
import { EmojiPicker } from '../../EmojiPicker';
import { pickerBox } from './pickerBox';

export interface ReactionPickerProps {
  show: boolean;
  /** The message reacted to: a stored row or a server record; only its id is read. */
  message: { id?: string | undefined; _id?: string | undefined };
  onEmojiSelected: (shortname: string, messageId: string) => void;
  reactionClose: () => void;
  width: number;
  height: number;
}

function OpenReactionPicker({ message, onEmojiSelected, reactionClose, width, height }: ReactionPickerProps) {
  const { theme } = useTheme();
  const server = useAppSelector(state => state.server.server);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const messageId = message.id ?? message._id ?? '';
  // The room always gets the shortname: a standard pick's second value, a custom pick's only one.
  const onPick = useCallback(
    (emoji: string, shortname?: string) => onEmojiSelected(shortname ?? emoji, messageId),
    [onEmojiSelected, messageId],
  );
  const box = pickerBox({ width, height, isMasterDetail, isAndroid });
  // The picker is often opened from the message's action sheet, which is gone by the time it closes.
  const content = useRef<ComponentRef<typeof View>>(null);
  useFocusWhileShown(content);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={reactionClose}>
      <View ref={content} style={styles.centre}>
        <Backdrop style={StyleSheet.absoluteFill} onPress={reactionClose} testID="reaction-picker-backdrop" />
        <View style={[styles.box, box]} testID="reaction-picker">
          <EmojiPicker baseUrl={server} theme={theme} onEmojiSelected={onPick} />
        </View>
      </View>
    </Modal>
  );
}

function ReactionPickerComponent(props: ReactionPickerProps) {
  return props.show ? <OpenReactionPicker {...props} /> : null;
}

/** The full emoji picker over the room, for a reaction to the selected message. */
export const ReactionPicker = memo(
  ReactionPickerComponent,
  (previous, next) =>
    previous.show === next.show &&
    previous.width === next.width &&
    previous.height === next.height &&
    previous.message === next.message,
);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: { borderRadius: 4, overflow: 'hidden' },
});
