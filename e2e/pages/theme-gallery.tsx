// A test page that draws the icons, presence dots, room-type icons and avatars in the three themes side by side.
import type { ReactNode } from 'react';
import { AppRegistry } from 'react-native-web';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MarkdownEmoji } from '../../app/message/markdown';
import { Avatar } from '../../app/ui/avatar';
import { CustomIcon, loadGlyphs } from '../../app/ui/icons';
import { glyphs } from '../../app/ui/icons/glyphMap';
import { I18n } from '../../app/i18n';
import { RoomTypeIcon, Status } from '../../app/ui/status';
import { sharedStyles } from '../../app/ui/styles';
import { ThemeContext, themes, THEME_NAMES, type ThemeName } from '../../app/ui/theme';
import avatarAsset from './theme-avatar.svg?url&no-inline';

const origin = window.location.origin;
const avatarImage = new URL(avatarAsset, window.location.href).toString();

/**
 * The theme arrives as a prop and its colour is looked up directly in `themes`, so the title needs
 * no context.
 */
function Section({ theme, title, children }: { theme: ThemeName; title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[sharedStyles.textSemibold, styles.title, { color: themes[theme].auxiliaryText }]}>
        {title}
      </Text>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

/**
 * Each column wraps itself in its own provider, which lets several themes live on one page.
 * Components that accept a `theme` prop are given the same value, and both must agree or a column
 * would mix two palettes.
 */
function ThemeColumn({ theme }: { theme: ThemeName }) {
  // Colours come from the prop because a context read at this level would see the provider above
  // the column, not the one returned below.
  const colors = themes[theme];
  // Test ids begin with the theme, since the same items repeat in every column. In the light
  // column the direct room with `isGroupChat` becomes `light-room-type-d-group`, and the `l` room
  // with a status becomes `light-room-type-l-away`. Optional props are spread in only when set, so
  // the plain entries don't receive them even as undefined. Glyphs are listed from the map's own
  // keys, so a new glyph shows up without a change here.
  return (
    <ThemeContext.Provider value={{ theme }}>
      <View
        testID={`theme-gallery-${theme}`}
        style={[styles.column, { backgroundColor: colors.backgroundColor }]}
      >
        <Text style={[sharedStyles.textBold, styles.heading, { color: colors.titleText }]}>{theme}</Text>
        <Text style={[sharedStyles.textRegular, { color: colors.bodyText }]}>
          {I18n.t('Yes_action_it', { action: I18n.t('delete') })}
        </Text>

        <Section theme={theme} title="Presence">
          {['online', 'busy', 'away', 'offline', 'unknown'].map(status => (
            <Status
              key={status}
              testID={`${theme}-status-${status}`}
              status={status}
              size={16}
              theme={theme}
              style={styles.gap}
            />
          ))}
        </Section>

        <Section theme={theme} title="Room types">
          {[
            { type: 'c' },
            { type: 'p' },
            { type: 'd' },
            { type: 'd', isGroupChat: true },
            { type: 'discussion' },
            { type: 'l' },
            { type: 'l', status: 'away' },
          ].map(({ type, isGroupChat, status }) => (
            <RoomTypeIcon
              key={`${type}-${isGroupChat}-${status}`}
              testID={`${theme}-room-type-${type}${isGroupChat ? '-group' : ''}${status ? `-${status}` : ''}`}
              type={type}
              size={20}
              theme={theme}
              {...(isGroupChat ? { isGroupChat } : {})}
              {...(status ? { status } : {})}
            />
          ))}
        </Section>

        <Section theme={theme} title="Avatars">
          <Avatar
            testID={`${theme}-avatar-image`}
            baseUrl={origin}
            text="alice"
            avatar={avatarImage}
            size={48}
            style={styles.gap}
          >
            <Status status="online" size={14} theme={theme} style={sharedStyles.status} />
          </Avatar>
          <Avatar
            testID={`${theme}-avatar-emoji`}
            baseUrl={origin}
            text="party"
            picture={
              <MarkdownEmoji literal=":tada:" isMessageContainsOnlyEmoji theme={theme} baseUrl={origin} />
            }
            size={48}
          />
        </Section>

        <Section theme={theme} title="Glyphs">
          {[...glyphs.keys()].map(name => (
            <CustomIcon
              key={name}
              testID={`${theme}-glyph-${name}`}
              name={name}
              size={22}
              color={colors.bodyText}
              style={styles.glyph}
            />
          ))}
        </Section>
      </View>
    </ThemeContext.Provider>
  );
}

function ThemeGallery() {
  return (
    <ScrollView testID="theme-gallery" contentContainerStyle={styles.columns}>
      {THEME_NAMES.map(theme => (
        <ThemeColumn key={theme} theme={theme} />
      ))}
    </ScrollView>
  );
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, and rendering starts in the promise callback at the end, after this line has run.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  column: { width: 320, padding: 16 },
  heading: { fontSize: 20, marginBottom: 8 },
  section: { marginTop: 16 },
  title: { fontSize: 13, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  gap: { marginRight: 12 },
  glyph: { margin: 6 },
});

AppRegistry.registerComponent('ThemeGallery', () => ThemeGallery);
/**
 * Looked up once as the module runs, so the root element must already be in the page by then.
 */
const rootTag = document.getElementById('root');
// The gallery's screenshots show every glyph: the page is drawn once the icon set has arrived.
void loadGlyphs().then(() => {
  if (rootTag) AppRegistry.runApplication('ThemeGallery', { rootTag });
});
