/*
 * Draws an announcement as a one-line band with a close button, and its full text in a dialog
 * opened by tapping the band. The parent owns the closed state: the cross only calls closeBanner,
 * and the band goes once bannerClosed arrives as true. Whether the dialog is open is the
 * component's own state.
 */
import { memo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Markdown } from '../../../message';
import { Backdrop } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { CustomIcon } from '../../../ui/icons';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';

export interface BannerProps {
  rid?: string | undefined;
  title: string;
  text?: string | null | undefined;
  /**
   * Null and undefined count as open.
   */
  bannerClosed?: boolean | null | undefined;
  closeBanner: () => void;
  theme: ThemeName;
}

function BannerBand({ title, text, bannerClosed, closeBanner, theme }: BannerProps) {
  const [showModal, setShowModal] = useState(false);
  const colors = themes[theme];
  // This return has to stay below useState: React needs the same hooks on each render, also when
  // the text comes or goes.
  if (!text || bannerClosed) return null;
  // One toggle serves the tap on the band, the tap on the backdrop and the platform's own request
  // to close, such as the Android back button.
  const toggleModal = () => setShowModal(open => !open);
  return (
    <>
      <View style={[styles.container, { backgroundColor: colors.bannerBackground }]}>
        <Pressable role="button" onPress={toggleModal} style={styles.content} testID="room-view-banner">
          <Markdown msg={text} theme={theme} numberOfLines={1} preview />
        </Pressable>
        <Pressable
          onPress={closeBanner}
          accessibilityRole="button"
          accessibilityLabel={I18n.t('Close')}
          testID="room-view-banner-close"
        >
          <CustomIcon name="Cross" size={20} color={colors.auxiliaryText} />
        </Pressable>
      </View>
      <Modal visible={showModal} transparent animationType="fade" onRequestClose={toggleModal}>
        <Backdrop style={styles.backdrop} onPress={toggleModal} testID="room-view-banner-backdrop">
          <View style={[styles.modal, { backgroundColor: colors.bannerBackground }]}>
            <Text style={[styles.bannerModalTitle, { color: colors.auxiliaryText }]}>{title}</Text>
            <ScrollView style={styles.modalScrollView}>
              <Markdown msg={text} theme={theme} />
            </ScrollView>
          </View>
        </Backdrop>
      </Modal>
    </>
  );
}

/**
 * A new title or closeBanner alone causes no redraw, so a parent may pass a fresh closure each
 * time. The band then goes on calling the one from its last accepted props, which must not rely on
 * values that change in between.
 */
export const Banner = memo(
  BannerBand,
  (prev, next) =>
    prev.text === next.text && prev.theme === next.theme && prev.bannerClosed === next.bannerClosed,
);

const styles = StyleSheet.create({
  container: {
    paddingVertical: 12,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  content: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  modal: { padding: 20, margin: 20 },
  bannerModalTitle: { fontSize: 16, ...sharedStyles.textMedium },
  modalScrollView: { maxHeight: 100, marginVertical: 20 },
});
