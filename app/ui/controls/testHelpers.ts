import { glyphs } from '../icons/glyphMap';

/** A theme colour ("#f5455c", "#3cf") as the toolkit writes it into styles: "rgba(245, 69, 92, 1.00)". */
export function rgba(hex: string): string {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map(d => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map(i => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1.00)`;
}

/** The glyph drawn inside an element, found by its outline. */
export function glyphIn(element: Element): string | undefined {
  const outline = [...element.querySelectorAll('path')].map(path => path.getAttribute('d')).join('|');
  if (!outline) return undefined;
  for (const [name, glyph] of glyphs) if (glyph.paths.join('|') === outline) return name;
  return undefined;
}

export function colourOf(
  element: Element,
  property: 'color' | 'borderColor' | 'backgroundColor' = 'color',
): string {
  return getComputedStyle(element)[property];
}
