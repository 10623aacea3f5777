// The page's own title, as the HTML file gives it, read once before any screen renames the tab.
const PAGE_TITLE = typeof document === 'undefined' ? '' : document.title;

/**
 * The browser tab's title for a screen: its own title when it has one, else the page's. A screen that
 * draws its title itself has none in its options, and a route's internal name is never shown.
 */
export function documentTitle(
  options: { title?: string | undefined } | undefined,
  fallback = PAGE_TITLE,
): string {
  const title = options?.title?.trim();
  return title ? title : fallback;
}
