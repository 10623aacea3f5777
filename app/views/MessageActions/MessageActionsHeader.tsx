/*
 * Draws the horizontal strip of emoji buttons for the message actions sheet and ends it with a
 * button for the full picker. After mounting it reads the frequent emojis from the database, and
 * headerEntries turns them, together with the window size, into the entries to show. Until that
 * read settles the list is empty and just the picker button is there. A press hands the shortname
 * and the message to handleReaction; the strip itself stores nothing.
 */
import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { database, getFrequentEmojis, type ChatDatabase } from '../../database';
import { shortnameToUnicode } from '../../message';
import { CustomEmoji } from '../../ui/avatar';
import { Button } from '../../ui/controls';
import { I18n } from '../../i18n';
import { CustomIcon } from '../../ui/icons';
import { useDimensions } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { entryKey, entryName, headerEntries, type FrequentEmoji, type HeaderEntry } from './headerEntries';

/** The height the sheet keeps for the strip. */
export const HEADER_HEIGHT = 36;

/**
 * M is left open because the strip never looks inside the message; it just passes it back to
 * handleReaction.
 */
export interface MessageActionsHeaderProps<M> {
  server: string;
  /** Called with ":name:" for an emoji, and without a shortname for the full picker. */
  handleReaction: (shortname: string | undefined, message: M) => void;
  message: M;
  getDatabase?: () => ChatDatabase | undefined;
}

/**
 * Reads database.active at the moment of the call, so the default follows whichever database is
 * active when the strip mounts.
 */
const activeDatabase = () => database.active;

/**
 * Being async, it turns even a synchronous throw of getFrequentEmojis into a rejection, which the
 * effect's catch can handle. Without a database the list is empty.
 */
async function readFrequentEmojis(db: ChatDatabase | undefined): Promise<FrequentEmoji[]> {
  return db ? getFrequentEmojis(db) : [];
}

interface EmojiButtonProps {
  entry: HeaderEntry;
  server: string;
  theme: ThemeName;
  onPress: (name: string) => void;
}

function EmojiButton({ entry, server, theme, onPress }: EmojiButtonProps) {
  const name = entryName(entry);
  return (
    <Button
      testID={`message-actions-emoji-${name}`}
      accessibilityLabel={`:${name}:`}
      onPress={() => onPress(name)}
      style={[styles.button, { backgroundColor: themes[theme].auxiliaryBackground }]}
      theme={theme}
    >
      {typeof entry !== 'string' && entry.isCustom ? (
        <CustomEmoji
          baseUrl={server}
          emoji={{ name, content: name, extension: entry.extension ?? '' }}
          style={styles.customEmoji}
        />
      ) : (
        <Text style={styles.emoji}>{shortnameToUnicode(`:${name}:`)}</Text>
      )}
    </Button>
  );
}

function MessageActionsHeaderComponent<M>({
  server,
  handleReaction,
  message,
  getDatabase = activeDatabase,
}: MessageActionsHeaderProps<M>) {
  const { theme } = useTheme();
  const { width, height } = useDimensions();
  const [entries, setEntries] = useState<HeaderEntry[]>([]);

  // Read once per opening of the sheet: a turn of the window closes the sheet rather than refitting it.
  const [opening] = useState(() => ({ width, height, db: getDatabase() }));
  useEffect(() => {
    let shown = true;
    // The catch stands before the then, so a failed read counts as an empty list and headerEntries
    // still runs on it.
    readFrequentEmojis(opening.db)
      .catch(() => [])
      .then(frequent => {
        // The read may settle after the strip is gone; the flag cleared by the cleanup keeps that
        // late result out of the state.
        if (shown) setEntries(headerEntries(frequent, opening.width, opening.height));
      });
    return () => {
      shown = false;
    };
  }, [opening]);

  const colors = themes[theme];
  // Entries carry bare names, while handleReaction expects colons: "smile" goes out as ":smile:".
  const react = (name: string) => handleReaction(`:${name}:`, message);
  return (
    <FlatList
      data={entries}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      keyExtractor={entryKey}
      style={[styles.strip, { backgroundColor: colors.focusedBackground }]}
      renderItem={({ item }) => <EmojiButton entry={item} server={server} theme={theme} onPress={react} />}
      ListFooterComponent={
        <Button
          testID="add-reaction"
          accessibilityLabel={I18n.t('Add_Reaction')}
          onPress={() => handleReaction(undefined, message)}
          style={[styles.button, { backgroundColor: colors.auxiliaryBackground }]}
          theme={theme}
        >
          <CustomIcon name="add-reaction" size={24} color={colors.bodyText} />
        </Button>
      }
    />
  );
}

/**
 * memo's type drops the type parameter M; the cast brings it back, so callers keep message and
 * handleReaction matched.
 */
export const MessageActionsHeader = memo(
  MessageActionsHeaderComponent,
) as typeof MessageActionsHeaderComponent;

const styles = StyleSheet.create({
  strip: { marginHorizontal: 8 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 20,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 20, textAlign: 'center' },
  customEmoji: { width: 20, height: 20 },
});
