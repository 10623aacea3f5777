import type { OperatingSystem } from '../../platform';

const EVERYWHERE = ['video/quicktime', 'video/mp4'];
const BEYOND_IOS = ['video/3gp', 'video/mkv'];

/** Video types the app plays itself; anything else opens outside it. */
export function isSupportedVideoType(type: string | undefined, os: OperatingSystem): boolean {
  if (!type) return false;
  return EVERYWHERE.includes(type) || (os !== 'ios' && BEYOND_IOS.includes(type));
}
