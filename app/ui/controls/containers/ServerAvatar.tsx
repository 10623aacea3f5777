/*
 * Shows a server's picture with a spinner over it while it loads, or a coloured tile with the
 * address's first character if loading fails. Without an image neither is drawn, but the container
 * keeps its height, so what lies below it stays in place.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { isTablet } from '../../../foundation/device';
import { sharedStyles } from '../../styles';
import { themes, type ThemeName } from '../../theme';
import { ActivityIndicator } from '../ActivityIndicator';
import { serverInitial } from './serverInitial';

export interface ServerAvatarProps {
  theme: ThemeName;
  url?: string;
  image?: string;
}

const SIZE = 96;

function ServerLogo({ theme, url, image }: ServerAvatarProps) {
  const [failed, setFailed] = useState(false);
  // Starts true so that the spinner is there from the first render. onLoadEnd follows success and
  // failure alike, so it ends the wait in both cases.
  const [loading, setLoading] = useState(true);
  const colors = themes[theme];
  // The height is 96 on a tablet and 96 + 64 = 160 elsewhere; the container's flex-end puts the
  // extra room above the picture.
  return (
    <View style={[styles.container, { height: isTablet ? SIZE : SIZE + 64 }]}>
      {image && !failed ? (
        <View>
          <Image
            style={styles.image}
            source={{ uri: `${url ?? ''}/${image}` }}
            resizeMode="cover"
            onLoadEnd={() => setLoading(false)}
            onError={() => setFailed(true)}
          />
          {loading ? <ActivityIndicator absolute color={colors.actionTintColor} /> : null}
        </View>
      ) : null}
      {image && failed ? (
        <View style={[styles.image, styles.fallback, { backgroundColor: colors.dangerColor }]}>
          <Text style={[sharedStyles.textBold, styles.initial, { color: colors.buttonText }]}>
            {serverInitial(url)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16, width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  image: { width: SIZE, height: SIZE, borderRadius: 6 },
  fallback: { marginBottom: 16, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 42 },
});

export const ServerAvatar = memo(ServerLogo);
// Names the memo wrapper for developer tools, which would otherwise show the inner function's
// name.
ServerAvatar.displayName = 'ServerAvatar';
