export const MAX_SIDEBAR_WIDTH = 321;
export const MAX_SCREEN_CONTENT_WIDTH = '50%';
export const MIN_WIDTH_MASTER_DETAIL_LAYOUT = 700;

// Strictly wider than the threshold: a 700-wide tablet window keeps the phone layout.
export function isMasterDetailWidth(isTablet: boolean, width: number): boolean {
  return isTablet && width > MIN_WIDTH_MASTER_DETAIL_LAYOUT;
}
