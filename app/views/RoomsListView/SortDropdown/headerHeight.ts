/*
 * Gives the header heights; only a non-tablet iOS device in landscape shrinks, from 44 to 32.
 */
import { isIOS, isTablet } from '../../../foundation/device';

export const headerHeight = isIOS ? 44 : 56;

export function getHeaderHeight(isLandscape: boolean): number {
  if (!isIOS) return 56;
  return isLandscape && !isTablet ? 32 : 44;
}
