/*
 * Holds the fixed layout shared by the attachment parts. It sets no colours: the components add
 * those from the current theme next to these styles.
 */
import { StyleSheet } from 'react-native';
import { sharedStyles } from '../../ui/styles';

/**
 * Order matters where a shared text style is spread in: `time` sets its weight after the spread,
 * so 300 wins over any weight the shared style carries. Fields wrap within a row, so two short
 * ones at 50% sit side by side and a long one takes a full line. `urlCard` hides overflow to clip
 * the picture to its rounded corners.
 */
export const attachmentStyles = StyleSheet.create({
  part: { marginTop: 6 },
  imageLoading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  videoBox: { width: '100%', height: 150, marginBottom: 6, alignItems: 'center', justifyContent: 'center' },
  videoPlayer: { width: '100%', height: 150, marginBottom: 6, borderRadius: 4 },
  card: {
    flexDirection: 'column',
    marginTop: 6,
    padding: 15,
    borderWidth: 1,
    borderRadius: 4,
  },
  nested: { marginTop: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  author: { flex: 1, fontSize: 16, ...sharedStyles.textMedium },
  time: { fontSize: 12, marginLeft: 10, ...sharedStyles.textRegular, fontWeight: '300' },
  fileRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  fileIcon: { marginRight: 8 },
  fileSize: { fontSize: 14, ...sharedStyles.textRegular },
  fields: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  field: { paddingRight: 10, paddingBottom: 10 },
  fieldShort: { width: '50%' },
  fieldLong: { width: '100%' },
  fieldTitle: { fontSize: 14, ...sharedStyles.textSemibold },
  fieldValue: { fontSize: 14, ...sharedStyles.textRegular },
  urlCard: { flexDirection: 'column', marginTop: 6, borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  urlImage: { width: '100%', height: 150 },
  urlContent: { padding: 10 },
  urlTitle: { fontSize: 16, ...sharedStyles.textMedium },
  urlDescription: { fontSize: 16, marginTop: 2, ...sharedStyles.textRegular },
});
