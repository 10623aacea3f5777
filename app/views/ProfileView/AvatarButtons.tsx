/*
 * Draws the avatar chosen so far and the row of buttons that change it. Nothing here keeps state:
 * a press calls back to the owner, which stores the choice and passes it down again for the
 * preview. The URL button and the suggestion buttons build the choice themselves, with the address
 * to show in one field and the content to send in another, while resetting and picking a file are
 * left to the owner.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Avatar } from '../../ui/avatar';
import { ThemedTouchable } from '../../ui/controls';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { themes, type ThemeName } from '../../ui/theme';
import type { AvatarChoice } from './profileForm';
import type { AvatarSuggestion } from '../../services';

// Picked files and suggestions are local images; the avatar control takes only the server's addresses.
const isLocalImage = (url: string) => url.startsWith('data:') || url.startsWith('blob:');

export interface AvatarPreviewProps {
  username: string;
  choice: AvatarChoice;
  baseUrl: string;
  user: { id?: string; token?: string };
}

/**
 * Chooses between two ways of drawing. A local image, such as a freshly picked file, goes straight
 * into an Image; an ordinary web address goes to the avatar control. Without an address the
 * control gets only the username, along with the id and token that are present.
 */
export function AvatarPreview({ username, choice, baseUrl, user }: AvatarPreviewProps) {
  const url = choice.url;
  if (url && isLocalImage(url))
    return <Image testID="profile-view-avatar" source={{ uri: url }} style={styles.preview} />;
  return (
    <Avatar
      testID="profile-view-avatar"
      text={username}
      size={100}
      baseUrl={baseUrl}
      {...(url ? { avatar: url } : {})}
      {...(user.id ? { userId: user.id } : {})}
      {...(user.token ? { token: user.token } : {})}
    />
  );
}

interface AvatarButtonProps {
  testID: string;
  label: string;
  disabled: boolean;
  onPress(): void;
  theme: ThemeName;
  children: React.ReactNode;
}

/**
 * The label is there for screen readers, as the children are only pictures. Being disabled both
 * blocks the press and fades the button.
 */
function AvatarButton({ testID, label, disabled, onPress, theme, children }: AvatarButtonProps) {
  return (
    <ThemedTouchable
      testID={testID}
      accessibilityLabel={label}
      enabled={!disabled}
      onPress={onPress}
      theme={theme}
      style={[styles.button, { backgroundColor: themes[theme].borderColor }, disabled && styles.disabled]}
    >
      <View style={styles.buttonContent}>{children}</View>
    </ThemedTouchable>
  );
}

export interface AvatarButtonsProps {
  username: string;
  user: { id?: string; token?: string };
  baseUrl: string;
  allowAvatarChange: boolean;
  /**
   * The text of the address field; null or an empty text disables the button that uses it.
   */
  avatarUrl: string | null;
  /**
   * Keyed by service name. That name serves as the React key, as part of the test id and the
   * label, and as the service of the resulting choice.
   */
  suggestions: Record<string, AvatarSuggestion>;
  onReset(): void;
  onPick(): void;
  onChoose(choice: AvatarChoice): void;
  theme: ThemeName;
}

/**
 * Reset, upload and the suggestions follow allowAvatarChange, while the URL button depends on
 * whether there is an address. For a suggestion, url is what the preview shows and data is the
 * blob that is sent; for an address both are the same text.
 */
export function AvatarButtons(props: AvatarButtonsProps) {
  const { theme, allowAvatarChange, avatarUrl } = props;
  // Icons take the text colour of the current theme, so they are built here and not once for the
  // module.
  const icon = (name: string) => <CustomIcon name={name} size={30} color={themes[theme].bodyText} />;
  return (
    <View style={styles.row}>
      <AvatarButton
        testID="profile-view-reset-avatar"
        label={I18n.t('Reset_avatar')}
        disabled={!allowAvatarChange}
        onPress={props.onReset}
        theme={theme}
      >
        <Avatar
          text={`@${props.username}`}
          size={50}
          baseUrl={props.baseUrl}
          {...(props.user.id ? { userId: props.user.id } : {})}
          {...(props.user.token ? { token: props.user.token } : {})}
        />
      </AvatarButton>
      <AvatarButton
        testID="profile-view-upload-avatar"
        label={I18n.t('Upload_avatar')}
        disabled={!allowAvatarChange}
        onPress={props.onPick}
        theme={theme}
      >
        {icon('upload')}
      </AvatarButton>
      <AvatarButton
        testID="profile-view-avatar-url-button"
        label={I18n.t('Avatar_from_URL')}
        disabled={!avatarUrl}
        onPress={() => avatarUrl && props.onChoose({ url: avatarUrl, data: avatarUrl, service: 'url' })}
        theme={theme}
      >
        {icon('link')}
      </AvatarButton>
      {Object.entries(props.suggestions).map(([service, suggestion]) => (
        <AvatarButton
          key={service}
          testID={`profile-view-avatar-${service}`}
          label={I18n.t('Avatar_from_service', { service })}
          disabled={!allowAvatarChange}
          onPress={() =>
            props.onChoose({
              url: suggestion.url,
              data: suggestion.blob,
              service,
              contentType: suggestion.contentType,
            })
          }
          theme={theme}
        >
          <Image source={{ uri: suggestion.url }} style={styles.suggestion} />
        </AvatarButton>
      ))}
    </View>
  );
}

/**
 * The preview image has the same 100 by 100 size as the avatar control above it, so switching
 * between them does not shift the layout. Suggestions are 50 by 50 and so fill their button.
 */
const styles = StyleSheet.create({
  preview: { width: 100, height: 100, borderRadius: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', marginBottom: 25 },
  button: { width: 50, height: 50, borderRadius: 4, marginRight: 15, marginBottom: 15 },
  buttonContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  suggestion: { width: 50, height: 50, borderRadius: 4 },
});
