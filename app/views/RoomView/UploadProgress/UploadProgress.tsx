/*
 * Draws the band of a room's file uploads over the room view. A live database query feeds the list
 * into state, and each row is drawn as running or failed by its `error` flag. The buttons hand
 * over to the upload service and change no local state: the band follows when the query delivers
 * its next list, and disappears once that list is empty.
 */
import { lineText } from '../../../message/attachments/boundedText';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { log } from '../../../foundation/log';
import { database, queryRoomUploads, type ChatDatabase, type UploadModel } from '../../../database';
import { cancelUpload, dropUpload, markStaleUploadsFailed, retryUpload } from '../../../services/upload';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../../ui/theme';

/**
 * These three set the band's greatest height: 54 + 3 * (54 + 10) = 246, which is four rows with
 * the gaps between them. Further rows are reached by scrolling.
 */
const ROW_HEIGHT = 54;
const ROW_GAP = 10;
const VISIBLE_ROWS = 4;

export interface UploadProgressProps {
  rid: string | undefined;
  user: { id: string; username: string; token: string };
  baseUrl: string;
  /** The width a full bar spans; the window's when not given. */
  width?: number | undefined;
  /** The database of the room's server; the active one when not given. */
  db?: ChatDatabase | null | undefined;
}

/** The room's uploads; rows no request serves any longer are marked failed once, at the first list. */
function useRoomUploads(db: ChatDatabase | null, rid: string | undefined): UploadModel[] {
  const [uploads, setUploads] = useState<UploadModel[]>([]);
  useEffect(() => {
    // Without a database or a room there is nothing to observe; the effect runs again when either
    // one arrives.
    if (!db || !rid) return undefined;
    // Belongs to one subscription, so a change of room or database gets a check of its own.
    let checked = false;
    // Naming the columns makes the query emit when `progress` or `error` changes on a listed row.
    // A plain `observe` reports rows entering or leaving the list, so the bar would stand still.
    const subscription = queryRoomUploads(db, rid)
      .observeWithColumns(['progress', 'error'])
      .subscribe(rows => {
        // A changed row comes back in the same list: a copy makes it a new state.
        setUploads([...rows]);
        // Later lists may hold an upload begun in the meantime, which must not go through the
        // stale check.
        if (checked) return;
        checked = true;
        void markStaleUploadsFailed(db, rows);
      });
    // Ends the old query when the room or database changes; otherwise its rows would keep
    // overwriting the new room's list.
    return () => subscription.unsubscribe();
  }, [db, rid]);
  return uploads;
}

interface RowProps {
  item: UploadModel;
  first: boolean;
  width: number;
  theme: ThemeName;
  onCancel: (item: UploadModel) => void;
  onRetry: (item: UploadModel) => void;
  onDrop: (item: UploadModel) => void;
}

function UploadRow({ item, first, width, theme, onCancel, onRetry, onDrop }: RowProps) {
  const colors = themes[theme];
  const name = lineText(item.name);
  const rowStyle = [
    styles.row,
    !first && styles.rowAfterFirst,
    { backgroundColor: colors.chatComponentBackground, borderColor: colors.borderColor },
  ];
  // The cross means different things in the two layouts: here it drops the failed upload, while in
  // a running row it cancels the request.
  if (item.error) {
    return (
      <View style={rowStyle} testID={`upload-progress-failed-${name}`}>
        <View style={styles.content}>
          <CustomIcon name="warning" size={20} color={colors.dangerColor} />
          <View style={styles.texts}>
            <Text style={[styles.name, { color: colors.bodyText }]} numberOfLines={1}>
              {`${I18n.t('Error_uploading')} ${name}`}
            </Text>
            <Pressable role="button" testID={`upload-progress-retry-${name}`} onPress={() => onRetry(item)}>
              <Text style={[styles.retry, { color: colors.tintColor }]}>{I18n.t('Try_again')}</Text>
            </Pressable>
          </View>
          <Pressable
            role="button"
            testID={`upload-progress-drop-${name}`}
            accessibilityLabel={I18n.t('Remove')}
            onPress={() => onDrop(item)}
            hitSlop={10}
          >
            <CustomIcon name="Cross" size={20} color={colors.auxiliaryText} />
          </Pressable>
        </View>
      </View>
    );
  }
  // The bar lies on the row's bottom edge and takes `progress` as a percentage of `width`: at 25
  // percent of a 400 wide window it is 100 long.
  return (
    <View style={rowStyle} testID={`upload-progress-row-${name}`}>
      <View style={styles.content}>
        <CustomIcon name="clip" size={20} color={colors.auxiliaryText} />
        <Text style={[styles.name, styles.texts, { color: colors.bodyText }]} numberOfLines={1}>
          {`${I18n.t('Uploading')} ${name}`}
        </Text>
        <Pressable
          role="button"
          testID={`upload-progress-cancel-${name}`}
          accessibilityLabel={I18n.t('Cancel')}
          onPress={() => onCancel(item)}
          hitSlop={10}
        >
          <CustomIcon name="Cross" size={20} color={colors.auxiliaryText} />
        </Pressable>
      </View>
      <View
        testID={`upload-progress-bar-${name}`}
        style={[styles.bar, { width: (width * item.progress) / 100, backgroundColor: colors.tintColor }]}
      />
    </View>
  );
}

/** The band of the room's file uploads over the top of the room view. */
export function UploadProgress({ rid, user, baseUrl, width: given, db: givenDb }: UploadProgressProps) {
  // A `db` given as null falls back to the active database just like a missing one.
  const db = givenDb ?? database.active ?? null;
  const uploads = useRoomUploads(db, rid);
  const windowSize = useWindowDimensions();
  const width = given ?? windowSize.width;
  const { theme } = useTheme();
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render. It also narrows `db` and `rid` for the handlers that follow.
  if (!db || !rid || uploads.length === 0) return null;
  // Press handlers have nobody to await them, so a rejection of any of these three calls goes to
  // the log.
  const onCancel = (item: UploadModel) => void cancelUpload(item).catch(log);
  const onDrop = (item: UploadModel) => void dropUpload(db, item).catch(log);
  // A retry goes out with the server address and user the band has now, passed in beside the
  // stored row.
  const onRetry = (item: UploadModel) => void retryUpload(db, rid, item, baseUrl, user).catch(log);
  return (
    <ScrollView style={styles.band} testID="upload-progress">
      {uploads.map((item, index) => (
        <UploadRow
          key={item.path ?? item.id}
          item={item}
          first={index === 0}
          width={width}
          theme={theme}
          onCancel={onCancel}
          onRetry={onRetry}
          onDrop={onDrop}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    maxHeight: ROW_HEIGHT + (VISIBLE_ROWS - 1) * (ROW_HEIGHT + ROW_GAP),
    zIndex: 2,
  },
  row: { height: ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth, justifyContent: 'center' },
  rowAfterFirst: { marginTop: ROW_GAP },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 16, ...sharedStyles.textMedium },
  retry: { fontSize: 16, marginTop: 2, ...sharedStyles.textRegular },
  bar: { position: 'absolute', bottom: 0, left: 0, height: 3 },
});
