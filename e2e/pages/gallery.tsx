// A test page that draws every shared control in the theme named by `?theme=`.
import { useState, type ReactNode } from 'react';
import { AppRegistry } from 'react-native-web';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { appEventEmitter } from '../../app/foundation/events';
import {
  ActionSheetProvider,
  ActivityIndicator,
  AppVersion,
  CancelModalButton,
  Check,
  CloseModalButton,
  CustomHeaderButtons,
  DisclosureIndicator,
  DrawerButton,
  Item,
  LISTENER,
  LegalButton,
  ListItem,
  LoadingOverlay,
  MoreButton,
  SaveButton,
  SearchBox,
  Separator,
  ServerAvatar,
  TextInput,
  ThemedButton,
  Toast,
  useActionSheet,
  UserItem,
} from '../../app/ui/controls';
import { themes, ThemeContext, type ThemeName } from '../../app/ui/theme';
import { PickerView } from '../../app/views/PickerView';
import { pageSession } from './pageSession';

const THEMES: ThemeName[] = ['light', 'dark', 'black'];
/**
 * Read once while the module loads, so the theme stays fixed for the life of the page; showing
 * another one takes a new page load with a different query.
 */
const requested = new URLSearchParams(window.location.search).get('theme');
/**
 * Matching against the list keeps an arbitrary query string from being used as a key into
 * `themes`. `?theme=dark` gives `dark`, while `?theme=blue` or no parameter at all gives `light`.
 * The match is exact, so `Dark` also falls back to `light`.
 */
const theme: ThemeName = THEMES.find(name => name === requested) ?? 'light';

// Images come from this page's own server only; the page itself stands in for a logo that fails to decode.
const origin = window.location.origin;

/**
 * Shared by the header buttons and the picker. Each method does nothing, so a press can run its
 * handler while the gallery stays where it is.
 */
const navigation = {
  toggleDrawer: () => {},
  pop: () => {},
  goBack: () => {},
  navigate: () => {},
};

/**
 * Takes its title colour from the module's `theme` constant, not from the context, so it needs no
 * provider above it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: themes[theme].auxiliaryText }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A component of its own because `useActionSheet` has to be called below `ActionSheetProvider`,
 * which `GalleryRoot` mounts. Keeping the overlay flag here also means that toggling it renders
 * these buttons again and not the whole gallery.
 */
function SheetButtons() {
  const { showActionSheet } = useActionSheet();
  const [overlay, setOverlay] = useState(false);
  return (
    <>
      <ThemedButton
        title="Open action sheet"
        testID="gallery-open-sheet"
        theme={theme}
        onPress={() =>
          showActionSheet({
            options: [
              {
                title: 'Copy',
                icon: 'copy',
                // Sends the same event as the toast button below, with another message. This is
                // the one option with a handler; Share and Delete are there for their looks,
                // Delete with the `danger` flag.
                onPress: () => appEventEmitter.emit(LISTENER, { message: 'Copied' }),
              },
              { title: 'Share', icon: 'share' },
              { title: 'Delete', icon: 'trash', danger: true },
            ],
            hasCancel: true,
          })
        }
      />
      <ThemedButton
        title="Show toast"
        type="secondary"
        testID="gallery-show-toast"
        theme={theme}
        onPress={() => appEventEmitter.emit(LISTENER, { message: 'Saved to the gallery' })}
      />
      <ThemedButton
        title="Show loading overlay"
        type="secondary"
        testID="gallery-show-overlay"
        theme={theme}
        onPress={() => {
          setOverlay(true);
          // The overlay takes itself down after a second and a half, so nothing on the page has to
          // be pressed to dismiss it.
          setTimeout(() => setOverlay(false), 1500);
        }}
      />
      <LoadingOverlay visible={overlay} />
    </>
  );
}

/**
 * Lays out the controls section by section, with sample props picked to bring out their states:
 * disabled, loading, in error, with and without a subtitle. Most handlers are empty functions,
 * since a press has nothing to do here. The rows and buttons get `theme` as a prop, but the header
 * buttons and the picker are given none, so for them the context set in `GalleryRoot` is the only
 * theme this page passes down. The user row takes its id and token from the page's query through
 * `pageSession`, which yields empty strings when they are absent.
 */
