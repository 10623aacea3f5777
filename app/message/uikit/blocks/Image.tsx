import { StyleSheet, View } from 'react-native';
import { CachedImage } from '../../../ui/avatar';
import { BLOCK_CONTEXT } from '../context';
import type { KitElement } from '../types';

export interface ImageProps {
  element: KitElement;
  context: BLOCK_CONTEXT;
}

/** The name assistive technology reads for the picture: its alternative text, when the app gave one. */
function labelOf(element: KitElement): string | undefined {
  return typeof element.altText === 'string' && element.altText.trim() ? element.altText : undefined;
}

/** Only picture addresses are drawn; other schemes would reach nothing the app should load. */
function sourceOf(imageUrl: unknown): { uri: string } | null {
  if (typeof imageUrl !== 'string') return null;
  return /^(https?:|data:image\/)/i.test(imageUrl) ? { uri: imageUrl } : null;
}

export function Thumb({ element, size = 88 }: { element: KitElement; size?: number }) {
  const source = sourceOf(element.imageUrl);
  if (!source) return null;
  return (
    <CachedImage
      testID="uikit-thumb"
      source={source}
      style={[styles.thumb, { width: size, height: size }]}
      accessibilityLabel={labelOf(element)}
    />
  );
}

export function Media({ element }: { element: KitElement }) {
  const source = sourceOf(element.imageUrl);
  if (!source) return null;
  return (
    <CachedImage
      testID="uikit-media"
      source={source}
      style={styles.media}
      resizeMode="contain"
      accessibilityLabel={labelOf(element)}
    />
  );
}

/** An image: a thumbnail beside a section's text, a small picture in a context line, else full width. */
export function Image({ element, context }: ImageProps) {
  if (context === BLOCK_CONTEXT.SECTION) return <Thumb element={element} />;
  if (context === BLOCK_CONTEXT.CONTEXT)
    return (
      <View style={styles.contextThumb}>
        <Thumb element={element} size={20} />
      </View>
    );
  return <Media element={element} />;
}

const styles = StyleSheet.create({
  thumb: { borderRadius: 2 },
  media: { width: '100%', height: 200, marginBottom: 8 },
  contextThumb: { marginRight: 8 },
});
