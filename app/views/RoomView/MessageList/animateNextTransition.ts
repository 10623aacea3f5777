import { LayoutAnimation, Platform } from 'react-native';
import { stoppableDebounce } from '../../../foundation/helpers';

const DURATION = 200;

/** On iOS the next layout change animates; further calls within 200 ms are dropped. */
export const animateNextTransition = stoppableDebounce(
  () => {
    if (Platform.OS !== 'ios') return;
    LayoutAnimation.configureNext({
      duration: DURATION,
      create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
      update: { type: LayoutAnimation.Types.easeInEaseOut },
      delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
    });
  },
  DURATION,
  true,
);
