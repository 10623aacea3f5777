/*
 * Draws one command preview as a pressable tile: a picture for items of type "image", a clip icon
 * for the rest. A press passes the whole item to the handler from the composer's context. The
 * loading flag is local to the tile and matters just for pictures.
 */
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { ActivityIndicator } from '../../../ui/controls';
import { CustomIcon } from '../../../ui/icons';
import { themes, type ThemeName } from '../../../ui/theme';
import { useMessageBoxContext } from '../context';
import { composerStyles } from '../styles';
import type { CommandPreviewItem } from '../types';

export interface CommandsPreviewItemProps {
  item: CommandPreviewItem;
  theme: ThemeName;
}

export function CommandsPreviewItem({ item, theme }: CommandsPreviewItemProps) {
  const { onPressCommandPreview } = useMessageBoxContext();
  // Starts as true so the spinner shows from the first render, before the image reports anything.
  // A new load turns it on again and a finished one turns it off.
  const [loading, setLoading] = useState(true);
  return (
    <Pressable
      role="button"
      style={composerStyles.commandPreviewItem}
      onPress={() => onPressCommandPreview(item)}
      testID={`command-preview-item${item.id}`}
    >
      {item.type === 'image' ? (
        <View>
          <Image
            style={composerStyles.commandPreviewImage}
            source={{ uri: item.value ?? '', cache: 'force-cache' }}
            resizeMode="cover"
            onLoadStart={() => setLoading(true)}
            onLoad={() => setLoading(false)}
          />
          {loading ? (
            <View style={composerStyles.commandPreviewSpinner}>
              <ActivityIndicator theme={theme} />
            </View>
          ) : null}
        </View>
      ) : (
        <CustomIcon name="clip" size={36} color={themes[theme].actionTintColor} />
      )}
    </Pressable>
  );
}
