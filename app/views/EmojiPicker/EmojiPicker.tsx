/*
 * Brings together the emoji sources, the tabs, the search and the counting of picks. On mount it
 * reads the frequently used emojis and holds back the tabs until that read has ended, then shows
 * the items of the active tab or the search results in one grid. A pick goes two ways: to the
 * database as a count and to the caller as text. Database errors are logged and don't close the
 * picker.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { log } from '../../foundation/log';
import { database, getFrequentEmojisByCount, writeEmojiPick, type ChatDatabase } from '../../database';
import { shortnameToUnicode } from '../../message';
import { useAppSelector } from '../../store';
import { SearchBox } from '../../ui/controls';
import { themes, type ThemeName } from '../../ui/theme';
import { EmojiCategory } from './EmojiCategory';
import {
  categoryItems,
  customEmojiItems,
  frequentItems,
  searchEmojis,
  visibleCategories,
  type EmojiItem,
} from './emojiItems';
import { EmojiTabBar } from './EmojiTabBar';

export interface EmojiPickerProps {
  baseUrl: string;
  /**
   * A standard pick gives the Unicode emoji and its shortname with colons; a custom pick gives only its
   * shortname with colons.
   */
  onEmojiSelected: (emoji: string, shortname?: string) => void;
  theme: ThemeName;
  getDatabase?: () => ChatDatabase | undefined;
}

/**
 * A function, so the active database is looked up when a picker is created and not when this
 * module loads.
 */
const activeDatabase = () => database.active;

async function readFrequent(db: ChatDatabase | undefined): Promise<EmojiItem[]> {
  return db ? frequentItems(await getFrequentEmojisByCount(db)) : [];
}

/** The emoji picker: frequently used, custom and the standard categories, in tabs, with a search. */
export function EmojiPicker({
  baseUrl,
  onEmojiSelected,
  theme,
  getDatabase = activeDatabase,
}: EmojiPickerProps) {
  const customEmojis = useAppSelector(state => state.customEmojis);
  // The custom list is fixed when the picker is created, like the frequently used one when it opens.
  const [custom] = useState(() => customEmojiItems(customEmojis));
  // React calls `getDatabase` once as the initial-state function; reads and counts then use the
  // same database for as long as the picker lives.
  const [db] = useState(getDatabase);
  // Null means the read is still running, an empty list that there is nothing to show; only the
  // second lets the tabs appear.
  const [frequent, setFrequent] = useState<EmojiItem[] | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  const [activeTab, setActiveTab] = useState(0);
  const [search, setSearch] = useState('');

  // A failed read becomes an empty list, so the picker still opens, without the frequently used
  // tab. The flag keeps a late result from setting state after unmounting.
  useEffect(() => {
    let open = true;
    readFrequent(db)
      .catch((error: unknown) => {
        log(error);
        return [];
      })
      .then(items => {
        if (open) setFrequent(items);
      });
    return () => {
      open = false;
    };
  }, [db]);

  const tabs = useMemo(() => visibleCategories(frequent ?? []), [frequent]);
  const labels = useMemo(() => tabs.map(tab => tab.label), [tabs]);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  const pick = useCallback(
    (item: EmojiItem) => {
      try {
        // Counting runs beside the pick; a failed count is not the user's concern.
        const record = db
          ? writeEmojiPick(
              db,
              typeof item === 'string'
                ? { content: item, isCustom: false }
                : { content: item.content, extension: item.extension, isCustom: true },
            )
          : Promise.resolve();
        // The surrounding `try` sees only errors thrown at once, so a rejected write needs its own
        // handler.
        record.catch(log);
        if (typeof item === 'string') onEmojiSelected(shortnameToUnicode(`:${item}:`), `:${item}:`);
        else onEmojiSelected(`:${item.content}:`);
      } catch (error) {
        log(error);
      }
    },
    [db, onEmojiSelected],
  );

  // Tab 0 is the frequently used one or, without picks, the custom one. Drawing before that is
  // known would open on custom and then switch. The bare view already measures the width, so the
  // grid can follow at once.
  if (frequent === null) return <View style={styles.picker} onLayout={onLayout} />;
  const tab = tabs[Math.min(activeTab, tabs.length - 1)];
  // Text of spaces alone counts as no search here and for the tab bar below. `activeTab` isn't
  // touched by a search, so clearing the text returns to the same tab.
  const emojis = search.trim()
    ? searchEmojis(search, custom)
    : categoryItems(tab?.name ?? 'custom', frequent, custom);
  return (
    <View
      style={[styles.picker, { backgroundColor: themes[theme].focusedBackground }]}
      onLayout={onLayout}
      testID="emoji-picker"
    >
      <View style={styles.search}>
        <SearchBox onChangeText={setSearch} testID="emoji-picker-search" theme={theme} />
      </View>
      {search.trim() ? null : (
        <EmojiTabBar tabs={labels} activeTab={activeTab} goToPage={setActiveTab} theme={theme} />
      )}
      <EmojiCategory emojis={emojis} onEmojiSelected={pick} width={width} baseUrl={baseUrl} />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1 },
  search: { height: 56 },
});
