import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { headers as defaultHeaders, headersFor } from '../../sdk/headers';
import { avatarRequest } from './avatarURL';
import { useAvatarVersion } from './avatarVersions';
import { CachedImage } from './CachedImage';

export interface AvatarProps {
  baseUrl: string;
  text?: string;
  size?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  avatar?: string;
  type?: string;
  children?: ReactNode;
  userId?: string;
  token?: string;
  onPress?: () => void;
  /** What a press does, for assistive technology; a pressable avatar is otherwise named by `text`. */
  accessibilityLabel?: string;
  /** Drawn in the box instead of the avatar's image (a message's emoji avatar, for one). */
  picture?: ReactNode;
  testID?: string;
}

function AvatarComponent({
  baseUrl,
  text = '',
  size = 25,
  borderRadius = 4,
  style,
  avatar,
  type = 'd',
  children,
  userId,
  token,
  onPress,
  accessibilityLabel,
  picture: givenPicture,
  testID,
}: AvatarProps) {
  const etag = useAvatarVersion(type === 'd' ? text : `@${text}`);
  if (!text && !avatar) return null;
  const box = { width: size, height: size, borderRadius };

  let picture: ReactNode;
  if (givenPicture) {
    picture = givenPicture;
  } else {
    const request = avatarRequest({
      type,
      text,
      size,
      baseUrl,
      ...(userId ? { userId } : {}),
      ...(token ? { token } : {}),
      ...(avatar ? { avatar } : {}),
      ...(etag ? { etag } : {}),
    });
    // Only a server's credentials make the image a request of its own (the browser sends its own
    // User-Agent either way); each server gets its own alone, other hosts none.
    const own = request.onServer ? headersFor(request.uri) : defaultHeaders;
    const headers = own === defaultHeaders ? {} : { ...own };
    picture = (
      <CachedImage
        testID={testID ? `${testID}-image` : undefined}
        source={{ uri: request.uri, headers }}
        style={box}
      />
    );
  }

  if (onPress) {
    picture = (
      <Pressable
        onPress={() => onPress()}
        role="button"
        accessibilityLabel={accessibilityLabel ?? text}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        {picture}
      </Pressable>
    );
  }

  return (
    <View testID={testID} style={[box, style]}>
      {picture}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.5 } });

export const Avatar = memo(AvatarComponent);
