import { View } from 'react-native';
import type { ConferenceViewProps } from './types';
import { useConferenceEvents } from './useConferenceEvents';

/** Where no conference view is linked in (tests, tools): a blank area that passes on what the call reports. */
export function ConferenceView({ testID, ...handlers }: ConferenceViewProps) {
  useConferenceEvents(handlers);
  return <View testID={testID} style={{ flex: 1 }} />;
}