function Gallery() {
  const colors = themes[theme];
  return (
    <ScrollView
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.page}
      testID="gallery"
    >
      <Section title="Buttons">
        <ThemedButton title="Primary" theme={theme} onPress={() => {}} />
        <ThemedButton title="Secondary" type="secondary" theme={theme} onPress={() => {}} />
        <ThemedButton title="Disabled" disabled theme={theme} onPress={() => {}} />
        <ThemedButton title="Loading" loading theme={theme} onPress={() => {}} />
        <ThemedButton
          title="Forgot password"
          type="secondary"
          color={colors.actionTintColor}
          fontSize={14}
          theme={theme}
          onPress={() => {}}
        />
      </Section>
      <Section title="Text inputs">
        <TextInput label="Username" placeholder="Username or email" iconLeft="user" theme={theme} />
        <TextInput
          label="Password"
          placeholder="Password"
          secureTextEntry
          testID="gallery-password"
          theme={theme}
        />
        <TextInput
          label="Email"
          placeholder="Email"
          error={{ error: true, reason: 'Invalid email' }}
          theme={theme}
        />
        <TextInput placeholder="Checking" loading theme={theme} />
      </Section>
      <Section title="Search">
        <SearchBox onChangeText={() => {}} hasCancel onCancelPress={() => {}} theme={theme} />
      </Section>
      <Section title="Header buttons">
        <View style={[styles.header, { backgroundColor: colors.headerBackground }]}>
          <DrawerButton navigation={navigation} />
          <CloseModalButton navigation={navigation} />
          <CancelModalButton onPress={() => {}} />
          <View style={styles.grow} />
          <CustomHeaderButtons>
            <Item title="search" iconName="magnifier" />
            <Item title="edit" />
          </CustomHeaderButtons>
          <SaveButton onPress={() => {}} />
          <MoreButton onPress={() => {}} />
          <LegalButton navigation={navigation} />
        </View>
      </Section>
      <Section title="List rows">
        <ListItem title="Plain row" theme={theme} />
        <Separator theme={theme} />
        <ListItem
          title="Pressable row"
          subtitle="With a subtitle"
          onPress={() => {}}
          right={() => <DisclosureIndicator theme={theme} />}
          theme={theme}
        />
        <Separator theme={theme} />
        <ListItem title="Disabled row" disabled onPress={() => {}} theme={theme} />
        <Separator theme={theme} />
        <ListItem title="Chosen" right={() => <Check theme={theme} />} theme={theme} />
        <Separator theme={theme} />
        <UserItem
          name="Ada Lovelace with a very long display name that must stay on one line"
          username="ada"
          onPress={() => {}}
          testID="gallery-user"
          baseUrl={origin}
          user={pageSession()}
          icon="check"
          theme={theme}
        />
      </Section>
      <Section title="Spinner and version">
        <View style={styles.spinnerBox}>
          <ActivityIndicator theme={theme} />
        </View>
        <AppVersion theme={theme} />
        <ServerAvatar theme={theme} url={origin} image="e2e/pages/gallery.html" />
      </Section>
      <Section title="Sheets and notices">
        <SheetButtons />
      </Section>
      <Section title="Picker">
        <View style={styles.picker}>
          <PickerView
            navigation={navigation}
            route={{
              params: {
                data: [
                  { label: 'Default', value: 'default' },
                  { label: 'All messages', value: 'all' },
                  { label: 'Mentions', value: 'mentions' },
                  { label: 'Nothing', value: 'nothing' },
                ],
                value: 'mentions',
              },
            }}
          />
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * The theme context is outermost, so the action sheet provider and the toast are inside it as well
 * as the gallery. `Toast` is mounted once, beside the gallery and not within its scroll view, so
 * its place does not depend on how far the page is scrolled.
 */
function GalleryRoot() {
  return (
    <ThemeContext.Provider value={{ theme }}>
      <ActionSheetProvider>
        <Gallery />
        <Toast />
      </ActionSheetProvider>
    </ThemeContext.Provider>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendered,
 * and rendering starts at the bottom of the module. `grow` takes the free width of the header row
 * and so pushes the buttons after it to the far end. `picker` and `spinnerBox` set fixed heights
 * because a scroll view does not bound the height of its content, leaving a child that fills its
 * parent nothing to fill.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  section: { marginBottom: 24 },
  sectionTitle: { fontSize: 13, marginBottom: 8, textTransform: 'uppercase' },
  header: { flexDirection: 'row', alignItems: 'center', height: 56 },
  grow: { flex: 1 },
  spinnerBox: { height: 60 },
  picker: { height: 260 },
});

// Has to come before `runApplication`, which looks the component up by this same key; the two
// strings must stay equal.
AppRegistry.registerComponent('Gallery', () => GalleryRoot);
const rootTag = document.getElementById('root');
// Without a `root` element the page stays blank and no error is thrown.
if (rootTag) AppRegistry.runApplication('Gallery', { rootTag });
