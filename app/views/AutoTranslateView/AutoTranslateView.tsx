/*
 * Shows a switch and a list of languages for one room, and sends each choice to the server. The
 * starting values come from the route's room; if that room is a stored row, its later changes
 * overwrite the same state that the user's own choices set. The language list is fetched once on
 * mount and stays empty when the call fails, which leaves just the switch on screen. A ref tells
 * the pending calls whether the screen is still mounted, and they leave the state alone once it is
 * not.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import type { TranslationLanguage } from '../../services';
import { ListItem, SafeAreaView, Separator, StatusBar, scrollPersistTaps } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { SWITCH_TRACK_COLOR, themes, useTheme } from '../../ui/theme';
import { isStoredRoom, type RoomLike } from '../roomManagement';
import { CheckMark, titledHeader } from '../SettingsView';
import { autoTranslatePort } from './services';

type Props = ScreenProps<'AutoTranslateView'>;
/**
 * Both fields may be missing or null: null reads as "off" for the switch and as "nothing checked"
 * for the language.
 */
type TranslatedRoom = RoomLike & { autoTranslate?: boolean | null; autoTranslateLanguage?: string | null };

/** The server's translation of one room for the signed-in user: on or off, and into which language. */
export function AutoTranslateView({ route }: Props) {
  const params = route.params ?? {};
  const rid = params.rid ?? '';
  const initial = (params.room ?? {}) as TranslatedRoom;
  const { theme } = useTheme();
  const colors = themes[theme];
  const [languages, setLanguages] = useState<TranslationLanguage[]>([]);
  // Null becomes undefined so that "no language" has a single form; no row's code equals it, and
  // so no check mark is drawn.
  const [selectedLanguage, setSelectedLanguage] = useState(initial.autoTranslateLanguage ?? undefined);
  const [enabled, setEnabled] = useState(Boolean(initial.autoTranslate));
  // Refreshed on every render, so a toggle reads the latest known position, including one that
  // arrived through the observed row, and not the one its closure was created with.
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // Strict Mode does in development, the flag would otherwise stay false and the answers would
    // be dropped.
    open.current = true;
    autoTranslatePort
      .getSupportedLanguagesAutoTranslate()
      .then(answer => {
        if (open.current) setLanguages(answer);
      })
      .catch(() => undefined);
    // A change made elsewhere (another device) moves the switch and the check mark.
    const observation = isStoredRoom(initial)
      ? initial.observe().subscribe(row => {
          // The row is the whole truth for both values, so a cleared language also removes the
          // check mark.
          const changed = row as TranslatedRoom;
          setSelectedLanguage(changed.autoTranslateLanguage ?? undefined);
          setEnabled(Boolean(changed.autoTranslate));
        })
      : undefined;
    // Unsubscribing ends the row updates, while the flag covers the promises, which cannot be
    // cancelled.
    return () => {
      open.current = false;
      observation?.unsubscribe();
    };
    // The route's room is followed once, for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both choices show only once the server has taken them; a refusal leaves them as they were.
  const toggleAutoTranslate = async () => {
    // Taken once, before the wait, so that the value sent and the value shown afterwards belong
    // together even if the row changes meanwhile. From off, '1' is sent and true is set; from on,
    // '0' is sent and false is set.
    const wasOn = enabledRef.current;
    try {
      await autoTranslatePort.saveAutoTranslate({
        rid,
        field: 'autoTranslate',
        value: wasOn ? '0' : '1',
        options: { defaultLanguage: 'en' },
      });
      if (open.current) setEnabled(!wasOn);
    } catch {
      // Silent by design: the switch keeps its position.
    }
  };

  const saveAutoTranslateLanguage = async (language: string) => {
    try {
      // The language is saved under its own field and does not touch the switch, so it can be
      // chosen while translation is off.
      await autoTranslatePort.saveAutoTranslate({ rid, field: 'autoTranslateLanguage', value: language });
      if (open.current) setSelectedLanguage(language);
    } catch {
      // Silent by design: the check mark stays where it was.
    }
  };

  // Rows use the language code as key and test id, and show the code as title when the server gave
  // no name. The closing border is drawn only under a list that has entries.
  return (
    <SafeAreaView testID="auto-translate-view" theme={theme}>
      <StatusBar theme={theme} />
      <ScrollView
        {...scrollPersistTaps}
        testID="auto-translate-view-list"
        style={[
          styles.list,
          { backgroundColor: colors.auxiliaryBackground, borderColor: colors.separatorColor },
        ]}
      >
        <ListItem
          title={I18n.t('Enable_Auto_Translate')}
          testID="auto-translate-view-switch"
          theme={theme}
          right={() => (
            <Switch
              value={enabled}
              trackColor={SWITCH_TRACK_COLOR}
              onValueChange={() => void toggleAutoTranslate()}
              accessibilityLabel={I18n.t('Enable_Auto_Translate')}
              testID="auto-translate-view-switch-control"
            />
          )}
        />
        <View style={[styles.gap, { borderColor: colors.separatorColor }]} />
        {languages.map(({ language, name }, index) => (
          <Fragment key={language}>
            {index > 0 ? <Separator theme={theme} /> : null}
            <ListItem
              title={name ?? language}
              testID={`auto-translate-view-${language}`}
              theme={theme}
              onPress={() => void saveAutoTranslateLanguage(language)}
              {...(language === selectedLanguage ? { right: () => <CheckMark theme={theme} /> } : {})}
            />
          </Fragment>
        ))}
        {languages.length > 0 ? <View style={[styles.last, { borderColor: colors.separatorColor }]} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

AutoTranslateView.navigationOptions = titledHeader('Auto_Translate');

const styles = StyleSheet.create({
  list: { marginTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  gap: { height: 10, ...sharedStyles.separatorVertical },
  last: { borderBottomWidth: StyleSheet.hairlineWidth },
});
