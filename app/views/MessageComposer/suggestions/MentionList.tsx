/*
 * Shows the current suggestions as a vertical list, handing each entry to MentionItem with the
 * tracking type and theme. Taps are let through while the keyboard is up, so choosing a row does
 * not first dismiss it.
 */
import { memo } from 'react';
import { FlatList, View } from 'react-native';
import { themes, type ThemeName } from '../../../ui/theme';
import type { TrackingType } from '../constants';
import { composerStyles } from '../styles';
import type { Suggestion } from '../types';
import { deepEqual } from '../deepEqual';
import { MentionItem } from './MentionItem';

export interface MentionListProps {
  mentions: Suggestion[];
  trackingType: TrackingType;
  theme: ThemeName;
}

/**
 * Takes the first id that is neither null nor undefined, so a numeric id counts even if it is 0 or
 * negative: { id: -1, username: 'all' } gets the key "-1". The index is the last resort.
 */
function keyOf(item: Suggestion, index: number): string {
  if (typeof item === 'string') return item;
  const record = item as { rid?: string; _id?: string; id?: string | number; name?: string };
  return String(record.rid ?? record._id ?? record.id ?? record.name ?? index);
}

function MentionListComponent({ mentions, trackingType, theme }: MentionListProps) {
  // An empty tracking type means that no word is being tracked.
  if (!trackingType) return null;
  return (
    <View testID="messagebox-container">
      <FlatList
        style={[composerStyles.mentionList, { backgroundColor: themes[theme].auxiliaryBackground }]}
        data={mentions}
        extraData={mentions}
        renderItem={({ item }) => <MentionItem item={item} trackingType={trackingType} theme={theme} />}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="always"
      />
    </View>
  );
}

/**
 * Suggestions are compared by content, so a repeated search with equal results does not redraw the
 * list.
 */
export const MentionList = memo(
  MentionListComponent,
  (prev, next) =>
    prev.theme === next.theme &&
    prev.trackingType === next.trackingType &&
    deepEqual(prev.mentions, next.mentions),
);
