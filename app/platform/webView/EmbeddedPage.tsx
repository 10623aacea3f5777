import { View } from 'react-native';
import type { EmbeddedPageProps } from './embeddedPage';

/** Where no web view is linked in (tests, tools): a blank area that reports a page it cannot reach. */
export function EmbeddedPage({ testID, onLoad }: EmbeddedPageProps) {
  return (
    <View
      testID={testID}
      style={{ flex: 1 }}
      onLayout={() => onLoad?.({ origin: null, inject: () => undefined })}
    />
  );
}
